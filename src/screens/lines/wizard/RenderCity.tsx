// One city of the list: a rounded yellow frame; the origin city in the destination list is dimmed and inert.
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { City } from '../../../records/city';
import { fonts, palette } from '../../../widgets';
import { cityLine } from './cityRules';

export const RenderCity = memo(function RenderCity({
  city,
  inert = false,
  onPress,
}: {
  city: City;
  inert?: boolean;
  onPress: (city: City) => void;
}) {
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
        {cityLine(city)}
      </Text>
    </Pressable>
  );
});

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
