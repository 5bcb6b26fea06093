/*
 * Checks the offered list: what a card shows, what it passes to the offer screen, and which events
 * make the list fetch. Each test opens the tab through openList or renders it with a held backend,
 * then counts the requests to one endpoint. Fetches fall into two kinds, those with the pull
 * indicator and silent ones started by notifications; neither may bring up the overlay. The
 * trigger tests let the first load finish before they act, so the next request belongs to the
 * trigger.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { openRoute } from '../../navigation/navigation';
import type { FakePlatform } from '../../platform/fakes';
import { createFakeBackend, type Answer } from '../../test/fakeBackend';
import { driverParams, renderApp } from '../../test/render';
import {
  type Nav,
  orderRow,
  overlayShown,
  pressRefresh,
  pull,
  refocus,
  refreshAnimating,
  refreshControl,
  settle,
} from '../shared/listTestKit';
import { offerParams } from './orderParams';
import { readRideOrder, type RideOrder } from '../../records/rideOrder';

/**
 * Must match the service's spelling letter for letter, as the fake backend finds its answers and
 * its record by this name.
 */
const endpoint = 'getAvailble.php';
const list = 'upcoming-list';

// Jest moves this call above the imports, so the factory has to load the mock with require and
// cannot use an imported name. It is needed because pressing a card opens a screen with a map.
jest.mock('../../platform/map/surfaceLoader', () => require('../../test/mocks/mapSurfaceLoader'));

/**
 * Both endpoints are answered up front. The default is a single order, number 1, whose origin text
 * the tests wait for as a sign that the list has loaded.
 */
function openList(answer: Answer = [orderRow(1)]) {
  const backend = createFakeBackend({ [endpoint]: answer, 'sendCompleted.php': 'no' });
  return renderApp({ route: 'Upcoming rides', params: driverParams, backend });
}

describe('UpcomingRides', () => {
  // Inside a describe, so the list's and the tabs' timers run before the leftover-problem check.
  afterEach(settle);

  test('a card in its offered-list form opens the offer screen with the order parameters', async () => {
    // The origin holds stray quotation marks that must not reach the card. The date 1402-05-12 is
    // expected as ۱۴۰۲/۰۵/۱۲, and cashPay '0' as online payment.
    const row = orderRow(120, {
      origin: '"میدان "آزادی""',
      date: '1402-05-12',
      time: '10:30',
      cashPay: '0',
      services: 'truck',
    });
    const { navigationRef } = openList([row]);
    expect(await screen.findByText('مبداء: میدان آزادی')).toBeTruthy();
    expect(screen.getByText('مقصد: مقصد ۱۲۰')).toBeTruthy();
    expect(screen.getByTestId('ride-date').props.children).toBe('۱۴۰۲/۰۵/۱۲');
    expect(screen.getByTestId('ride-time').props.children).toBe('۱۰:۳۰');
    expect(screen.getByTestId('ride-payment').props.children).toBe('پرداخت آنلاین');
    expect(screen.getByTestId('vehicle-truck')).toBeTruthy();
    // The tracking code and the cancel button must stay off an order the driver has not accepted.
    expect(screen.queryByText(/کد پیگیری سفر/)).toBeNull();
    expect(screen.queryByLabelText('لغو سفر')).toBeNull();

    fireEvent.press(screen.getByText('مشاهده جزئیات'));
    await settle();
    const route = navigationRef.getCurrentRoute();
    expect(route?.name).toBe('RideInfo2');
    // The expected params come from the same reader and builder functions, so this proves that the
    // pressed order and the driver's details are handed over, not how the params are composed.
    expect(route?.params).toEqual(
      offerParams(readRideOrder(row) as RideOrder, driverParams.phone, driverParams.expoPushToken),
    );
  });

  // An undefined origin must give an empty text after the label, not the word "undefined".
  test('an order without an origin still shows its card', async () => {
    openList([orderRow(1, { origin: undefined })]);
    expect(await screen.findByText('مبداء: ')).toBeTruthy();
  });

  describe('when it fetches', () => {
    type Trigger = (platform: FakePlatform, nav: Nav) => void | Promise<void>;
    // The flag says whether the pull indicator must show. The refresh button counts as visible
    // here, while both notification cases have to work without any sign on the list.
    test.each<[string, boolean, Trigger]>([
      ['focus (the tab shown again)', true, (_, nav) => refocus(nav, 'MyTabs', 'Upcoming rides')],
      ['pull-to-refresh', true, () => pull(list)],
      ['the refresh button', true, () => pressRefresh(list)],
      ['a notification arriving', false, (p) => act(() => p.notifications.arrive())],
      ['a tapped notification', false, (p) => act(() => p.notifications.tap())],
    ])('%s fetches (pull indicator: %p), never with the overlay', async (_, indicator, trigger) => {
      const { backend, platform, navigationRef } = openList();
      await screen.findByText('مبداء: مبدا ۱');
      await settle();
      expect(backend.sent(endpoint)).toHaveLength(1);
      // Held only after the first load has been counted, so the single held request can come from
      // nothing but the trigger.
      backend.hold(endpoint);
      await trigger(platform, navigationRef);
      expect(backend.held(endpoint)).toHaveLength(1);
      expect(refreshControl(list).refreshing).toBe(indicator);
      expect(overlayShown()).toBe(false);
      await act(() => backend.release(endpoint, 0, [orderRow(2)]));
      await settle();
      // Order 2 takes the place of order 1, which shows that the reply was applied and not just
      // received.
      expect(screen.getByText('مبداء: مبدا ۲')).toBeTruthy();
      expect(refreshControl(list).refreshing).toBe(false);
      expect(refreshAnimating(list)).toBe(false);
    });

    test('the first show fetches once, with the indicator', async () => {
      // Held from the start, so the indicator of the very first fetch can be observed; the release
      // at the end leaves no request open.
      const backend = createFakeBackend().hold(endpoint);
      renderApp({ route: 'Upcoming rides', params: driverParams, backend });
      await settle();
      expect(backend.held(endpoint).map((r) => r.body)).toEqual([{ phone: driverParams.phone }]);
      expect(refreshControl(list).refreshing).toBe(true);
      expect(overlayShown()).toBe(false);
      await act(() => backend.release(endpoint, 0, 'no'));
    });

    // With another tab in front, the list stays mounted and keeps listening. Three requests are
    // the first load, the arrival and the tap, the last with an empty content, so the content does
    // not decide. After unmounting, both listener sets must be empty, or a later notification
    // would still reach a closed list.
    test('notifications refresh the list while another tab is in front, until the tabs close', async () => {
      const { backend, platform, navigationRef, unmount } = openList();
      await screen.findByText('مبداء: مبدا ۱');
      act(() => openRoute(navigationRef, 'MyTabs'));
      await settle();
      act(() => platform.notifications.arrive({ body: 'anything' }));
      act(() => platform.notifications.tap({}));
      await settle();
      expect(backend.sent(endpoint)).toHaveLength(3);
      unmount();
      expect(platform.notifications.arrivalListeners.size).toBe(0);
      expect(platform.notifications.tapListeners.size).toBe(0);
    });

    // The return from the offer gives the tab its focus back, which accounts for the second
    // request.
    test('coming back from an offer fetches again', async () => {
      const { backend, navigationRef } = openList();
      await screen.findByText('مبداء: مبدا ۱');
      fireEvent.press(screen.getByText('مشاهده جزئیات'));
      await settle();
      act(() => navigationRef.goBack());
      await settle();
      expect(backend.sent(endpoint)).toHaveLength(2);
    });

    // A silent fetch shows no indicator, so clearing the rows on failure would empty the list
    // without any visible cause.
    test('a failed silent fetch keeps the rows', async () => {
      const { backend, platform } = openList();
      await screen.findByText('مبداء: مبدا ۱');
      backend.on(endpoint, 'FAIL');
      act(() => platform.notifications.arrive());
      await settle();
      expect(backend.sent(endpoint)).toHaveLength(2);
      expect(screen.getByText('مبداء: مبدا ۱')).toBeTruthy();
    });
  });
});
