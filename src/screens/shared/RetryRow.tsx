// What a list shows when its last fetch got no usable reply: the failure in words and, in a browser, which has
// no pull-to-refresh, a button that fetches again. On a phone the pull does that.
import { Platform, StyleSheet, Text, View } from 'react-native';

import { BorderBtn, fonts, palette } from '../../widgets';
import { failureWords } from './failureWords';
import { useOnline } from './network';

const retryLabel = 'تلاش دوباره';

export function RetryRow({ onRetry, testID = 'list-retry' }: { onRetry: () => void; testID?: string }) {
  const online = useOnline();
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.word}>{online ? failureWords.connection : failureWords.noNetwork}</Text>
      {Platform.OS === 'web' ? (
        <BorderBtn label={retryLabel} onPress={onRetry} style={styles.button} testID={`${testID}-button`} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { width: '90%', alignSelf: 'center', alignItems: 'center', paddingVertical: 16, gap: 12 },
  word: {
    textAlign: 'center',
    writingDirection: 'rtl',
    fontFamily: fonts.byekanpBold,
    fontSize: 16,
    color: palette.yellow,
  },
  button: { width: '60%' },
});
