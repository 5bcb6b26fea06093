// The frame both city screens share: title, then the list with pull-to-refresh.
import { useCallback, useMemo } from 'react';
import { FlatList, Platform, RefreshControl, StyleSheet, Text, View } from 'react-native';

import type { City } from '../../../records/city';
import { fonts, palette, Refresh } from '../../../widgets';
import { RetryRow } from '../../shared/RetryRow';
import { occurrenceKeys } from '../../shared/rowKeys';
import { RenderCity } from './RenderCity';
import { useCityList } from './useCityList';

/**
 * Loads the cities itself, so a screen supplies only the title, the press handler and which rows
 * are inert.
 */
export function CityList({
  title,
  onPress,
  isInert,
  testID,
}: {
  title: string;
  onPress: (city: City) => void;
  isInert?: (city: City) => boolean;
  testID: string;
}) {
  // `failed` leads to one retry row: in the header when older rows are still shown, or in the
  // empty slot when there are none. The length test in the header keeps both from appearing
  // together.
  const { cities, refreshing, failed, pull } = useCityList();
  // Ids may repeat or be missing: two cities without an id both yield 'city-'. Keys are therefore
  // worked out over the whole list, not row by row.
  const keys = useMemo(() => occurrenceKeys(cities, (city) => `city-${String(city.id ?? '')}`), [cities]);
  // Looks keys up by position, which holds because `keys` and the list's data come from the same
  // `cities` array.
  const keyAt = useCallback((_: City, index: number) => keys[index], [keys]);
  // Without `isInert`, as on the origin screen, each row can be pressed. Callers should pass
  // memoised functions, or this renderer changes on every render.
  const renderItem = useCallback(
    ({ item }: { item: City }) => (
      <RenderCity city={item} inert={isInert?.(item) ?? false} onPress={onPress} />
    ),
    [isInert, onPress],
  );
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>{title}</Text>
      <FlatList
        testID={testID}
        data={cities}
        keyExtractor={keyAt}
        renderItem={renderItem}
        contentContainerStyle={styles.content}
        // A browser has neither the pull nor its spinner: the list shows its own while it loads, and a failed
        // fetch offers to fetch again.
        ListHeaderComponent={
          refreshing && Platform.OS === 'web' ? (
            <View style={styles.loading}>
              <Refresh testID={`${testID}-loading`} />
            </View>
          ) : failed && cities.length > 0 ? (
            <RetryRow onRetry={pull} testID={`${testID}-retry`} />
          ) : null
        }
        ListEmptyComponent={failed ? <RetryRow onRetry={pull} testID={`${testID}-retry`} /> : null}
        refreshControl={
          <RefreshControl
            testID={`${testID}-refresh`}
            refreshing={refreshing}
            onRefresh={pull}
            tintColor={palette.yellow}
            colors={[palette.yellow]}
            progressBackgroundColor={palette.black}
          />
        }
      />
    </View>
  );
}

/**
 * The bottom padding sits on the list's content, so it scrolls with the rows and leaves room under
 * the last one.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.black, paddingTop: 90 },
  title: {
    fontFamily: fonts.sansationBold,
    fontSize: 20,
    color: palette.yellow,
    textAlign: 'center',
    writingDirection: 'rtl',
    marginBottom: 8,
  },
  content: { paddingBottom: 32 },
  loading: { alignItems: 'center', paddingVertical: 8 },
});
