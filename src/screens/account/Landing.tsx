import { useIsFocused } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { LandingLoader, palette } from '../../widgets';
import { useLanding } from './useLanding';

export default function Landing() {
  useLanding();
  // Landing stays beneath the screen it opened: its animation goes with its focus, so nothing plays under Main.
  const focused = useIsFocused();
  return <View style={styles.page}>{focused ? <LandingLoader /> : null}</View>;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: palette.black } });
