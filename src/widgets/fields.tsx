import type { ReactNode, Ref } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type SubmitBehavior,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { fitsLimit } from '../records/numberRules';
import { clipForDisplay } from './boundedText';
import { pressedLook } from './buttons';
import { ChevronLeftIcon } from './icons';
import { fonts, palette } from './palette';

/**
 * The app's own names, kept apart from React Native's so that callers do not depend on its
 * keyboard types.
 */
export type KeyboardKind = 'default' | 'phone' | 'number';

/**
 * As a `Record` over the kinds, the table must be complete: a new kind without an entry does not
 * type-check.
 */
const keyboardTypes: Record<KeyboardKind, KeyboardTypeOptions> = {
  default: 'default',
  phone: 'phone-pad',
  number: 'number-pad',
};

/** What a field holds, for the platform's autofill: each platform names the kinds in its own words. */
export type AutofillKind = 'phone' | 'current-password' | 'new-password' | 'one-time-code' | 'email';

/**
 * Limited to props that `TextInput` itself takes, so the result can be spread onto it as it is.
 */
type AutofillProps = Pick<TextInputProps, 'autoComplete' | 'textContentType' | 'importantForAutofill'>;

/**
 * One row for each kind and one column for each platform's word. The words differ most on Android:
 * a code from a message is `sms-otp` there and `one-time-code` elsewhere.
 */
const autofillNames: Record<
  AutofillKind,
  {
    web: TextInputProps['autoComplete'];
    android: TextInputProps['autoComplete'];
    ios: TextInputProps['autoComplete'];
    /**
     * iOS is given a second name through `textContentType`, which has its own vocabulary, such as
     * `telephoneNumber` beside `tel`.
     */
    iosContent: TextInputProps['textContentType'];
  }
> = {
  phone: { web: 'tel', android: 'tel', ios: 'tel', iosContent: 'telephoneNumber' },
  'current-password': {
    web: 'current-password',
    android: 'password',
    ios: 'current-password',
    iosContent: 'password',
  },
  'new-password': {
    web: 'new-password',
    android: 'password-new',
    ios: 'new-password',
    iosContent: 'newPassword',
  },
  'one-time-code': {
    web: 'one-time-code',
    android: 'sms-otp',
    ios: 'one-time-code',
    iosContent: 'oneTimeCode',
  },
  email: { web: 'email', android: 'email', ios: 'email', iosContent: 'emailAddress' },
};

/** The props that mark a field's kind for autofill on this platform (the browser's autocomplete tokens). */
export function autofillProps(kind: AutofillKind | undefined, os: string = Platform.OS): AutofillProps {
  // A field with no kind gets no autofill props, which leaves the decision to the platform's
  // defaults.
  if (!kind) return {};
  const names = autofillNames[kind];
  // `importantForAutofill` exists on Android alone, so it is added in this branch only. For
  // `new-password` the result is `password-new` with `yes`.
  if (os === 'android') return { autoComplete: names.android, importantForAutofill: 'yes' };
  if (os === 'ios') return { autoComplete: names.ios, textContentType: names.iosContent };
  // Every other platform value ends here, the browser's among them, and gets the `web` word.
  return { autoComplete: names.web };
}

type CustomTextInputProps = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  keyboard?: KeyboardKind;
  secure?: boolean;
  editable?: boolean;
  /** The longest text the field takes; a change beyond it is refused whole, never cut. */
  maxLength?: number;
  testID?: string;
  style?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
  autofill?: AutofillKind;
  /** The keyboard's return key: "next" moves on to the next field, the last field's sends the form. */
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
  /** Whether the return key keeps the keyboard up (the field that hands on to the next). */
  submitBehavior?: SubmitBehavior;
  /** Escape pressed in the field (a browser's keyboard); the field keeps its key events to itself otherwise. */
  onEscape?: () => void;
  ref?: Ref<TextInput>;
};

/**
 * A field's change handler that refuses a text over `limit` whole: the field keeps what it held, so a paste that
 * does not fit is never cut to fit (a cut price or name would go out as something the driver never typed). The
 * platform's own maximum length is not used for this reason: it cuts a paste silently.
 */
export function refusingOverLimit(
  limit: number | undefined,
  onChangeText: (text: string) => void,
): (text: string) => void {
  if (limit === undefined) return onChangeText;
  return (text) => {
    if (fitsLimit(text, limit)) onChangeText(text);
  };
}

// The browser ignores cursorColor; its caret follows the CSS caret colour instead.
const webCaret = (Platform.OS === 'web' ? { caretColor: palette.black } : {}) as TextStyle;

/** The one-line form field; it shows exactly the text it is given. */
export function CustomTextInput({
  value,
  onChangeText,
  placeholder,
  keyboard = 'default',
  secure = false,
  editable = true,
  maxLength,
  testID,
  style,
  accessibilityLabel,
  autofill,
  returnKeyType,
  onSubmitEditing,
  submitBehavior,
  onEscape,
  ref,
}: CustomTextInputProps) {
  return (
    <TextInput
      ref={ref}
      value={value}
      onChangeText={refusingOverLimit(maxLength, onChangeText)}
      placeholder={placeholder}
      placeholderTextColor="#8A8A8A"
      keyboardType={keyboardTypes[keyboard]}
      secureTextEntry={secure}
      editable={editable}
      testID={testID}
      accessibilityLabel={accessibilityLabel ?? placeholder}
      cursorColor={palette.black}
      selectionColor={palette.black}
      underlineColorAndroid="transparent"
      returnKeyType={returnKeyType}
      onSubmitEditing={onSubmitEditing}
      submitBehavior={submitBehavior}
      onKeyPress={
        onEscape
          ? (event) => {
              if (event.nativeEvent.key === 'Escape') onEscape();
            }
          : undefined
      }
      {...autofillProps(autofill)}
      style={[styles.input, webCaret, style]}
    />
  );
}

/** Looks like a text field but only shows: icon at the right, text beside it. */
export function TextInputWithIcon({
  icon,
  text,
  style,
  testID,
}: {
  icon: ReactNode;
  /**
   * Shortened twice: `clipForDisplay` works on the string first, then the layout shows two lines
   * at most.
   */
  text: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  // The box has a minimum height instead of a fixed one, so a second line can make it taller than
  // 50.
  return (
    <View style={[styles.readOnly, style]} testID={testID}>
      <View style={styles.readOnlyIcon}>{icon}</View>
      <Text style={styles.readOnlyText} numberOfLines={2}>
        {clipForDisplay(text)}
      </Text>
    </View>
  );
}

/**
 * Shared by both pressable rows, so a caller can swap one for the other without touching its
 * props.
 */
type IconTextPressProps = {
  icon: ReactNode;
  text: string;
  onPress: () => void;
  /**
   * Applied last, after the pressed look: a property set here holds even while the row is pressed.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A menu row: chevron at the left end, text and its icon at the right end. */
export function Feild({ icon, text, onPress, style, testID }: IconTextPressProps) {
  // This row is not reversed, so the tree order is the order from left to right: chevron, text,
  // icon. The end group takes the remaining width and packs its content to the right, and a long
  // text shrinks to one line instead of pushing the icon out.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.feild, pressed && pressedLook, style]}
    >
      <ChevronLeftIcon width={16} height={16} color={palette.yellow} />
      <View style={styles.feildEnd}>
        <Text style={styles.feildText} numberOfLines={1}>
          {text}
        </Text>
        <View style={styles.iconSquare}>{icon}</View>
      </View>
    </Pressable>
  );
}

/** A framed box with a vehicle drawing above its name. */
export function VehicleBox({ icon, text, onPress, style, testID }: IconTextPressProps) {
  // No direction is set, so React Native's default column puts the drawing above the name. The
  // name has no line limit, unlike the text in `Feild`, and may wrap.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.vehicle, pressed && pressedLook, style]}
    >
      {icon}
      <Text style={styles.vehicleText}>{text}</Text>
    </Pressable>
  );
}

/**
 * Text styles set both `textAlign` and `writingDirection`: the first places the line, the second
 * orders mixed text such as Persian with digits. In `input` the vertical padding is zero, which
 * leaves the full height of 50 to the single line.
 */
const styles = StyleSheet.create({
  input: {
    width: '100%',
    height: 50,
    backgroundColor: palette.white,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 0,
    textAlign: 'right',
    writingDirection: 'rtl',
    fontFamily: fonts.byekanp,
    fontSize: 14,
    color: palette.black,
  },
  readOnly: {
    width: '100%',
    minHeight: 50,
    backgroundColor: palette.white,
    borderRadius: 10,
    flexDirection: 'row-reverse',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  readOnlyIcon: {
    marginLeft: 8,
  },
  readOnlyText: {
    flex: 1,
    fontFamily: fonts.byekanp,
    fontSize: 14,
    color: palette.black,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  feild: {
    width: '90%',
    height: 50,
    alignSelf: 'center',
    borderWidth: 1,
    borderColor: palette.yellow,
    borderRadius: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  feildEnd: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  feildText: {
    flexShrink: 1,
    fontFamily: fonts.byekanp,
    fontSize: 16,
    color: palette.yellow,
    textAlign: 'right',
    writingDirection: 'rtl',
    marginRight: 10,
  },
  iconSquare: {
    width: 34,
    height: 34,
    borderRadius: 8,
    backgroundColor: palette.transparentYellow,
    alignItems: 'center',
    justifyContent: 'center',
  },
  vehicle: {
    width: '100%',
    height: 100,
    borderWidth: 1,
    borderColor: palette.yellow,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  vehicleText: {
    marginTop: 6,
    fontFamily: fonts.byekanpBold,
    fontSize: 16,
    color: palette.white,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
});
