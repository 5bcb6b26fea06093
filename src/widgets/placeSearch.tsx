// The place-search field of the map screens and the list of suggestions it opens. Both only show what they are
// given; the screen keeps the text and the suggestions, and places the list where it can be touched.
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { persianDigits } from '../records/digits';
import { pressedLook } from './buttons';
import { CustomTextInput } from './fields';
import { fonts, palette } from './palette';
import { minTouchSize } from './touchArea';

export interface SuggestionItem {
  /** Stable identity of the place. */
  key: string;
  title: string;
  subtitle: string;
}

export function PlaceSearchField({
  value,
  onChangeText,
  placeholder,
  style,
  testID = 'place-search',
  onEscape,
}: {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Escape in the field: closes the suggestions. */
  onEscape?: () => void;
}) {
  return (
    <CustomTextInput
      value={value}
      onChangeText={onChangeText}
      onEscape={onEscape}
      placeholder={placeholder}
      testID={testID}
      style={style}
    />
  );
}

type RowProps = { item: SuggestionItem; onChoose: (item: SuggestionItem) => void };

// Each reply brings new objects: a row is drawn again only when its own place reads differently.
const sameRow = (a: RowProps, b: RowProps) =>
  a.onChoose === b.onChoose &&
  a.item.key === b.item.key &&
  a.item.title === b.item.title &&
  a.item.subtitle === b.item.subtitle;

const SuggestionRow = memo(function SuggestionRow({ item, onChoose }: RowProps) {
  // A list holds list items: each suggestion's button stands in one.
  return (
    <View role="listitem">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={persianDigits(item.title)}
        onPress={() => onChoose(item)}
        testID={`suggestion-${item.key}`}
        style={({ pressed }) => [styles.row, pressed && pressedLook]}
      >
        <Text style={styles.title} numberOfLines={1}>
          {persianDigits(item.title)}
        </Text>
        {item.subtitle ? (
          <Text style={styles.subtitle} numberOfLines={1}>
            {persianDigits(item.subtitle)}
          </Text>
        ) : null}
      </Pressable>
    </View>
  );
}, sameRow);

/** The suggestions, nearest first; nothing at all while there are none. */
export function PlaceSuggestionList({
  items,
  onChoose,
  style,
}: {
  items: readonly SuggestionItem[];
  /** Should keep its identity between renders, so rows whose place did not change are not drawn again. */
  onChoose: (item: SuggestionItem) => void;
  style?: StyleProp<ViewStyle>;
}) {
  if (items.length === 0) return null;
  return (
    <ScrollView
      style={[styles.list, style]}
      keyboardShouldPersistTaps="handled"
      testID="place-suggestions"
      accessibilityRole="list"
    >
      {items.map((item) => (
        <SuggestionRow key={item.key} item={item} onChoose={onChoose} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: {
    maxHeight: 230,
    backgroundColor: palette.white,
    borderRadius: 10,
  },
  row: {
    minHeight: minTouchSize,
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#D0D0D0',
  },
  title: {
    fontFamily: fonts.byekanpBold,
    fontSize: 14,
    color: palette.black,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  subtitle: {
    fontFamily: fonts.byekanp,
    fontSize: 12,
    color: '#6B6B6B',
    textAlign: 'right',
    writingDirection: 'rtl',
  },
});
