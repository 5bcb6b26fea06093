import { render, screen, userEvent, within } from '@testing-library/react-native';
import { Platform, Text, TextInput } from 'react-native';

import { FillBtn } from './buttons';
import { FormFrame, roomBelowFocusedField } from './FormFrame';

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
