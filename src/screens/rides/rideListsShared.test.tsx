// Behaviour every ride list shares: replies decide the rows, the last reply wins, a failure keeps the rows.
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { openRoute } from '../../navigation/navigation';
import type { FakePlatform } from '../../platform/fakes';
import { persianDigits } from '../../records/digits';
import { createFakeBackend, type Answer } from '../../test/fakeBackend';
import { driverParams, renderApp } from '../../test/render';
import {
  emptyLine,
  pressRefresh,
  pull,
  refreshAnimating,
  refreshControl,
  settle,
} from '../shared/listTestKit';

type Rendered = ReturnType<typeof renderApp>;

// A second fetch while the first is outstanding, by a trigger the list has even while its overlay is up.
const lists: {
  route: string;
  list: string;
  endpoint: string;
  /**
   * Cancelled rows carry their number as orderId, the other lists as id.
   */
  idField: string;
  /**
   * Receives the whole rendered app, because some triggers need the platform or the navigation
   * reference and others just the screen.
   */
  fetchAgain: (app: Rendered & { platform: FakePlatform }) => void;
}[] = [
  {
    route: 'Upcoming rides',
    list: 'upcoming-list',
    endpoint: 'getAvailble.php',
    idField: 'id',
    fetchAgain: () => pull('upcoming-list'),
  },
  {
    route: 'Home',
    list: 'home-list',
    endpoint: 'sendMyRides.php',
    idField: 'id',
    // An arriving notification makes the home list fetch again.
    fetchAgain: ({ platform }) => act(() => platform.notifications.arrive()),
  },
  {
    route: 'Completed',
    list: 'completed-list',
    endpoint: 'sendCompleted.php',
    idField: 'id',
    // Choosing the tab sends a new request to the same endpoint. The name holds a zero-width
    // non-joiner, written as an escape because it is invisible; without it the tab would not be
    // found.
    fetchAgain: () => fireEvent.press(screen.getByRole('tab', { name: 'سفرهای\u200cخصوصی' })),
  },
  {
    route: 'Canceled',
    list: 'canceled-list',
    endpoint: 'sendCanceled.php',
    idField: 'orderId',
    fetchAgain: ({ navigationRef }) => {
      // Leaving the list and coming back makes it fetch again. Each move has its own act, so the
      // first is applied before the second begins.
      act(() => openRoute(navigationRef, 'Upcoming rides'));
      act(() => openRoute(navigationRef, 'Canceled'));
    },
  },
];

describe.each(lists)('$route', ({ route, list, endpoint, idField, fetchAgain }) => {
  // Inside the describe, so the list's and the tabs' timers run before the leftover-problem check.
  afterEach(settle);

  // The origin carries the row's number, which lets the tests tell rows apart by visible text:
  // row(2) shows as 'مبدا ۲'.
  const row = (n: number) => ({
    [idField]: n,
    origin: `مبدا ${n}`,
    destination: 'ونک',
    date: '1402-01-02',
    time: '8:00',
  });
  // The screen writes digits in Persian, so the number is converted before the search. Hidden
  // elements are included, so a row still counts while something lies over it.
  const shows = (n: number) =>
    screen.queryByText(`مبداء: مبدا ${persianDigits(n)}`, { includeHiddenElements: true }) !== null;

  // The first answer has to be in place before rendering, because the list fetches as soon as it
  // opens. Tests change later answers with backend.on.
  function open(first: Answer) {
    const backend = createFakeBackend({ [endpoint]: first });
    const rendered = renderApp({ route, params: driverParams, backend });
    return { ...rendered, backend };
  }

  test('asks for the signed-in driver and shows the rows in the order received', async () => {
    const { backend } = open([row(2), row(1)]);
    await screen.findByText('مبداء: مبدا ۲');
    await settle();
    // Comparing the whole array of bodies also proves that opening the list sent exactly one
    // request.
    expect(backend.sent(endpoint).map((r) => r.body)).toEqual([{ phone: driverParams.phone }]);
    // Row 2 is sent before row 1, so a list that sorted by number would fail here.
    expect(screen.getAllByTestId('ride-origin').map((t) => t.props.children)).toEqual([
      'مبداء: مبدا ۲',
      'مبداء: مبدا ۱',
    ]);
    expect(screen.queryByText(emptyLine)).toBeNull();
  });

  test('"no" shows the empty line, which still offers pull-to-refresh; an empty array shows nothing', async () => {
    const { backend } = open('no');
    expect(await screen.findByText(emptyLine)).toBeTruthy();
    // The answer is swapped before the pull, as the pull sends its request at once.
    backend.on(endpoint, []);
    await pull(list);
    await settle();
    expect(backend.sent(endpoint)).toHaveLength(2);
    // An empty array differs from "no": it gives neither cards nor the empty line. The refresh
    // button must still work in that state, which the next fetch shows.
    expect(screen.queryByText(emptyLine)).toBeNull();
    expect(screen.queryAllByTestId('ride-card')).toHaveLength(0);
    backend.on(endpoint, [row(1)]);
    pressRefresh(list);
    await screen.findByText('مبداء: مبدا ۱');
  });

  test('"no" after rows clears them', async () => {
    const { backend } = open([row(1)]);
    await screen.findByText('مبداء: مبدا ۱');
    // "no" is a proper reply and replaces the rows, unlike a failure, which leaves them standing.
    backend.on(endpoint, 'no');
    await pull(list);
    expect(await screen.findByText(emptyLine)).toBeTruthy();
    expect(shows(1)).toBe(false);
  });

  // The last two cases do get a reply, but one that is neither a list nor "no". They must end like
  // a lost connection instead of emptying the list.
  test.each<[string, Answer]>([
    ['no reply', 'FAIL'],
    ['an error status', { status: 500, text: '' }],
    ['an object', { error: 'x' }],
    ['garbage text', '<html>Fatal error</html>'],
  ])('a failed fetch (%s) keeps the rows and stops the indicators', async (_, answer) => {
    const { backend } = open([row(1)]);
    await screen.findByText('مبداء: مبدا ۱');
    backend.on(endpoint, answer);
    // Both ways of refreshing are tried, because each has its own indicator that could stay on.
    // Settling in between lets the first failure finish before the second request starts, which
    // makes three requests with the opening one.
    pressRefresh(list);
    await settle();
    await pull(list);
    await settle();
    expect(backend.sent(endpoint)).toHaveLength(3);
    expect(shows(1)).toBe(true);
    expect(screen.queryByText(emptyLine)).toBeNull();
    expect(refreshControl(list).refreshing).toBe(false);
    expect(refreshAnimating(list)).toBe(false);
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  test('a failure before any reply shows neither rows nor the empty line', async () => {
    const { backend } = open('FAIL');
    await settle();
    // A single request shows that the list does not try again by itself after a failure.
    expect(backend.sent(endpoint)).toHaveLength(1);
    expect(screen.queryAllByTestId('ride-card')).toHaveLength(0);
    expect(screen.queryByText(emptyLine)).toBeNull();
  });

  // Held requests are numbered in the order sent: 0 is the refresh button's, 1 is fetchAgain's.
  // Releasing 1 shows row 3, then releasing 0 replaces it with row 2, so arrival decides and not
  // the time of asking.
  test('of two overlapping fetches the reply that arrives last wins', async () => {
    const app = open([row(1)]);
    const { backend } = app;
    await screen.findByText('مبداء: مبدا ۱');
    // From here on requests wait for release, which leaves both outstanding at the same time.
    backend.hold(endpoint);
    pressRefresh(list);
    fetchAgain(app);
    expect(backend.held(endpoint)).toHaveLength(2);
    // The later request answers first, the earlier one last.
    await act(() => backend.release(endpoint, 1, [row(3)]));
    await settle();
    expect(shows(3)).toBe(true);
    await act(() => backend.release(endpoint, 0, [row(2)]));
    await settle();
    expect(shows(2)).toBe(true);
    expect(shows(3)).toBe(false);
  });

  test('the refresh button shows its animation until the reply', async () => {
    const { backend } = open([row(1)]);
    await screen.findByText('مبداء: مبدا ۱');
    backend.hold(endpoint);
    pressRefresh(list);
    expect(refreshAnimating(list)).toBe(true);
    await act(() => backend.release(endpoint, 0, [row(2)]));
    await settle();
    expect(refreshAnimating(list)).toBe(false);
    expect(shows(2)).toBe(true);
  });

  test('a reply after the screen is gone is dropped', async () => {
    // React itself ignores a state update of a component that is gone, so the updates are counted at the source.
    const updates = countStateUpdates();
    // The spy is set before the app is rendered, so the setters the list receives are the counted
    // ones. The finally block puts useState back even when an expectation fails; otherwise the spy
    // would stay in place for later tests.
    try {
      const { backend, unmount } = open([row(1)]);
      await screen.findByText('مبداء: مبدا ۱');
      backend.hold(endpoint);
      pressRefresh(list);
      unmount();
      // Counted after unmounting, since the press and the unmount may change state themselves.
      const before = updates.count();
      await act(() => backend.release(endpoint, 0, [row(2)]));
      // Several microtask turns let the reply travel through its chain of promises, so a late
      // setter call would be counted before the check.
      await act(async () => {
        for (let i = 0; i < 5; i += 1) await Promise.resolve();
      });
      expect(updates.count()).toBe(before);
    } finally {
      updates.restore();
    }
  });
});

/** Counts every call of a state setter handed out by `useState` while it is in place. */
function countStateUpdates() {
  let count = 0;
  // Kept before spying: calling React.useState inside the replacement would call the replacement
  // again without end.
  const original = React.useState;
  const spy = jest.spyOn(React, 'useState').mockImplementation(((initial: unknown) => {
    const [value, set] = original(initial);
    // React keeps a setter the same between renders, and the wrapper has to do so too. A new
    // function per render would rerun effects and callbacks that depend on the setter, and change
    // the behaviour under test.
    const counted = React.useMemo(
      () => (next: unknown) => {
        count += 1;
        set(next);
      },
      [set],
    );
    return [value, counted];
  }) as typeof React.useState);
  return { count: () => count, restore: () => spy.mockRestore() };
}
