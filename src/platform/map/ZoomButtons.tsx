// The map's own zoom buttons, the same on a phone and in a browser: two full-size squares at the map's left edge,
// standing above whatever the screen lays over the map's bottom.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts, palette } from '../palette';

const zoomTexts = { in: 'بزرگ\u200cنمایی', out: 'کوچک\u200cنمایی' } as const;

/** A full touch across: the buttons need no slop. */
const size = 48;
const gap = 12;

export function ZoomButtons({
  bottom = 0,
  onZoomIn,
  onZoomOut,
}: {
  bottom?: number;
  onZoomIn: () => void;
  onZoomOut: () => void;
}) {
  return (
    <View style={[styles.column, { bottom: bottom + gap }]} pointerEvents="box-none" testID="map-zoom">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={zoomTexts.in}
        onPress={onZoomIn}
        style={({ pressed }) => [styles.button, styles.top, pressed && styles.pressed]}
      >
        <Text style={styles.sign}>+</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={zoomTexts.out}
        onPress={onZoomOut}
        style={({ pressed }) => [styles.button, styles.bottom, pressed && styles.pressed]}
      >
        <Text style={styles.sign}>−</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // Above the map's panes and pins, beneath whatever the screen lays over the map.
  column: { position: 'absolute', left: gap, zIndex: 800 },
  button: {
    width: size,
    height: size,
    backgroundColor: palette.white,
    borderColor: 'rgba(0, 0, 0, 0.25)',
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  top: { borderTopLeftRadius: 8, borderTopRightRadius: 8, borderBottomWidth: StyleSheet.hairlineWidth },
  bottom: { borderBottomLeftRadius: 8, borderBottomRightRadius: 8, borderTopWidth: 0 },
  pressed: { backgroundColor: '#EDEDED' },
  sign: { fontFamily: fonts.byekanpBold, fontSize: 24, lineHeight: 30, color: palette.black },
});
