/*
 * Opens the RideInfo2 route in the rendered app and checks what the driver sees against what the
 * fakes recorded: requests, pushes, dialogs, opened links and the current route. Replies are
 * scripted per endpoint on a fake backend, and hold and release stop a reply midway so that the
 * overlay and the order of steps can be observed. The tests follow an offered order from the
 * passenger fetch through the price, call and chat, to acceptance and the map links. Checks that
 * nothing happened come after a settle where late work could still arrive.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createFakePlatform, FakeNetwork } from '../../platform/fakes';
import { type Answer, createFakeBackend, type FakeBackend } from '../../test/fakeBackend';
import { driverParams, renderApp, testSettings } from '../../test/render';
import { letTabsSettle, orderFields, passengerReply, settle } from './rideScreenKit';

/**
 * The overrides follow the spread, so they win over orderFields. The phone equals
 * driverParams.phone, the value later expected in the acceptance body and in the Home params.
 */
const offer = { ...orderFields, dealPay: 1, status: 0, phone: driverParams.phone };

/**
 * Renders the screen and returns once the passenger's name is on it. Tests whose passenger fetch
 * is held, fails or starts offline call renderApp themselves, because the name would not appear in
 * time here. The default backend is made anew on each call, so recorded requests do not carry over
 * between tests.
 */
async function open(
  params: Record<string, unknown> = offer,
  backend: FakeBackend = createFakeBackend(),
  settings = testSettings,
) {
  // Scripted before rendering, since the screen asks for the passenger as it opens. Callers
  // therefore need to script only the other endpoints.
  backend.on('showUserDetail.php', passengerReply);
  const app = renderApp({ route: 'RideInfo2', params, backend, settings });
  await screen.findByText('سارا احمدی');
  await letTabsSettle();
  return app;
}

describe('details', () => {
  test('fetches the passenger once behind the overlay and shows the order', async () => {
    // With the reply held, the overlay stays up until the release below; otherwise it could be
    // gone before the test looked for it.
    const backend = createFakeBackend({ 'showUserDetail.php': passengerReply }).hold('showUserDetail.php');
    renderApp({ route: 'RideInfo2', params: offer, backend });
    expect(await screen.findByTestId('loader')).toBeTruthy();
    await letTabsSettle();
    await act(() => backend.release('showUserDetail.php'));
    expect(await screen.findByText('سارا احمدی')).toBeTruthy();
    expect(screen.queryByTestId('loader')).toBeNull();
    // Comparing the whole list of bodies also checks the count: a second fetch would add a second
    // element and fail.
    expect(backend.sent('showUserDetail.php').map((r) => r.body)).toEqual([{ userId: 93 }]);
    // The expected address is the configured base followed by the file name with its space written
    // as %20.
    expect(screen.getByTestId('passenger-photo').props.source).toEqual({
      uri: testSettings.userImageUri + 'sara%20photo.jpg',
    });
    for (const text of ['میدان آزادی', 'تجریش', '۱۴۰۳-۰۵-۲۰', '۱۴:۳۰', 'مشاهده نقشه', 'تأیید سفر']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The origin marker is waited for, and the destination marker must be there by the same
    // moment.
    expect(await screen.findByLabelText('مبدا')).toBeTruthy();
    expect(screen.getByLabelText('مقصد')).toBeTruthy();
  });

  test('a failed passenger fetch leaves the panel empty, with the placeholder picture', async () => {
    const backend = createFakeBackend({ 'showUserDetail.php': 'FAIL' });
    renderApp({ route: 'RideInfo2', params: offer, backend });
    expect(await screen.findByTestId('person-placeholder')).toBeTruthy();
    await letTabsSettle();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.queryByTestId('passenger-photo')).toBeNull();
  });

  test('opened without a network, the passenger is read quietly when it returns, once', async () => {
    const backend = createFakeBackend({ 'showUserDetail.php': passengerReply });
    const platform = createFakePlatform();
    // The network is replaced before rendering, so the screen starts offline instead of losing its
    // connection later.
    platform.network = new FakeNetwork(false);
    renderApp({ route: 'RideInfo2', params: offer, backend, platform });
    expect(await screen.findByTestId('person-placeholder')).toBeTruthy();
    await letTabsSettle();
    expect(backend.sent('showUserDetail.php')).toEqual([]);

    // Held before the network returns, so the request is still pending when the missing overlay is
    // checked. Without the hold, a loader that had flashed and gone would pass unnoticed.
    backend.hold('showUserDetail.php');
    act(() => platform.network.set(true));
    await settle(backend);
    expect(backend.held('showUserDetail.php')).toHaveLength(1);
    expect(screen.queryByTestId('loader')).toBeNull();
    await act(() => backend.release('showUserDetail.php'));
    expect(await screen.findByText('سارا احمدی')).toBeTruthy();
    // Known now: another return asks nothing more.
    backend.unhold('showUserDetail.php');
    // Going off and on in two separate act calls lets the screen process each change, making this
    // a real second return.
    act(() => platform.network.set(false));
    act(() => platform.network.set(true));
    await settle(backend);
    // The count covers the whole test, so the one request is the one released above.
    expect(backend.sent('showUserDetail.php')).toHaveLength(1);
    expect(platform.dialogs.messages).toEqual([]);
  });

  // Each row gives dealPay, the texts that must show and those that must not. A string query
  // matches the full text by default, so for dealPay 1 the bare "۱۵۰,۰۰۰ تومان" counts as absent
  // although the base price line contains the same figure. For 180000 neither that amount nor the
  // base price is shown.
  test.each([
    [1, ['پرداخت توافقی', 'مبلغ پایه سیستم: ۱۵۰,۰۰۰ تومان'], ['۱۵۰,۰۰۰ تومان']],
    [0, ['۱۵۰,۰۰۰ تومان'], ['پرداخت توافقی']],
    [180000, [], ['پرداخت توافقی', '۱۵۰,۰۰۰ تومان', 'مبلغ پایه سیستم: ۱۵۰,۰۰۰ تومان', '۱۸۰,۰۰۰ تومان']],
  ])('price block for dealPay %p', async (dealPay, shown, absent) => {
    await open({ ...offer, dealPay });
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });
});

describe('call and chat', () => {
  // Status 3 is tried as a number and as text, because both forms must keep call and chat closed.
  test.each([0, 3, '3'])('at status %p both only explain themselves', async (status) => {
    const { platform, navigationRef } = await open({ ...offer, status });
    fireEvent.press(screen.getByLabelText('تماس با مسافر'));
    fireEvent.press(screen.getByLabelText('پیام به مسافر'));
    await settle(createFakeBackend());
    // The dialogs are compared as one ordered list, so an extra alert or a swapped pair fails as
    // well.
    expect(platform.dialogs.shown.map((d) => [d.kind, d.message])).toEqual([
      ['alert', 'امکان تماس تنها در صورت تأیید سفرفعال خواهدشد.'],
      ['alert', 'امکان پیام تنها در صورت تأیید سفرفعال خواهدشد.'],
    ]);
    expect(platform.links.opened).toEqual([]);
    expect(navigationRef.getCurrentRoute()?.name).toBe('RideInfo2');
  });

  test('at status 1 call dials the passenger and chat opens the chat', async () => {
    const { platform, navigationRef } = await open({ ...offer, status: 1 });
    fireEvent.press(screen.getByLabelText('تماس با مسافر'));
    // The dialled link is awaited before chat is pressed, so the call has finished before the
    // route changes.
    await waitFor(() => expect(platform.links.opened).toEqual(['tel:09121112233']));
    fireEvent.press(screen.getByLabelText('پیام به مسافر'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Chat'));
    // An exact comparison: a parameter added to or dropped from the Chat route has to be changed
    // here too.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      orderId: 41,
      driverId: 7,
      userId: 93,
      expoPushToken: 'ExponentPushToken[passenger]',
      driverPhone: '09120000000',
    });
    expect(platform.dialogs.shown).toEqual([]);
  });
});

describe('acceptance', () => {
  // Reduces each push to recipient and text, so that content, number and order are checked in one
  // comparison.
  const pushesOf = (backend: FakeBackend) => backend.pushes().map((p) => [p.to, p.body]);
  // The order matters: the passenger is told first, then the driver.
  const bothPushes = [
    ['ExponentPushToken[passenger]', 'راننده برای سفر شما پیدا شد.'],
    [driverParams.expoPushToken, 'سفرجدیدی برای شما ثبت شد.'],
  ];

  test('"خیر" and the backdrop close the sheet and send nothing', async () => {
    const { backend } = await open();
    // The sheet is down until "تأیید سفر" is pressed.
    expect(screen.queryByText('آیا از تأیید سفر اطمینان دارید؟')).toBeNull();
    fireEvent.press(screen.getByText('تأیید سفر'));
    expect(await screen.findByText('آیا از تأیید سفر اطمینان دارید؟')).toBeTruthy();
    fireEvent.press(screen.getByText('خیر'));
    await waitFor(() => expect(screen.queryByText('آیا از تأیید سفر اطمینان دارید؟')).toBeNull());
    // The sheet is opened a second time to try the other way out, which also shows that "خیر"
    // leaves it usable.
    fireEvent.press(screen.getByText('تأیید سفر'));
    fireEvent.press(await screen.findByTestId('bottom-modal-backdrop'));
    await waitFor(() => expect(screen.queryByText('آیا از تأیید سفر اطمینان دارید؟')).toBeNull());
    // Gives a late request time to be recorded; counting zero straight after the sheet closes
    // would prove little.
    await settle(backend);
    expect(backend.sent('acceptOrder.php')).toHaveLength(0);
    expect(backend.pushes()).toHaveLength(0);
  });

  test('"بله" posts once behind the overlay, confirms, pushes passenger then driver, and leads to Home', async () => {
    // Both the acceptance and the pushes are held, so the test can stop between the post, the
    // dialog and each push.
    const backend = createFakeBackend({ 'acceptOrder.php': 'ok' }).hold('acceptOrder.php').hold('push');
    const { platform, navigationRef } = await open(offer, backend);
    fireEvent.press(screen.getByText('تأیید سفر'));
    fireEvent.press(await screen.findByText('بله'));
    await waitFor(() => expect(screen.queryByText('آیا از تأیید سفر اطمینان دارید؟')).toBeNull());
    expect(screen.getByTestId('loader')).toBeTruthy();
    // A held request is already recorded as sent, so its body can be checked while the overlay is
    // still up.
    expect(backend.sent('acceptOrder.php').map((r) => r.body)).toEqual([
      { orderId: 41, phone: driverParams.phone },
    ]);

    await act(() => backend.release('acceptOrder.php'));
    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
    // The dialog appears while the pushes are still held, so the driver's confirmation does not
    // wait for them. objectContaining compares only the button's text and leaves its handler
    // aside.
    expect(platform.dialogs.shown).toEqual([
      {
        kind: 'titled',
        title: '',
        message: 'سفر با موفقیت تأیید و به سفرهای شما افزوده شد.',
        buttons: [expect.objectContaining({ text: 'سفرهای من' })],
      },
    ]);
    // The driver's own push waits until the passenger's was handed over.
    await waitFor(() => expect(backend.held('push')).toHaveLength(1));
    expect(pushesOf(backend)).toEqual([bothPushes[0]]);
    // Releasing the passenger's push lets the driver's be sent; that one is then held in turn and
    // needs the second release below.
    await act(() => backend.release('push'));
    await waitFor(() => expect(pushesOf(backend)).toEqual(bothPushes));
    await act(() => backend.release('push'));

    act(() => platform.dialogs.press('سفرهای من'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Home'));
    // Only the phone is compared, so Home may receive further parameters.
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ phone: driverParams.phone });
    expect(backend.sent('acceptOrder.php')).toHaveLength(1);
  });

  // A page with status 200 that is not the service's answer: a successful status alone must not
  // count as acceptance.
  const portalPage = { status: 200, text: '<!DOCTYPE html><html><body>Wi-Fi login</body></html>' };
  // Builds the reply of the driver's own list, one order per id. The ids are unknown so that the
  // text '41' can be listed as well as the number 41.
  const ownList = (...ids: unknown[]) => ids.map((id) => ({ ...orderFields, id, status: 0 }));
  // After anything but a clear yes, the driver's own list decides. If it holds order 41 the driver
  // is told "accepted", even after a "no", and neither its place in the list nor its type matters:
  // 7, 41 and '41' both count. If it lacks the order or cannot be read, the first answer chooses
  // the message: "no" gives "taken", and a lost, late or unusable reply gives "network".
  test.each<[string, Answer | 'HANG', Answer, 'accepted' | 'network' | 'taken']>([
    // what acceptOrder.php got, the driver's own list then, what the driver is told
    ['a lost reply, the order now theirs', 'FAIL', ownList(7, 41), 'accepted'],
    ['a time-out, the order now theirs', 'HANG', ownList('41'), 'accepted'],
    ['a portal page, the order now theirs', portalPage, ownList(41), 'accepted'],
    ['"no" for an order accepted before', 'no', ownList(41), 'accepted'],
    ['a lost reply, the order not theirs', 'FAIL', ownList(7), 'network'],
    ['an error status, an empty own list', { status: 500, text: '' }, 'no', 'network'],
    ['a time-out, the own list unreadable', 'HANG', 'FAIL', 'network'],
    ['a portal page, the order not theirs', portalPage, ownList(7), 'network'],
    ['"no", the order not theirs', 'no', ownList(7), 'taken'],
    ['"no", the own list unreadable', 'no', 'FAIL', 'taken'],
  ])('acceptance after %s: the service decides what is told', async (_case, answer, own, told) => {
    // HANG is not a backend answer. It becomes an "ok" that is held and not released, so the
    // service has replied but the app sees only its own time limit run out.
    const backend = createFakeBackend({
      'acceptOrder.php': answer === 'HANG' ? 'ok' : answer,
      'sendMyRides.php': own,
    });
    if (answer === 'HANG') backend.hold('acceptOrder.php');
    // A limit of 200 ms lets the HANG rows time out well within the 2000 ms allowed for the
    // dialog.
    const { platform, navigationRef } = await open(offer, backend, {
      ...testSettings,
      requestTimeLimitMs: 200,
    });
    fireEvent.press(screen.getByText('تأیید سفر'));
    fireEvent.press(await screen.findByText('بله'));
    await waitFor(() => expect(platform.dialogs.shown).toHaveLength(1), { timeout: 2000 });
    // The accepted rows settle with 2, matching the two pushes compared below. The second settle
    // gives any surplus push or request a chance to show up.
    await settle(backend, told === 'accepted' ? 2 : 0);
    await settle(backend);
    // The doubt is resolved by reading the list, not by posting the acceptance again.
    expect(backend.sent('acceptOrder.php')).toHaveLength(1);
    // The sheet went with the confirmation, whatever came of it.
    expect(screen.queryByText('آیا از تأیید سفر اطمینان دارید؟')).toBeNull();
    const message = {
      accepted: 'سفر با موفقیت تأیید و به سفرهای شما افزوده شد.',
      network: 'وضعیت نت خوب نیست',
      taken: 'این سفر دیگر در دسترس نیست.',
    }[told];
    expect(platform.dialogs.last?.message).toBe(message);
    // Outside the accepted rows nobody may be notified, so the expected list is empty.
    expect(pushesOf(backend)).toEqual(told === 'accepted' ? bothPushes : []);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(navigationRef.getCurrentRoute()?.name).toBe('RideInfo2');
  });

  test('a retry after a lost acceptance that could not be checked announces it once', async () => {
    const backend = createFakeBackend({ 'acceptOrder.php': 'FAIL', 'sendMyRides.php': 'FAIL' });
    const { platform } = await open(offer, backend);
    fireEvent.press(screen.getByText('تأیید سفر'));
    fireEvent.press(await screen.findByText('بله'));
    await waitFor(() => expect(platform.dialogs.last?.message).toBe('وضعیت نت خوب نیست'));
    // The second attempt gets "no" because the order is already accepted, and the list, readable
    // now, shows whose it is. That makes the earlier lost acceptance known.
    backend.on('acceptOrder.php', 'no').on('sendMyRides.php', ownList(41));
    fireEvent.press(screen.getByText('تأیید سفر'));
    fireEvent.press(await screen.findByText('بله'));
    await settle(backend, 2);
    await settle(backend);
    expect(platform.dialogs.last?.message).toBe('سفر با موفقیت تأیید و به سفرهای شما افزوده شد.');
    // Covers both attempts together: the first one, left unresolved, must have pushed nothing.
    expect(pushesOf(backend)).toEqual(bothPushes);
  });

  test('"no" (another driver took it): one dialog, no pushes, its button returns to the offered list', async () => {
    // The offered list is scripted too, because the dialog's button leads to a screen that fetches
    // it.
    const backend = createFakeBackend({ 'acceptOrder.php': 'no', 'getAvailble.php': 'no' });
    const { platform, navigationRef } = await open(offer, backend);
    fireEvent.press(screen.getByText('تأیید سفر'));
    fireEvent.press(await screen.findByText('بله'));
    await waitFor(() => expect(platform.dialogs.shown).toHaveLength(1));
    await settle(backend);
    expect(screen.queryByText('آیا از تأیید سفر اطمینان دارید؟')).toBeNull();
    expect(platform.dialogs.last).toMatchObject({
      kind: 'titled',
      title: '',
      message: 'این سفر دیگر در دسترس نیست.',
    });
    expect(platform.dialogs.last!.buttons.map((b) => b.text)).toEqual(['بازگشت به سفرها']);
    expect(backend.pushes()).toHaveLength(0);
    expect(screen.queryByTestId('loader')).toBeNull();
    // Counted just before the press, so that growth afterwards proves a fresh read and not one
    // made while the app was opening.
    const fetchesBefore = backend.sent('getAvailble.php').length;
    act(() => platform.dialogs.press('بازگشت به سفرها'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Upcoming rides'));
    await waitFor(() => expect(backend.sent('getAvailble.php').length).toBeGreaterThan(fetchesBefore));
    await settle(backend);
    expect(backend.pushes()).toHaveLength(0);
  });
});

describe('map and route choice', () => {
  // Goes from the details to the map and leaves the route dialog open for the caller to answer. It
  // also checks on the way that the accept button is gone once the map controls are up. An omitted
  // backend falls through to the default of open.
  async function openRouteChoice(backend?: FakeBackend) {
    const app = await open(offer, backend);
    fireEvent.press(screen.getByText('مشاهده نقشه'));
    expect(screen.queryByText('تأیید سفر')).toBeNull();
    fireEvent.press(screen.getByLabelText('مسیریابی'));
    expect(app.platform.dialogs.last?.title).toBe('مسیردهی');
    return app;
  }

  test('the map controls replace the details and lead back to them', async () => {
    await open();
    fireEvent.press(screen.getByText('مشاهده نقشه'));
    expect(screen.queryByTestId('order-details')).toBeNull();
    fireEvent.press(screen.getByLabelText('نمایش جزئیات سفر'));
    expect(screen.getByTestId('order-details')).toBeTruthy();
    expect(screen.queryByLabelText('مسیریابی')).toBeNull();
  });

  test('origin to destination opens its link', async () => {
    const { platform } = await openRouteChoice();
    act(() => platform.dialogs.press('مبدأمسافربه\u200cمقصد'));
    // The origin precedes the destination in the path. 51.3380 keeps its final zero, which it
    // would lose if it were turned into a number on the way.
    await waitFor(() =>
      expect(platform.links.opened).toEqual([
        `${testSettings.mapsSiteUrl}/maps/dir/35.6997,51.3380/35.8040,51.4330/@35.8009267,51.4357887,17z?hl=fa`,
      ]),
    );
  });

  test('from the device: overlay while locating, then the link', async () => {
    const { platform } = await openRouteChoice();
    // Set before the button is pressed, as the position is read from then on. The long 51.40000001
    // must reach the link unrounded.
    platform.location.position = { latitude: 35.71, longitude: 51.40000001 };
    act(() => platform.dialogs.press('مکان\u200cمن\u200cبه\u200cمبدأ'));
    expect(await screen.findByTestId('loader')).toBeTruthy();
    await waitFor(() =>
      expect(platform.links.opened).toEqual([
        `${testSettings.mapsSiteUrl}/maps/dir/35.71,51.40000001/35.6997,51.3380/@35.8009267,51.4357887,17z`,
      ]),
    );
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  // Each row overrides one property of the fake location: refused permission, or an Error in place
  // of the position to make the reading fail. The two causes must give different messages.
  test.each([
    ['permission refused', { granted: false }, 'شما دسترسی اپلیکیشن به موقعیت مکانی خود را بسته اید.'],
    ['position unreadable', { position: new Error('no fix') }, 'موقعیت مکانی شما در دسترس نیست.'],
  ])('%s: the overlay goes off, the alert, no link', async (_, location, message) => {
    const { platform } = await openRouteChoice();
    Object.assign(platform.location, location);
    act(() => platform.dialogs.press('مکان\u200cمن\u200cبه\u200cمبدأ'));
    // The route dialog is already in the record, so the last entry is compared and not the whole
    // list.
    await waitFor(() => expect(platform.dialogs.last).toMatchObject({ kind: 'alert', message }));
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(platform.links.opened).toEqual([]);
  });
});
