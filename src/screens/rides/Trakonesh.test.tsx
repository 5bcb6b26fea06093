/*
 * Renders the transactions screen inside the real app shell and checks its rows, its fetches and
 * its two loading indicators. renderTrakonesh starts the app with the screen already open, and
 * shownRows turns the drawn rows into plain objects for comparison. The pull indicator and the
 * button's animation are read separately, because each must react to its own trigger. Held
 * requests let the tests look at a running fetch and choose the order of the replies.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { AppShell, type RootNavigationRef } from '../../app/AppShell';
import { openRoute } from '../../navigation/navigation';
import { createFakePlatform } from '../../platform/fakes';
import { type Answer, createFakeBackend, type FakeBackend } from '../../test/fakeBackend';
import { driverParams, settle, testSettings } from '../../test/render';

/**
 * Numbers and strings are mixed on purpose, as both forms must read the same. The first row has no
 * debt and shows its cost, 120,000; the second has the same cost but shows its debt of 18,000. The
 * third differs in line and status and shows as settled, with a prefix before trip code 12.
 */
const rows = [
  { id: 901, order_id: 55, line: '0', status: 0, bedehi: 0, cost: 120000, jalali: '1403/05/01 10:20' },
  { id: '902', order_id: '56', line: 0, status: '0', bedehi: '18000', cost: '120000', jalali: '1403/05/02' },
  // The service may write its digits in Arabic-Indic: they are read and grouped like 0–9.
  { id: 903, order_id: 12, line: '1', status: 1, bedehi: '٤٥٠٠', cost: 30000, jalali: '1403/05/03' },
];

// Drawn above Login, which fetches nothing, so only this screen's requests are in the record.
async function renderTrakonesh(
  answer: Answer = rows,
  backend: FakeBackend = createFakeBackend({ 'trakonesh.php': answer }),
) {
  const navigationRef: RootNavigationRef = createNavigationContainerRef();
  render(
    <AppShell
      platform={createFakePlatform()}
      transport={backend.transport}
      settings={testSettings}
      initialState={{
        index: 1,
        routes: [{ name: 'Login' }, { name: 'Trakonesh', params: { phone: driverParams.phone } }],
      }}
      navigationRef={navigationRef}
    />,
  );
  // Leaves time for the first reply and for the list to draw its rows in batches.
  await settle(80);
  return { backend, navigationRef };
}

function shownRows() {
  return screen.queryAllByTestId('transaction-row').map((row) => {
    // The test ids repeat from row to row, so the lookup has to stay within one row.
    const value = (id: string) => within(row).getByTestId(id).props.children;
    return {
      kind: value('transaction-kind'),
      trip: value('transaction-trip'),
      amount: value('transaction-amount'),
      time: value('transaction-time'),
      tracking: value('transaction-tracking'),
    };
  });
}

/**
 * A function and not a constant: every render brings new props, and a stored copy would show an
 * old refreshing value.
 */
const refreshControl = () =>
  screen.getByTestId('trakonesh-list').props.refreshControl.props as {
    refreshing: boolean;
    onRefresh: () => void;
  };
const animating = () =>
  within(screen.getByTestId('trakonesh-button')).queryByTestId('refresh-animation') !== null;

describe('Trakonesh', () => {
  // Inside the describe, so the list's render batches run before the app is taken down.
  afterEach(() => settle(80));

  // The request body carries just the driver's phone, and the list comparison shows that opening
  // the screen fetches once.
  test('fetches when first shown and shows each row with its kind, trip code, amount, time and tracking code', async () => {
    const { backend } = await renderTrakonesh();
    expect(backend.sent('trakonesh.php').map((r) => r.body)).toEqual([{ phone: driverParams.phone }]);
    expect(screen.getByText('لیست تراکنش\u200cها')).toBeTruthy();
    expect(shownRows()).toEqual([
      {
        kind: 'واریز سفر به کیف پول',
        trip: '۵۵',
        amount: '۱۲۰,۰۰۰ تومان',
        time: '۱۴۰۳/۰۵/۰۱ ۱۰:۲۰',
        tracking: '۹۰۱',
      },
      {
        kind: 'دریافت نقدی هزینه سفر',
        trip: '۵۶',
        amount: '۱۸,۰۰۰ تومان',
        time: '۱۴۰۳/۰۵/۰۲',
        tracking: '۹۰۲',
      },
      { kind: 'تسویه شده', trip: 'کاروانک - ۱۲', amount: '۴,۵۰۰ تومان', time: '۱۴۰۳/۰۵/۰۳', tracking: '۹۰۳' },
    ]);
    // The amount's label changes with its meaning: a plain amount in the first row, a debt in the
    // other two.
    const labels = screen
      .queryAllByTestId('transaction-row')
      .map((row) => [
        within(row).queryByText('مبلغ') !== null,
        within(row).queryByText('مبلغ بدهی') !== null,
      ]);
    expect(labels).toEqual([
      [true, false],
      [false, true],
      [false, true],
    ]);
  });

  test('"no": an empty list under the title, with no empty-state line', async () => {
    await renderTrakonesh('no');
    expect(screen.getByText('لیست تراکنش\u200cها')).toBeTruthy();
    expect(shownRows()).toEqual([]);
    expect(screen.queryByText('سفری برای نمایش وجود ندارد.')).toBeNull();
    expect(refreshControl().refreshing).toBe(false);
  });

  test('a regained focus fetches nothing; a pull and the refresh button do, each with its indicator', async () => {
    const { backend, navigationRef } = await renderTrakonesh();
    // Another screen is opened on top and left again, so this one regains focus without being
    // mounted anew; the count must stay at one.
    act(() => openRoute(navigationRef, 'AboutUs'));
    await settle();
    act(() => navigationRef.goBack());
    await settle();
    expect(backend.sent('trakonesh.php')).toHaveLength(1);

    backend.hold('trakonesh.php');
    act(() => refreshControl().onRefresh());
    expect(refreshControl().refreshing).toBe(true);
    expect(animating()).toBe(false);
    // The release replaces the configured answer with "no", which empties the list. The hold
    // remains, so the button's request below is caught as well.
    await act(() => backend.release('trakonesh.php', 0, 'no'));
    await settle();
    expect(refreshControl().refreshing).toBe(false);
    expect(shownRows()).toEqual([]);

    fireEvent.press(screen.getByTestId('trakonesh-button'));
    expect(animating()).toBe(true);
    await act(() => backend.release('trakonesh.php', 0, rows));
    await settle();
    expect(animating()).toBe(false);
    expect(refreshControl().refreshing).toBe(false);
    expect(shownRows()).toHaveLength(3);
    // One fetch from opening, one from the pull and one from the button.
    expect(backend.sent('trakonesh.php')).toHaveLength(3);
  });

  // An object is not a list even when it contains one: { rows: [] } must be handled like a failure
  // and not clear the rows.
  test.each([
    ['a failure', 'FAIL'],
    ['an error status', { status: 500, text: '' }],
    ['an object', { rows: [] }],
  ] as const)('%s leaves the rows and stops both indicators', async (_name, answer) => {
    const backend = createFakeBackend({ 'trakonesh.php': rows });
    await renderTrakonesh(rows, backend);
    // Changed after the first load, so there are three rows on screen for the bad answer to spare.
    backend.on('trakonesh.php', answer);
    fireEvent.press(screen.getByTestId('trakonesh-button'));
    await settle();
    expect(shownRows()).toHaveLength(3);
    expect(animating()).toBe(false);
    expect(refreshControl().refreshing).toBe(false);
  });

  test('overlapping fetches: the reply that arrives last decides; repeated or missing codes are fine', async () => {
    const backend = createFakeBackend({ 'trakonesh.php': rows });
    await renderTrakonesh(rows, backend);
    backend.hold('trakonesh.php');
    act(() => refreshControl().onRefresh());
    // A second pull during the first is not swallowed: both requests are held, at positions 0 and
    // 1.
    act(() => refreshControl().onRefresh());
    // Two rows share code 901 and the third has none, which would give clashing keys if the code
    // alone were used.
    const late = [rows[0], { ...rows[1], id: 901 }, { ...rows[2], id: undefined }];
    // The newer request is answered first with three rows, then the older one with "no". The list
    // ends up empty, so arrival decides and not the order of sending.
    await act(() => backend.release('trakonesh.php', 1, late));
    await act(() => backend.release('trakonesh.php', 0, 'no'));
    await settle();
    expect(shownRows()).toEqual([]);
    backend.unhold('trakonesh.php').on('trakonesh.php', late);
    act(() => refreshControl().onRefresh());
    await settle();
    expect(shownRows().map((row) => row.tracking)).toEqual(['۹۰۱', '۹۰۱', '']);
  });
});
