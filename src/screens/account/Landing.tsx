import { StyleSheet, View } from 'react-native';

import { LandingLoader, palette } from '../../widgets';
import { useLanding } from './useLanding';

export default function Landing() {
  useLanding();
  return (
    <View style={styles.page}>
      <LandingLoader />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: palette.black } });
