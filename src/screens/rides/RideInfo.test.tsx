/*
 * Renders the app on its RideInfo route against a fake backend and platform, then checks the texts
 * the driver sees, the requests sent, the pushes to the passenger and what the ledger still holds.
 * A typical test opens the ride, waits for the passenger's name and the tabs, presses a button by
 * its Persian label and lets the backend settle before counting. When a price or stage request
 * ends without a usable reply, the order's record from getOrderInfo.php decides whether it counts
 * as done. Later groups carry one device's storage from one rendered app to the next, so a stage
 * left unknown in one run can be resolved in another.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { type Answer, createFakeBackend, type FakeBackend } from '../../test/fakeBackend';
import { createFakePlatform, type FakePlatform } from '../../platform/fakes';
import { createLedger } from '../../service/ledger';
import { driverParams, focusedPath, renderApp, testSettings } from '../../test/render';
import { letTabsSettle, orderFields, passengerReply, settle } from './rideScreenKit';

/**
 * Carries its own leading space, so an amount is joined to it directly: '۱۵۰,۰۰۰' + T is the full
 * text one element must show.
 */
const T = ' تومان';
/**
 * Base order that the tests spread and override. On an unpaid order dealPay picks the price
 * layout: 1 shows the system's price and an empty proposal field, while an amount such as 180000
 * is shown as an earlier proposal. The paid tests set dealPay to 0 to get a plain fixed price
 * without the field.
 */
const ride = {
  ...orderFields,
  dealPay: 1,
  status: 0,
  paymentStatus: 0,
  cashPay: 0,
  driverPhone: driverParams.phone,
};
const passengerToken = passengerReply.expoPushToken;

/**
 * Renders the ride and returns once it is at rest. The passenger reply is registered before
 * rendering because the wait that follows looks for the name in it; a test that needs another
 * passenger has to render by itself.
 */
async function open(
  params: Record<string, unknown>,
  backend: FakeBackend = createFakeBackend(),
  settings = testSettings,
) {
  backend.on('showUserDetail.php', passengerReply);
  const app = renderApp({ route: 'RideInfo', params, backend, settings });
  await screen.findByText('سارا احمدی');
  await letTabsSettle();
  // Waiting for the overlay to go gives the tests a known start: a loader found after a press was
  // raised by that press and is not left over from opening.
  await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
  return app;
}

/**
 * A text element's children may be one string or nested arrays of strings and numbers. Wrapping,
 * flattening to any depth and joining treats both alike: ['a', ['b', 3]] gives 'ab3', and null or
 * undefined adds nothing.
 */
const textOf = (children: unknown): string => [children].flat(Infinity).join('');

/** What the details box shows: every text, whether the price field is there, and the stage button's label. */
function shownState() {
  // getByTestId throws when the box is absent, so this helper works while the details are on
  // screen and not after the driver has switched to the map.
  const box = screen.getByTestId('order-details');
  // The pattern needs at least one character, so an empty label adds no entry to texts. That is
  // why the unlabelled stage button of the cash order leaves no trace in its expected list.
  const texts = within(box)
    .queryAllByText(/.+/)
    .map((node) => textOf(node.props.children));
  const stage = within(box).queryByTestId('stage-button');
  return {
    texts,
    field: within(box).queryByPlaceholderText('مبلغ توافقی خود را وارد کنید.') !== null,
    stageButton: stage
      ? within(stage)
          .queryAllByText(/.*/)
          .map((n) => textOf(n.props.children))
          .join('')
      : null,
  };
}

/**
 * Flattening merges nested style arrays, so the last textDecorationLine wins as it does on screen.
 * The lookup throws if the text is absent or appears twice, so false means "shown, not struck
 * through" and cannot hide an absent text.
 */
const struck = (text: string) =>
  StyleSheet.flatten(screen.getByText(text).props.style).textDecorationLine === 'line-through';
/**
 * The five texts that open the box in every layout checked here. The lists are compared with
 * toEqual, so their order counts as well as their content.
 */
const head = ['سارا احمدی', 'میدان آزادی', 'تجریش', '۱۴۰۳-۰۵-۲۰', '۱۴:۳۰'];

describe('screen states', () => {
  // An online order that is not yet paid has the price field but no stage button, hence null. The
  // cash order in the next test has the button already at stage 0.
  test('unpaid online order with an earlier proposal at stage 1', async () => {
    await open({ ...ride, dealPay: 180000, status: 1 });
    expect(shownState()).toEqual({
      texts: [...head, 'پرداخت توافقی', 'مبلغ پیشنهادی: ۱۸۰,۰۰۰' + T, 'مشاهده نقشه', 'تأیید قیمت'],
      field: true,
      stageButton: null,
    });
    expect(struck('مبلغ پیشنهادی: ۱۸۰,۰۰۰' + T)).toBe(false);
  });

  test('cash order at stage 0 with dealPay 1: an unlabelled stage button that does nothing', async () => {
    const { backend } = await open({ ...ride, cashPay: 1 });
    expect(shownState()).toEqual({
      texts: [...head, 'پرداخت توافقی', 'مبلغ پیشنهادی سیستم: ۱۵۰,۰۰۰' + T, 'مشاهده نقشه', 'تأیید قیمت'],
      field: true,
      stageButton: '',
    });
    // Counts the requests made while opening, to every endpoint. Comparing the total after the
    // press shows that the button reached no endpoint, not just that it skipped the stage ones.
    const before = backend.requests.length;
    fireEvent.press(screen.getByTestId('stage-button'));
    await settle(backend);
    expect(backend.requests).toHaveLength(before);
  });

  // The record answers its status as the string '5' while the route param was the number 3. The
  // screen has to treat both forms alike to move from "شروع سفر" to "رسیدم".
  test('paid online order at stage 3: start, re-read, then "رسیدم"', async () => {
    const backend = createFakeBackend({
      'startOrder.php': 'ok',
      'getOrderInfo.php': { ...orderFields, status: '5' },
    });
    await open({ ...ride, dealPay: 0, paymentStatus: 1, status: 3 }, backend);
    expect(shownState()).toEqual({
      texts: [...head, '۱۵۰,۰۰۰' + T, 'مشاهده نقشه', 'شروع سفر'],
      field: false,
      stageButton: 'شروع سفر',
    });
    fireEvent.press(screen.getByText('شروع سفر'));
    expect(await screen.findByText('رسیدم')).toBeTruthy();
    await settle(backend, 1);
    expect(backend.pushes().map((p) => [p.to, p.body])).toEqual([
      [passengerToken, 'راننده در مسیر مبدأ است.'],
    ]);
    expect(backend.sent('startOrder.php').map((r) => r.body)).toEqual([{ orderId: 41 }]);
    expect(backend.sent('getOrderInfo.php').map((r) => r.body)).toEqual([{ orderId: 41 }]);
  });

  // The passenger's share is spelled in two ways: without a space after the colon in this
  // fixed-price layout, with one in the proposal layout of the next test. The expected strings are
  // therefore written out in each test and not shared.
  test('fixed price with a discount code: the cost struck through and what the passenger pays', async () => {
    await open({ ...ride, dealPay: 0, discount_code: 'OFF20', paymentStatus: 1, status: 5 });
    expect(shownState()).toEqual({
      texts: [...head, '۱۵۰,۰۰۰' + T, 'پرداختی مسافر:۱۲۰,۰۰۰' + T, 'مشاهده نقشه', 'رسیدم'],
      field: false,
      stageButton: 'رسیدم',
    });
    expect(struck('۱۵۰,۰۰۰' + T)).toBe(true);
    expect(struck('پرداختی مسافر:۱۲۰,۰۰۰' + T)).toBe(false);
  });

  // The strike-through follows from the amounts: 180,000 was proposed and the passenger pays
  // 120,000, so the higher figure is crossed out. In the first test the same proposal stands
  // without a discount and is not struck.
  test('a proposal that the discount lowered is struck through above what the passenger pays', async () => {
    await open({ ...ride, dealPay: 180000, discount_code: 'OFF20', paymentStatus: 1, status: 3 });
    expect(shownState().texts).toEqual([
      ...head,
      'پرداخت توافقی',
      'مبلغ پیشنهادی: ۱۸۰,۰۰۰' + T,
      'پرداختی مسافر: ۱۲۰,۰۰۰' + T,
      'مشاهده نقشه',
      'شروع سفر',
    ]);
    expect(struck('مبلغ پیشنهادی: ۱۸۰,۰۰۰' + T)).toBe(true);
  });
});

// Renders directly because open() registers the ordinary passengerReply for the same endpoint. The
// string query compares the whole text, so an override or null character left in the name would
// make the lookup fail.
test('a passenger name holding a direction override is shown as its visible text, not reversed', async () => {
  const backend = createFakeBackend();
  backend.on('showUserDetail.php', { ...passengerReply, fname: '\u202eسارا', lname: 'احمدی\u0000' });
  renderApp({ route: 'RideInfo', params: ride, backend, settings: testSettings });
  expect(await screen.findByText('سارا احمدی')).toBeTruthy();
  await letTabsSettle();
});

describe('price proposal', () => {
  // Looked up afresh on each call, so that field().props.value is the value of the latest render
  // and not of an element found before typing.
  const field = () => screen.getByPlaceholderText('مبلغ توافقی خود را وارد کنید.');

  // An untouched field falls back to the order's earlier proposal: 180000 is sent again, but 1 is
  // refused, just as a typed 1 is in any digits. Outer spaces, thousands separators, and Persian
  // or Arabic digits are accepted and normalised, so '۱۲۰٬۰۰۰' goes out as '120000'. Signs,
  // exponents and decimal points are refused, even in '20000.0', whose value is whole.
  test.each([
    // dealPay of the order, what the driver types (undefined: nothing), what is sent (undefined: refused)
    [1, undefined, undefined],
    [180000, undefined, '180000'],
    [1, '', undefined],
    [1, ' 1 ', undefined],
    [1, '1', undefined],
    // The service keeps whole toman only: a fraction is refused, never rounded down by the service.
    [1, '1.5', undefined],
    [1, '20000.0', undefined],
    [1, '-20000', undefined],
    [1, '2e4', undefined],
    [1, 'abc', undefined],
    [1, '20000', '20000'],
    [1, ' 20000 ', '20000'],
    [1, '۱۲۰٬۰۰۰', '120000'],
    [1, '1,500,000', '1500000'],
    // The largest price the service keeps, and one more.
    [1, '10000000000', '10000000000'],
    [1, '10000000001', undefined],
    [1, '۹۹۹۹۹۹۹۹۹۹۹۹', undefined],
    [1, '۶۰۰۰۰', '60000'],
    [1, '٦٠٠٠٠', '60000'],
    [1, '۱', undefined],
  ])('dealPay %p, typed %j → sends %j', async (dealPay, typed, sent) => {
    // Accepted prices are answered with a failure, so both outcomes end on this screen with a
    // dialog and the field can be read afterwards. An 'ok' would lead on to the success dialog and
    // the push.
    const backend = createFakeBackend({ 'inputDealPay.php': 'FAIL' });
    const { platform } = await open({ ...ride, dealPay }, backend);
    if (typed !== undefined) fireEvent.changeText(field(), typed);
    fireEvent.press(screen.getByText('تأیید قیمت'));
    await settle(backend);
    // A refused price has to stop before the network: the alert is shown and the endpoint sees
    // nothing. Checking the dialog alone would not rule out a request sent beside it.
    if (sent === undefined) {
      expect(platform.dialogs.shown.map((d) => [d.kind, d.message])).toEqual([
        ['alert', 'مبلغ وارد شده صحیح نیست.'],
      ]);
      expect(backend.sent('inputDealPay.php')).toHaveLength(0);
    } else {
      expect(backend.sent('inputDealPay.php').map((r) => r.body)).toEqual([{ orderId: 41, cost: sent }]);
      // A failed request that the order's record does not show as kept drops the overlay and says so.
      expect(platform.dialogs.shown.map((d) => d.message)).toEqual([
        'ارتباط با سرور برقرار نشد. دوباره تلاش کنید.',
      ]);
      expect(screen.queryByTestId('loader')).toBeNull();
    }
    // Normalising applies to what is sent and not to what is shown: ' 20000 ' keeps its spaces in
    // the field while '20000' goes out. An untouched field stays empty even when the earlier
    // proposal was sent from it.
    expect(field().props.value).toBe(typed ?? '');
  });

  // The overlong text is rejected as one change and not cut to a permitted length, so the field
  // keeps what it had: '25000' the first time, '' the second. Confirming then fails as an empty
  // price with dealPay 1, although the backend would have answered 'ok'.
  test('a price of 10,000 digits is refused by the field whole; what stays is refused and nothing is sent', async () => {
    const backend = createFakeBackend({ 'inputDealPay.php': 'ok' });
    const { platform } = await open({ ...ride, dealPay: 1 }, backend);
    fireEvent.changeText(field(), '25000');
    fireEvent.changeText(field(), '9'.repeat(10_000));
    expect(field().props.value).toBe('25000');
    fireEvent.changeText(field(), '');
    fireEvent.changeText(field(), '9'.repeat(10_000));
    expect(field().props.value).toBe('');
    fireEvent.press(screen.getByText('تأیید قیمت'));
    await settle(backend);
    expect(platform.dialogs.messages).toEqual(['مبلغ وارد شده صحیح نیست.']);
    expect(backend.sent('inputDealPay.php')).toHaveLength(0);
  });

  test('the return key on the price proposes it, as "تأیید قیمت" does', async () => {
    const backend = createFakeBackend({ 'inputDealPay.php': 'ok' });
    const { platform } = await open({ ...ride, dealPay: 1 }, backend);
    fireEvent.changeText(field(), '۳۵۰۰۰');
    fireEvent(field(), 'submitEditing');
    await settle(backend);
    expect(backend.sent('inputDealPay.php').map((r) => r.body)).toEqual([{ orderId: 41, cost: '35000' }]);
    expect(platform.dialogs.messages).toEqual(['مبلغ پیشنهادی شما با موفقیت ثبت شد.']);
  });

  // The record still shows status 0 and dealPay 1, so the price was not kept. With that settled,
  // the 400 selects the message about the entered values, where a lost reply in the same position
  // gives the network message.
  test('a proposal the service refuses for its form (400) is told as refused, not as the network', async () => {
    const backend = createFakeBackend({
      'inputDealPay.php': { status: 400, text: '"cost" must be a number' },
      'getOrderInfo.php': { id: 41, status: 0, dealPay: 1 },
    });
    const { platform } = await open({ ...ride, dealPay: 1 }, backend);
    fireEvent.changeText(field(), '30000');
    fireEvent.press(screen.getByText('تأیید قیمت'));
    await settle(backend);
    expect(platform.dialogs.messages).toEqual(['سرور این درخواست را نپذیرفت. مقادیر واردشده را بررسی کنید.']);
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  // A price counts as recorded when the record has both status 1 and the very amount sent, as a
  // number or as a string. With 200000 sent, status 1 with 150000 fails on the amount, and status
  // 0 with 200000 fails on the status. An HTML page is treated like a lost reply despite its HTTP
  // 200.
  test.each<[string, Answer, Answer, boolean]>([
    // inputDealPay.php's answer, the order's record then, whether the price counts as recorded
    ['a lost reply, the price kept', 'FAIL', { ...orderFields, status: 1, dealPay: 200000 }, true],
    [
      'a portal page, the price kept',
      { status: 200, text: '<html><body>login</body></html>' },
      { ...orderFields, status: 1, dealPay: '200000' },
      true,
    ],
    ['a lost reply, another price kept', 'FAIL', { ...orderFields, status: 1, dealPay: 150000 }, false],
    ['a lost reply, the price not asked yet', 'FAIL', { ...orderFields, status: 0, dealPay: 200000 }, false],
    ['a lost reply, the record unreadable', 'FAIL', 'FAIL', false],
  ])('a proposal with %s: the record decides', async (_case, answer, record, recorded) => {
    const backend = createFakeBackend({ 'inputDealPay.php': answer, 'getOrderInfo.php': record });
    const { platform } = await open(ride, backend);
    fireEvent.changeText(field(), '200000');
    fireEvent.press(screen.getByText('تأیید قیمت'));
    await waitFor(() => expect(platform.dialogs.shown).toHaveLength(1));
    await settle(backend, recorded ? 1 : 0);
    // A price found in the record ends just like a plain 'ok', with the same success message and
    // one push. The driver is not told that the reply was lost.
    expect(platform.dialogs.last?.message).toBe(
      recorded ? 'مبلغ پیشنهادی شما با موفقیت ثبت شد.' : 'ارتباط با سرور برقرار نشد. دوباره تلاش کنید.',
    );
    expect(backend.pushes()).toHaveLength(recorded ? 1 : 0);
    expect(field().props.value).toBe('200000');
    if (!recorded) expect(screen.queryByTestId('loader')).toBeNull();
  });

  // Holding the push freezes the flow between asking for it and its completion. That makes the
  // order visible: the dialog is up and the push is requested while the overlay is still on, and
  // releasing the push takes the overlay away.
  test('"ok": the dialog, the push, the overlay off once it is handed over, then Home', async () => {
    const backend = createFakeBackend({ 'inputDealPay.php': 'ok' }).hold('push');
    const { platform, navigationRef } = await open(ride, backend);
    fireEvent.changeText(field(), '200000');
    fireEvent.press(screen.getByText('تأیید قیمت'));
    await waitFor(() => expect(backend.held('push')).toHaveLength(1));
    // toEqual on the whole list also proves that there is one dialog with a single button, so the
    // way on from here is "سفرهای من".
    expect(platform.dialogs.shown).toEqual([
      {
        kind: 'titled',
        title: '',
        message: 'مبلغ پیشنهادی شما با موفقیت ثبت شد.',
        buttons: [expect.objectContaining({ text: 'سفرهای من' })],
      },
    ]);
    expect(backend.pushes().map((p) => [p.to, p.body])).toEqual([
      [passengerToken, 'مبلغ پیشنهادی توسط راننده ثبت شد. لطفا پس از بررسی تأیید یا رد فرمایید.'],
    ]);
    expect(screen.getByTestId('loader')).toBeTruthy();
    await act(() => backend.release('push'));
    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());

    act(() => platform.dialogs.press('سفرهای من'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Home'));
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ phone: driverParams.phone });
  });

  test('"no2": the error dialog, no push, the overlay stays until the driver leaves for Home', async () => {
    const backend = createFakeBackend({ 'inputDealPay.php': 'no2' });
    const { platform, navigationRef } = await open(ride, backend);
    fireEvent.changeText(field(), '200000');
    fireEvent.press(screen.getByText('تأیید قیمت'));
    await waitFor(() => expect(platform.dialogs.shown).toHaveLength(1));
    // Settling first gives the overlay time to go away if anything were to remove it. Finding the
    // loader afterwards shows that it stays on purpose, as no new price can be entered once the
    // earlier one is approved.
    await settle(backend);
    expect(platform.dialogs.last).toMatchObject({
      kind: 'titled',
      title: 'خطا',
      message: 'کاربر مبلغ پیشنهادی قبلی را تأیید کرده است و نمیتوانید مبلغ جدیدی وارد کنید.',
    });
    expect(platform.dialogs.last!.buttons.map((b) => b.text)).toEqual(['سفرهای من']);
    expect(backend.pushes()).toHaveLength(0);
    expect(screen.getByTestId('loader')).toBeTruthy();
    act(() => platform.dialogs.press('سفرهای من'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Home'));
  });

  // These replies arrive intact but mean nothing to the app, unlike a lost reply or a portal page.
  // The driver reads "not recorded" and not the network message, and the typed price stays so that
  // it can be confirmed again.
  test.each([['maybe'], [{ unexpected: true }]])(
    'an unknown reply %j: overlay off, "not recorded", text kept',
    async (answer) => {
      const backend = createFakeBackend({ 'inputDealPay.php': answer });
      const { platform } = await open(ride, backend);
      fireEvent.changeText(field(), '200000');
      fireEvent.press(screen.getByText('تأیید قیمت'));
      await waitFor(() => expect(platform.dialogs.shown).toHaveLength(1));
      await settle(backend);
      expect(platform.dialogs.last).toMatchObject({
        kind: 'alert',
        message: 'مبلغ پیشنهادی ثبت نشد. دوباره تلاش کنید.',
      });
      expect(screen.queryByTestId('loader')).toBeNull();
      expect(backend.pushes()).toHaveLength(0);
      expect(field().props.value).toBe('200000');
    },
  );
});

describe('stage actions', () => {
  // A paid, fixed-price online order, so that the status alone selects the stage button: 3 offers
  // the start, 5 the arrival, 6 the finish, and 7 shows the ride as ended.
  const paidAt = (status: number) => ({ ...ride, dealPay: 0, paymentStatus: 1, status });

  // With both requests held, each step can be seen alone. An 'ok' from arrived.php is enough for
  // the push, but the label stays "رسیدم" until the re-read delivers status 6 and turns it into
  // "پایان سفر".
  test('the push goes out while the re-read is still pending; the overlay shows from the press', async () => {
    const backend = createFakeBackend({ 'arrived.php': 'ok', 'getOrderInfo.php': { status: 6 } })
      .hold('arrived.php')
      .hold('getOrderInfo.php');
    await open(paidAt(5), backend);
    fireEvent.press(screen.getByText('رسیدم'));
    expect(screen.queryByTestId('loader')).not.toBeNull();
    await settle(backend);
    expect(backend.sent('arrived.php')).toHaveLength(1);
    await act(() => backend.release('arrived.php'));
    await waitFor(() => expect(backend.held('getOrderInfo.php')).toHaveLength(1));
    await settle(backend, 1);
    expect(backend.pushes().map((p) => [p.to, p.body])).toEqual([[passengerToken, 'راننده رسید.']]);
    expect(screen.getByText('رسیدم')).toBeTruthy();
    await act(() => backend.release('getOrderInfo.php'));
    expect(await screen.findByText('پایان سفر')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
  });

  // Each row holds the action, the status at which its button shows, the endpoint, the button's
  // label and the push text for the passenger. The status must fit the label, because the tests
  // find the button by that label after opening at that status.
  const stages = [
    ['start', 3, 'startOrder.php', 'شروع سفر', 'راننده در مسیر مبدأ است.'],
    ['arrival', 5, 'arrived.php', 'رسیدم', 'راننده رسید.'],
    ['finish', 6, 'finishOrder.php', 'پایان سفر', 'سفر شما به پایان رسید.'],
  ] as const;

  const portalPage = { status: 200, text: '<!DOCTYPE html><html><body>Wi-Fi login</body></html>' };
  // The stage after a start is 5 and not 4, since 4 is the cancelled state. Adding one to the
  // status would therefore give the wrong record for the start.
  const nextOf = { 3: 5, 5: 6, 6: 7 } as const;
  // Crosses the three stages with seven outcomes, giving 21 tests. A "no" appears here just with a
  // record that shows the stage; a "no" with a record that does not is a real refusal, has its own
  // message and is tested further down.
  test.each(
    stages.flatMap(([action, status, endpoint, label, push]) =>
      (
        [
          // what the stage request got, whether the record shows it, the message
          ['a lost reply', 'FAIL', true, undefined],
          ['a time-out', 'HANG', true, undefined],
          ['a portal page', portalPage, true, undefined],
          ['"no" for a stage recorded before', 'no', true, undefined],
          ['a lost reply', 'FAIL', false, 'وضعیت نت خوب نیست'],
          ['a time-out', 'HANG', false, 'وضعیت نت خوب نیست'],
          ['a portal page', portalPage, false, 'وضعیت نت خوب نیست'],
        ] as const
      ).map(([what, answer, recorded, message]) => ({
        action,
        status,
        endpoint,
        label,
        push,
        what,
        answer,
        recorded,
        message,
      })),
    ),
  )('$action after $what, recorded $recorded: the record decides', async (row) => {
    const { status, endpoint, label, push, answer, recorded, message } = row;
    // The status the service holds at the re-read. For a start, recorded gives 5 and not recorded
    // gives 3, the status the screen already shows.
    const held = recorded ? nextOf[status] : status;
    // 'HANG' is a marker of this table and not an answer of the backend: the endpoint gets 'ok'
    // but is held, so no reply arrives within the 200 ms limit set below. The short limit lets the
    // app's own time-out end the request quickly.
    const backend = createFakeBackend({
      [endpoint]: answer === 'HANG' ? 'ok' : answer,
      'getOrderInfo.php': { ...orderFields, status: held },
      'sendCompleted.php': [],
    });
    if (answer === 'HANG') backend.hold(endpoint);
    const { platform, navigationRef } = await open(paidAt(status), backend, {
      ...testSettings,
      requestTimeLimitMs: 200,
    });
    fireEvent.press(screen.getByText(label));
    expect(screen.queryByTestId('loader')).not.toBeNull();
    await waitFor(() => expect(backend.sent('getOrderInfo.php')).toHaveLength(1), { timeout: 2000 });
    await settle(backend, recorded ? 1 : 0);
    await letTabsSettle();
    // One request to the stage endpoint shows that the app asks the record after an unclear reply
    // and does not send the stage again by itself.
    expect(backend.sent(endpoint)).toHaveLength(1);
    expect(backend.pushes().map((p) => [p.to, p.body])).toEqual(recorded ? [[passengerToken, push]] : []);
    expect(platform.dialogs.shown.map((d) => d.message)).toEqual(message ? [message] : []);
    expect(screen.queryByTestId('loader')).toBeNull();
    // A recorded finish leaves status 7 and leads to the history. The other outcomes keep the
    // driver on the ride, where the next stage or a retry is at hand.
    if (recorded && held === 7) expect(focusedPath(navigationRef).slice(0, 2)).toEqual(['Main', 'MyTabs']);
    else expect(navigationRef.getCurrentRoute()?.name).toBe('RideInfo');
  });

  // With neither reply nor record the app cannot tell what happened, so it pushes nothing and
  // keeps the button. On the retry the 'no' is outweighed by a record at 5: the stage advances,
  // the one push goes out then, and the dialog count stays at 1 from the first attempt.
  test('a lost reply whose record cannot be read either: the stage stays, a retry tells the passenger once', async () => {
    const backend = createFakeBackend({ 'startOrder.php': 'FAIL', 'getOrderInfo.php': 'FAIL' });
    const { platform } = await open(paidAt(3), backend);
    fireEvent.press(screen.getByText('شروع سفر'));
    await waitFor(() => expect(platform.dialogs.shown).toHaveLength(1));
    expect(platform.dialogs.last).toMatchObject({ kind: 'alert', message: 'وضعیت نت خوب نیست' });
    expect(backend.pushes()).toHaveLength(0);
    expect(screen.getByText('شروع سفر')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
    // It was recorded after all: the retry is refused and the record shows it.
    backend.on('startOrder.php', 'no').on('getOrderInfo.php', { ...orderFields, status: 5 });
    fireEvent.press(screen.getByText('شروع سفر'));
    expect(await screen.findByText('رسیدم')).toBeTruthy();
    await settle(backend, 1);
    expect(backend.pushes().map((p) => p.body)).toEqual(['راننده در مسیر مبدأ است.']);
    expect(platform.dialogs.shown).toHaveLength(1);
  });

  // A 'no' counts as a refusal here because the record, at 4, does not show the requested stage.
  // The screen then takes over the record's state, so the old button is replaced by the cancelled
  // one and not merely disabled.
  test.each(stages)(
    'a refused %s request: no push, the stage the service holds, one dialog',
    async (...row) => {
      const [, status, endpoint, label] = row;
      // The passenger cancelled meanwhile.
      const backend = createFakeBackend({
        [endpoint]: 'no',
        'getOrderInfo.php': { ...orderFields, status: 4 },
      });
      const { platform, navigationRef } = await open(paidAt(status), backend);
      fireEvent.press(screen.getByText(label));
      expect(await screen.findByText('لغو شده')).toBeTruthy();
      await settle(backend);
      expect(platform.dialogs.shown.map((d) => [d.kind, d.message])).toEqual([
        ['alert', 'این مرحله از سفر ثبت نشد.'],
      ]);
      expect(backend.sent('getOrderInfo.php').map((r) => r.body)).toEqual([{ orderId: 41 }]);
      expect(backend.pushes()).toHaveLength(0);
      expect(screen.queryByText(label)).toBeNull();
      expect(screen.queryByTestId('loader')).toBeNull();
      expect(navigationRef.getCurrentRoute()?.name).toBe('RideInfo');
      // The cancelled button does nothing.
      fireEvent.press(screen.getByText('لغو شده'));
      await settle(backend);
      expect(backend.sent(endpoint)).toHaveLength(1);
    },
  );

  // The 'ok' alone triggers the push, so the passenger is told although the re-read fails and the
  // label stays. The second press does send startOrder.php again, since the first was answered,
  // but two 'ok' replies still add up to one push.
  test('a failed re-read keeps the stage, and the button can be pressed again', async () => {
    const backend = createFakeBackend({ 'startOrder.php': 'ok', 'getOrderInfo.php': 'FAIL' });
    await open(paidAt(3), backend);
    fireEvent.press(screen.getByText('شروع سفر'));
    await settle(backend, 1);
    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
    expect(screen.getByText('شروع سفر')).toBeTruthy();
    fireEvent.press(screen.getByText('شروع سفر'));
    await waitFor(() => expect(backend.sent('startOrder.php')).toHaveLength(2));
    await settle(backend);
    // The passenger was told of the start already.
    expect(backend.pushes()).toHaveLength(1);
  });

  test('the finish opens the history on its completed list, then pushes', async () => {
    // The history fills its completed list from sendCompleted.php. Its rows carry the day as date,
    // so the value is copied over from the order's reserveDate.
    const backend = createFakeBackend({
      'finishOrder.php': 'ok',
      'sendCompleted.php': [
        { ...orderFields, date: orderFields.reserveDate, status: 7, cashPay: 0, paymentStatus: 1 },
      ],
    });
    const { navigationRef } = await open({ ...paidAt(6), cashPay: 1 }, backend);
    fireEvent.press(screen.getByText('پایان سفر'));
    await waitFor(() => expect(focusedPath(navigationRef)).toEqual(['Main', 'MyTabs', 'Completed']));
    expect(await screen.findByText('سفربه پایان رسید')).toBeTruthy();
    await settle(backend, 1);
    expect(backend.pushes().map((p) => [p.to, p.body])).toEqual([[passengerToken, 'سفر شما به پایان رسید.']]);
  });

  test('stage 7 "پایان یافته" opens the history without a request', async () => {
    const backend = createFakeBackend();
    const { navigationRef } = await open(paidAt(7), backend);
    // The history loads its own list through sendCompleted.php, so that endpoint is left out of
    // both counts. What has to stay unchanged is everything else, above all the stage requests.
    const before = backend.requests.filter((r) => r.endpoint !== 'sendCompleted.php').length;
    fireEvent.press(screen.getByText('پایان یافته'));
    await waitFor(() => expect(focusedPath(navigationRef).slice(0, 2)).toEqual(['Main', 'MyTabs']));
    expect(backend.requests.filter((r) => r.endpoint !== 'sendCompleted.php')).toHaveLength(before);
    expect(backend.pushes()).toHaveLength(0);
  });
});

describe('passenger and directions', () => {
  // The order is unpaid and at status 0, which shows that neither contact button waits for payment
  // or a later stage. The chat gets the passenger's push token together with the ids and the
  // driver's phone.
  test('call and chat are never refused here', async () => {
    const { platform, navigationRef } = await open(ride);
    fireEvent.press(screen.getByLabelText('تماس با مسافر'));
    await waitFor(() => expect(platform.links.opened).toEqual(['tel:09121112233']));
    fireEvent.press(screen.getByLabelText('پیام به مسافر'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Chat'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      orderId: 41,
      driverId: 7,
      userId: 93,
      expoPushToken: passengerToken,
      driverPhone: '09120000000',
    });
    expect(platform.dialogs.shown).toEqual([]);
  });

  test('the route choice from the map controls', async () => {
    const { platform } = await open(ride);
    fireEvent.press(screen.getByText('مشاهده نقشه'));
    expect(screen.queryByTestId('order-details')).toBeNull();
    fireEvent.press(screen.getByLabelText('مسیریابی'));
    act(() => platform.dialogs.press('مبدأمسافربه\u200cمقصد'));
    await waitFor(() =>
      expect(platform.links.opened).toEqual([
        `${testSettings.mapsSiteUrl}/maps/dir/35.6997,51.3380/35.8040,51.4330/@35.8009267,51.4357887,17z?hl=fa`,
      ]),
    );
    // The first choice runs between the ride's two points and needs no location. The second starts
    // from the driver's own position, so withdrawing the permission just before it leads to the
    // alert, and the overlay must not be left on.
    platform.location.granted = false;
    act(() => platform.dialogs.press('مکان\u200cمن\u200cبه\u200cمبدأ'));
    await waitFor(() =>
      expect(platform.dialogs.last).toMatchObject({
        kind: 'alert',
        message: 'شما دسترسی اپلیکیشن به موقعیت مکانی خود را بسته اید.',
      }),
    );
    expect(screen.queryByTestId('loader')).toBeNull();
  });
});

describe('what a stage owes, kept in the ledger', () => {
  const paidAt = (status: number) => ({ ...ride, dealPay: 0, paymentStatus: 1, status });
  const startPush = [passengerToken, 'راننده در مسیر مبدأ است.'];
  // Reduces each push to the same [token, text] pair as startPush, so that whole lists can be
  // compared and an extra push fails the test.
  const pushesOf = (backend: FakeBackend) => backend.pushes().map((p) => [p.to, p.body]);

  /** Opens the ride on a device whose storage holds what an earlier run left. */
  async function openOn(platform: FakePlatform, backend: FakeBackend, status = 3) {
    backend.on('showUserDetail.php', passengerReply);
    const app = renderApp({ route: 'RideInfo', params: paidAt(status), backend, platform });
    await screen.findByText('سارا احمدی');
    await letTabsSettle();
    // Opening the screen may itself read the record to settle an owed stage. Letting that finish
    // here means that callers start from a ledger already dealt with, unless the record could not
    // be read.
    await settle(backend);
    return app;
  }

  /** A start whose reply and the read after it were both lost: the driver is told, the stage is owed. */
  async function lostTwice(platform: FakePlatform) {
    const backend = createFakeBackend({ 'startOrder.php': 'FAIL', 'getOrderInfo.php': 'FAIL' });
    const app = await openOn(platform, backend);
    fireEvent.press(screen.getByText('شروع سفر'));
    await waitFor(() => expect(platform.dialogs.messages).toEqual(['وضعیت نت خوب نیست']));
    await settle(backend);
    expect(backend.pushes()).toEqual([]);
    // The entry in storage is what outlives the screen: it notes that a stage was pressed whose
    // outcome nobody knows. Unmounting next leaves the platform to the following render alone.
    expect((await ledgerOf(platform).entries()).map((e) => e.kind)).toEqual(['ride-stage']);
    app.unmount();
  }

  // Builds a new ledger on the same storage and the same driver's phone as the app, so it reads
  // what the app has written and not a copy held in memory.
  const ledgerOf = (platform: FakePlatform) => createLedger(platform.storage, driverParams.phone);

  // Columns: the case, the record on reopening, the pushes expected, the button shown, and the
  // entries left in the ledger. A readable record clears the entry either way, and an unreadable
  // one keeps it for a later try. In none of the cases does opening the screen send the start
  // again.
  test.each<[string, Answer, string[][], string | undefined, number]>([
    [
      'recorded: the passenger is told once and the stage shows',
      { ...orderFields, status: 5 },
      [startPush],
      'رسیدم',
      0,
    ],
    [
      'not recorded: nothing is told and nothing stays owed',
      { ...orderFields, status: 3 },
      [],
      'شروع سفر',
      0,
    ],
    ['unreadable: it stays owed, nothing told', 'FAIL', [], 'شروع سفر', 1],
  ])('an unknown start settled as the screen opens again, %s', async (_, record, pushes, label, owed) => {
    const platform = createFakePlatform();
    await lostTwice(platform);
    const backend = createFakeBackend({ 'getOrderInfo.php': record });
    await openOn(platform, backend);
    await waitFor(() => expect(screen.getByText(label!)).toBeTruthy());
    await settle(backend);
    expect(pushesOf(backend)).toEqual(pushes);
    expect(await ledgerOf(platform).entries()).toHaveLength(owed);
    expect(backend.sent('startOrder.php')).toHaveLength(0);
  });

  // Columns: the case, the record at the second press, the pushes, the number of start requests in
  // this run, and the dialogs the press adds. Unlike reopening alone, a press with the record
  // still at 3 does send the start, because the driver has asked for it again.
  test.each<[string, Answer, string[][], number, string[]]>([
    [
      'recorded: nothing goes again and the passenger is told once',
      { ...orderFields, status: 5 },
      [startPush],
      0,
      [],
    ],
    ['not recorded: the start goes now', { ...orderFields, status: 3 }, [startPush], 1, []],
    ['unreadable: nothing goes and the driver is told', 'FAIL', [], 0, ['وضعیت نت خوب نیست']],
  ])(
    'a start pressed again while an earlier one is unknown looks at the record first, %s',
    async (_, record, pushes, starts, said) => {
      const platform = createFakePlatform();
      await lostTwice(platform);
      // The screen opens again while the record still cannot be read: the earlier start stays unknown.
      const backend = createFakeBackend({ 'getOrderInfo.php': 'FAIL', 'startOrder.php': 'ok' });
      await openOn(platform, backend);
      expect(await ledgerOf(platform).entries()).toHaveLength(1);
      // The platform is the one used in lostTwice, so its dialog list already holds the earlier
      // network alert. Slicing from this count leaves the messages caused by the new press.
      const before = platform.dialogs.messages.length;
      backend.on('getOrderInfo.php', record);
      fireEvent.press(screen.getByText('شروع سفر'));
      await settle(backend);
      expect(backend.sent('startOrder.php')).toHaveLength(starts);
      expect(pushesOf(backend)).toEqual(pushes);
      expect(platform.dialogs.messages.slice(before)).toEqual(said);
      expect(screen.queryByTestId('loader')).toBeNull();
    },
  );

  test('a press while an earlier start is being settled waits for what the settling finds', async () => {
    const platform = createFakePlatform();
    await lostTwice(platform);
    // The screen's own settling is still reading the record when the driver presses.
    const backend = createFakeBackend({
      'getOrderInfo.php': { ...orderFields, status: 5 },
      'startOrder.php': 'ok',
      'showUserDetail.php': passengerReply,
    }).hold('getOrderInfo.php');
    const before = platform.dialogs.messages.length;
    renderApp({ route: 'RideInfo', params: paidAt(3), backend, platform });
    await screen.findByText('سارا احمدی');
    // The press has to fall while the settling read is under way, so the test waits for that read
    // to be held. Released with status 5, it answers the press too: no start is sent, though the
    // backend would accept one, and one push covers both.
    await waitFor(() => expect(backend.held('getOrderInfo.php')).toHaveLength(1));
    fireEvent.press(screen.getByText('شروع سفر'));
    await act(() => backend.release('getOrderInfo.php'));
    await settle(backend);
    expect(backend.sent('startOrder.php')).toHaveLength(0);
    expect(pushesOf(backend)).toEqual([startPush]);
    expect(platform.dialogs.messages.slice(before)).toEqual([]);
    expect(screen.getByText('رسیدم')).toBeTruthy();
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  test('a page closed while the start was on its way: after a restart the passenger is told once', async () => {
    const platform = createFakePlatform();
    const first = createFakeBackend({ 'startOrder.php': 'ok' }).hold('startOrder.php');
    const app = await openOn(platform, first);
    fireEvent.press(screen.getByText('شروع سفر'));
    await waitFor(() => expect(first.held('startOrder.php')).toHaveLength(1));
    // The page goes; the service carried the stage out, and its reply never reaches anyone.
    app.unmount();
    expect(first.pushes()).toEqual([]);

    // The next start (a new run of the app on the same device storage) signs in and opens Main, which settles the
    // ledger against the record.
    const device = createFakePlatform(Object.fromEntries(platform.storage.values));
    const second = createFakeBackend({
      'getOrderInfo.php': { ...orderFields, status: 5 },
      'sendMyRides.php': 'no',
      'getAvailble.php': 'no',
    });
    const restarted = renderApp({ route: 'Home', params: driverParams, backend: second, platform: device });
    await waitFor(() => expect(pushesOf(second)).toEqual([startPush]));
    await settle(second);
    restarted.unmount();
    expect(await ledgerOf(device).entries()).toEqual([]);

    // Another start owes nothing more.
    const third = createFakeBackend({ 'sendMyRides.php': 'no', 'getAvailble.php': 'no' });
    renderApp({ route: 'Home', params: driverParams, backend: third, platform: device });
    await settle(third);
    // No read of the record means that the ledger had nothing left to settle. Checking pushes
    // alone would not show this, since an entry could be read again without telling anyone.
    expect(third.sent('getOrderInfo.php')).toHaveLength(0);
    expect(third.pushes()).toEqual([]);
    // The closed page's request ends here only so that the test leaves nothing running.
    await act(() => first.release('startOrder.php', 0, 'FAIL'));
  });

  test('a stage owed while the phone had no network is settled when it returns', async () => {
    const platform = createFakePlatform();
    await lostTwice(platform);
    const device = createFakePlatform(Object.fromEntries(platform.storage.values));
    // The network is cut before rendering, so the settling at start-up cannot run. The entry has
    // to wait, and the change back to online is what sets off the read and then the push.
    device.network.set(false);
    const backend = createFakeBackend({
      'getOrderInfo.php': { ...orderFields, status: 5 },
      'sendMyRides.php': 'no',
      'getAvailble.php': 'no',
    });
    renderApp({ route: 'Home', params: driverParams, backend, platform: device });
    await settle(backend);
    expect(backend.sent('getOrderInfo.php')).toHaveLength(0);
    act(() => device.network.set(true));
    await waitFor(() => expect(pushesOf(backend)).toEqual([startPush]));
    await settle(backend);
    expect(await ledgerOf(device).entries()).toEqual([]);
  });

  test('a stage owed for more than a day is not settled any more', async () => {
    const platform = createFakePlatform();
    // The ledger's clock is set back 25 hours, one more than the day an entry stays valid. The
    // record below would show the start as done, so a settled entry would lead to a push; zero
    // reads show that it is dropped before the service is asked.
    await createLedger(platform.storage, driverParams.phone, () => Date.now() - 25 * 3600 * 1000).put(
      'ride-stage',
      '41',
      { orderId: 41, userId: 93, token: passengerToken, action: 'start', pressedAt: 3 },
    );
    const backend = createFakeBackend({ 'getOrderInfo.php': { ...orderFields, status: 5 } });
    await openOn(platform, backend);
    expect(backend.sent('getOrderInfo.php')).toHaveLength(0);
    expect(backend.pushes()).toEqual([]);
  });

  test('a second tap while the stage is on its way sends nothing more', async () => {
    const backend = createFakeBackend({ 'startOrder.php': 'ok', 'getOrderInfo.php': { status: 5 } }).hold(
      'startOrder.php',
    );
    await openOn(createFakePlatform(), backend);
    // Two taps before the overlay is drawn, and one more beneath it.
    act(() => {
      fireEvent.press(screen.getByText('شروع سفر'));
      fireEvent.press(screen.getByText('شروع سفر'));
    });
    await waitFor(() => expect(backend.held('startOrder.php')).toHaveLength(1));
    // includeHiddenElements lets the query find the button even where the overlay hides it from
    // accessibility. The press then tests the handler itself and not just the covering.
    fireEvent.press(screen.getByText('شروع سفر', { includeHiddenElements: true }));
    await settle(backend);
    expect(backend.sent('startOrder.php')).toHaveLength(1);
    await act(() => backend.release('startOrder.php'));
    await settle(backend, 1);
    expect(pushesOf(backend)).toEqual([startPush]);
  });
});

describe('a stage pressed while the phone has no network', () => {
  const paidAt = (status: number) => ({ ...ride, dealPay: 0, paymentStatus: 1, status });
  const startPush = [passengerToken, 'راننده در مسیر مبدأ است.'];

  async function pressOffline() {
    const platform = createFakePlatform();
    const backend = createFakeBackend({
      'startOrder.php': 'ok',
      'getOrderInfo.php': { ...orderFields, status: 3 },
    });
    backend.on('showUserDetail.php', passengerReply);
    renderApp({ route: 'RideInfo', params: paidAt(3), backend, platform });
    await screen.findByText('سارا احمدی');
    await letTabsSettle();
    await settle(backend);
    // The network goes off after the screen has loaded, so the passenger and the order are known
    // and the press is the first thing to meet the outage. The held-press element marks that the
    // press is kept and waiting.
    act(() => platform.network.set(false));
    fireEvent.press(screen.getByText('شروع سفر'));
    await screen.findByTestId('held-press');
    return { platform, backend };
  }

  test('is held and shown as waiting; it goes once when the network returns, and the passenger is told once', async () => {
    const { platform, backend } = await pressOffline();
    expect(backend.sent('startOrder.php')).toHaveLength(0);
    expect(platform.dialogs.shown).toEqual([]);
    // A second press while it waits holds nothing more.
    fireEvent.press(screen.getByText('شروع سفر'));
    // The answer is worked out at each request: status 3 until startOrder.php has been sent, 5
    // after that. A look at the record before sending thus finds the stage still open, and the
    // re-read afterwards finds it done. A fixed 5 would make the held press needless, and a fixed
    // 3 would keep the old label.
    backend.on('getOrderInfo.php', () =>
      backend.sent('startOrder.php').length ? { ...orderFields, status: 5 } : { ...orderFields, status: 3 },
    );
    act(() => platform.network.set(true));
    await waitFor(() => expect(screen.getByText('رسیدم')).toBeTruthy());
    await settle(backend);
    expect(backend.sent('startOrder.php')).toHaveLength(1);
    expect(backend.pushes().map((p) => [p.to, p.body])).toEqual([startPush]);
    expect(screen.queryByTestId('held-press')).toBeNull();
    // An empty ledger shows that the delivered press is closed for good, so a later start of the
    // app has nothing to settle or to tell the passenger again.
    expect(await createLedger(platform.storage, driverParams.phone).entries()).toEqual([]);
  });

  test('taken back, it is never sent', async () => {
    const { platform, backend } = await pressOffline();
    fireEvent.press(screen.getByLabelText('پس گرفتن'));
    await waitFor(() => expect(screen.queryByTestId('held-press')).toBeNull());
    // Going online is the moment a held press would be sent, so the test has to pass through it.
    // Without this step, zero requests would say nothing about the withdrawal.
    act(() => platform.network.set(true));
    await settle(backend);
    expect(backend.sent('startOrder.php')).toHaveLength(0);
    expect(backend.pushes()).toEqual([]);
  });

  test('the order moved on while it waited: nothing is sent, the record is shown', async () => {
    const { platform, backend } = await pressOffline();
    // The record changes to cancelled while the press waits. startOrder.php would still answer
    // 'ok', so the absence of a request shows that the held press is checked against the record
    // first and dropped when the order is no longer at the stage where it was pressed.
    backend.on('getOrderInfo.php', { ...orderFields, status: 4 });
    act(() => platform.network.set(true));
    await waitFor(() => expect(screen.getByText('لغو شده')).toBeTruthy());
    await settle(backend);
    expect(backend.sent('startOrder.php')).toHaveLength(0);
    expect(backend.pushes()).toEqual([]);
  });
});
