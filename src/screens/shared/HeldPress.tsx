// What a press made while the phone had no network shows until it goes: that it waits for the network, and the
// control that takes it back.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts, palette } from '../../widgets';
import { minTouchSize } from '../../widgets/touchArea';

export const heldTexts = {
  waiting: 'در انتظار شبکه؛ با برگشت آن فرستاده می\u200cشود.',
  takeBack: 'پس گرفتن',
} as const;

export function HeldPress({ onTakeBack }: { onTakeBack: () => void }) {
  return (
    <View style={styles.row} testID="held-press">
      <Text style={styles.text}>{heldTexts.waiting}</Text>
      <Pressable
        role="button"
        accessibilityLabel={heldTexts.takeBack}
        onPress={onTakeBack}
        style={styles.area}
      >
        <Text style={styles.takeBack}>{heldTexts.takeBack}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row-reverse', alignItems: 'center', gap: 10, marginTop: 8 },
  text: { flexShrink: 1, textAlign: 'right', fontFamily: fonts.byekanp, fontSize: 13, color: palette.yellow },
  area: { minWidth: minTouchSize, minHeight: minTouchSize, justifyContent: 'center', alignItems: 'center' },
  takeBack: {
    fontFamily: fonts.byekanpBold,
    fontSize: 13,
    color: palette.yellow,
    textDecorationLine: 'underline',
  },
});
