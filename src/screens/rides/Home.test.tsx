/*
 * Runs the Home list inside the whole app against a scripted backend and a fake platform. It
 * checks the cards, what causes a fetch and whether the overlay shows, cancelling an order, and
 * the hardware back button. Most tests open Home with a list answer, wait for a card, act, let
 * things settle and then compare screen, requests and dialogs. Requests are held where the state
 * before the reply matters, and released before the test ends. The cancellation tests share a
 * helper that stops with the question sheet open, so each goes on from the driver's choice.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { openRoute } from '../../navigation/navigation';
import type { FakePlatform } from '../../platform/fakes';
import { createFakeBackend, type Answer } from '../../test/fakeBackend';
import { driverParams, focusedPath, renderApp } from '../../test/render';
import { failureWords } from '../shared/failureWords';
import {
  type Nav,
  orderRow,
  overlayShown,
  pressRefresh,
  pull,
  refocus,
  refreshAnimating,
  settle,
} from '../shared/listTestKit';
import { rideParams } from './orderParams';
import { readRideOrder, type RideOrder } from '../../records/rideOrder';

// Jest moves this call above the imports, so the replacement is in place before any screen loads
// the map surface. For the same reason the factory calls require itself instead of using an
// imported name.
jest.mock('../../platform/map/surfaceLoader', () => require('../../test/mocks/mapSurfaceLoader'));

type TestNode = ReturnType<typeof screen.getByTestId>;

const endpoint = 'sendMyRides.php';
const list = 'home-list';
const cancelQuestion = 'آیا از لغو سفارش خود اطمینان دارید؟';
const exitQuestion = 'آیا از خروج از اپلیکیشن اطمینان دارید؟';

/**
 * Without arguments the list holds order 1 alone. The script is spread last, so a test can add an
 * endpoint or replace a default.
 */
function openHome(answer: Answer = [orderRow(1)], script: Record<string, Answer> = {}) {
  const backend = createFakeBackend({ [endpoint]: answer, 'getAvailble.php': 'no', ...script });
  return renderApp({ route: 'Home', params: driverParams, backend });
}

/**
 * The cards in the order of the list answer, so an index picks the row of the same index.
 */
const cards = () => screen.getAllByTestId('ride-card');

describe('Home', () => {
  // Inside a describe, so the list's and the tabs' timers run before the leftover-problem check.
  afterEach(settle);

  test('a card in its own-list form opens the ride screen with the order parameters', async () => {
    // The row uses the looser forms a reply may take: the stage as text and an origin wrapped in
    // its own quotation marks, which the card must drop.
    const row = orderRow(120, {
      status: '5',
      date: '1402-05-12',
      cashPay: 1,
      services: 'motor',
      origin: '"ونک"',
    });
    const { navigationRef } = openHome([row]);
    expect(await screen.findByText('کد پیگیری سفر: ۱۲۰')).toBeTruthy();
    expect(screen.getByText('مبداء: ونک')).toBeTruthy();
    // Slashes here, where the Completed list keeps the dashes.
    expect(screen.getByTestId('ride-date').props.children).toBe('۱۴۰۲/۰۵/۱۲');
    expect(screen.getByTestId('ride-stage').props.children).toBe('در مسیر مبدا');
    expect(screen.getByTestId('ride-payment').props.children).toBe('پرداخت نقدی');
    expect(screen.getByTestId('vehicle-motor')).toBeTruthy();
    expect(screen.queryByLabelText('لغو سفر')).toBeNull();

    fireEvent.press(screen.getByText('مشاهده جزيیات'));
    await settle();
    const route = navigationRef.getCurrentRoute();
    expect(route?.name).toBe('RideInfo');
    // The expected parameters are built from the same raw row by readRideOrder and rideParams,
    // together with the driver's phone and push token. The cast tells the compiler that this row
    // can be read as an order.
    expect(route?.params).toEqual(
      rideParams(readRideOrder(row) as RideOrder, driverParams.phone, driverParams.expoPushToken),
    );
  });

  // Stages 4 and 8 leave the label blank on this list, and a stage sent as the text "0" still gets
  // its words.
  test.each<[unknown, string]>([
    [4, ''],
    [8, ''],
    ['0', 'در انتظار تعیین قیمت'],
  ])('stage %p shows the label %p', async (status, label) => {
    openHome([orderRow(1, { status })]);
    expect((await screen.findByTestId('ride-stage')).props.children).toBe(label);
  });

  describe('when it fetches', () => {
    type Trigger = (platform: FakePlatform, nav: Nav) => void | Promise<void>;
    // The boolean says whether the overlay is expected. Fetches the driver causes in the app show
    // it; those started by a notification, arriving or tapped, run without it.
    test.each<[string, boolean, Trigger]>([
      ['focus', true, (_, nav) => refocus(nav, 'Upcoming rides', 'Home')],
      [
        'a press on its own top tab',
        true,
        () => fireEvent.press(screen.getByRole('tab', { name: 'سفرهای\u200cخصوصی' })),
      ],
      ['pull-to-refresh', true, () => pull(list)],
      ['the refresh button', true, () => pressRefresh(list)],
      ['a notification arriving', false, (p) => act(() => p.notifications.arrive())],
      ['a tapped notification', false, (p) => act(() => p.notifications.tap())],
    ])('%s fetches (overlay: %p)', async (_, overlay, trigger) => {
      const { backend, platform, navigationRef } = openHome();
      await screen.findByText('مبداء: مبدا ۱');
      await settle();
      expect(backend.sent(endpoint)).toHaveLength(1);
      // Held only after the opening fetch was counted, so the one request found below belongs to
      // the trigger.
      backend.hold(endpoint);
      await trigger(platform, navigationRef);
      expect(backend.held(endpoint)).toHaveLength(1);
      expect(overlayShown()).toBe(overlay);
      await act(() => backend.release(endpoint, 0, [orderRow(2)]));
      await settle();
      expect(screen.getByText('مبداء: مبدا ۲')).toBeTruthy();
      expect(overlayShown()).toBe(false);
      expect(refreshAnimating(list)).toBe(false);
    });

    test('the first show fetches once, with the overlay', async () => {
      // Held before the app is rendered, because the opening fetch starts with the first show and
      // would otherwise be answered before the overlay could be seen.
      const backend = createFakeBackend().hold(endpoint);
      renderApp({ route: 'Home', params: driverParams, backend });
      await settle();
      expect(backend.held(endpoint)).toHaveLength(1);
      expect(overlayShown()).toBe(true);
      // A failed reply must take the overlay down just as a good one does.
      await act(() => backend.release(endpoint, 0, 'FAIL'));
      await settle();
      expect(overlayShown()).toBe(false);
    });

    test('the overlay is one flag: the first request to settle takes it down', async () => {
      const { backend, platform } = openHome();
      await screen.findByText('مبداء: مبدا ۱');
      backend.hold(endpoint);
      pressRefresh(list);
      fireEvent.press(screen.getByRole('tab', { name: 'سفرهای\u200cخصوصی' }));
      act(() => platform.notifications.arrive());
      // Three requests wait in the order they were made: the refresh button at 0, the tab press at
      // 1 and the notification at 2.
      expect(backend.held(endpoint)).toHaveLength(3);
      // The middle one is answered first. The overlay goes although the requests at 0 and 2 are
      // still open, since nothing counts how many are running.
      await act(() => backend.release(endpoint, 1, [orderRow(2)]));
      await settle();
      expect(overlayShown()).toBe(false);
      // Each release takes its request out of the held ones, so the last two are both reached at
      // index 0. They are answered so that no request is left open when the test ends.
      await act(() => backend.release(endpoint, 0));
      await act(() => backend.release(endpoint, 0));
    });

    test('every request asks for the driver Home was first shown with', async () => {
      const { backend, navigationRef } = openHome();
      await screen.findByText('مبداء: مبدا ۱');
      fireEvent.press(screen.getByText('مشاهده جزيیات'));
      await settle();
      // The ride screen returns here with a number of its own.
      act(() => openRoute(navigationRef, 'Home', { phone: '09990000000' }));
      await settle();
      expect(focusedPath(navigationRef)).toEqual(['Main', 'UpcommingTopNavigation', 'Home']);
      pressRefresh(list);
      await settle();
      // Three requests: the opening one, the one on returning to Home and the one from the refresh
      // button. All carry the first phone.
      expect(backend.sent(endpoint).map((r) => r.body)).toEqual([
        { phone: driverParams.phone },
        { phone: driverParams.phone },
        { phone: driverParams.phone },
      ]);
    });
  });

  describe('cancellation', () => {
    // In these cases stages 0 to 3 can be cancelled unless the fare was already paid online: stage
    // 3 with paymentStatus 1 hides the trash when cashPay is 0 and shows it when cashPay is 1.
    // From stage 5 on it is hidden whatever the payment.
    test.each<[string, Record<string, unknown>, boolean]>([
      ['stage 0, unpaid online', { status: 0, paymentStatus: 0, cashPay: 0 }, true],
      ['stage 1, cash', { status: 1, paymentStatus: 0, cashPay: 1 }, true],
      ['stage 2, paid online', { status: 2, paymentStatus: 1, cashPay: 0 }, false],
      ['stage 3, paid online, codes as text', { status: '3', paymentStatus: '1', cashPay: '0' }, false],
      ['stage 3, paid in cash', { status: 3, paymentStatus: 1, cashPay: 1 }, true],
      ['stage 5', { status: 5, paymentStatus: 0, cashPay: 1 }, false],
      ['stage 6', { status: 6, paymentStatus: 0, cashPay: 1 }, false],
      ['stage 7', { status: 7, paymentStatus: 0, cashPay: 1 }, false],
    ])('%s: trash shown %p', async (_, codes, shown) => {
      openHome([orderRow(1, codes)]);
      await screen.findByText('مبداء: مبدا ۱');
      expect(screen.queryByLabelText('لغو سفر') !== null).toBe(shown);
    });

    test('the trash stands at the left end of the top row, the vehicle at the right', async () => {
      openHome([orderRow(1, { status: 0, services: 'delivery' })]);
      await screen.findByText('مبداء: مبدا ۱');
      const top = within(cards()[0]).getByTestId('ride-top');
      // A reversed row: its first child stands at the right end, its last at the left.
      expect(StyleSheet.flatten(top.props.style)).toMatchObject({ flexDirection: 'row-reverse' });
      // Lists the host nodes of the row in tree order, each by its testID or, failing that, its
      // accessibility label. The trash is found by its label.
      const order = top
        .findAll((node: TestNode) => typeof node.type === 'string')
        .map((node: TestNode) => node.props.testID ?? node.props.accessibilityLabel);
      const at = (name: string) => order.indexOf(name);
      // An absent name gives -1, which would pass the comparison below, so the vehicle must first
      // be shown to exist. The two later names are then proved present by being greater.
      expect(at('vehicle-delivery')).toBeGreaterThanOrEqual(0);
      expect(at('vehicle-delivery')).toBeLessThan(at('ride-origin'));
      expect(at('ride-origin')).toBeLessThan(at('لغو سفر'));
    });

    // Opens Home with two orders and asks to cancel the second, stopping at the question. Picking
    // the second row makes a mix-up with the first one visible, and order 1 is there to remain
    // when 120 goes.
    async function askToCancel(cancelAnswer: Answer) {
      const app = openHome([orderRow(1), orderRow(120, { id: '120' })], { 'cancel.php': cancelAnswer });
      await screen.findByText('مبداء: مبدا ۱۲۰');
      fireEvent.press(within(cards()[1]).getByLabelText('لغو سفر'));
      expect(screen.getByText(cancelQuestion)).toBeTruthy();
      return app;
    }

    test('"خیر" closes the sheet and sends nothing', async () => {
      const { backend } = await askToCancel('ok');
      fireEvent.press(screen.getByText('خیر'));
      await settle();
      expect(screen.queryByText(cancelQuestion)).toBeNull();
      expect(backend.sent('cancel.php')).toHaveLength(0);
    });

    test('"بله" sends the chosen order with the overlay; "ok" fetches the list again without a message', async () => {
      const { backend, platform } = await askToCancel('ok');
      // Held after the sheet is open and before the answer is pressed, so the sheet, the overlay
      // and the request can be checked while the cancellation is under way.
      backend.hold('cancel.php');
      fireEvent.press(screen.getByText('بله'));
      expect(screen.queryByText(cancelQuestion)).toBeNull();
      expect(overlayShown()).toBe(true);
      // The id goes back in the form it arrived: the row carried it as text, so the body holds
      // '120' and not the number.
      expect(backend.held('cancel.php').map((r) => r.body)).toEqual([{ orderId: '120' }]);
      // Must be set before the release, as the "ok" brings on the next read of the list.
      backend.on(endpoint, [orderRow(1)]);
      await act(() => backend.release('cancel.php'));
      await settle();
      expect(backend.sent(endpoint)).toHaveLength(2);
      expect(screen.queryByText('مبداء: مبدا ۱۲۰')).toBeNull();
      expect(overlayShown()).toBe(false);
      expect(platform.dialogs.shown).toEqual([]);
      // Cancelling from this list sends no push message.
      expect(backend.pushes()).toEqual([]);
    });

    // The refusal alone does not bring the dialog; the list is read again first and still holds
    // the order. That makes two reads, and the dialog's button adds the third.
    test('"no2" with the order still on the list read again shows the dialog, whose button fetches the list again', async () => {
      const { backend, platform } = await askToCancel('no2');
      fireEvent.press(screen.getByText('بله'));
      await settle();
      expect(overlayShown()).toBe(false);
      expect(platform.dialogs.shown).toEqual([
        {
          kind: 'titled',
          title: 'خطا',
          message: 'امکان لغو این سفارش وجود ندارد.',
          buttons: [expect.objectContaining({ text: 'متوجه شدم' })],
        },
      ]);
      expect(backend.sent(endpoint)).toHaveLength(2);
      act(() => platform.dialogs.press('متوجه شدم'));
      await settle();
      expect(backend.sent(endpoint)).toHaveLength(3);
      expect(screen.getByText('مبداء: مبدا ۱۲۰')).toBeTruthy();
    });

    // A reply that is neither "ok" nor "no2" is passed over in silence, even with the order still
    // listed. The second read is all that follows from it.
    test.each<[string, Answer]>([
      ['another word', 'no'],
      ['an object', { ok: true }],
    ])('%s shows nothing; the list read again keeps the order', async (_, answer) => {
      const { backend, platform } = await askToCancel(answer);
      fireEvent.press(screen.getByText('بله'));
      await settle();
      expect(overlayShown()).toBe(false);
      expect(platform.dialogs.shown).toEqual([]);
      expect(backend.sent(endpoint)).toHaveLength(2);
      expect(screen.getByText('مبداء: مبدا ۱۲۰')).toBeTruthy();
    });

    // The service's list decides after any answer but "ok": a cancellation it carried out (its reply lost, or
    // refused as a resent copy) is gone without a word; one it did not is told as it stands.
    test.each<[string, Answer, Answer, string[], boolean]>([
      ['no reply, the order gone', 'FAIL', [orderRow(1)], [], false],
      ['no reply, nothing left', 'FAIL', 'no', [], false],
      [
        'no reply, the order cancelled on record',
        'FAIL',
        [orderRow(1), orderRow(120, { status: 4 })],
        [],
        true,
      ],
      ['no reply, the order standing', 'FAIL', [orderRow(1), orderRow(120)], [failureWords.connection], true],
      ['no reply, the list unreadable', 'FAIL', 'FAIL', [failureWords.connection], true],
      ['"no2", the order gone', 'no2', [orderRow(1)], [], false],
      ['"no2", the order cancelled on record', 'no2', [orderRow(120, { status: '4' })], [], true],
    ])('%s', async (_, answer, reread, said, cardStays) => {
      // The opening read has already used the first list answer, so the one set next serves the
      // read that follows the cancellation. An order counts as cancelled when it is missing from
      // that list or stands there with stage 4, as number or text; in the latter case its card
      // remains but no message is shown.
      const { backend, platform } = await askToCancel(answer);
      backend.on(endpoint, reread);
      fireEvent.press(screen.getByText('بله'));
      await settle();
      expect(overlayShown()).toBe(false);
      expect(platform.dialogs.shown.map((d) => d.message)).toEqual(said);
      // Two reads in every row, including the one where the second fails: the list is not tried
      // again by itself.
      expect(backend.sent(endpoint)).toHaveLength(2);
      expect(screen.queryByText('مبداء: مبدا ۱۲۰') !== null).toBe(cardStays);
    });
  });

  describe('hardware back button', () => {
    test('while Home is in front it opens the exit sheet; "بله" closes the app, "خیر" the sheet', async () => {
      const { platform } = openHome();
      await screen.findByText('مبداء: مبدا ۱');
      // Filled inside act, because the press opens the sheet and that state change has to be
      // applied before the screen is read.
      let consumed = false;
      act(() => {
        consumed = platform.backButton.press();
      });
      // A true result means the app took the press itself, so the platform does not go on to its
      // own back action.
      expect(consumed).toBe(true);
      expect(screen.getByText(exitQuestion)).toBeTruthy();
      fireEvent.press(screen.getByText('خیر'));
      expect(screen.queryByText(exitQuestion)).toBeNull();
      // Closing the sheet must not count as leaving. The second press then shows that the sheet
      // can be opened again.
      expect(platform.backButton.exited).toBe(0);
      act(() => {
        platform.backButton.press();
      });
      fireEvent.press(screen.getByText('بله'));
      expect(platform.backButton.exited).toBe(1);
    });

    // Home stays mounted behind both of these screens, so its back handler has to go when it loses
    // focus, not when it unmounts.
    test.each<[string, (nav: Nav) => void]>([
      ['another tab', (nav) => openRoute(nav, 'Upcoming rides')],
      ['the ride screen', () => fireEvent.press(screen.getByText('مشاهده جزيیات'))],
    ])('with %s in front it is left alone', async (_, leave) => {
      const { platform, navigationRef } = openHome();
      await screen.findByText('مبداء: مبدا ۱');
      act(() => leave(navigationRef));
      await settle();
      // With no handler registered the press returns false, which leaves the back action to
      // whatever is in front.
      expect(platform.backButton.handlers).toHaveLength(0);
      expect(platform.backButton.press()).toBe(false);
      expect(screen.queryByText(exitQuestion)).toBeNull();
    });
  });
});
