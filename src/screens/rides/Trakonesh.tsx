// The driver's transactions: kind, trip code, amount, time and tracking code of each.
import { memo, useMemo } from 'react';
import { FlatList, Platform, RefreshControl, StyleSheet, Text, View } from 'react-native';

import type { TransactionEntry } from '../../records/transaction';
import { clipForDisplay, fonts, IconButton, palette, Refresh, RefreshIcon, topBarMark } from '../../widgets';
import { RetryRow } from '../shared/RetryRow';
import { occurrenceKeys } from '../shared/rowKeys';
import { amountLine, kindLabel, timeText, trackingCode, trakoneshTexts, tripCode } from './trakoneshRules';
import { useTrakonesh } from './useTrakonesh';

/**
 * The value comes before the label in the row, which puts the label on the right in a
 * left-to-right layout. Each value passes through clipForDisplay before numberOfLines cuts it to
 * what fits on one line.
 */
function Line({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <View style={styles.line}>
      <Text style={styles.value} numberOfLines={1} testID={testID}>
        {clipForDisplay(value)}
      </Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

/**
 * Tells memo when a row may keep its last rendering. It compares content and not object identity,
 * so a reload that brings new objects with equal fields redraws nothing. A field newly used by the
 * row's text rules must be added here, or a change in it alone would leave the old text on screen.
 * The comparison is strict: 5 against '5' counts as a change and costs only one extra render.
 */
function sameEntry(a: { entry: TransactionEntry }, b: { entry: TransactionEntry }): boolean {
  const x = a.entry;
  const y = b.entry;
  return (
    x.id === y.id &&
    x.order_id === y.order_id &&
    x.line === y.line &&
    x.status === y.status &&
    x.bedehi === y.bedehi &&
    x.cost === y.cost &&
    x.jalali === y.jalali
  );
}

const TransactionRow = memo(function TransactionRow({ entry }: { entry: TransactionEntry }) {
  // The label and the value of the amount come from one result, because the label can depend on
  // the entry as well; the other four labels are fixed texts.
  const amount = amountLine(entry);
  return (
    <View style={styles.row} testID="transaction-row">
      <Line label={trakoneshTexts.kind} value={kindLabel(entry)} testID="transaction-kind" />
      <Line label={trakoneshTexts.trip} value={tripCode(entry)} testID="transaction-trip" />
      <Line label={amount.label} value={amount.value} testID="transaction-amount" />
      <Line label={trakoneshTexts.time} value={timeText(entry)} testID="transaction-time" />
      <Line label={trakoneshTexts.tracking} value={trackingCode(entry)} testID="transaction-tracking" />
    </View>
  );
}, sameEntry);

/** Keys from the tracking code; a code that repeats (or is missing) gets its occurrence after it. */
function keyedRows(rows: TransactionEntry[]): { key: string; entry: TransactionEntry }[] {
  // The prefixes keep the two kinds of key apart: id 7 gives "id:7", while an entry without an id
  // but with order 7 gives "order:7". Two entries with id 7 give the same text, and occurrenceKeys
  // tells them apart. Only an undefined id falls back to the order; null would give "id:null".
  const keys = occurrenceKeys(rows, (entry) =>
    entry.id === undefined ? `order:${String(entry.order_id ?? '')}` : `id:${String(entry.id)}`,
  );
  // Pairs by index, so occurrenceKeys must return one key per row in the order of the rows.
  return rows.map((entry, i) => ({ key: keys[i], entry }));
}

export default function Trakonesh() {
  const list = useTrakonesh();
  // Keys are rebuilt only when the hook supplies a different rows array, so renders caused by the
  // refresh animation hand FlatList the same data.
  const data = useMemo(() => keyedRows(list.rows), [list.rows]);
  // A failed load keeps the rows already there and puts the retry above them. With no rows the
  // empty component shows it instead, and the length check in the header keeps it from appearing
  // twice. On the web, a running refresh takes the header before any retry does. Retrying and
  // pulling down share list.pull, while the top button has its own pressRefresh.
  return (
    <View style={styles.screen}>
      <View style={styles.topRow} {...topBarMark}>
        <IconButton
          onPress={list.pressRefresh}
          accessibilityLabel={trakoneshTexts.refresh}
          // The 40-unit drawing in a full-size box.
          size={48}
          testID="trakonesh-button"
        >
          {list.animating ? <Refresh /> : <RefreshIcon />}
        </IconButton>
      </View>
      <Text style={styles.title}>{trakoneshTexts.title}</Text>
      <FlatList
        testID="trakonesh-list"
        // Reachable from the keyboard, so rows without buttons can still be scrolled.
        focusable
        role="group"
        accessibilityLabel={trakoneshTexts.title}
        style={styles.list}
        contentContainerStyle={styles.content}
        data={data}
        keyExtractor={(item) => item.key}
        renderItem={({ item }) => <TransactionRow entry={item.entry} />}
        initialNumToRender={6}
        maxToRenderPerBatch={8}
        // A browser draws no pull-to-refresh spinner: without this the first load is a blank page.
        ListHeaderComponent={
          list.refreshing && Platform.OS === 'web' ? (
            <View style={styles.loading}>
              <Refresh testID="trakonesh-list-loading" />
            </View>
          ) : list.failed && data.length > 0 ? (
            <RetryRow onRetry={list.pull} testID="trakonesh-list-retry" />
          ) : null
        }
        ListEmptyComponent={
          list.failed ? <RetryRow onRetry={list.pull} testID="trakonesh-list-retry" /> : null
        }
        showsVerticalScrollIndicator={false}
        refreshControl={
          <RefreshControl
            testID="trakonesh-refresh"
            refreshing={list.refreshing}
            onRefresh={list.pull}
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
 * The fixed row height of 180 leaves 158 for the five lines after 20 of padding and 2 of border,
 * and space-between spreads them over it. A larger font or a sixth line has to fit in that. In the
 * value style, flexShrink with minWidth 0 lets a long text give way to its label.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.black, paddingTop: 20 },
  topRow: {
    width: '90%',
    alignSelf: 'center',
    flexDirection: 'row-reverse',
    alignItems: 'center',
    minHeight: 48,
  },
  title: {
    color: palette.yellow,
    fontSize: 20,
    fontWeight: 'bold',
    fontFamily: fonts.byekanpBold,
    textAlign: 'center',
    writingDirection: 'rtl',
    marginBottom: 12,
  },
  list: { flex: 1, width: '100%' },
  content: { paddingBottom: 24, gap: 12 },
  loading: { alignItems: 'center', paddingVertical: 8 },
  row: {
    width: '90%',
    height: 180,
    alignSelf: 'center',
    borderWidth: 1,
    borderColor: palette.yellow,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    justifyContent: 'space-between',
  },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: {
    fontFamily: fonts.byekanpBold,
    fontWeight: 'bold',
    fontSize: 14,
    color: palette.yellow,
    textAlign: 'right',
    writingDirection: 'rtl',
    marginLeft: 8,
    // The label keeps its one line; a long value is the one cut.
    flexShrink: 0,
  },
  value: {
    flexShrink: 1,
    minWidth: 0,
    fontFamily: fonts.byekanp,
    fontSize: 14,
    color: palette.yellow,
    textAlign: 'left',
    writingDirection: 'rtl',
  },
});
