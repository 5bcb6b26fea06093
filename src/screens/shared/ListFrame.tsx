// The frame every ride list shares: yellow status bar, the refresh button at the top right, the list with
// pull-to-refresh, and the single empty line when the service answered "no".
import {
  type ReactElement,
  type ReactNode,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useState,
} from 'react';
import { Dimensions, FlatList, Platform, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { fonts, IconButton, Loader, palette, Refresh, RefreshIcon, topBarMark } from '../../widgets';
import { RetryRow } from './RetryRow';
import { lazyKeys } from './rowKeys';
import type { ListRows } from './useList';

export const emptyListText = 'سفری برای نمایش وجود ندارد.';
export const refreshLabel = 'به\u200cروزرسانی فهرست';
export const listLabel = 'فهرست سفرها';

/** The list's first window, and the rows of each batch after it. */
export const LIST_WINDOW = 10;

/** The shortest card stands about this high: the rows that fill the screen are drawn before the rest. */
const SHORTEST_CARD = 180;

/** What of the screen is not the list: Main's bars and the list's own top row. */
const AROUND_THE_LIST = 160;

/** How many rows fill the screen: they are drawn first, the rest of the first window right after they are painted. */
export const firstRows = (screenHeight = Dimensions.get('window').height) =>
  Math.min(LIST_WINDOW, Math.max(2, Math.ceil((screenHeight - AROUND_THE_LIST) / SHORTEST_CARD)));

/** Runs `then` once the frame now being drawn has been painted. */
function afterPaint(then: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(then, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * How many of the list's rows may be drawn: on its first display only those that fill the screen, then, once they
 * are painted, all that the list asks for. The list keeps all its rows and its window; only the drawing of the
 * rows past the screen waits a frame.
 */
function useFirstRowsFirst(rowCount: number): number {
  const [whole, setWhole] = useState(false);
  const [first] = useState(firstRows);
  useEffect(() => {
    if (whole || rowCount === 0) return;
    return afterPaint(() => startTransition(() => setWhole(true)));
  }, [whole, rowCount]);
  return whole ? Infinity : first;
}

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
  const drawable = useFirstRowsFirst(data.length);
  const keyAt = useMemo(() => lazyKeys(data, keyOf), [data, keyOf]);
  const keyExtractor = useCallback((_: T, index: number) => keyAt(index), [keyAt]);
  const renderItem = useCallback(
    ({ item, index }: { item: T; index: number }) => (index < drawable ? renderCard(item, index) : null),
    [renderCard, drawable],
  );
  return (
    <View style={styles.screen}>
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
        extraData={drawable}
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
        initialNumToRender={LIST_WINDOW}
        maxToRenderPerBatch={LIST_WINDOW}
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
