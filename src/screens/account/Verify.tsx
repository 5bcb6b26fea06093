// The one-time code: six cells filled from the text message where the platform offers it.
import { memo, useEffect, useRef, useState } from 'react';
import { Animated, type LayoutChangeEvent, Platform, StyleSheet, Text, View } from 'react-native';
import {
  CodeField,
  Cursor,
  useBlurOnFulfill,
  useClearByFocusCell,
} from 'react-native-confirmation-code-field';

import { useScreenParams } from '../../navigation/navigation';
import { textField } from '../../records/narrow';
import {
  autofillProps,
  BorderBtn,
  FillBtn,
  fonts,
  FormFrame,
  Loader,
  minTouchSize,
  palette,
} from '../../widgets';
import { recoveryStyles } from './recoveryStyles';
import { useVerify } from './useVerify';
import { codeFieldLimit, codeLength, isComplete, verifyTexts } from './verifyRules';

const CELL = 45;
const FOCUS_MS = 250;

type CellProps = {
  index: number;
  filled: boolean;
  isFocused: boolean;
  onLayout: (event: LayoutChangeEvent) => void;
};

// Only transforms and opacity move, so the phone runs the animations natively; the browser has no native side.
const useNativeDriver = Platform.OS !== 'web';

const CodeCell = memo(function CodeCell({ index, filled, isFocused, onLayout }: CellProps) {
  const [fill] = useState(() => new Animated.Value(filled ? 1 : 0));
  const [focus] = useState(() => new Animated.Value(isFocused ? 1 : 0));

  useEffect(() => {
    const animation = Animated.spring(fill, {
      toValue: filled ? 1 : 0,
      friction: 6,
      useNativeDriver,
      isInteraction: false,
    });
    animation.start();
    return () => animation.stop();
  }, [fill, filled]);

  useEffect(() => {
    const animation = Animated.timing(focus, {
      toValue: isFocused ? 1 : 0,
      duration: FOCUS_MS,
      useNativeDriver,
      isInteraction: false,
    });
    animation.start();
    return () => animation.stop();
  }, [focus, isFocused]);

  // A filled cell: the white square gives way to a yellow disc, and the whole shrinks to a fifth.
  const shrink = { transform: [{ scale: fill.interpolate({ inputRange: [0, 1], outputRange: [1, 0.2] }) }] };
  const square = { opacity: fill.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) };
  const disc = { opacity: fill };
  const ring = { opacity: focus };

  return (
    <View style={styles.cellBox} onLayout={onLayout} testID={`code-cell-${index}`}>
      <Animated.View style={[styles.cellFace, shrink]}>
        <Animated.View style={[styles.layer, styles.square, square]} />
        <Animated.View style={[styles.layer, styles.disc, disc]} />
        <Animated.View style={[styles.layer, styles.ring, ring]} />
        {isFocused && !filled ? (
          <Text style={styles.cursor} testID="code-cursor">
            <Cursor />
          </Text>
        ) : null}
      </Animated.View>
    </View>
  );
});

export default function Verify() {
  const params = useScreenParams<{ phone: string }>();
  const phone = textField(params.phone) ?? '';
  const verify = useVerify(phone);
  const inputRef = useBlurOnFulfill({ value: verify.code, cellCount: codeLength });
  // The field gives up the focus at the sixth digit; in a browser the focus goes on to "تأیید", so Enter confirms
  // the code as the button does (a phone closes its keyboard instead).
  const confirmRef = useRef<View>(null);
  const complete = isComplete(verify.code);
  useEffect(() => {
    if (Platform.OS === 'web' && complete) confirmRef.current?.focus?.();
  }, [complete]);
  const [clearOnTap, cellLayout] = useClearByFocusCell({
    value: verify.code,
    setValue: verify.setCode,
  });

  return (
    <View style={styles.page}>
      <FormFrame contentContainerStyle={styles.content}>
        <Text style={styles.title}>{verifyTexts.title}</Text>
        <Text style={styles.prompt}>{verifyTexts.prompt}</Text>
        <CodeField
          ref={inputRef}
          {...clearOnTap}
          value={verify.code}
          onChangeText={verify.setCode}
          cellCount={codeLength}
          rootStyle={styles.codeRow}
          textInputStyle={styles.hiddenInput}
          keyboardType="number-pad"
          // The platform's fill-in from text messages.
          {...autofillProps('one-time-code')}
          maxLength={codeFieldLimit}
          // The return key confirms, as "تأیید" does.
          returnKeyType="done"
          onSubmitEditing={verify.confirm}
          autoFocus
          testID="code-input"
          accessibilityLabel={verifyTexts.prompt}
          renderCell={({ index, symbol, isFocused }) => (
            <CodeCell
              key={index}
              index={index}
              filled={symbol !== ''}
              isFocused={isFocused}
              onLayout={cellLayout(index)}
            />
          )}
        />
        <View style={styles.gap} />
        <FillBtn ref={confirmRef} label={verifyTexts.confirm} onPress={verify.confirm} />
        <View style={styles.smallGap} />
        <BorderBtn label={verifyTexts.resend} onPress={() => void verify.resend()} />
      </FormFrame>
      {verify.busy && <Loader />}
    </View>
  );
}

const styles = StyleSheet.create({
  ...recoveryStyles,
  prompt: { ...recoveryStyles.prompt, marginBottom: 32 },
  // Digits read left to right, also in a right-to-left page.
  // The field over the cells is what a finger touches: the row is a full touch high around the 45-unit cells.
  codeRow: {
    width: '100%',
    maxWidth: 6 * CELL + 5 * 12,
    height: minTouchSize,
    alignItems: 'center',
    alignSelf: 'center',
    direction: 'ltr',
  },
  // The field lies over the cells nearly invisible; a browser still drew its digits faintly on the discs.
  hiddenInput: { color: 'transparent' },
  cellBox: { width: CELL, height: CELL, alignItems: 'center', justifyContent: 'center' },
  cellFace: { width: CELL, height: CELL, alignItems: 'center', justifyContent: 'center' },
  layer: { ...StyleSheet.absoluteFill },
  square: { backgroundColor: palette.white, borderRadius: 8 },
  disc: { backgroundColor: palette.yellow, borderRadius: CELL / 2 },
  ring: { borderRadius: 8, borderWidth: 2, borderColor: palette.yellow },
  cursor: { fontSize: 24, color: palette.black, fontFamily: fonts.byekanp },
  gap: { height: 40 },
});
