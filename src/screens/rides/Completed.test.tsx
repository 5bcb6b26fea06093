/*
 * Runs the Completed list inside the whole app against a scripted backend and checks its cards,
 * the confirmation of cash payments, the rating stars and the events that fetch the list again.
 * Each test opens the screen with one list answer, waits for a card, then acts and reads the
 * screen, the recorded requests and the dialogs. To look at a request under way, a test holds the
 * endpoint before acting and releases it afterwards. A changed list answer must be scripted before
 * the step that causes the next read, because that read takes whatever is set at the time.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createFakeBackend, type Answer } from '../../test/fakeBackend';
import { driverParams, renderApp } from '../../test/render';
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

type TestNode = ReturnType<typeof screen.getByTestId>;

/**
 * The address the list is read from. The number of requests sent to it tells whether an action
 * caused another read.
 */
const endpoint = 'sendCompleted.php';
const list = 'completed-list';
const confirmLabel = 'تأییدپرداخت';

/**
 * The caller's script is spread last, so it can add endpoints or replace either default. The
 * result of renderApp gives the tests the backend, the fake platform and the navigation ref.
 */
function openCompleted(answer: Answer, script: Record<string, Answer> = {}) {
  const backend = createFakeBackend({ [endpoint]: answer, 'getAvailble.php': 'no', ...script });
  return renderApp({ route: 'Completed', params: driverParams, backend });
}

/**
 * Climbs two steps in the rendered tree from the stage label to the box around it, so another
 * wrapper between them would make this read the wrong node. The style is flattened because it may
 * be an array.
 */
const stageBoxWidth = () =>
  StyleSheet.flatten(screen.getByTestId('ride-stage').parent?.parent?.props.style)?.width;

describe('Completed', () => {
  // Inside a describe, so the list's and the tabs' timers run before the leftover-problem check.
  afterEach(settle);

  test('a card in its completed-list form', async () => {
    // The stage comes as text here and as a number in other tests; both have to be read alike.
    openCompleted([orderRow(5, { status: '7', date: '1402-05-12', services: 'car', cashPay: 0, score: 4 })]);
    expect(await screen.findByText('کد پیگیری سفر: ۵')).toBeTruthy();
    // This list keeps the dashes and changes just the digits, whereas Home draws the same date
    // with slashes.
    expect(screen.getByTestId('ride-date').props.children).toBe('۱۴۰۲-۰۵-۱۲');
    expect(screen.getByTestId('ride-stage').props.children).toBe('سفربه پایان رسید');
    expect(screen.getByTestId('vehicle-car')).toBeTruthy();
    expect(screen.queryByTestId('ride-payment')).toBeNull();
    expect(screen.queryByLabelText('لغو سفر')).toBeNull();
  });

  // The labels belong to this list: 4 and 8 have words here but are blank on Home, while 5 is
  // blank here and has words there.
  test.each<[unknown, string]>([
    [4, 'لغو شده'],
    [8, 'این سفر توسط راننده ل'],
    [5, ''],
  ])('stage %p shows %p', async (status, label) => {
    openCompleted([orderRow(5, { status, cashPay: 0 })]);
    expect((await screen.findByTestId('ride-stage')).props.children).toBe(label);
  });

  describe('payment confirmation', () => {
    // The button depends on two codes, cashPay 1 and paymentStatus 0, as number or text. The stage
    // plays no part, as the row with status 4 shows. A missing payment status does not count as 0,
    // so it hides the button.
    test.each<[string, Record<string, unknown>, boolean]>([
      ['finished cash fare not confirmed', { status: 7, cashPay: 1, paymentStatus: 0 }, true],
      ['codes as text', { status: '7', cashPay: '1', paymentStatus: '0' }, true],
      ['any stage', { status: 4, cashPay: 1, paymentStatus: 0 }, true],
      ['cash fare confirmed', { status: 7, cashPay: 1, paymentStatus: 1 }, false],
      ['online fare', { status: 7, cashPay: 0, paymentStatus: 0 }, false],
      ['no payment status', { status: 7, cashPay: 1, paymentStatus: undefined }, false],
    ])('%s: button %p', async (_, codes, shown) => {
      openCompleted([orderRow(5, codes)]);
      await screen.findByTestId('ride-stage');
      expect(screen.queryByText(confirmLabel) !== null).toBe(shown);
      // With the button beside it the stage box takes 48% of the row; alone it fills the row.
      expect(stageBoxWidth()).toBe(shown ? '48%' : '100%');
    });

    test('sends at once without the overlay; "ok" fetches again, and the button goes once the fare reads paid', async () => {
      const { backend } = openCompleted([orderRow(5, { status: 7, cashPay: 1, paymentStatus: 0 })], {
        'acceptPay.php': 'ok',
      });
      await screen.findByText(confirmLabel);
      // Held after the list has loaded and before the press, so the confirmation stays unanswered
      // while the busy state is checked.
      backend.hold('acceptPay.php');
      fireEvent.press(screen.getByText(confirmLabel));
      expect(backend.held('acceptPay.php').map((r) => r.body)).toEqual([{ orderId: 5 }]);
      expect(overlayShown()).toBe(false);
      // The button's own busy state instead, which takes no second press.
      expect(screen.getByTestId('ride-paying')).toBeTruthy();
      expect(screen.queryByText(confirmLabel)).toBeNull();
      // Set before the release, since the "ok" leads straight to the next read of the list.
      backend.on(endpoint, [orderRow(5, { status: 7, cashPay: 1, paymentStatus: 1 })]);
      await act(() => backend.release('acceptPay.php'));
      await settle();
      // One read on opening and one after the "ok".
      expect(backend.sent(endpoint)).toHaveLength(2);
      expect(screen.queryByText(confirmLabel)).toBeNull();
      expect(stageBoxWidth()).toBe('100%');
    });

    // The list answer is left as it was, so the second read still shows the fare unpaid and the
    // failure has to be told. A reply that arrives but is not "ok" gets the payment message; no
    // reply, or a page of HTML even with status 200, counts as a connection failure.
    test.each<[string, Answer, string[]]>([
      ['another word', 'no', ['تأیید پرداخت ثبت نشد.']],
      ['a reply that is no word', { recorded: true } as never, ['تأیید پرداخت ثبت نشد.']],
      ['no reply', 'FAIL', [failureWords.connection]],
      ['a web page', { status: 200, text: '<html><body>login</body></html>' }, [failureWords.connection]],
    ])(
      '%s: the list is read again, still unconfirmed; its message, and the button for another press',
      async (_, answer, messages) => {
        const { backend, platform } = openCompleted(
          [orderRow(5, { status: 7, cashPay: 1, paymentStatus: 0 })],
          { 'acceptPay.php': answer },
        );
        await screen.findByText(confirmLabel);
        fireEvent.press(screen.getByText(confirmLabel));
        await settle();
        expect(backend.sent(endpoint)).toHaveLength(2);
        expect(platform.dialogs.shown.map((d) => [d.kind, d.message])).toEqual(
          messages.map((m) => ['alert', m]),
        );
        // A second press must send a second request, which shows that the busy state ended with
        // the failure.
        fireEvent.press(screen.getByText(confirmLabel));
        await settle();
        expect(backend.sent('acceptPay.php')).toHaveLength(2);
      },
    );
  });

  describe('a confirmation whose reply was lost or refused, which the service recorded', () => {
    test.each<[string, Answer]>([
      ['no reply', 'FAIL'],
      ['a web page', { status: 200, text: '<html><body>login</body></html>' }],
      ['another word', 'no'],
    ])('%s: the list read again shows the fare confirmed; no failure is told', async (_, answer) => {
      const { backend, platform } = openCompleted(
        [orderRow(5, { status: 7, cashPay: 1, paymentStatus: 0 })],
        { 'acceptPay.php': answer },
      );
      await screen.findByText(confirmLabel);
      // From here on the service reports the fare as paid, although the confirmation itself will
      // seem to fail. The second read outweighs the reply, so no dialog appears.
      backend.on(endpoint, [orderRow(5, { status: 7, cashPay: 1, paymentStatus: 1 })]);
      fireEvent.press(screen.getByText(confirmLabel));
      await settle();
      expect(platform.dialogs.shown).toEqual([]);
      expect(screen.queryByText(confirmLabel)).toBeNull();
      expect(screen.queryByTestId('ride-paying')).toBeNull();
    });

    test.each<[string, Answer]>([
      ['no reply', 'FAIL'],
      ['another word', 'no'],
    ])(
      '%s: another order confirmed in the list read again does not stand for this one',
      async (_, answer) => {
        // This same row stands in both list answers, so order 5 remains unpaid while order 4 turns
        // paid between the reads.
        const unconfirmed = orderRow(5, { status: 7, cashPay: 1, paymentStatus: 0 });
        const { backend, platform } = openCompleted(
          [orderRow(4, { status: 7, cashPay: 1, paymentStatus: 0 }), unconfirmed],
          { 'acceptPay.php': answer },
        );
        await screen.findAllByText(confirmLabel);
        backend.on(endpoint, [orderRow(4, { status: 7, cashPay: 1, paymentStatus: 1 }), unconfirmed]);
        // Index 1 is the card of order 5, the second row of the answer. The failure must be judged
        // by that order's own row.
        fireEvent.press(within(screen.getAllByTestId('ride-card')[1]).getByText(confirmLabel));
        await settle();
        expect(platform.dialogs.messages).toHaveLength(1);
        // Two buttons at the start, one at the end: order 4 lost its button through the new list
        // and order 5 kept it.
        expect(screen.getAllByText(confirmLabel)).toHaveLength(1);
      },
    );

    test('the list cannot be read either: the failure is told, and the button stays', async () => {
      const { backend, platform } = openCompleted(
        [orderRow(5, { status: 7, cashPay: 1, paymentStatus: 0 })],
        { 'acceptPay.php': 'FAIL' },
      );
      await screen.findByText(confirmLabel);
      // Both the confirmation and the read after it now fail. The cards already loaded stay on
      // screen, and a single connection message covers the two failures.
      backend.on(endpoint, 'FAIL');
      fireEvent.press(screen.getByText(confirmLabel));
      await settle();
      expect(platform.dialogs.messages).toEqual([failureWords.connection]);
      expect(screen.getByText(confirmLabel)).toBeTruthy();
    });
  });

  describe('rating row', () => {
    // Uses queryAll, which returns an empty array where getAll would throw, so a count of 0 can be
    // compared.
    const stars = () => ({
      filled: screen.queryAllByTestId('star-filled').length,
      outlined: screen.queryAllByTestId('star-outlined').length,
    });

    // Whole scores from 0 to 5 draw five stars: 3 gives three filled and two outlined. Text digits
    // are accepted. A missing score, 6, 2.5 or a word hides the row altogether, unlike 0, which
    // shows five outlined stars.
    test.each<[unknown, { filled: number; outlined: number } | undefined]>([
      [0, { filled: 0, outlined: 5 }],
      [3, { filled: 3, outlined: 2 }],
      ['5', { filled: 5, outlined: 0 }],
      [undefined, undefined],
      [6, undefined],
      [2.5, undefined],
      ['خوب', undefined],
    ])('score %p', async (score, expected) => {
      openCompleted([orderRow(5, { score, cashPay: 0 })]);
      // Waiting for the stage label proves the card is drawn, so a missing rating row is not
      // merely one that has yet to load.
      await screen.findByTestId('ride-stage');
      if (expected === undefined) {
        expect(screen.queryByTestId('rating-row')).toBeNull();
        return;
      }
      expect(stars()).toEqual(expected);
      expect(within(screen.getByTestId('rating-row')).getByText('امتیازکاربربه سفر')).toBeTruthy();
    });

    test('filled stars come first from the left', async () => {
      openCompleted([orderRow(5, { score: 2, cashPay: 0 })]);
      const row = await screen.findByTestId('rating-row');
      // The search meets component nodes as well as the host nodes they render, and both can carry
      // the same testID. Keeping nodes whose type is a string counts each star once, in tree
      // order.
      const order = row
        .findAll(
          (node: TestNode) => typeof node.props.testID === 'string' && node.props.testID.startsWith('star-'),
        )
        .filter((node: TestNode) => typeof node.type === 'string')
        .map((node: TestNode) => node.props.testID);
      expect(order).toEqual([
        'star-filled',
        'star-filled',
        'star-outlined',
        'star-outlined',
        'star-outlined',
      ]);
    });
  });

  describe('when it fetches', () => {
    test.each<[string, (nav: Nav) => void | Promise<void>]>([
      ['focus', (nav) => refocus(nav, 'Upcoming rides', 'Completed')],
      [
        'a press on its own top tab',
        () => fireEvent.press(screen.getByRole('tab', { name: 'سفرهای\u200cخصوصی' })),
      ],
      ['pull-to-refresh', () => pull(list)],
      ['the refresh button', () => pressRefresh(list)],
    ])('%s fetches with the overlay', async (_, trigger) => {
      const { backend, navigationRef } = openCompleted([orderRow(1, { cashPay: 0 })]);
      await screen.findByText('مبداء: مبدا ۱');
      // Lets the opening work finish, so that the request held below can only come from the
      // trigger.
      await settle();
      expect(backend.sent(endpoint)).toHaveLength(1);
      backend.hold(endpoint);
      await trigger(navigationRef);
      expect(backend.held(endpoint)).toHaveLength(1);
      expect(overlayShown()).toBe(true);
      // Answers the held request at index 0 with a different order, so the new card proves that
      // this reply reached the list.
      await act(() => backend.release(endpoint, 0, [orderRow(2, { cashPay: 0 })]));
      await settle();
      expect(screen.getByText('مبداء: مبدا ۲')).toBeTruthy();
      expect(overlayShown()).toBe(false);
      expect(refreshAnimating(list)).toBe(false);
    });
  });
});
