/*
 * Runs the open-lines screen inside the whole app against a scripted backend and checks what the
 * driver sees and what is sent. `openLines` starts the app with a first list answer; tests then
 * change that answer, or hold requests to look at the screen while one is under way. Answers must
 * be replaced before the action that triggers the next request. The cancellation tests share
 * `askToCancel`, which stops with the question open, and then follow each reply through to the
 * reread of the list and the message shown.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { FakePlatform } from '../../platform/fakes';
import { readServiceLine } from '../../records/serviceLine';
import { createFakeBackend, type Answer } from '../../test/fakeBackend';
import { driverParams, renderApp } from '../../test/render';
import { failureWords } from '../shared/failureWords';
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

// Jest lifts this call above the imports, so the factory loads the mock with its own `require`
// instead of using an imported name.
jest.mock('../../platform/map/surfaceLoader', () => require('../../test/mocks/mapSurfaceLoader'));

const endpoint = 'myServiceLine.php';
const list = 'open-lines';
/**
 * Its presence on screen is how the tests tell that the confirmation sheet is open.
 */
const question = 'آیا از لغو سفارش خود اطمینان دارید؟';
/**
 * Holds a zero-width non-joiner, which has to stay for the tab to be found by its exact name.
 */
const tabName = 'سفرهای\u200cکاروانک';

/**
 * `script` is spread last, so a test can add endpoints or override the two defaults.
 */
function openLines(answer: Answer = [lineRow(1)], script: Record<string, Answer> = {}) {
  const backend = createFakeBackend({ [endpoint]: answer, 'sendMyRides.php': 'no', ...script });
  return renderApp({ route: 'UpcommingServiceLine', params: driverParams, backend });
}

/**
 * A function, so each call reads the current tree. It throws when there is no card, hence
 * `queryAllByTestId` where an empty list is expected.
 */
const cards = () => screen.getAllByTestId('line-card');

describe('UpcommingServiceLine', () => {
  afterEach(settle);

  test('a card shows the line and opens its operation screen with the record and the driver', async () => {
    // The origin carries nested quotes, the date has dashes and the numbers mix strings with
    // numerals, so the expectations below show each being tidied for display.
    const row = lineRow(2001, {
      startDate: '1403-02-15',
      origin: '"میدان "آزادی""',
      destination: 'ونک',
      cashPay: '1',
      cost: '1250000',
      services: 'car',
      people: 3,
      remainPeople: 1,
    });
    const { navigationRef } = openLines([row]);
    expect(await screen.findByText('کد پیگیری سفر: ۲۰۰۱')).toBeTruthy();
    expect(screen.getByTestId('ride-date').props.children).toBe('۱۴۰۳/۰۲/۱۵');
    expect(screen.getByTestId('ride-time').props.children).toBe('۰۸:۳۰');
    expect(screen.getByText('مبداء: میدان آزادی')).toBeTruthy();
    expect(screen.getByText('مقصد: ونک')).toBeTruthy();
    expect(screen.getByTestId('ride-payment').props.children).toBe('پرداخت نقدی');
    expect(screen.getByTestId('line-price').props.children).toBe(
      'مبلغ\u200cبه\u200cازای\u200cهرنفر ۱,۲۵۰,۰۰۰ تومان',
    );
    // The card gives the total capacity, 3, and not the 1 place that remains.
    expect(screen.getByTestId('line-capacity').props.children).toBe('ظرفیت ۳ نفر');
    expect(screen.getByTestId('vehicle-car')).toBeTruthy();

    fireEvent.press(screen.getByText('مشاهده جزيیات'));
    await settle();
    const route = navigationRef.getCurrentRoute();
    expect(route?.name).toBe('ServiceLineInfo');
    // The next screen receives the parsed record, not the raw row, together with the driver's
    // phone.
    expect(route?.params).toEqual({ item: readServiceLine(row), driverPhone: driverParams.phone });
  });

  test('a van line counts kilograms, a line not paid in cash has no cash line', async () => {
    openLines([lineRow(5, { services: 'truck', people: '700', cashPay: 0, cost: 25000 })]);
    // "truck" selects kilograms for both the capacity and the price wording.
    expect((await screen.findByTestId('line-capacity')).props.children).toBe('ظرفیت ۷۰۰ کیلوگرم');
    expect(screen.getByTestId('line-price').props.children).toBe('مبلغ به ازای هر کیلوگرم ۲۵,۰۰۰ تومان');
    expect(screen.getByTestId('vehicle-truck')).toBeTruthy();
    expect(screen.queryByTestId('ride-payment')).toBeNull();
  });

  // The control shows only when both amounts are numerically equal: 4 and "4" match, while a
  // remainder of 0 means fully booked and not an absent value.
  test.each<[unknown, unknown, boolean]>([
    [4, 4, true],
    [4, '4', true],
    [4, 3, false],
    ['2', 0, false],
  ])('people %p, remainPeople %p: cancel control %p', async (people, remainPeople, shown) => {
    openLines([lineRow(1, { people, remainPeople })]);
    // Waits for the card first; otherwise the control would be absent simply because nothing had
    // loaded.
    await screen.findByText('مبداء: ایستگاه ۱');
    expect(screen.queryByLabelText('لغو سفر') !== null).toBe(shown);
  });

  // The word "no" and an empty array both mean no cards, but only the word brings up the empty
  // row.
  test('"no" shows the empty row; an empty array shows an empty list without it', async () => {
    const { backend } = openLines('no');
    expect(await screen.findByText(emptyLine)).toBeTruthy();
    backend.on(endpoint, []);
    pressRefresh(list);
    await settle();
    expect(screen.queryByText(emptyLine)).toBeNull();
    expect(screen.queryAllByTestId('line-card')).toHaveLength(0);
  });

  test('a failed load keeps the list and takes the overlay down', async () => {
    const { backend } = openLines();
    await screen.findByText('مبداء: ایستگاه ۱');
    // Replaced after the first load, so only the refresh fails and there is a list to keep.
    backend.on(endpoint, 'FAIL');
    pressRefresh(list);
    await settle();
    expect(screen.getByText('مبداء: ایستگاه ۱')).toBeTruthy();
    expect(overlayShown()).toBe(false);
    expect(refreshAnimating(list)).toBe(false);
  });

  describe('when it fetches', () => {
    type Trigger = (platform: FakePlatform, nav: Nav) => void | Promise<void>;
    // The boolean says whether the overlay shows during the fetch: the driver's own actions raise
    // it, notifications load quietly.
    test.each<[string, boolean, Trigger]>([
      ['focus', true, (_, nav) => refocus(nav, 'Upcoming rides', 'UpcommingServiceLine')],
      ['a press on its own top tab', true, () => fireEvent.press(screen.getByRole('tab', { name: tabName }))],
      ['pull-to-refresh', true, () => pull(list)],
      ['the refresh button', true, () => pressRefresh(list)],
      ['a notification arriving', false, (p) => act(() => p.notifications.arrive())],
      ['a tapped notification', false, (p) => act(() => p.notifications.tap())],
    ])('%s fetches (overlay: %p)', async (_, overlay, trigger) => {
      const { backend, platform, navigationRef } = openLines();
      await screen.findByText('مبداء: ایستگاه ۱');
      await settle();
      expect(backend.sent(endpoint)).toHaveLength(1);
      // Held only once the opening load is done, so the one held request below belongs to the
      // trigger and stays open while the overlay is checked.
      backend.hold(endpoint);
      await trigger(platform, navigationRef);
      expect(backend.held(endpoint)).toHaveLength(1);
      expect(backend.held(endpoint)[0].body).toEqual({ phone: driverParams.phone });
      expect(overlayShown()).toBe(overlay);
      await act(() => backend.release(endpoint, 0, [lineRow(2)]));
      await settle();
      expect(screen.getByText('مبداء: ایستگاه ۲')).toBeTruthy();
      expect(overlayShown()).toBe(false);
      expect(refreshAnimating(list)).toBe(false);
    });

    test('overlapping loads: the reply that arrives last decides', async () => {
      const { backend } = openLines();
      await screen.findByText('مبداء: ایستگاه ۱');
      backend.hold(endpoint);
      pressRefresh(list);
      pull(list);
      await act(() => backend.release(endpoint, 1, [lineRow(3)]));
      await act(() => backend.release(endpoint, 0, [lineRow(2)]));
      await settle();
      expect(screen.getByText('مبداء: ایستگاه ۲')).toBeTruthy();
      expect(screen.queryByText('مبداء: ایستگاه ۳')).toBeNull();
    });
  });

  describe('cancellation', () => {
    async function askToCancel(cancelAnswer: Answer) {
      const app = openLines([lineRow(1, { remainPeople: 2 }), lineRow('2002')], {
        'cancelServiceLineOrder.php': cancelAnswer,
      });
      await screen.findByText('مبداء: ایستگاه ۲۰۰۲');
      // The sheet is down until a cancel control is pressed.
      expect(screen.queryByText(question)).toBeNull();
      // Scoped to the second card, so the test proves that the chosen line is sent and not just
      // the first.
      fireEvent.press(within(cards()[1]).getByLabelText('لغو سفر'));
      expect(screen.getByText(question)).toBeTruthy();
      return app;
    }

    test('"خیر" closes the sheet and sends nothing', async () => {
      const { backend } = await askToCancel('ok');
      fireEvent.press(screen.getByText('خیر'));
      await settle();
      expect(screen.queryByText(question)).toBeNull();
      expect(backend.sent('cancelServiceLineOrder.php')).toHaveLength(0);
    });

    test('"بله" sends the chosen line with the overlay; "ok" loads the list again, no message, no push', async () => {
      const { backend, platform } = await askToCancel('ok');
      // Holding the reply makes the moment between "بله" and the answer visible: the sheet is
      // already down and the overlay is up.
      backend.hold('cancelServiceLineOrder.php');
      fireEvent.press(screen.getByText('بله'));
      expect(screen.queryByText(question)).toBeNull();
      expect(overlayShown()).toBe(true);
      expect(backend.held('cancelServiceLineOrder.php').map((r) => r.body)).toEqual([{ orderId: '2002' }]);
      // Set before the release, because the "ok" starts the reload at once.
      backend.on(endpoint, 'no');
      await act(() => backend.release('cancelServiceLineOrder.php'));
      await settle();
      // Two loads: the opening one and the one after the cancellation.
      expect(backend.sent(endpoint)).toHaveLength(2);
      expect(screen.getByText(emptyLine)).toBeTruthy();
      expect(overlayShown()).toBe(false);
      expect(platform.dialogs.shown).toEqual([]);
      expect(backend.pushes()).toEqual([]);
    });

    test.each<[string, Answer]>([
      ['"no"', 'no'],
      ['another word', 'nothing'],
    ])('a refusal (%s) is told in one dialog and the list is loaded again', async (_, answer) => {
      const { backend, platform } = await askToCancel(answer);
      // The line is still listed, so the refusal is told. Its remainder of 3 now differs from its
      // capacity, which is why the cancel control is gone afterwards.
      backend.on(endpoint, [lineRow('2002', { remainPeople: 3 })]);
      fireEvent.press(screen.getByText('بله'));
      await settle();
      expect(screen.queryByText(question)).toBeNull();
      expect(platform.dialogs.shown).toEqual([
        {
          kind: 'titled',
          title: 'خطا',
          message: 'امکان لغو این سفر وجود ندارد.',
          buttons: [{ text: 'متوجه شدم' }],
        },
      ]);
      expect(backend.sent(endpoint)).toHaveLength(2);
      expect(screen.queryByLabelText('لغو سفر')).toBeNull();
      expect(overlayShown()).toBe(false);
    });

    // The service's list decides after any answer but "ok": a cancellation it carried out (its reply lost, or
    // refused as a resent copy) is gone without a word; one it did not is told as it stands.
    test.each<[string, Answer, Answer, string[], number]>([
      ['no reply, the line gone', 'FAIL', [lineRow(1, { remainPeople: 2 })], [], 2],
      ['no reply, nothing left', 'FAIL', 'no', [], 2],
      ['no reply, the line standing', 'FAIL', [lineRow('2002')], [failureWords.connection], 2],
      ['no reply, the list unreadable', 'FAIL', 'FAIL', [failureWords.connection], 2],
      ['a refusal, the line gone', 'no', 'no', [], 2],
      ['a refusal, the list unreadable', 'no', 'FAIL', ['امکان لغو این سفر وجود ندارد.'], 3],
    ])('%s', async (_, answer, reread, said, loads) => {
      const { backend, platform } = await askToCancel(answer);
      backend.on(endpoint, reread);
      fireEvent.press(screen.getByText('بله'));
      await settle();
      expect(screen.queryByText(question)).toBeNull();
      expect(overlayShown()).toBe(false);
      expect(platform.dialogs.shown.map((d) => d.message)).toEqual(said);
      // The count includes the opening load, so 2 means one reread and 3 means a further load
      // after the refusal.
      expect(backend.sent(endpoint)).toHaveLength(loads);
    });
  });

  test('rows are keyed by the line id: a line that moves down the list keeps its card', async () => {
    const { backend } = openLines([lineRow(1), lineRow(2)]);
    await screen.findByText('مبداء: ایستگاه ۲');
    const before = cards();
    backend.on(endpoint, [lineRow(0), lineRow(1), lineRow(2, { origin: 'تازه' })]);
    pressRefresh(list);
    await settle();
    const after = cards();
    expect(after).toHaveLength(3);
    expect(after[1]).toBe(before[0]);
    expect(after[2]).toBe(before[1]);
    // The kept card still takes the new origin.
    expect(within(after[2]).getByText('مبداء: تازه')).toBeTruthy();
  });
});
