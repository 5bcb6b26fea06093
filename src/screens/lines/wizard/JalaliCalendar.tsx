// A Jalali month calendar laid out right to left: Saturday in the right-hand column, the previous-month arrow
// at the right. The year and the month in the header each open a grid to jump to another one.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { persianDigits } from '../../../records/digits';
import { ChevronLeftIcon, fonts, minTouchSize, palette } from '../../../widgets';
import {
  compareDays,
  dayText,
  isPickable,
  type JalaliDay,
  monthNames,
  monthWeeks,
  readDay,
  shiftMonth,
  weekdayNames,
} from './jalaliRules';

/**
 * Exactly one body is drawn under the shared header. Pressing the year or the month opens its
 * grid, and pressing it again goes back to the days.
 */
type Mode = 'days' | 'months' | 'years';

/**
 * The year grid begins at today's year, so with today in 1403 it offers 1403 to 1414. At three
 * cells a row that makes four rows. The next-month arrow is not bound by this limit.
 */
const yearsShown = 12;

/**
 * The picked day belongs to the caller: a press only reports text through onPick, and the
 * highlight moves when that text comes back as value. The month on display is the calendar's own
 * state, so browsing does not change the picked day.
 */
export function JalaliCalendar({
  today,
  value,
  onPick,
}: {
  /** The earliest day that can be picked. */
  today: JalaliDay;
  /** The picked day's text. */
  value: string;
  /**
   * Receives the day as dayText writes it, the same form that value is read back from. Days that
   * cannot be picked are disabled and never reach it.
   */
  onPick: (text: string) => void;
}) {
  // Undefined when the text does not hold a readable day; then no day is highlighted and the
  // calendar opens on today's month.
  const picked = readDay(value);
  // The initial function runs only at mount, so a later change of value does not turn the calendar
  // to another month. Read shown rather than held below, because held may lie before today's
  // month.
  const [held, setShown] = useState(() => ({
    year: picked?.year ?? today.year,
    month: picked?.month ?? today.month,
  }));
  // The arrows leave the mode alone, so they also work while a grid is open; only a choice in a
  // grid or a press on the title changes it.
  const [mode, setMode] = useState<Mode>('days');
  // A month that today has left behind (the screen stayed open over a month's end) gives way to today's.
  const shown =
    held.year * 12 + held.month < today.year * 12 + today.month
      ? { year: today.year, month: today.month }
      : held;
  // Equality is enough, since shown can never be earlier than today's month. If 1403/12 is held
  // when today becomes 1404/1, 16848 is less than 16849, so 1404/1 is shown and the way back is
  // closed.
  const atFirstMonth = shown.year === today.year && shown.month === today.month;

  // Built once and placed above all three bodies. Its arrows count from shown, so a step taken
  // after the month has been moved forward starts from the month the user sees.
  const header = (
    <View style={styles.header}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="ماه بعد"
        testID="calendar-next"
        onPress={() => setShown(shiftMonth(shown.year, shown.month, 1))}
        style={styles.arrow}
      >
        <ChevronLeftIcon width={26} height={26} color={palette.yellow} />
      </Pressable>
      <View style={styles.headerTitle}>
        <Pressable
          accessibilityRole="button"
          testID="calendar-year"
          onPress={() => setMode((m) => (m === 'years' ? 'days' : 'years'))}
          style={styles.headerButton}
        >
          <Text style={styles.headerText}>{persianDigits(shown.year)}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          testID="calendar-month"
          onPress={() => setMode((m) => (m === 'months' ? 'days' : 'months'))}
          style={styles.headerButton}
        >
          <Text style={styles.headerText}>{monthNames[shown.month - 1]}</Text>
        </Pressable>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="ماه قبل"
        accessibilityState={atFirstMonth ? { disabled: true } : undefined}
        disabled={atFirstMonth}
        testID="calendar-previous"
        onPress={() => setShown(shiftMonth(shown.year, shown.month, -1))}
        style={[styles.arrow, atFirstMonth && styles.dim]}
      >
        {/* The same drawing turned to the right: the arrows are drawn, not left to the system font. */}
        <View style={styles.turned}>
          <ChevronLeftIcon width={26} height={26} color={palette.yellow} />
        </View>
      </Pressable>
    </View>
  );

  if (mode === 'years') {
    const years = Array.from({ length: yearsShown }, (_, i) => today.year + i);
    return (
      <View style={styles.calendar} testID="jalali-calendar">
        {header}
        <View style={styles.grid}>
          {years.map((year) => (
            <Pressable
              key={year}
              accessibilityRole="button"
              testID={`calendar-pick-year-${year}`}
              style={[styles.gridCell, year === shown.year && styles.gridCellOn]}
              onPress={() => {
                // Keeps the shown month unless that would land before today. With today in 1403/7
                // and 1404/3 shown, choosing 1403 gives 1403/7; from 1404/9 it gives 1403/9.
                setShown(
                  year === today.year && shown.month < today.month
                    ? { year, month: today.month }
                    : { year, month: shown.month },
                );
                setMode('days');
              }}
            >
              <Text style={[styles.gridText, year === shown.year && styles.onText]}>
                {persianDigits(year)}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    );
  }

  if (mode === 'months') {
    return (
      <View style={styles.calendar} testID="jalali-calendar">
        {header}
        <View style={styles.grid}>
          {monthNames.map((name, index) => {
            // Months are counted from 1 while the array index starts at 0; the header subtracts 1
            // for the same reason.
            const month = index + 1;
            // Only today's year can contain past months, because earlier years are never shown. If
            // today is in month 7, months 1 to 6 are disabled and 7 stays open.
            const past = shown.year === today.year && month < today.month;
            return (
              <Pressable
                key={name}
                accessibilityRole="button"
                accessibilityState={past ? { disabled: true } : undefined}
                disabled={past}
                testID={`calendar-pick-month-${month}`}
                style={[styles.gridCell, month === shown.month && styles.gridCellOn]}
                onPress={() => {
                  // Needs no correction against today, unlike the choice of a year, because past
                  // months cannot be pressed.
                  setShown({ year: shown.year, month });
                  setMode('days');
                }}
              >
                <Text
                  style={[styles.gridText, past && styles.pastText, month === shown.month && styles.onText]}
                >
                  {name}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    );
  }

  return (
    <View style={styles.calendar} testID="jalali-calendar">
      {header}
      <View style={styles.week}>
        {weekdayNames.map((name) => (
          <Text key={name} style={[styles.cell, styles.weekday]}>
            {name}
          </Text>
        ))}
      </View>
      {monthWeeks(shown.year, shown.month).map((week, w) => (
        <View key={`${shown.year}-${shown.month}-${w}`} style={styles.week}>
          {week.map((day, i) => {
            // A place in the week outside this month. The empty cell takes the same share of the
            // row, so the days keep their weekday columns, and its text key cannot clash with a
            // day number.
            if (day === null) return <View key={`empty-${i}`} style={styles.cell} />;
            const cellDay = { year: shown.year, month: shown.month, day };
            // Decided for each day against today, so the month's earlier days stay visible but
            // dimmed and disabled.
            const pickable = isPickable(cellDay, today);
            // Compares year, month and day together, so the same day number in another month is
            // not highlighted.
            const on = picked !== undefined && compareDays(picked, cellDay) === 0;
            return (
              <Pressable
                key={day}
                accessibilityRole="button"
                accessibilityState={{ disabled: !pickable, selected: on }}
                disabled={!pickable}
                testID={`calendar-day-${day}`}
                onPress={() => onPick(dayText(cellDay))}
                style={styles.cell}
              >
                <View style={[styles.dayCircle, on && styles.dayCircleOn]}>
                  <Text style={[styles.dayText, !pickable && styles.pastText, on && styles.onText]}>
                    {persianDigits(day)}
                  </Text>
                </View>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/**
 * Text styles rely on order, as later entries in a style array win: onText comes last, so a picked
 * day that has since passed is still black on its yellow circle instead of dimmed. The fixed
 * calendar height keeps the surrounding layout still when the mode or the number of weeks changes.
 * Grid cells of 33.33% fit three to a row, and the circle's radius of 19 is half its 38 width.
 */
const styles = StyleSheet.create({
  calendar: { width: '100%', height: 400, paddingHorizontal: 8 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: minTouchSize,
  },
  headerTitle: { flexDirection: 'row', alignItems: 'center' },
  headerButton: {
    minWidth: minTouchSize,
    height: minTouchSize,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: { fontFamily: fonts.byekanpBold, fontSize: 18, color: palette.yellow },
  arrow: { width: minTouchSize, height: minTouchSize, alignItems: 'center', justifyContent: 'center' },
  turned: { transform: [{ scaleX: -1 }] },
  dim: { opacity: 0.3 },
  // Saturday at the right: each week reads right to left; a day is a full touch high.
  week: { flexDirection: 'row-reverse', height: minTouchSize },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  weekday: {
    fontFamily: fonts.byekanpBold,
    fontSize: 14,
    color: palette.yellow,
    textAlign: 'center',
    textAlignVertical: 'center',
    lineHeight: minTouchSize,
  },
  dayCircle: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  dayCircleOn: { backgroundColor: palette.yellow },
  dayText: { fontFamily: fonts.byekanp, fontSize: 16, color: palette.yellow },
  pastText: { color: palette.transparentYellow },
  onText: { color: palette.black },
  grid: { flexDirection: 'row-reverse', flexWrap: 'wrap', paddingTop: 12 },
  gridCell: {
    width: '33.33%',
    height: 56,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
  },
  gridCellOn: { backgroundColor: palette.yellow },
  gridText: { fontFamily: fonts.byekanp, fontSize: 16, color: palette.yellow },
});
