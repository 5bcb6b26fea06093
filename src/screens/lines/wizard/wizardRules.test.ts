/*
 * Runs the wizard's rules as plain functions, with nothing rendered and no service called. Most
 * cases are table rows that hold an input beside its expected result, and the city cases feed the
 * draft of one step into the next, as the screens' order would. The calendar and time rules take
 * the present moment as an argument, so every case builds its own Date from local parts and gives
 * the same result whenever it is run.
 */
import { readCity } from '../../../records/city';
import { afterDestinationCity, afterOriginCity, cityLine, sameCityId } from './cityRules';
import type { ServiceLineDraft } from './draft';
import {
  dayText,
  isLeapYear,
  isPickable,
  jalaliToday,
  monthLength,
  monthWeeks,
  shiftMonth,
  weekdayOf,
} from './jalaliRules';
import { closedAccordion, pressHeader, vehicleAction, notOfferedMessage } from './launcherRules';
import {
  checkStartTime,
  entryLabel,
  hourEntries,
  invalidTimeMessage,
  isToday,
  minuteEntries,
  noTimeMessage,
  pickerSize,
  startHasPassed,
} from './timeRules';

/**
 * The row goes through readCity, so ids of odd types are read as a service row's would be before a
 * rule sees them. Latitude is given as text and longitude as a number, and the row must be
 * accepted in that form, because the `!` drops the undefined case.
 */
const city = (id: unknown, name = 'تهران', province = 'تهران') =>
  readCity({ id, city_name: name, province_name: province, latitude: '35.7', longitude: 51.4 })!;

describe('the launcher accordion', () => {
  // The rule behind the rows: a press toggles its own header and closes the other one, while
  // tripKind keeps the last header pressed even when that press closed it.
  test.each<[string, ('in' | 'out')[], { inOpen: boolean; outOpen: boolean; tripKind: string }]>([
    ['nothing pressed', [], { inOpen: false, outOpen: false, tripKind: '' }],
    ['within one city', ['in'], { inOpen: true, outOpen: false, tripKind: 'in' }],
    ['within one city twice', ['in', 'in'], { inOpen: false, outOpen: false, tripKind: 'in' }],
    ['twice, then between cities', ['in', 'in', 'out'], { inOpen: false, outOpen: true, tripKind: 'out' }],
    ['one header while the other is open', ['out', 'in'], { inOpen: true, outOpen: false, tripKind: 'in' }],
    ['back and forth', ['in', 'out', 'in', 'out'], { inOpen: false, outOpen: true, tripKind: 'out' }],
    ['between cities twice', ['out', 'out'], { inOpen: false, outOpen: false, tripKind: 'out' }],
  ])('%s', (_, presses, expected) => {
    // The presses are folded from the closed state. For in, in, out the state goes from inOpen
    // true, to both closed with tripKind still "in", to outOpen true with tripKind "out". With no
    // presses, reduce hands back closedAccordion itself.
    expect(presses.reduce(pressHeader, closedAccordion)).toEqual(expected);
  });

  test.each([
    ['in', 'car', { type: 'in', service: 'car', roundType: 'oneway' }],
    ['in', 'truck', { type: 'in', service: 'truck', roundType: 'oneway' }],
    ['out', 'car', { type: 'out', service: 'car', roundType: 'oneway' }],
    ['out', 'truck', { type: 'out', service: 'truck', roundType: 'oneway' }],
  ] as const)('%s %s starts the draft', (trip, box, draft) => {
    // Both the trip and the box end up in the draft, and roundType starts as "oneway" in all four
    // combinations.
    expect(vehicleAction(trip, box)).toEqual({ kind: 'open', draft });
  });

  test.each(['motor', 'delivery'] as const)('%s is not offered', (box) => {
    // A box that is not offered yields an alert action and no draft, so there is nothing for the
    // caller to open.
    expect(vehicleAction('in', box)).toEqual({ kind: 'alert', message: notOfferedMessage });
  });
});

describe('the city steps', () => {
  const start: ServiceLineDraft = { type: 'in', service: 'car', roundType: 'oneway' };

  test('within one city the origin city is the destination too, and the destination list is skipped', () => {
    const tehran = city(1);
    // Both ends are filled with the same city here, because the step that would otherwise choose
    // destinationCity is passed over.
    expect(afterOriginCity(start, tehran)).toEqual({
      route: 'ChooseOrigin',
      draft: { ...start, city: tehran, destinationCity: tehran },
    });
  });

  test('between cities the origin city leads to the destination list, and the destination to the map', () => {
    // Without `as const` the spread would widen type to string and the object would no longer fit
    // ServiceLineDraft.
    const out = { ...start, type: 'out' as const };
    const tehran = city(1);
    const qom = city('2', 'قم', 'قم');
    const first = afterOriginCity(out, tehran);
    expect(first).toEqual({ route: 'ChooseDetinationCity', draft: { ...out, city: tehran } });
    // The draft returned by the first step is the input of the second, so this also shows that the
    // origin city survives the destination choice.
    expect(afterDestinationCity(first.draft, qom)).toEqual({
      route: 'ChooseOrigin',
      draft: { ...out, city: tehran, destinationCity: qom },
    });
  });

  // Ids are compared by the number they stand for: 12, "12" and Persian "۱۲" agree, while 12 and
  // "120" differ although one begins with the other. A blank id counts as no id, so two blanks do
  // not match.
  test.each<[unknown, unknown, boolean]>([
    [12, 12, true],
    [12, '12', true],
    ['12', 12, true],
    [12, 13, false],
    [12, '120', false],
    ['۱۲', 12, true],
    // Cities without ids are never the same city.
    [undefined, undefined, false],
    [null, null, false],
    ['', '', false],
    [' ', '', false],
  ])('ids %p and %p are the same city: %p', (a, b, same) => {
    expect(sameCityId(city(a).id, city(b).id)).toBe(same);
    // afterDestinationCity returns undefined for a destination equal to the origin. Checking it on
    // the same pairs keeps the step and sameCityId from drifting apart.
    expect(afterDestinationCity({ ...start, type: 'out', city: city(a) }, city(b)) === undefined).toBe(same);
  });

  test('the row is handed on whole, fields the screens do not read included', () => {
    const row = { id: 5, city_name: 'قم', province_name: 'قم', latitude: 34.6, longitude: 50.9, extra: 'x' };
    const next = afterOriginCity(start, readCity(row)!);
    // The extra field shows that the original row travels in the draft, not a copy cut down to the
    // fields readCity knows.
    expect(next.draft.city?.row).toEqual(row);
  });

  test('the row text', () => {
    expect(cityLine(city(1, 'کرج', 'البرز'))).toBe('شهر کرج - استان البرز');
  });
});

describe('Jalali days', () => {
  // Date counts months from zero, so (2024, 2, 20) is 20 March. The 23:59 and 0:00 rows pin the
  // change of day to local midnight.
  test.each<[string, Date, string]>([
    ['Nowruz 1403', new Date(2024, 2, 20, 9, 0), '1403/1/1'],
    ['the last day of 1402', new Date(2024, 2, 19, 23, 59), '1402/12/29'],
    ['Esfand 30 of the leap year 1403', new Date(2025, 2, 20, 8, 0), '1403/12/30'],
    ['Nowruz 1404', new Date(2025, 2, 21, 0, 0), '1404/1/1'],
    ['Mehr 1405, one-digit day', new Date(2026, 8, 23, 12, 0), '1405/7/1'],
    ['Dey 1405', new Date(2026, 11, 23, 17, 0), '1405/10/2'],
  ])('today on %s', (_, now, text) => {
    // dayText writes month and day without leading zeros, so the first day of the year is
    // "1403/1/1".
    expect(dayText(jalaliToday(now))).toBe(text);
  });

  // The first six months have 31 days, the next five 30, and the twelfth 29, or 30 in a leap year.
  test.each<[number, number, number]>([
    [1403, 1, 31],
    [1403, 6, 31],
    [1403, 7, 30],
    [1403, 11, 30],
    [1403, 12, 30],
    [1402, 12, 29],
    [1404, 12, 29],
  ])('%i/%i has %i days', (year, month, days) => {
    expect(monthLength(year, month)).toBe(days);
    // With the padding nulls removed, the grid must read 1 up to the month's length in order,
    // which catches a day dropped, repeated or put in the wrong week.
    expect(
      monthWeeks(year, month)
        .flat()
        .filter((d) => d !== null),
    ).toEqual(Array.from({ length: days }, (_, i) => i + 1));
  });

  test('1403 is a leap year and 1402 and 1404 are not', () => {
    expect([1402, 1403, 1404].map(isLeapYear)).toEqual([false, true, false]);
  });

  test.each<[number, number, number, number]>([
    // 1403/1/1 was a Wednesday: the fifth column from Saturday.
    [1403, 1, 1, 4],
    // 1403/12/30 (20 March 2025) was a Thursday.
    [1403, 12, 30, 5],
    // 1404/1/1 (21 March 2025) was a Friday.
    [1404, 1, 1, 6],
    // 1405/10/2 (23 December 2026) is a Wednesday.
    [1405, 10, 2, 4],
  ])('%i/%i/%i falls in column %i from Saturday', (year, month, day, column) => {
    // Columns run from 0 for Saturday to 6 for Friday. Date.getDay starts at Sunday, so its
    // Wednesday is 3 where this one is 4.
    expect(weekdayOf(year, month, day)).toBe(column);
  });

  test('Esfand of the leap year 1403 laid out in weeks from Saturday', () => {
    const weeks = monthWeeks(1403, 12);
    // 1403/12/1 (19 February 2025) was a Wednesday.
    expect(weeks[0]).toEqual([null, null, null, null, 1, 2, 3]);
    // Three days fill the first week and three full weeks reach day 24, which leaves 25 to 30 and
    // one empty cell at the end.
    expect(weeks[weeks.length - 1]).toEqual([25, 26, 27, 28, 29, 30, null]);
    // Short weeks are padded with null at either end, so each day stays under its weekday's
    // column.
    expect(weeks.every((w) => w.length === 7)).toBe(true);
  });

  test('months shift across the year end', () => {
    // A step past month 12 lands on month 1 and carries into the year; the next case does the same
    // backwards.
    expect(shiftMonth(1403, 12, 1)).toEqual({ year: 1404, month: 1 });
    expect(shiftMonth(1404, 1, -1)).toEqual({ year: 1403, month: 12 });
    expect(shiftMonth(1404, 5, 1)).toEqual({ year: 1404, month: 6 });
  });

  test.each<[string, { year: number; month: number; day: number }, boolean]>([
    ['today', { year: 1405, month: 10, day: 2 }, true],
    ['yesterday', { year: 1405, month: 10, day: 1 }, false],
    ['last month, a later day', { year: 1405, month: 9, day: 30 }, false],
    ['many months ahead', { year: 1406, month: 8, day: 15 }, true],
    ['next month, an earlier day', { year: 1405, month: 11, day: 1 }, true],
  ])('%s: pickable %p', (_, day, pickable) => {
    // Year decides first, then month, then day. Day 30 of month 9 is refused although 30 is more
    // than 2, and day 1 of month 11 is taken although 1 is less. Today itself can be picked.
    expect(isPickable(day, { year: 1405, month: 10, day: 2 })).toBe(pickable);
  });
});

describe('the start time', () => {
  // 1405/10/2, 14:30 on the device clock.
  const now = new Date(2026, 11, 23, 14, 30, 45);
  const today = '1405/10/2';

  // Hour and minute are compared together, so 13:59 is refused at 14:30 although 59 is more than
  // 30. The current minute still counts as free although 45 seconds of it are gone. A missing hour
  // or minute gets its own message.
  test.each<[string, string | undefined, string, string, string | undefined]>([
    ['the current minute today', today, '14', '30', undefined],
    ['a later hour today', today, '15', '00', undefined],
    ['a later minute today', today, '14', '59', undefined],
    ['a minute ago today', today, '14', '29', invalidTimeMessage],
    ['an earlier hour today, later minute', today, '13', '59', invalidTimeMessage],
    ['midnight today', today, '00', '00', invalidTimeMessage],
    ['today with leading zeros', '1405/10/02', '13', '59', invalidTimeMessage],
    ['today written with "-"', '1405-10-2', '14', '29', invalidTimeMessage],
    ['midnight tomorrow', '1405/10/3', '00', '00', undefined],
    // The time rule alone would take any time on a day that is not today; a day that has passed takes none.
    ['yesterday, at midnight', '1405/10/1', '00', '00', invalidTimeMessage],
    ['yesterday, at its last minute', '1405-10-01', '23', '59', invalidTimeMessage],
    ['last year', '1404/12/29', '23', '59', invalidTimeMessage],
    ['only the hour', today, '15', '', noTimeMessage],
    ['only the minute', '1405/10/3', '', '10', noTimeMessage],
    ['neither', '1405/10/3', '', '', noTimeMessage],
  ])('%s', (_, startDate, hour, minute, message) => {
    const check = checkStartTime(startDate, hour, minute, now);
    if (message === undefined) expect(check).toEqual({ ok: true, startTime: `${hour}:${minute}` });
    else expect(check).toEqual({ ok: false, message });
  });

  test('"08" and "05" give 08:05', () => {
    // The parts are joined as the text they are, so their leading zeros reach the draft.
    expect(checkStartTime('1406/1/1', '08', '05', now)).toEqual({ ok: true, startTime: '08:05' });
  });

  test.each([
    ['1405/10/2', true],
    ['1405/10/02', true],
    ['1405/010/2', false],
    ['1405/10/2 ', false],
    [undefined, false],
  ])('%p is today: %p', (date, today) => {
    // One leading zero on the day is accepted, but "010" for the month or a trailing space makes
    // the date unequal to today.
    expect(isToday(date, now)).toBe(today);
  });

  test('the pickers offer every hour and every minute, sent as two digits and drawn in Persian', () => {
    expect(hourEntries).toEqual(Array.from({ length: 24 }, (_, i) => String(i).padStart(2, '0')));
    expect(minuteEntries).toHaveLength(60);
    expect([minuteEntries[0], minuteEntries[5], minuteEntries[59]]).toEqual(['00', '05', '59']);
    // Sixty entries and sixty distinct ones together mean that no minute is repeated.
    expect(new Set(minuteEntries).size).toBe(60);
    expect([entryLabel('00'), entryLabel('08'), entryLabel('23')]).toEqual(['۰۰', '۰۸', '۲۳']);
  });

  test.each([
    [844, { width: 120, itemHeight: 100, fontSize: 14 }],
    [999, { width: 120, itemHeight: 100, fontSize: 14 }],
    [1000, { width: 200, itemHeight: 150, fontSize: 18 }],
  ])('pickers on a screen %i tall', (height, size) => {
    // The larger size starts at a height of exactly 1000; 999 still gets the smaller one.
    expect(pickerSize(height)).toEqual(size);
  });
});

describe('a start before the present moment', () => {
  // 1405/10/2 is 23 December 2026 on the device clock; the day before is 1405/10/1.
  test.each<[string, Date, string | undefined, string | undefined, boolean]>([
    [
      'the current minute, its seconds gone by',
      new Date(2026, 11, 23, 14, 30, 59),
      '1405/10/2',
      '14:30',
      false,
    ],
    ['a minute ago', new Date(2026, 11, 23, 14, 30), '1405/10/2', '14:29', true],
    ['later today', new Date(2026, 11, 23, 14, 30), '1405-10-02', '14:31', false],
    [
      'just before midnight, for the last minute of the day',
      new Date(2026, 11, 23, 23, 59, 30),
      '1405/10/2',
      '23:59',
      false,
    ],
    ['just after midnight, the same start', new Date(2026, 11, 24, 0, 0, 5), '1405/10/2', '23:59', true],
    [
      'just after midnight, the new day at midnight',
      new Date(2026, 11, 24, 0, 0, 5),
      '1405/10/3',
      '00:00',
      false,
    ],
    ['a year earlier', new Date(2026, 11, 23, 14, 30), '1404/10/2', '23:59', true],
    ['tomorrow at midnight', new Date(2026, 11, 23, 23, 59), '1405/10/3', '00:00', false],
    ['digits in Persian', new Date(2026, 11, 23, 14, 30), '۱۴۰۵/۱۰/۲', '۱۴:۲۹', true],
    // What does not read is left to the service.
    ['no date', new Date(2026, 11, 23, 14, 30), undefined, '08:00', false],
    ['no time', new Date(2026, 11, 23, 14, 30), '1405/10/1', undefined, false],
    ['a day the calendar does not have', new Date(2026, 11, 23, 14, 30), '1405/7/31', '08:00', false],
    ['an hour the clock does not have', new Date(2026, 11, 23, 14, 30), '1405/10/1', '24:00', false],
  ])('%s: passed %p', (_, now, startDate, startTime, passed) => {
    // Only a start that can be read may count as passed. Month 7 has 30 days, so 1405/7/31 gives
    // false although that time of year is long gone, and so does 24:00 on the day before.
    expect(startHasPassed(startDate, startTime, now)).toBe(passed);
  });

  test('the time screen refuses, after midnight, the time it took before it', () => {
    const before = new Date(2026, 11, 23, 23, 58);
    // Three minutes later than the first clock, but on the next Jalali day, 1405/10/3.
    const after = new Date(2026, 11, 24, 0, 1);
    expect(checkStartTime('1405/10/2', '23', '59', before)).toEqual({ ok: true, startTime: '23:59' });
    expect(checkStartTime('1405/10/2', '23', '59', after)).toEqual({
      ok: false,
      message: invalidTimeMessage,
    });
    // At 00:01 the new day's own 00:01 is the current minute, so it is accepted.
    expect(checkStartTime('1405/10/3', '00', '01', after)).toEqual({ ok: true, startTime: '00:01' });
  });
});
