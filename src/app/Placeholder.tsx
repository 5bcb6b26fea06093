// Stands in for a screen that is not built yet, so navigation to it can be tried and tested.
import { ScrollView, StyleSheet, Text } from 'react-native';

import { maskSecrets } from '../service/log';
import { palette } from '../widgets';
import { useScreenParams } from './navigation';

/**
 * Makes a screen component bound to one name. Call it once per screen, outside rendering: each
 * call returns a new component type, which React would mount afresh in place of the old one.
 */
export function Placeholder(name: string) {
  function PlaceholderScreen() {
    // These pass through maskSecrets before they are drawn, since route parameters can carry a
    // driver's details.
    const params = useScreenParams();
    return (
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <Text style={styles.title}>{name}</Text>
        <Text style={styles.params} testID="placeholder-params">
          {JSON.stringify(maskSecrets(params), null, 1)}
        </Text>
      </ScrollView>
    );
  }
  PlaceholderScreen.displayName = `Placeholder(${name})`;
  return PlaceholderScreen;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  content: { padding: 24, paddingTop: 80 },
  title: { color: palette.yellow, fontSize: 20, textAlign: 'right', fontFamily: 'BYekanpBold' },
  params: { color: palette.white, marginTop: 16, fontSize: 12 },
});
