// The sign that the phone has no network, shown above the screens for as long as that lasts, without waiting for
// a press. It takes its own room at the top (the screens move down beneath it), so it covers no control, and a
// screen reader announces it as it appears.
import { useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { coverStatusBar } from '../../platform/statusBar';
import { fonts, palette } from '../../widgets';
import { failureWords } from './failureWords';

export function NoNetworkSign() {
  const insets = useSafeAreaInsets();
  // Android and browsers read the live region out; iOS has none, so VoiceOver is told as the sign appears.
  useEffect(() => {
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(failureWords.noNetwork);
  }, []);
  // The sign lies under the status bar: its icons are dark over it, whatever screen is in front meanwhile.
  useEffect(() => {
    coverStatusBar('dark');
    return () => coverStatusBar(undefined);
  }, []);
  return (
    <View
      style={[styles.sign, { paddingTop: insets.top + 6 }]}
      role="status"
      accessibilityLiveRegion="polite"
      aria-live="polite"
      testID="no-network-sign"
    >
      <Text style={styles.words}>{failureWords.noNetwork}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  sign: {
    // Apart from the yellow headers and the black screens.
    backgroundColor: palette.white,
    paddingBottom: 6,
    paddingHorizontal: 16,
    alignItems: 'center',
  },
  words: {
    fontFamily: fonts.byekanpBold,
    fontSize: 14,
    lineHeight: 22,
    color: palette.black,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
});
