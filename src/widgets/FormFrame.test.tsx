/*
 * Checks that both kinds of form frame hand the keyboard components the right props, on each
 * platform, and that the room under a bottom bar follows the keyboard and the safe-area inset. No
 * real keyboard opens: the first group reads props off the drawn frame, and the second replaces
 * the keyboard hook's mock implementation before it draws. That replacement is shared state, so it
 * is put back after each test.
 */
import { render, screen, userEvent, within } from '@testing-library/react-native';
import { Platform, Text, TextInput } from 'react-native';

import { useKeyboardState } from 'react-native-keyboard-controller';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FillBtn } from './buttons';
import { FormFrame, roomBelowFocusedField, useBottomRoom } from './FormFrame';

describe.each(['android', 'ios'] as const)('on %s', (os) => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', os));

  test('a form scrolls its focused field above the keyboard, with room for the button below it', async () => {
    const send = jest.fn();
    render(
      <FormFrame contentContainerStyle={{ padding: 24 }}>
        <TextInput accessibilityLabel="رمز عبور" />
        <FillBtn label="ورود" onPress={send} />
      </FormFrame>,
    );
    const frame = screen.getByTestId('form-frame');
    expect(frame.props).toMatchObject({
      bottomOffset: roomBelowFocusedField,
      // A press on the button while the keyboard is up sends at once instead of only closing the keyboard.
      keyboardShouldPersistTaps: 'handled',
      contentContainerStyle: { padding: 24 },
    });
    // The constant is 96 against a floor of 82, so it can shrink by 14 before this fails.
    expect(roomBelowFocusedField).toBeGreaterThanOrEqual(50 + 32);
    await userEvent.setup().press(within(frame).getByRole('button', { name: 'ورود' }));
    expect(send).toHaveBeenCalledTimes(1);
  });

  test('a screen with its fields at the bottom is padded above the keyboard, the same way', () => {
    render(
      <FormFrame kind="fixed" testID="chat-frame">
        <Text>پیام</Text>
      </FormFrame>,
    );
    expect(screen.getByTestId('chat-frame').props).toMatchObject({ behavior: 'padding' });
    expect(screen.getByText('پیام')).toBeTruthy();
  });
});

describe('the room below a bottom bar', () => {
  const keyboardState = useKeyboardState as jest.Mock;
  // Read while the tests are being collected, before one of them swaps the implementation; read
  // any later, it could be the replacement itself.
  const usual = keyboardState.getMockImplementation();
  afterEach(() => keyboardState.mockImplementation(usual));

  // A hook runs only inside a component, so this one prints the number as text, which is why the
  // table expects strings.
  function Room() {
    return <Text testID="room">{useBottomRoom()}</Text>;
  }
  const withInsets = (bottom: number) => (
    <SafeAreaProvider
      initialMetrics={{
        insets: { top: 24, left: 0, right: 0, bottom },
        frame: { x: 0, y: 0, width: 360, height: 640 },
      }}
    >
      <Room />
    </SafeAreaProvider>
  );

  // The second row is the one that proves the keyboard cancels the inset: 34 becomes 0. In the
  // third the keyboard is down and the 0 is the inset itself.
  test.each([
    [false, 34, '34'],
    [true, 34, '0'],
    [false, 0, '0'],
  ])('keyboard up %p, bottom inset %p: %s', (visible, bottom, room) => {
    // Runs the caller's selector on a state holding `isVisible` alone, so a selector that reads
    // another field gets undefined. It must be set before the render below, which calls the hook.
    keyboardState.mockImplementation((select: (state: { isVisible: boolean }) => unknown) =>
      select({ isVisible: visible }),
    );
    render(withInsets(bottom));
    expect(screen.getByTestId('room')).toHaveTextContent(room);
  });
});
