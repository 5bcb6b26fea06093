// Draws the current notification banner at the top of the page; the rest of the page stays usable around it.
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts, palette } from './palette';
import type { BannerStore } from './banners';

export function BannerHost({ store }: { store: BannerStore }) {
  const banner = useSyncExternalStore(store.subscribe, store.current, store.current);
  if (!banner) return null;
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <Pressable
        key={banner.id}
        accessibilityRole="button"
        aria-live="polite"
        onPress={() => store.tap(banner.id)}
        style={styles.card}
      >
        {banner.title !== '' && (
          <Text style={styles.title} numberOfLines={1}>
            {banner.title}
          </Text>
        )}
        {banner.body !== '' && (
          <Text style={styles.body} numberOfLines={3}>
            {banner.body}
          </Text>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    paddingTop: 10,
    paddingHorizontal: 10,
    zIndex: 1000,
    elevation: 1000,
  },
  card: {
    width: '100%',
    maxWidth: 480,
    backgroundColor: palette.yellow,
    borderRadius: 12,
    paddingVertical: 10,
    paddingHorizontal: 16,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  title: {
    fontFamily: fonts.byekanpBold,
    fontSize: 15,
    color: palette.black,
    textAlign: 'right',
  },
  body: {
    fontFamily: fonts.byekanp,
    fontSize: 14,
    lineHeight: 22,
    color: palette.black,
    textAlign: 'right',
    marginTop: 2,
  },
});
