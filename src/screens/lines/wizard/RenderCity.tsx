// One city of the list: a rounded yellow frame; the origin city in the destination list is dimmed and inert.
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { City } from '../../../records/city';
import { clipForDisplay, fonts, palette } from '../../../widgets';
import { cityLine } from './cityRules';

interface RenderCityProps {
  city: City;
  inert?: boolean;
  onPress: (city: City) => void;
}

/** Every pull brings new objects: a row is the same when each field of the received row is. */
function sameRow(a: City['row'], b: City['row']): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

function RenderCityView({ city, inert = false, onPress }: RenderCityProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={inert ? { disabled: true } : undefined}
      disabled={inert}
      onPress={() => onPress(city)}
      testID={`city-${String(city.id ?? '')}`}
      style={({ pressed }) => [
        styles.row,
        { borderColor: inert ? palette.transparentYellow : palette.yellow },
        pressed && !inert && styles.pressed,
      ]}
    >
      <Text style={styles.text} numberOfLines={1}>
        {clipForDisplay(cityLine(city))}
      </Text>
    </Pressable>
  );
}

export const RenderCity = memo(
  RenderCityView,
  (prev, next) =>
    prev.inert === next.inert && prev.onPress === next.onPress && sameRow(prev.city.row, next.city.row),
);

const styles = StyleSheet.create({
  row: {
    width: '90%',
    alignSelf: 'center',
    minHeight: 52,
    marginTop: 12,
    borderWidth: 1,
    borderRadius: 12,
    justifyContent: 'center',
    paddingHorizontal: 14,
  },
  pressed: { opacity: 0.75 },
  text: {
    fontFamily: fonts.byekanp,
    fontSize: 16,
    color: palette.yellow,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
});
