/*
 * Exercises the form fields and the return-key chain as rendered components, plus the autofill
 * lookup as a plain function. Text tests render either `CustomTextInput` with a fixed value or the
 * stateful `ControlledField`, which feeds accepted text back as the next value. That loop is what
 * makes a refused change visible: the setter is not called, so the field goes on showing what it
 * held. The chain tests render three fields wired by `useFieldChain`, and the module-level
 * `chained` array records their instances so that focus calls can be traced to a position.
 */
import { useState } from 'react';
import { Text, TextInput } from 'react-native';
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { useFieldChain } from './fieldChain';
import {
  autofillProps,
  CustomTextInput,
  Feild,
  TextInputWithIcon,
  VehicleBox,
  type KeyboardKind,
} from './fields';

/**
 * Keeps the text in state, as a form would: `CustomTextInput` only shows the value it is given, so
 * without this each typed key would start again from the same text.
 */
function ControlledField(props: { maxLength?: number; onText?: (t: string) => void }) {
  const [text, setText] = useState('');
  return (
    <CustomTextInput
      testID="field"
      value={text}
      maxLength={props.maxLength}
      onChangeText={(t) => {
        // Sits behind the length check in `refusingOverLimit`, so `onText` hears accepted texts
        // only; a refused one reaches neither it nor the state.
        props.onText?.(t);
        setText(t);
      }}
    />
  );
}

describe('CustomTextInput', () => {
  it('hands the setter the whole new text; the platform never cuts it (no maximum length of its own)', async () => {
    const seen = jest.fn();
    render(<ControlledField maxLength={11} onText={seen} />);
    const field = screen.getByTestId('field');
    expect(field.props.maxLength).toBeUndefined();

    await userEvent.type(field, '0912');
    expect(seen).toHaveBeenLastCalledWith('0912');
    expect(field.props.value).toBe('0912');
  });

  // The fifth key proposes "12345", five characters against a limit of 4, so the setter is skipped
  // and the state stays at "1234".
  it('stops at the maximum length', async () => {
    const seen = jest.fn();
    render(<ControlledField maxLength={4} onText={seen} />);
    await userEvent.type(screen.getByTestId('field'), '123456');
    expect(screen.getByTestId('field').props.value).toBe('1234');
    expect(seen).not.toHaveBeenCalledWith('12345');
  });

  // The emoji row has four code points but five UTF-16 units, so a limit of 4 takes it only if
  // code points are counted.
  it.each([
    ['a paste over the limit', '12345678', '12'],
    ['a paste at the limit', '1234', '1234'],
    ['a character counted once though it takes two units', '123😀', '123😀'],
  ])('%s: refused whole or taken whole, never cut', (_name, pasted, held) => {
    const seen = jest.fn();
    render(<ControlledField maxLength={4} onText={seen} />);
    // Seeds the field with "12" so the outcomes differ: a refused "12345678" leaves "12", while a
    // cut one would show "1234".
    fireEvent.changeText(screen.getByTestId('field'), '12');
    fireEvent.changeText(screen.getByTestId('field'), pasted);
    expect(screen.getByTestId('field').props.value).toBe(held);
  });

  it('has no maximum length unless given one', () => {
    render(<CustomTextInput testID="field" value="" onChangeText={jest.fn()} />);
    expect(screen.getByTestId('field').props.maxLength).toBeUndefined();
  });

  // The undefined row covers the parameter's default: the native prop must be exactly false, not
  // merely missing.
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

  // `userEvent` respects `editable`, as a real keyboard would, so the key never reaches the change
  // handler.
  it('does not take typing when not editable', async () => {
    const setter = jest.fn();
    render(<CustomTextInput testID="field" value="" onChangeText={setter} editable={false} />);
    await userEvent.type(screen.getByTestId('field'), 'x');
    expect(setter).not.toHaveBeenCalled();
  });
});

describe('rows', () => {
  // With `row-reverse` the first child stands at the right, so the icon is rendered before the
  // text to appear on that side.
  it('TextInputWithIcon shows its icon and text, icon first from the right', () => {
    render(<TextInputWithIcon testID="row" icon={<Text>pin</Text>} text="تهران، خیابان آزادی" />);
    expect(screen.getByTestId('row')).toHaveStyle({ flexDirection: 'row-reverse' });
    expect(screen.getByText('تهران، خیابان آزادی')).toHaveStyle({ textAlign: 'right' });
    expect(screen.getByText('pin')).toBeOnTheScreen();
  });

  // Icon and text are children of one `Pressable`, so a press on either reaches the same handler:
  // two presses, two calls. Both components take the same props, which lets one body test them.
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

describe('autofill', () => {
  // The platform's own words for each kind of field.
  test.each([
    ['phone', 'web', { autoComplete: 'tel' }],
    ['phone', 'android', { autoComplete: 'tel', importantForAutofill: 'yes' }],
    ['phone', 'ios', { autoComplete: 'tel', textContentType: 'telephoneNumber' }],
    ['current-password', 'web', { autoComplete: 'current-password' }],
    ['current-password', 'android', { autoComplete: 'password', importantForAutofill: 'yes' }],
    ['current-password', 'ios', { autoComplete: 'current-password', textContentType: 'password' }],
    ['new-password', 'web', { autoComplete: 'new-password' }],
    ['new-password', 'android', { autoComplete: 'password-new', importantForAutofill: 'yes' }],
    ['new-password', 'ios', { autoComplete: 'new-password', textContentType: 'newPassword' }],
    ['one-time-code', 'web', { autoComplete: 'one-time-code' }],
    ['one-time-code', 'android', { autoComplete: 'sms-otp', importantForAutofill: 'yes' }],
    ['one-time-code', 'ios', { autoComplete: 'one-time-code', textContentType: 'oneTimeCode' }],
    ['email', 'web', { autoComplete: 'email' }],
    ['email', 'android', { autoComplete: 'email', importantForAutofill: 'yes' }],
    ['email', 'ios', { autoComplete: 'email', textContentType: 'emailAddress' }],
  ] as const)('a %s field on %s', (kind, os, props) => {
    // The platform is passed in rather than read from `Platform.OS`, so one run covers all three.
    // The whole object is compared, so an extra prop, such as `textContentType` on Android, fails
    // too.
    expect(autofillProps(kind, os)).toEqual(props);
  });

  // An empty object matters because the result is spread onto the input: it adds no autofill props
  // at all.
  test('a field of no kind is left to the platform', () => {
    expect(autofillProps(undefined, 'web')).toEqual({});
  });
});

/** The fields as the chain holds them, to tell which one has the focus. */
const chained: (TextInput | null)[] = [];

function ChainedForm({ onSubmit }: { onSubmit: () => void }) {
  const fields = useFieldChain(3, onSubmit, 'send');
  return (
    <>
      {fields.map((field, i) => (
        <CustomTextInput
          key={i}
          testID={`field-${i}`}
          value=""
          onChangeText={jest.fn()}
          {...field}
          ref={(node) => {
            // This `ref` comes after the spread and replaces the chain's own, so it must pass the
            // node on; otherwise the chain would hold no field to focus and the return key would
            // do nothing.
            field.ref(node);
            chained[i] = node;
          }}
        />
      ))}
    </>
  );
}

describe('a chain of fields', () => {
  test('the return key moves to the next field and sends the form from the last one', () => {
    const submit = jest.fn();
    render(<ChainedForm onSubmit={submit} />);
    // Forgets any focus calls made before this point, so the list below starts empty and holds
    // only what the return key causes.
    (chained[0]?.focus as jest.Mock).mockClear();
    // The fields the chain handed the focus to, in order (the fields share one mocked focus()).
    const focusedFields = () =>
      (chained[0]?.focus as jest.Mock).mock.instances.map((field) => chained.indexOf(field as TextInput));
    expect(screen.getByTestId('field-0').props).toMatchObject({
      returnKeyType: 'next',
      submitBehavior: 'submit',
    });
    fireEvent(screen.getByTestId('field-0'), 'submitEditing');
    expect(focusedFields()).toEqual([1]);
    // Calls accumulate, so the second hand-over extends the list from [1] to [1, 2]; the order
    // shows that each field focuses its direct successor.
    fireEvent(screen.getByTestId('field-1'), 'submitEditing');
    expect(focusedFields()).toEqual([1, 2]);
    expect(submit).not.toHaveBeenCalled();
    expect(screen.getByTestId('field-2').props).toMatchObject({
      returnKeyType: 'send',
      submitBehavior: 'blurAndSubmit',
    });
    // The last field, index 2 of 3, has no successor: its return key runs the submit function and
    // closes the keyboard.
    fireEvent(screen.getByTestId('field-2'), 'submitEditing');
    expect(submit).toHaveBeenCalledTimes(1);
  });
});
