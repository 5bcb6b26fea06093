// The frame every ride list shares: yellow status bar, the refresh button at the top right, the list with
// pull-to-refresh, and the single empty line when the service answered "no".
import { type ReactElement, type ReactNode, useCallback, useMemo } from 'react';
import { FlatList, Platform, RefreshControl, StatusBar, StyleSheet, Text, View } from 'react-native';

import { fonts, IconButton, Loader, palette, Refresh, RefreshIcon, topBarMark } from '../../widgets';
import { RetryRow } from './RetryRow';
import { lazyKeys } from './rowKeys';
import type { ListRows } from './useList';

export const emptyListText = 'سفری برای نمایش وجود ندارد.';
export const refreshLabel = 'به\u200cروزرسانی فهرست';
export const listLabel = 'فهرست سفرها';

export interface ListFrameProps<T> {
  rows: ListRows<T>;
  /** A memoised row; keep the function itself stable, so unchanged rows are not drawn again. */
  renderCard: (item: T, index: number) => ReactElement;
  /** The row's key from its record's id; repeated ids are told apart by the frame. */
  keyOf: (item: T) => string;
  /** The pull-to-refresh indicator. */
  refreshing: boolean;
  onPull: () => void;
  /** The refresh button shows its animation instead of its drawing. */
  animating: boolean;
  onRefreshButton: () => void;
  /** The loading overlay in front of everything. */
  busy?: boolean;
  /** The last fetch failed: the retry row stands in the empty area, or above rows of an earlier reply. */
  failed?: boolean;
  onRetry?: () => void;
  /** Sheets and the like, drawn above the list. */
  children?: ReactNode;
  /** The list's test id; each screen names its own, as several lists can be mounted at once. */
  testID?: string;
}

export function ListFrame<T>({
  rows,
  renderCard,
  keyOf,
  refreshing,
  onPull,
  animating,
  onRefreshButton,
  busy = false,
  failed = false,
  onRetry = onPull,
  children,
  testID = 'ride-list',
}: ListFrameProps<T>) {
  const data = useMemo(() => (Array.isArray(rows) ? rows : []), [rows]);
  const keyAt = useMemo(() => lazyKeys(data, keyOf), [data, keyOf]);
  const keyExtractor = useCallback((_: T, index: number) => keyAt(index), [keyAt]);
  const renderItem = useCallback(
    ({ item, index }: { item: T; index: number }) => renderCard(item, index),
    [renderCard],
  );
  return (
    <View style={styles.screen}>
      <StatusBar backgroundColor={palette.yellow} barStyle="dark-content" />
      <View style={styles.topRow} {...topBarMark}>
        <IconButton
          onPress={onRefreshButton}
          accessibilityLabel={refreshLabel}
          // The 40-unit drawing in a full-size box: the top tabs above leave no room for slop.
          size={48}
          testID={`${testID}-button`}
        >
          {animating ? <Refresh /> : <RefreshIcon />}
        </IconButton>
      </View>
      <FlatList
        testID={testID}
        // Reachable from the keyboard, so a list of cards without buttons can still be scrolled.
        focusable
        role="group"
        accessibilityLabel={listLabel}
        style={styles.list}
        contentContainerStyle={styles.content}
        data={data}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        ListEmptyComponent={
          failed ? (
            <RetryRow onRetry={onRetry} testID={`${testID}-retry`} />
          ) : rows === 'no' ? (
            <Text style={styles.empty}>{emptyListText}</Text>
          ) : null
        }
        // A browser has no pull-to-refresh spinner: without this a list loading for the first time is a blank page.
        ListHeaderComponent={
          refreshing && Platform.OS === 'web' ? (
            <View style={styles.loading}>
              <Refresh testID={`${testID}-loading`} />
            </View>
          ) : failed && data.length > 0 ? (
            <RetryRow onRetry={onRetry} testID={`${testID}-retry`} />
          ) : null
        }
        // The first 10 rows, then 10 per batch; a small window keeps a long list from drawing far ahead.
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        windowSize={5}
        showsVerticalScrollIndicator={false}
        refreshControl={
          <RefreshControl
            testID={`${testID}-refresh`}
            refreshing={refreshing}
            onRefresh={onPull}
            tintColor={palette.yellow}
            colors={[palette.yellow]}
            progressBackgroundColor={palette.black}
          />
        }
      />
      {children}
      {busy ? <Loader /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: palette.black,
  },
  topRow: {
    width: '90%',
    alignSelf: 'center',
    flexDirection: 'row-reverse',
    alignItems: 'center',
    paddingTop: 8,
    minHeight: 48,
  },
  list: {
    flex: 1,
    width: '100%',
  },
  content: {
    paddingBottom: 24,
    flexGrow: 1,
  },
  loading: { alignItems: 'center', paddingVertical: 8 },
  empty: {
    marginTop: 40,
    alignSelf: 'center',
    textAlign: 'center',
    fontFamily: fonts.byekanpBold,
    fontSize: 20,
    color: palette.yellow,
    writingDirection: 'rtl',
  },
});
