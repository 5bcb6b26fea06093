/*
 * Drives the wizard's date and time screens through the rendered app, with a fake backend and a
 * fixed device date. A test opens one route with a draft as its parameters, presses or picks by
 * test id or Persian text, lets the app settle, and then reads the focused route, its parameters
 * or the dialogs shown. The clock has to be fixed before a screen is opened, because what counts
 * as today or as a past minute depends on it. Moving the clock while a screen is open is how the
 * midnight cases are played out.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { readCity } from '../../../records/city';
import { createFakeBackend } from '../../../test/fakeBackend';
import { focusedPath, renderApp, settle } from '../../../test/render';
import type { ServiceLineDraft } from './draft';
import { noDateMessage } from './SetDate';
import { invalidTimeMessage, noTimeMessage } from './timeRules';

/**
 * readCity can return nothing for a record it cannot use, hence the assertion; the object serves
 * as both origin and destination, as in a trip within one city.
 */
const city = readCity({
  id: 1,
  city_name: 'تهران',
  province_name: 'تهران',
  latitude: 35.7,
  longitude: 51.4,
})!;

/**
 * Holds neither startDate nor startTime, so whatever a screen adds stands out when the next
 * route's parameters are compared with this draft.
 */
const draft: ServiceLineDraft = {
  type: 'in',
  service: 'car',
  roundType: 'oneway',
  city,
  destinationCity: city,
  originLat: 35.72,
  originLn: 51.33,
  disLat: 35.75,
  disLn: 51.41,
  distance: 8123.4,
  location: 'تهران، آزادی',
};

/** Only the date is fixed; timers run as usual so the screens settle. */
function fixClock(at: Date) {
  // With the timer functions exempted, Date is what gets replaced, and it stands still at the
  // given instant until jest.setSystemTime moves it. A test may call this again after beforeEach
  // to start from another instant.
  jest.useFakeTimers({
    now: at,
    doNotFake: [
      'nextTick',
      'setImmediate',
      'clearImmediate',
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'performance',
      'hrtime',
    ],
  });
}

/**
 * The spread gives each render its own parameter object, so the shared draft is not the one handed
 * to navigation.
 */
function open(route: string, params: ServiceLineDraft) {
  return renderApp({ route, params: { ...params }, backend: createFakeBackend() });
}

/**
 * Reads the parameters of the route in focus, so it must run after the navigation has settled;
 * before that it would return those of the screen just left. The cast checks nothing at run time.
 */
const nextParams = (nav: ReturnType<typeof renderApp>['navigationRef']) =>
  nav.getCurrentRoute()?.params as unknown as ServiceLineDraft;

describe('Set date', () => {
  afterEach(() => settle(80));
  // 20 March 2025 is 1403/12/30, the last day of a leap year.
  beforeEach(() => fixClock(new Date(2025, 2, 20, 14, 30)));

  test('confirming at once hands on today without leading zeros, the draft otherwise unchanged', async () => {
    const { navigationRef } = open('Set date', draft);
    fireEvent.press(await screen.findByText('تایید تاریخ'));
    await settle();
    expect(focusedPath(navigationRef)).toEqual(['Set time']);
    // Comparing the whole object, not just startDate, also catches an earlier field that was
    // altered or an extra one that was added.
    expect(nextParams(navigationRef)).toEqual({ ...draft, startDate: '1403/12/30' });
  });

  test('today can be picked and yesterday cannot; the picked day is black on yellow', async () => {
    open('Set date', draft);
    expect(await screen.findByText('اسفند')).toBeTruthy();
    expect(screen.getByText('۱۴۰۳')).toBeTruthy();
    // Day 30 is both today and preselected, so its state is pinned exactly; for day 29 only the
    // disabled flag matters here.
    expect(screen.getByTestId('calendar-day-29').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByTestId('calendar-day-30').props.accessibilityState).toEqual({
      disabled: false,
      selected: true,
    });
    // Styles may be nested arrays. Flattening them and merging from left to right lets the later
    // entry win, as React Native does. The lookup goes by the Persian digits because the colour
    // sits on the text, not on the element with the test id.
    const flat = (id: string) =>
      [screen.getByText(id).props.style].flat(3).reduce((all, s) => ({ ...all, ...s }), {});
    expect(flat('۲۹').color).toBe('rgba(253, 205, 3, 0.3)');
    expect(flat('۳۰').color).toBe('rgba(24, 24, 24, 1)');
    fireEvent.press(screen.getByTestId('calendar-next'));
    // The first of Farvardin 1404 is pickable but not picked, so it shows the full yellow, unlike
    // the faded 29th and the black 30th.
    expect(flat('۱').color).toBe('rgba(253, 205, 3, 1)');
    fireEvent.press(screen.getByTestId('calendar-previous'));
    // Nothing before this month can be reached.
    expect(screen.getByTestId('calendar-previous').props.accessibilityState).toEqual({ disabled: true });
  });

  test('the month arrows are drawings, not glyphs left to the system font', async () => {
    open('Set date', draft);
    for (const id of ['calendar-next', 'calendar-previous']) {
      const arrow = await screen.findByTestId(id);
      // The pattern names four likely glyphs; the next check is wider and rules out a Text element
      // inside the arrow altogether.
      expect(within(arrow).queryByText(/[‹›<>]/)).toBeNull();
      expect(within(arrow).UNSAFE_queryAllByType(Text)).toHaveLength(0);
    }
  });

  test('a day many months ahead, through the arrows and the year grid', async () => {
    const { navigationRef } = open('Set date', draft);
    // Three steps cross the year end: Esfand 1403, then Farvardin, Ordibehesht and Khordad 1404.
    for (let i = 0; i < 3; i += 1) fireEvent.press(await screen.findByTestId('calendar-next'));
    // Esfand + 3 is Khordad of the next year.
    expect(screen.getByText('خرداد')).toBeTruthy();
    // The year is changed while Khordad is showing and the month after it, so the grids must keep
    // each other's choice: 1407 has to survive the switch to month 12.
    fireEvent.press(screen.getByTestId('calendar-year'));
    fireEvent.press(screen.getByTestId('calendar-pick-year-1407'));
    fireEvent.press(screen.getByTestId('calendar-month'));
    fireEvent.press(screen.getByTestId('calendar-pick-month-12'));
    // 1407 is no leap year: Esfand has 29 days.
    expect(screen.queryByTestId('calendar-day-30')).toBeNull();
    fireEvent.press(screen.getByTestId('calendar-day-29'));
    fireEvent.press(screen.getByText('تایید تاریخ'));
    await settle();
    expect(nextParams(navigationRef).startDate).toBe('1407/12/29');
  });

  test('left open over midnight, today follows the clock: the day that passed greys out and is not handed on', async () => {
    // 23:59:59.8 on 1403/12/30; the screen reads the clock again just after midnight.
    fixClock(new Date(2025, 2, 20, 23, 59, 59, 800));
    const { navigationRef } = open('Set date', draft);
    expect(await screen.findByText('اسفند')).toBeTruthy();
    expect(screen.getByTestId('calendar-day-30').props.accessibilityState).toEqual({
      disabled: false,
      selected: true,
    });
    // The faked date does not advance by itself, so the test carries it over midnight. The
    // screen's own timer is real, and the longer settle gives it time to fire and read the new
    // date.
    jest.setSystemTime(new Date(2025, 2, 21, 0, 0, 1));
    await settle(400);
    // 1404/1/1: the calendar moves on to Farvardin, today picked; Esfand cannot be reached.
    expect(screen.getByText('فروردین')).toBeTruthy();
    expect(screen.getByText('۱۴۰۴')).toBeTruthy();
    expect(screen.getByTestId('calendar-day-1').props.accessibilityState).toEqual({
      disabled: false,
      selected: true,
    });
    expect(screen.getByTestId('calendar-previous').props.accessibilityState).toEqual({ disabled: true });
    fireEvent.press(screen.getByText('تایید تاریخ'));
    await settle();
    expect(nextParams(navigationRef).startDate).toBe('1404/1/1');
  });

  test('a day picked before midnight and confirmed after it is refused; the next press takes the new today', async () => {
    // An hour before midnight, the screen's timer cannot come due during the test, so the press on
    // confirm is what has to notice the new day.
    fixClock(new Date(2025, 2, 20, 23, 0));
    const { navigationRef, platform } = open('Set date', draft);
    fireEvent.press(await screen.findByTestId('calendar-day-30'));
    // The clock passes midnight between the pick and the press, before the screen's own timer has run.
    jest.setSystemTime(new Date(2025, 2, 21, 0, 0, 10));
    fireEvent.press(screen.getByText('تایید تاریخ'));
    await settle();
    // The picked 1403/12/30 now lies before today, 1404/1/1. The refusal shows one message, stays
    // on the screen and moves the selection to the new today, which is why a second press
    // succeeds.
    expect(platform.dialogs.messages).toEqual([noDateMessage]);
    expect(focusedPath(navigationRef)).toEqual(['Set date']);
    expect(screen.getByTestId('calendar-day-1').props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(screen.getByText('تایید تاریخ'));
    await settle();
    expect(nextParams(navigationRef).startDate).toBe('1404/1/1');
  });

  test('pressing yesterday changes nothing', async () => {
    const { navigationRef } = open('Set date', draft);
    fireEvent.press(await screen.findByTestId('calendar-day-29'));
    fireEvent.press(screen.getByText('تایید تاریخ'));
    await settle();
    // The press on the disabled 29th leaves the preselected 30th in place, and that is the day
    // handed on.
    expect(nextParams(navigationRef).startDate).toBe('1403/12/30');
  });
});

describe('Set time', () => {
  afterEach(() => settle(80));
  // Ten seconds into the minute, so accepting 14:30 in the first case below shows that seconds are
  // not counted against the current minute.
  beforeEach(() => fixClock(new Date(2025, 2, 20, 14, 30, 10)));

  // An empty string leaves that picker untouched, which is how the cases with only an hour or only
  // a minute are made. "00" is a non-empty string and is therefore sent like any other value.
  const choose = (hour: string, minute: string) => {
    if (hour) fireEvent(screen.getByTestId('hour-picker'), 'valueChange', hour);
    if (minute) fireEvent(screen.getByTestId('minute-picker'), 'valueChange', minute);
  };

  // Columns: case name, start date, hour, minute and the expected message, undefined when the time
  // is accepted. Against a clock of 14:30 on 1403/12/30, 14:30 passes and 14:29 does not. The
  // incomplete choices use a later day, so the missing half is the sole ground for refusal.
  test.each<[string, string, string, string, string | undefined]>([
    ['the current minute today', '1403/12/30', '14', '30', undefined],
    ['a later hour today', '1403-12-30', '15', '00', undefined],
    ['a minute ago today', '1403/12/30', '14', '29', invalidTimeMessage],
    ['an earlier hour, dashes', '1403-12-30', '13', '59', invalidTimeMessage],
    ['midnight tomorrow', '1404/1/1', '00', '00', undefined],
    ['yesterday, whatever the time', '1403/12/29', '23', '59', invalidTimeMessage],
    ['only the hour', '1404/1/1', '10', '', noTimeMessage],
    ['only the minute', '1404/1/1', '', '10', noTimeMessage],
  ])('%s', async (_, startDate, hour, minute, message) => {
    const { navigationRef, platform } = open('Set time', { ...draft, startDate });
    // choose looks the pickers up without waiting, so the screen has to be there first.
    expect(await screen.findByText('زمان شروع سفر')).toBeTruthy();
    choose(hour, minute);
    fireEvent.press(screen.getByText('تأیید زمان'));
    await settle();
    if (message) {
      expect(platform.dialogs.messages).toEqual([message]);
      expect(focusedPath(navigationRef)).toEqual(['Set time']);
    } else {
      expect(platform.dialogs.shown).toEqual([]);
      expect(focusedPath(navigationRef)).toEqual(['SubmitFirstStep']);
      // startDate must arrive as it was given, dashes included; the screen adds startTime, for
      // example "15:00", and does not rewrite the date.
      expect(nextParams(navigationRef)).toEqual({ ...draft, startDate, startTime: `${hour}:${minute}` });
    }
  });

  test('the pickers offer every hour and minute in Persian digits, with their values in 0–9', async () => {
    open('Set time', { ...draft, startDate: '1404/1/1' });
    const entries = async (id: string) =>
      (await screen.findByTestId(id)).props.items.map((item: { label: string; value: string }) => [
        item.label,
        item.value,
      ]);
    const hours = await entries('hour-picker');
    const minutes = await entries('minute-picker');
    // One leading entry with an empty value plus 24 hours, and likewise 60 minutes below. The
    // entry at index i therefore stands for i − 1: index 9 is "08".
    expect(hours).toHaveLength(25);
    expect(minutes).toHaveLength(61);
    expect([hours[0], hours[1], hours[9], hours[24]]).toEqual([
      ['ساعت', ''],
      ['۰۰', '00'],
      ['۰۸', '08'],
      ['۲۳', '23'],
    ]);
    expect([minutes[0], minutes[6], minutes[60]]).toEqual([
      ['دقیقه', ''],
      ['۰۵', '05'],
      ['۵۹', '59'],
    ]);
  });

  test('picking the first entry again empties the choice', async () => {
    const { platform } = open('Set time', { ...draft, startDate: '1404/1/1' });
    choose('08', '05');
    // Sent directly because choose skips empty strings. Had the picker kept "08", the time 08:05
    // on the following day would be accepted and no message would appear.
    fireEvent(await screen.findByTestId('hour-picker'), 'valueChange', '');
    fireEvent.press(screen.getByText('تأیید زمان'));
    await settle();
    expect(platform.dialogs.messages).toEqual([noTimeMessage]);
  });
});
