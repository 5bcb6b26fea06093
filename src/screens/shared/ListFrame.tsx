// The frame every ride list shares: yellow status bar, the refresh button at the top right, the list with
// pull-to-refresh, and the single empty line when the service answered "no".
import type { ReactElement, ReactNode } from 'react';
import { FlatList, RefreshControl, StatusBar, StyleSheet, Text, View } from 'react-native';

import { fonts, IconButton, Loader, palette, Refresh, RefreshIcon } from '../../widgets';
import type { ListRows } from './useList';

export const emptyListText = 'سفری برای نمایش وجود ندارد.';
export const refreshLabel = 'به\u200cروزرسانی فهرست';

export interface ListFrameProps<T> {
  rows: ListRows<T>;
  renderCard: (item: T, index: number) => ReactElement;
  keyOf: (item: T, index: number) => string;
  /** The pull-to-refresh indicator. */
  refreshing: boolean;
  onPull: () => void;
  /** The refresh button shows its animation instead of its drawing. */
  animating: boolean;
  onRefreshButton: () => void;
  /** The loading overlay in front of everything. */
  busy?: boolean;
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
  children,
  testID = 'ride-list',
}: ListFrameProps<T>) {
  return (
    <View style={styles.screen}>
      <StatusBar backgroundColor={palette.yellow} barStyle="dark-content" />
      <View style={styles.topRow}>
        <IconButton onPress={onRefreshButton} accessibilityLabel={refreshLabel} testID={`${testID}-button`}>
          {animating ? <Refresh /> : <RefreshIcon />}
        </IconButton>
      </View>
      <FlatList
        testID={testID}
        style={styles.list}
        contentContainerStyle={styles.content}
        data={Array.isArray(rows) ? rows : []}
        keyExtractor={keyOf}
        renderItem={({ item, index }) => renderCard(item, index)}
        ListEmptyComponent={rows === 'no' ? <Text style={styles.empty}>{emptyListText}</Text> : null}
        initialNumToRender={10}
        maxToRenderPerBatch={10}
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
