/*
 * Runs the finished-lines list inside the whole app against a scripted backend. One test checks
 * what a finished card shows, leaves out and opens; the others check what an empty reply looks
 * like and which events load the list again. The reload tests hold the backend's reply, so the
 * overlay can be seen while the request is still open, and then release it with a different row.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { readServiceLine } from '../../records/serviceLine';
import { createFakeBackend, type Answer } from '../../test/fakeBackend';
import { driverParams, renderApp } from '../../test/render';
import {
  emptyLine,
  type Nav,
  overlayShown,
  pressRefresh,
  pull,
  refocus,
  refreshAnimating,
  settle,
} from '../shared/listTestKit';
import { lineRow } from './lineTestKit';

jest.mock('../../platform/map/surfaceLoader', () => require('../../test/mocks/mapSurfaceLoader'));

const endpoint = 'serviceLineHistory.php';
const list = 'line-history';

/**
 * By default the list gets one finished line, from station 1, which the tests wait for as the sign
 * that the first load arrived. `sendCompleted.php` is scripted as well, because the history tabs
 * around this list can ask for it.
 */
function openHistory(answer: Answer = [lineRow(1, { status: 2 })]) {
  const backend = createFakeBackend({ [endpoint]: answer, 'sendCompleted.php': 'no' });
  return renderApp({ route: 'ServiceLineHistory', params: driverParams, backend });
}

describe('ServiceLineHistory', () => {
  afterEach(settle);

  test('a card has no cancel control, capacity, price or cash line, and opens the finished line', async () => {
    // The row has what an open card would show, a cash flag of 1 and a full capacity of 4, so
    // their absence below comes from the card's kind and not from missing data. The quotes around
    // the origin must be gone on screen.
    const row = lineRow(2007, {
      status: 2,
      startDate: '1403-01-05',
      origin: '"ونک"',
      cashPay: 1,
      people: 4,
      remainPeople: 4,
      services: 'truck',
    });
    const { navigationRef, backend } = openHistory([row]);
    expect(await screen.findByText('کد پیگیری سفر: ۲۰۰۷')).toBeTruthy();
    expect(backend.sent(endpoint).map((r) => r.body)).toEqual([{ phone: driverParams.phone }]);
    // A finished card keeps the dashes of the received date and only turns its digits into Persian
    // ones.
    expect(screen.getByTestId('ride-date').props.children).toBe('۱۴۰۳-۰۱-۰۵');
    expect(screen.getByText('مبداء: ونک')).toBeTruthy();
    expect(screen.getByTestId('line-finished').props.children).toBe('سفربه پایان رسید');
    expect(screen.getByTestId('vehicle-truck')).toBeTruthy();
    expect(screen.queryByLabelText('لغو سفر')).toBeNull();
    expect(screen.queryByTestId('line-capacity')).toBeNull();
    expect(screen.queryByTestId('line-price')).toBeNull();
    expect(screen.queryByTestId('ride-payment')).toBeNull();

    fireEvent.press(screen.getByText('مشاهده جزيیات'));
    await settle();
    const route = navigationRef.getCurrentRoute();
    expect(route?.name).toBe('ServiceLineInfo');
    // The details screen receives the record as read, not the raw row, along with the driver's
    // phone.
    expect(route?.params).toEqual({ item: readServiceLine(row), driverPhone: driverParams.phone });
  });

  test('the finished text stands whatever the status', async () => {
    // Status 0 belongs to a line that has not started; the text follows the list the card is in.
    openHistory([lineRow(3, { status: 0 })]);
    expect((await screen.findByTestId('line-finished')).props.children).toBe('سفربه پایان رسید');
  });

  // The two empty replies differ: "no" brings the row that says the list is empty, an empty array
  // brings nothing. "no" goes first, so the second half also proves that the row is taken away
  // again.
  test('"no" after a list empties it and shows the empty row; an empty array shows no row', async () => {
    const { backend } = openHistory();
    await screen.findByText('مبداء: ایستگاه ۱');
    backend.on(endpoint, 'no');
    pressRefresh(list);
    await settle();
    expect(screen.getByText(emptyLine)).toBeTruthy();
    backend.on(endpoint, []);
    pull(list);
    await settle();
    expect(screen.queryByText(emptyLine)).toBeNull();
  });

  test.each<[string, (nav: Nav) => void | Promise<void>]>([
    ['focus', (nav) => refocus(nav, 'Upcoming rides', 'ServiceLineHistory')],
    ['a press on its own top tab', () => fireEvent.press(screen.getByRole('tab', { name: 'کاروانک' }))],
    ['pull-to-refresh', () => pull(list)],
    ['the refresh button', () => pressRefresh(list)],
  ])('%s fetches with the overlay', async (_, trigger) => {
    const { backend, navigationRef } = openHistory();
    await screen.findByText('مبداء: ایستگاه ۱');
    // The first load must be over before replies are held, or its own request could be mistaken
    // for the one the trigger makes.
    await settle();
    backend.hold(endpoint);
    await trigger(navigationRef);
    // Exactly one request per trigger: a focus or tab press that fetched twice would fail here.
    expect(backend.held(endpoint)).toHaveLength(1);
    expect(overlayShown()).toBe(true);
    // The reply names station 2 instead of station 1, so finding it shows that the list was
    // redrawn from this very fetch.
    await act(() => backend.release(endpoint, 0, [lineRow(2, { status: 2 })]));
    await settle();
    expect(screen.getByText('مبداء: ایستگاه ۲')).toBeTruthy();
    expect(overlayShown()).toBe(false);
    expect(refreshAnimating(list)).toBe(false);
  });

  test('a notification does not reload the history', async () => {
    const { backend, platform } = openHistory();
    await screen.findByText('مبداء: ایستگاه ۱');
    await settle();
    act(() => {
      platform.notifications.arrive();
      platform.notifications.tap();
    });
    await settle();
    // The single request is the one made on opening; neither the arrival nor the tap adds another.
    expect(backend.sent(endpoint)).toHaveLength(1);
  });
});
