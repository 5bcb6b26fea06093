import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { fonts, palette } from './palette';

type BtnProps = {
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  disabled?: boolean;
};

const pressedLook = { opacity: 0.75 };

export function FillBtn({ label, onPress, style, testID, disabled }: BtnProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={disabled ? { disabled: true } : undefined}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.base, styles.fill, pressed && pressedLook, style]}
    >
      <Text style={styles.fillLabel}>{label}</Text>
    </Pressable>
  );
}

export function BorderBtn({
  label,
  onPress,
  innerColor = palette.black,
  style,
  testID,
  disabled,
}: BtnProps & { innerColor?: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={disabled ? { disabled: true } : undefined}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        styles.border,
        { backgroundColor: innerColor },
        pressed && pressedLook,
        style,
      ]}
    >
      <Text style={styles.borderLabel}>{label}</Text>
    </Pressable>
  );
}

export function BlackFillBtn({ label, onPress, style, testID, disabled }: BtnProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={disabled ? { disabled: true } : undefined}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.base, styles.blackFill, pressed && pressedLook, style]}
    >
      <Text style={styles.blackFillLabel}>{label}</Text>
    </Pressable>
  );
}

type IconButtonProps = {
  onPress: () => void;
  /** Spoken name of the control; icon-only controls have no other text. */
  accessibilityLabel: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  disabled?: boolean;
  hitSlop?: number;
};

/** Every icon-only control: a pressable with a button role and a spoken label. */
export function IconButton({
  onPress,
  accessibilityLabel,
  children,
  style,
  testID,
  disabled,
  hitSlop = 6,
}: IconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={disabled ? { disabled: true } : undefined}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      hitSlop={hitSlop}
      style={({ pressed }) => [styles.icon, pressed && pressedLook, style]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    width: '100%',
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  fill: {
    backgroundColor: palette.yellow,
    borderRadius: 8,
  },
  fillLabel: {
    fontFamily: fonts.byekanpBold,
    fontSize: 16,
    color: palette.black,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
  border: {
    borderWidth: 1,
    borderColor: palette.yellow,
    borderRadius: 8,
  },
  borderLabel: {
    fontFamily: fonts.byekanpBold,
    fontSize: 14,
    color: palette.yellow,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
  blackFill: {
    backgroundColor: palette.black,
    borderRadius: 16,
  },
  blackFillLabel: {
    fontFamily: fonts.sansationBold,
    fontSize: 16,
    color: palette.yellow,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
  icon: {
    alignItems: 'center',
    justifyContent: 'center',
  },
});
