import { useState } from 'react';
import { Text } from 'react-native';
import { render, screen, userEvent } from '@testing-library/react-native';

import { CustomTextInput, Feild, TextInputWithIcon, VehicleBox, type KeyboardKind } from './fields';

function ControlledField(props: { maxLength?: number; onText?: (t: string) => void }) {
  const [text, setText] = useState('');
  return (
    <CustomTextInput
      testID="field"
      value={text}
      maxLength={props.maxLength}
      onChangeText={(t) => {
        props.onText?.(t);
        setText(t);
      }}
    />
  );
}

describe('CustomTextInput', () => {
  it('hands the field its maximum length and the setter the whole new text', async () => {
    const seen = jest.fn();
    render(<ControlledField maxLength={11} onText={seen} />);
    const field = screen.getByTestId('field');
    expect(field.props.maxLength).toBe(11);

    await userEvent.type(field, '0912');
    expect(seen).toHaveBeenLastCalledWith('0912');
    expect(field.props.value).toBe('0912');
  });

  it('stops at the maximum length', async () => {
    const seen = jest.fn();
    render(<ControlledField maxLength={4} onText={seen} />);
    await userEvent.type(screen.getByTestId('field'), '123456');
    expect(screen.getByTestId('field').props.value).toBe('1234');
    expect(seen).not.toHaveBeenCalledWith('12345');
  });

  it('has no maximum length unless given one', () => {
    render(<CustomTextInput testID="field" value="" onChangeText={jest.fn()} />);
    expect(screen.getByTestId('field').props.maxLength).toBeUndefined();
  });

  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('masked flag %s hides the text: %s', (secure, hidden) => {
    render(<CustomTextInput testID="field" value="secret12" onChangeText={jest.fn()} secure={secure} />);
    expect(screen.getByTestId('field').props.secureTextEntry).toBe(hidden);
  });

  it.each<[KeyboardKind | undefined, string]>([
    [undefined, 'default'],
    ['default', 'default'],
    ['phone', 'phone-pad'],
    ['number', 'number-pad'],
  ])('keyboard %s opens the %s keyboard', (keyboard, keyboardType) => {
    render(<CustomTextInput testID="field" value="" onChangeText={jest.fn()} keyboard={keyboard} />);
    expect(screen.getByTestId('field').props.keyboardType).toBe(keyboardType);
  });

  it('shows the text it is given, right-aligned with a black cursor', () => {
    render(<CustomTextInput testID="field" value="علی" onChangeText={jest.fn()} />);
    const field = screen.getByTestId('field');
    expect(field).toHaveDisplayValue('علی');
    expect(field).toHaveStyle({ textAlign: 'right' });
    expect(field.props.cursorColor).toBe('rgba(24, 24, 24, 1)');
  });

  it('does not take typing when not editable', async () => {
    const setter = jest.fn();
    render(<CustomTextInput testID="field" value="" onChangeText={setter} editable={false} />);
    await userEvent.type(screen.getByTestId('field'), 'x');
    expect(setter).not.toHaveBeenCalled();
  });
});

describe('rows', () => {
  it('TextInputWithIcon shows its icon and text, icon first from the right', () => {
    render(<TextInputWithIcon testID="row" icon={<Text>pin</Text>} text="تهران، خیابان آزادی" />);
    expect(screen.getByTestId('row')).toHaveStyle({ flexDirection: 'row-reverse' });
    expect(screen.getByText('تهران، خیابان آزادی')).toHaveStyle({ textAlign: 'right' });
    expect(screen.getByText('pin')).toBeOnTheScreen();
  });

  it.each([
    ['Feild', Feild],
    ['VehicleBox', VehicleBox],
  ])('%s runs its action when pressed anywhere on it', async (_, Row) => {
    const action = jest.fn();
    render(<Row icon={<Text>icon</Text>} text="درباره ما" onPress={action} />);
    await userEvent.press(screen.getByText('icon'));
    await userEvent.press(screen.getByText('درباره ما'));
    expect(action).toHaveBeenCalledTimes(2);
  });
});
