// The frame of every screen with text fields: it keeps the focused field, and the control that sends the form
// below it, above the soft keyboard, the same way on Android and iOS.
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KeyboardPaddedView, KeyboardScrollView, useKeyboardShown } from '../platform/keyboard';
import { palette } from './palette';

/**
 * How far above the keyboard the focused field's bottom stays: room for the gap and the 50-unit button that
 * follow the last field of a form, so the button that sends it shows with it.
 */
export const roomBelowFocusedField = 96;

export type FormFrameProps = {
  children: ReactNode;
  /**
   * `scroll` (default): a form that scrolls; the focused field is scrolled above the keyboard. `fixed`: a screen
   * whose fields sit at its bottom (a chat bar, a sheet over a map); the whole screen is padded above the keyboard.
   */
  kind?: 'scroll' | 'fixed';
  /** The scrolled content's own style (`scroll` only). */
  contentContainerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function FormFrame({
  children,
  kind = 'scroll',
  contentContainerStyle,
  style,
  testID = 'form-frame',
}: FormFrameProps) {
  if (kind === 'fixed')
    return (
      <KeyboardPaddedView behavior="padding" style={[styles.page, style]} testID={testID}>
        {children}
      </KeyboardPaddedView>
    );
  return (
    <KeyboardScrollView
      style={[styles.page, style]}
      contentContainerStyle={contentContainerStyle}
      keyboardShouldPersistTaps="handled"
      bottomOffset={roomBelowFocusedField}
      testID={testID}
    >
      {children}
    </KeyboardScrollView>
  );
}

/**
 * The room a bar at the bottom of a `fixed` frame keeps below its controls: the screen's bottom inset (the home
 * indicator, the navigation bar), or none while the keyboard is up and covers it.
 */
export function useBottomRoom(): number {
  const insets = useSafeAreaInsets();
  return useKeyboardShown() ? 0 : insets.bottom;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: palette.black } });
