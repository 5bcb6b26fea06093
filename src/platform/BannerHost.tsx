// Draws the current notification banner below the bars at the top of the screen on show (its header, its top
// tabs, a list's refresh row), so it never lies over their controls; the rest of the page stays usable around
// it. A tap hands the notification on and takes the banner away; a swipe sideways or upwards only takes it away.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts, palette } from './palette';
import type { Banner, BannerStore } from './banners';
import { watchTopBars } from './topBars';

/** How far a finger must carry the banner before letting go takes it away. */
const swipeDistance = { across: 60, up: 30 };

/** Whether a move of the finger by (dx, dy) is a swipe that takes the banner away. */
export function swipesAway(dx: number, dy: number): boolean {
  return Math.abs(dx) >= swipeDistance.across || dy <= -swipeDistance.up;
}

/** Below this a move is still a tap. */
const slack = 8;

function BannerCard({ banner, store }: { banner: Banner; store: BannerStore }) {
  const [offset] = useState(() => new Animated.ValueXY());
  // A swipe that ends on the card must not count as a tap on it as well; the next touch is a tap again, even
  // when the swipe was not followed by a press at all (a card that sprang back).
  const [swiped, setSwiped] = useState(false);
  const [pan] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > slack || Math.abs(g.dy) > slack,
      onPanResponderGrant: () => setSwiped(true),
      onPanResponderMove: (_, g) => offset.setValue({ x: g.dx, y: Math.min(0, g.dy) }),
      onPanResponderRelease: (_, g) => {
        if (swipesAway(g.dx, g.dy)) store.hide(banner.id);
        else Animated.spring(offset, { toValue: { x: 0, y: 0 }, useNativeDriver: false }).start();
      },
      onPanResponderTerminate: () => offset.setValue({ x: 0, y: 0 }),
    }),
  );
  return (
    <Animated.View
      style={[styles.cardFrame, { transform: offset.getTranslateTransform() }]}
      {...pan.panHandlers}
    >
      <Pressable
        accessibilityRole="button"
        aria-live="polite"
        onPressIn={() => setSwiped(false)}
        onPress={() => {
          if (swiped) {
            setSwiped(false);
            return;
          }
          store.tap(banner.id);
        }}
        style={styles.card}
        testID="notification-banner"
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
    </Animated.View>
  );
}

export function BannerHost({ store }: { store: BannerStore }) {
  const banner = useSyncExternalStore(store.subscribe, store.current, store.current);
  const [top, setTop] = useState(0);
  const shown = banner !== undefined;
  // Where the top bars end is followed only while a banner is up.
  useEffect(() => (shown ? watchTopBars(setTop) : undefined), [shown]);
  if (!banner) return null;
  return (
    <View style={[styles.layer, { top }]} pointerEvents="box-none" testID="banner-layer">
      <BannerCard key={banner.id} banner={banner} store={store} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    paddingTop: 8,
    paddingHorizontal: 10,
    zIndex: 1000,
    elevation: 1000,
  },
  cardFrame: { width: '100%', maxWidth: 480 },
  card: {
    width: '100%',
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
