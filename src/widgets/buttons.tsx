import type { ReactNode, Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type View,
  type ViewStyle,
} from 'react-native';

import { fonts, palette } from './palette';
import { SlopBox } from './SlopBox';
import { touchSlop } from './touchArea';

type BtnProps = {
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  disabled?: boolean;
  /** For a screen that hands the focus to the button (the browser's keyboard then presses it with Enter). */
  ref?: Ref<View>;
};

/** How every pressable widget looks while a finger is on it. */
export const pressedLook = { opacity: 0.75 };

/** The body the three labelled buttons share; each passes its own face and label look. */
function LabelledBtn({
  label,
  onPress,
  style,
  testID,
  disabled,
  face,
  labelStyle,
  ref,
}: BtnProps & { face: StyleProp<ViewStyle>; labelStyle: StyleProp<TextStyle> }) {
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityState={disabled ? { disabled: true } : undefined}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.base, face, pressed && pressedLook, style]}
    >
      <Text style={[styles.label, labelStyle]}>{label}</Text>
    </Pressable>
  );
}

export function FillBtn(props: BtnProps) {
  return <LabelledBtn {...props} face={styles.fill} labelStyle={styles.fillLabel} />;
}

export function BorderBtn({ innerColor = palette.black, ...props }: BtnProps & { innerColor?: string }) {
  return (
    <LabelledBtn
      {...props}
      face={[styles.border, { backgroundColor: innerColor }]}
      labelStyle={styles.borderLabel}
    />
  );
}

export function BlackFillBtn(props: BtnProps) {
  return <LabelledBtn {...props} face={styles.blackFill} labelStyle={styles.blackFillLabel} />;
}

type IconButtonProps = {
  onPress: () => void;
  /** Spoken name of the control; icon-only controls have no other text. */
  accessibilityLabel: string;
  children: ReactNode;
  /** The drawn box, square or width and height; a box under 48 takes the rest of its touch area as hit slop. */
  size: number | { width: number; height: number };
  style?: StyleProp<ViewStyle>;
  testID?: string;
  disabled?: boolean;
};

/** Every icon-only control: a pressable with a button role and a spoken label, touchable over 48 by 48. */
export function IconButton({
  onPress,
  accessibilityLabel,
  children,
  size,
  style,
  testID,
  disabled,
}: IconButtonProps) {
  const box = typeof size === 'number' ? { width: size, height: size } : size;
  const slop = touchSlop(box.width, box.height);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={disabled ? { disabled: true } : undefined}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      hitSlop={slop}
      style={({ pressed }) => [styles.icon, box, pressed && pressedLook, style]}
    >
      {children}
      <SlopBox slop={slop} />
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
  label: {
    textAlign: 'center',
    writingDirection: 'rtl',
  },
  fill: {
    backgroundColor: palette.yellow,
    borderRadius: 8,
  },
  fillLabel: {
    fontFamily: fonts.byekanpBold,
    fontSize: 16,
    color: palette.black,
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
  },
  blackFill: {
    backgroundColor: palette.black,
    borderRadius: 16,
  },
  blackFillLabel: {
    fontFamily: fonts.sansationBold,
    fontSize: 16,
    color: palette.yellow,
  },
  icon: {
    alignItems: 'center',
    justifyContent: 'center',
  },
});
