// Every list whose fetch failed says so in place of its empty area; in a browser, which has no pull-to-refresh,
// the row also offers to fetch again. On a phone the pull stays the way to do that.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import type { Params } from '../../navigation/routes';
import { createFakePlatform, FakeNetwork } from '../../platform/fakes';
import { createFakeBackend } from '../../test/fakeBackend';
import { driverParams, renderApp } from '../../test/render';
import { failureWords } from './failureWords';
import { orderRow, pull, settle } from './listTestKit';

/**
 * Serves two entries below: the open lines list takes it as it stands, and the history list takes
 * a copy with status 2 added.
 */
const line = { id: 2001, origin: 'ایستگاه', destination: 'قم', people: 4, remainPeople: 4, services: 'car' };
/**
 * Both a reply row and the `city` param of the destination entry. The row awaited in the two city
 * lists is `city-2`, the id of `qom`, so the destination entry looks for a city other than the one
 * already chosen.
 */
const tehran = { id: 1, city_name: 'تهران', province_name: 'تهران', latitude: 35.6892, longitude: 51.389 };
const qom = { id: 2, city_name: 'قم', province_name: 'قم', latitude: 34.64, longitude: 50.88 };
const wizard = { type: 'out', service: 'car', roundType: 'oneway' };

/**
 * One entry per list, run through the four tests below. `list` is the stem of the test ids:
 * `home-list` gives `home-list-retry`, `home-list-retry-button` and `home-list-loading`. `rows`
 * must draw at least one element with the id `row`, or the tests that wait for a filled list fail.
 */
const lists: {
  route: string;
  params: Params;
  list: string;
  endpoint: string;
  rows: unknown[];
  /** A row drawn from `rows`. */
  row: string;
}[] = [
  {
    route: 'Upcoming rides',
    params: driverParams,
    list: 'upcoming-list',
    endpoint: 'getAvailble.php',
    rows: [orderRow(1)],
    row: 'ride-card',
  },
  {
    route: 'Home',
    params: driverParams,
    list: 'home-list',
    endpoint: 'sendMyRides.php',
    rows: [orderRow(1)],
    row: 'ride-card',
  },
  {
    route: 'Completed',
    params: driverParams,
    list: 'completed-list',
    endpoint: 'sendCompleted.php',
    rows: [orderRow(1, { status: 7 })],
    row: 'ride-card',
  },
  {
    route: 'Canceled',
    params: driverParams,
    list: 'canceled-list',
    endpoint: 'sendCanceled.php',
    rows: [{ orderId: 5, fael: 'راننده', status: 'لغو کرده' }],
    row: 'ride-card',
  },
  {
    route: 'Trakonesh',
    params: { phone: driverParams.phone },
    list: 'trakonesh-list',
    endpoint: 'trakonesh.php',
    rows: [{ id: 1, order_id: 41, line: 0, status: 0, bedehi: '0', cost: '150000', jalali: '1403/05/20' }],
    row: 'transaction-row',
  },
  {
    route: 'UpcommingServiceLine',
    params: driverParams,
    list: 'open-lines',
    endpoint: 'myServiceLine.php',
    rows: [line],
    row: 'line-card',
  },
  {
    route: 'ServiceLineHistory',
    params: driverParams,
    list: 'line-history',
    endpoint: 'serviceLineHistory.php',
    rows: [{ ...line, status: 2 }],
    row: 'line-card',
  },
  {
    route: 'ChooseCity',
    params: wizard,
    list: 'origin-city-list',
    endpoint: 'getCity.php',
    rows: [tehran, qom],
    row: 'city-2',
  },
  {
    route: 'ChooseDetinationCity',
    params: { ...wizard, city: tehran },
    list: 'destination-city-list',
    endpoint: 'getCity.php',
    rows: [tehran, qom],
    row: 'city-2',
  },
];

/**
 * A query gives null when nothing matches, so the same helper serves the checks for presence and
 * for absence. A string id is matched whole, so this does not pick up the button, whose id is
 * longer.
 */
const retryRow = (list: string) => screen.queryByTestId(`${list}-retry`);
const retryButton = (list: string) => screen.queryByTestId(`${list}-retry-button`);

describe.each(lists)('$route', ({ route, params, list, endpoint, rows, row }) => {
  afterEach(settle);

  function open(os: 'web' | 'ios') {
    // Set before rendering, so the first draw already sees the chosen platform.
    jest.replaceProperty(Platform, 'OS', os);
    const backend = createFakeBackend({ [endpoint]: 'FAIL' });
    return { ...renderApp({ route, params, backend }), backend };
  }

  test("in a browser a first fetch that failed offers to fetch again, with the list's sign", async () => {
    const { backend } = open('web');
    await settle();
    expect(retryRow(list)).toBeTruthy();
    expect(screen.getByText(failureWords.connection)).toBeTruthy();
    // The good reply is put in place and held before the press. The request then stays in flight,
    // and the loading sign can be seen before the rows arrive.
    backend.on(endpoint, rows).hold(endpoint);
    fireEvent.press(retryButton(list)!);
    expect(backend.held(endpoint)).toHaveLength(1);
    // The press shows the list's overlay or its own loading indicator at once.
    expect(screen.queryByTestId('loader') ?? screen.queryByTestId(`${list}-loading`)).toBeTruthy();
    await act(() => backend.release(endpoint));
    await settle();
    expect(screen.getAllByTestId(row).length).toBeGreaterThan(0);
    expect(retryRow(list)).toBeNull();
  });

  test('on a phone the row says so without a button, and the pull fetches again', async () => {
    const { backend } = open('ios');
    await settle();
    expect(retryRow(list)).toBeTruthy();
    expect(retryButton(list)).toBeNull();
    // The reply is changed before the pull; otherwise the pull would meet the same failure again.
    backend.on(endpoint, rows);
    await pull(list);
    await settle();
    expect(screen.getAllByTestId(row).length).toBeGreaterThan(0);
    expect(retryRow(list)).toBeNull();
  });

  test('opened without a network: the row says so, a pull says so at once, and the return fills the list quietly', async () => {
    // The backend would answer with rows, so an empty list here comes from no request being sent,
    // not from a failed one.
    const backend = createFakeBackend({ [endpoint]: rows });
    const platform = createFakePlatform();
    // Replaced before rendering because the screens subscribe to the network object they find on
    // the platform; the later `set(true)` must reach that same object.
    platform.network = new FakeNetwork(false);
    renderApp({ route, params, backend, platform });
    await settle();
    expect(backend.sent(endpoint)).toHaveLength(0);
    expect(retryRow(list)).toBeTruthy();
    expect(within(retryRow(list)!).getByText(failureWords.noNetwork)).toBeTruthy();
    await pull(list);
    // The whole list of messages is compared: one entry means that opening the screen raised no
    // dialog and the pull raised exactly one.
    expect(platform.dialogs.messages).toEqual([failureWords.noNetwork]);
    expect(backend.sent(endpoint)).toHaveLength(0);

    // Held before the network returns, so the absence of the overlay is checked while the fetch is
    // still in flight. After the release it would prove nothing.
    backend.hold(endpoint);
    act(() => platform.network.set(true));
    await settle();
    expect(backend.held(endpoint)).toHaveLength(1);
    expect(screen.queryByTestId('loader')).toBeNull();
    await act(() => backend.release(endpoint));
    await settle();
    expect(screen.getAllByTestId(row).length).toBeGreaterThan(0);
    expect(retryRow(list)).toBeNull();
    // Still the single message from the pull: the return of the network added none.
    expect(platform.dialogs.messages).toEqual([failureWords.noNetwork]);
  });

  test('a fetch that fails over rows keeps them, with the row above them', async () => {
    const { backend } = open('web');
    backend.on(endpoint, rows);
    await settle();
    await pull(list);
    await settle();
    // Confirms the starting point, a successful pull with no retry row, so the row found at the
    // end comes from the failure set next.
    expect(retryRow(list)).toBeNull();
    backend.on(endpoint, 'FAIL');
    await pull(list);
    await settle();
    expect(screen.getAllByTestId(row).length).toBeGreaterThan(0);
    expect(retryRow(list)).toBeTruthy();
  });
});

test('a quiet reload on a notification that fails shows no row', async () => {
  const backend = createFakeBackend({ 'sendMyRides.php': [orderRow(1)] });
  const { platform } = renderApp({ route: 'Home', params: driverParams, backend });
  // Waits for the first load to draw its cards before the reply is switched to a failure, so that
  // only the reload fails.
  await screen.findAllByTestId('ride-card');
  backend.on('sendMyRides.php', 'FAIL');
  act(() => platform.notifications.arrive());
  await settle();
  // Two requests, the opening one and the one the notification caused. Without this count the next
  // check would also pass if no reload had happened.
  expect(backend.sent('sendMyRides.php')).toHaveLength(2);
  expect(retryRow('home-list')).toBeNull();
});
