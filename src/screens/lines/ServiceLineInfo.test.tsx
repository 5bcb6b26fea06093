/*
 * Mounts the service line screen inside the whole app, with a scripted backend and a fake
 * platform, and checks the text shown, the requests sent, the pushes and the navigation. Most
 * stage tests follow one path: script the endpoints, mount, press the stage button, settle, then
 * compare what the backend received with the button's label. A trip moves through codes 0, 3, 4, 5
 * and 2, and its notices carry the code being left. Later groups reuse one platform across mounts,
 * because the ledger of owed notices lives in its storage.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { createFakePlatform, type FakePlatform, FakeNetwork } from '../../platform/fakes';
import { readServiceLine } from '../../records/serviceLine';
import { createLedger } from '../../service/ledger';
import { type Answer, createFakeBackend, type FakeBackend } from '../../test/fakeBackend';
import { driverParams, focusedPath, renderApp, testSettings } from '../../test/render';
import { letTabsSettle, settle } from '../shared/operationTestKit';
import { lineRow, passengerRow } from './lineTestKit';

// Jest hoists this call above the imports, so the factory requires the mock inline; a reference to
// an imported binding would not be ready yet.
jest.mock('../../platform/map/surfaceLoader', () => require('../../test/mocks/mapSurfaceLoader'));

/**
 * Comes back in the user details reply and is expected as the address of the pushes, so a match
 * shows that the screen took the address from that reply.
 */
const token = 'ExponentPushToken[line-user]';
const userReply = { fname: 'مریم', lname: 'کاظمی', phone: '09125556677', image: '', expoPushToken: token };
const notifyAll = 'sendNotifToAllPassengers.php';
/**
 * The two failure messages differ in what is known. This one applies when the service's record
 * shows the stage was not taken, or when the service answered "no" and the record could not be
 * read. The connection message applies when neither the stage's reply nor the record could be
 * read.
 */
const stageNotRecorded = 'این مرحله از سفر ثبت نشد. دوباره تلاش کنید.';
const connectionFailed = 'ارتباط با سرور برقرار نشد. دوباره تلاش کنید.';

/**
 * The script is spread last, so an entry replaces the default for the same endpoint: passing
 * 'getPassengers.php': 'no' drops both default passengers. Stage endpoints have no default here,
 * so a test that expects a stage to succeed must script its answer.
 */
function backendFor(script: Record<string, Answer> = {}) {
  return createFakeBackend({
    'getPassengers.php': [passengerRow(1, { numOfPassengers: 2 }), passengerRow(2)],
    'showUserDetail.php': userReply,
    [notifyAll]: 'ok',
    ...script,
  });
}

/**
 * Returns once the details are up and the loader is gone. A test that holds one of the mount's
 * requests has to render by itself, since the loader stays up while they are outstanding and this
 * helper would time out.
 */
async function open(
  row: Record<string, unknown> = lineRow(2001),
  backend: FakeBackend = backendFor(),
  settings = testSettings,
) {
  // The row goes through the app's own reader, so tests write rows in the service's raw form,
  // where a status may be the text '2' as well as the number 5.
  const app = renderApp({
    route: 'ServiceLineInfo',
    params: { item: readServiceLine(row), driverPhone: driverParams.phone },
    backend,
    settings,
  });
  await screen.findByTestId('line-details');
  await letTabsSettle();
  // Waiting for the mount's loader to go matters for later checks: a loader seen after a press
  // then belongs to the stage and not to the first load.
  await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
  return app;
}

/**
 * Text children can be one value or nested arrays of strings and numbers. Wrapping, flattening and
 * joining handles both: ['a', ['b', 3]] gives 'ab3', and undefined gives an empty string.
 */
const textOf = (children: unknown): string => [children].flat(Infinity).join('');
/**
 * The pattern matches every text, even an empty one, and the queryAll form returns an empty list
 * instead of throwing. A button without a label therefore reads as '', while a missing button
 * still fails the test.
 */
const stageLabel = () =>
  within(screen.getByTestId('stage-button'))
    .queryAllByText(/.*/)
    .map((n) => textOf(n.props.children))
    .join('');
/**
 * Throws when there are no boxes, so the test for an empty passenger list queries the test id
 * directly instead.
 */
const boxes = () => screen.getAllByTestId('passenger-box');

describe('details', () => {
  test('the card, the passengers and the requests of the mount', async () => {
    // With both replies held, a screen that waited for one before asking for the other would show
    // just one held request. Holding them also keeps the loader up long enough to be observed.
    const backend = backendFor().hold('getPassengers.php').hold('showUserDetail.php');
    // The raw values exercise the reader and the formatting. The quotation marks inside the origin
    // disappear, the text '2' serves as a count, and '1250000.75' is shown as 1,250,000: the
    // fraction is cut off, where rounding would have given 1,250,001.
    renderApp({
      route: 'ServiceLineInfo',
      params: {
        item: readServiceLine(
          lineRow(2001, { origin: '"میدان "آزادی""', cost: '1250000.75', people: 4, remainPeople: '2' }),
        ),
        driverPhone: driverParams.phone,
      },
      backend,
    });
    // Hidden elements are included because the loader is still up here, and a default query skips
    // nodes that are hidden from accessibility.
    await screen.findByTestId('line-details', { includeHiddenElements: true });
    // Both asked at once, neither waiting for the other.
    expect(backend.held('getPassengers.php').map((r) => r.body)).toEqual([{ id: 2001, driverId: 7 }]);
    expect(backend.held('showUserDetail.php').map((r) => r.body)).toEqual([{ userId: 9 }]);
    expect(screen.queryByTestId('loader')).not.toBeNull();
    await act(() => backend.release('showUserDetail.php'));
    await act(() => backend.release('getPassengers.php'));
    await letTabsSettle();
    expect(screen.queryByTestId('loader')).toBeNull();

    expect(screen.getByText('میدان آزادی')).toBeTruthy();
    expect(screen.getByText('مقصد ۲۰۰۱')).toBeTruthy();
    expect(screen.getByText('۱۴۰۳-۰۲-۱۵')).toBeTruthy();
    expect(screen.getByText('۰۸:۳۰')).toBeTruthy();
    // Comparing the children with toBe demands one finished string. A label rendered as separate
    // pieces would be an array and fail, and so would a changed space or zero-width non-joiner.
    expect(screen.getByTestId('line-total').props.children).toBe('ظرفیت کل ۴ نفر');
    expect(screen.getByTestId('line-remaining').props.children).toBe('ظرفیت\u200c باقی مانده ۲ نفر');
    expect(screen.getByTestId('line-price').props.children).toBe(
      'مبلغ\u200cبه\u200cازای\u200cهرنفر ۱,۲۵۰,۰۰۰ تومان',
    );
    expect(stageLabel()).toBe('شروع سفر');

    expect(screen.getByText('مسافرین شما')).toBeTruthy();
    expect(boxes()).toHaveLength(2);
    const first = within(boxes()[0]);
    expect(first.getByText('نام1 خانوادگی1')).toBeTruthy();
    expect(first.getByTestId('passenger-photo').props.source).toEqual({
      uri: testSettings.userImageUri + 'p1.jpg',
    });
    expect(first.getByText(' تعداد رزروشده ۲')).toBeTruthy();
    expect(first.queryByText('امتیازکاربربه سفر')).toBeNull();
    expect(within(boxes()[1]).getByTestId('person-placeholder')).toBeTruthy();
  });

  test('the first passenger stands at the right end of the horizontal list', async () => {
    await open();
    const list = screen.getByTestId('passenger-list');
    expect(list.props.horizontal).toBe(true);
    // Inverting a horizontal list flips its direction, so item 0 is laid out at the right end and
    // the data can keep the order in which the service sent it.
    expect(list.props.inverted).toBe(true);
  });

  // The unit follows from services being 'truck'; the fields stay the same. The people values 700
  // and 400 read as kilograms, and so does the first passenger's numOfPassengers of 2 from the
  // default script.
  test('a van line counts kilograms in both capacities and in each box', async () => {
    await open(lineRow(3, { services: 'truck', people: 700, remainPeople: 400, cost: 25000 }));
    expect(screen.getByTestId('line-total').props.children).toBe('ظرفیت کل ۷۰۰ کیلوگرم');
    expect(screen.getByTestId('line-remaining').props.children).toBe('ظرفیت\u200c باقی مانده ۴۰۰ کیلوگرم');
    expect(screen.getByTestId('line-price').props.children).toBe('مبلغ به ازای هر کیلوگرم ۲۵,۰۰۰ تومان');
    expect(within(boxes()[0]).getByText(' کیلوگرم رزروشده  ۲')).toBeTruthy();
  });

  // A refusal and a lost reply end alike: the screen shows its empty state and no passenger boxes.
  test.each<[string, Answer]>([
    ['"no"', 'no'],
    ['no reply', 'FAIL'],
  ])('%s for the passengers shows the single box', async (_, answer) => {
    await open(lineRow(4), backendFor({ 'getPassengers.php': answer }));
    expect(screen.getByText('شما مسافری ندارید.')).toBeTruthy();
    expect(screen.queryByTestId('passenger-box')).toBeNull();
  });

  test('the call control dials the passenger', async () => {
    const { platform } = await open();
    // The second box is pressed so that the dialled number tells the passengers apart; a control
    // wired to the first passenger would open a different link.
    fireEvent.press(within(boxes()[1]).getByLabelText('تماس با مسافر'));
    await settle(createFakeBackend());
    expect(platform.links.opened).toEqual(['tel:09120000002']);
  });
});

describe('a finished line', () => {
  test('shows the ratings instead of call controls, and its button opens the history', async () => {
    // The three scores separate a missing rating from a zero one. A score of 3 gives three filled
    // and two outlined stars, null hides the whole rating row, and 0 still shows the row with five
    // outlined stars. A plain truthiness check on the score would lose the last case.
    const backend = backendFor({
      'getPassengers.php': [
        passengerRow(1, { score: 3 }),
        passengerRow(2, { score: null }),
        passengerRow(3, { score: 0 }),
      ],
    });
    const { navigationRef } = await open(lineRow(9, { status: '2' }), backend);
    expect(screen.queryByLabelText('تماس با مسافر')).toBeNull();
    const [rated, unrated, zero] = boxes().map((box) => within(box));
    expect(rated.getByText('امتیازکاربربه سفر')).toBeTruthy();
    expect(rated.getAllByTestId('star-filled')).toHaveLength(3);
    expect(rated.getAllByTestId('star-outlined')).toHaveLength(2);
    expect(unrated.queryByText('امتیازکاربربه سفر')).toBeNull();
    expect(unrated.queryByTestId('rating-row')).toBeNull();
    expect(zero.getAllByTestId('star-outlined')).toHaveLength(5);

    expect(stageLabel()).toBe('سفر به پایان رسید');
    fireEvent.press(screen.getByTestId('stage-button'));
    await settle(backend);
    // Just the two outer levels of the path are compared, so this proves that the tabs were opened
    // but not which tab inside them has the focus.
    expect(focusedPath(navigationRef).slice(0, 2)).toEqual(['Main', 'MyTabs']);
    // On a finished line the button is navigation alone. A push or a notice to all at this point
    // would tell the passengers about the end of the trip again.
    expect(backend.pushes()).toEqual([]);
    expect(backend.sent(notifyAll)).toHaveLength(0);
  });
});

describe('opened without a network', () => {
  test('the passengers and the token are read when it returns, quietly, and the first stage tells the user', async () => {
    const backend = backendFor({
      'startServiceLine.php': 'ok',
      'serviceLineInfo.php': lineRow(1, { status: '3' }),
    });
    const platform = createFakePlatform();
    // The network is taken away before rendering, so the mount itself finds none and sends
    // nothing. Switching it off afterwards would let the first reads through.
    platform.network = new FakeNetwork(false);
    renderApp({
      route: 'ServiceLineInfo',
      params: { item: readServiceLine(lineRow(2001)), driverPhone: driverParams.phone },
      backend,
      platform,
    });
    await screen.findByTestId('line-details');
    await letTabsSettle();
    expect(backend.requests).toEqual([]);

    // Holding the passengers keeps their request open while the loader is checked. Its absence
    // then means that the read after a reconnection is quiet, and not that it has already
    // finished.
    backend.hold('getPassengers.php');
    act(() => platform.network.set(true));
    await settle(backend);
    expect(backend.sent('showUserDetail.php')).toHaveLength(1);
    expect(screen.queryByTestId('loader')).toBeNull();
    await act(() => backend.release('getPassengers.php'));
    await settle(backend);
    expect(boxes()).toHaveLength(2);

    // The press checks that the late read was kept: the push can carry this address only if the
    // user details fetched after the reconnection reached the stage's code.
    fireEvent.press(screen.getByTestId('stage-button'));
    await settle(backend, 1);
    expect(backend.pushes()).toEqual([
      expect.objectContaining({ to: token, body: 'راننده در مسیر مبدأ است.' }),
    ]);
    // Both were read: another return asks for neither again.
    act(() => platform.network.set(false));
    act(() => platform.network.set(true));
    await settle(backend);
    expect(backend.sent('getPassengers.php')).toHaveLength(1);
    expect(backend.sent('showUserDetail.php')).toHaveLength(1);
  });
});

describe('the stages', () => {
  test('0: the label moves on as soon as the stage is answered, then follows the refresh', async () => {
    // The refresh reports 4 although a start leads to 3, so the two sources of the label can be
    // told apart. The label for 3 can come only from the stage's own answer, and the label for 4
    // only from the record.
    const backend = backendFor({
      'startServiceLine.php': 'ok',
      'serviceLineInfo.php': lineRow(1, { status: '4' }),
    });
    await open(lineRow(2001), backend);
    // With the refresh and the notice to all both held, the new label, the hidden loader and the
    // push must all come about without waiting for either of them.
    backend.hold('serviceLineInfo.php').hold(notifyAll);
    fireEvent.press(screen.getByTestId('stage-button'));
    await settle(backend, 1);

    expect(backend.sent('startServiceLine.php').map((r) => r.body)).toEqual([{ orderId: 2001 }]);
    expect(stageLabel()).toBe('به ایستگاه رسیدم');
    expect(screen.queryByTestId('loader')).toBeNull();
    // Notify-all: a JSON object with its content type, not awaited by the push.
    const [notify] = backend.held(notifyAll);
    // The notice names the code the line is leaving: '0' for a start, although the screen already
    // shows code 3. The code travels as text and the id as a number.
    expect(notify.body).toEqual({ status: '0', id: 2001 });
    expect(notify.headers['Content-Type']).toBe('application/json');
    expect(backend.sent('startServiceLine.php')[0].headers['Content-Type']).toBeUndefined();
    expect(backend.pushes()).toEqual([
      expect.objectContaining({ to: token, body: 'راننده در مسیر مبدأ است.' }),
    ]);

    await act(() => backend.release('serviceLineInfo.php'));
    await settle(backend);
    expect(stageLabel()).toBe('حرکت کردم');
    // Lets the held request finish, so that it does not stay pending past the end of the test.
    await act(() => backend.release(notifyAll));
  });

  test('stages in a row: a press after the answer runs the next stage', async () => {
    // Every refresh fails here, so the screen relies on the codes it advanced by itself, from 0 to
    // 3 and then to 4. A failed refresh must not put the label back, or the second press would
    // send the start again.
    const backend = backendFor({
      'startServiceLine.php': 'ok',
      'serviceLineArrived.php': 'ok',
      'serviceLineInfo.php': 'FAIL',
    });
    await open(lineRow(2001), backend);
    fireEvent.press(screen.getByTestId('stage-button'));
    await settle(backend, 1);
    expect(stageLabel()).toBe('به ایستگاه رسیدم');
    fireEvent.press(screen.getByTestId('stage-button'));
    await settle(backend, 1);
    expect(backend.sent('serviceLineArrived.php').map((r) => r.body)).toEqual([{ orderId: 2001 }]);
    expect(backend.sent(notifyAll).map((r) => r.body)).toEqual([
      { status: '0', id: 2001 },
      { status: '3', id: 2001 },
    ]);
    expect(backend.pushes().map((p) => p.body)).toEqual(['راننده در مسیر مبدأ است.', 'راننده رسید.']);
    expect(stageLabel()).toBe('حرکت کردم');
  });

  // Each row starts at a code and expects that same code in the notice, then the label of the
  // following one: 3 leads to 4, and 4 leads to 5. The push text for 4 equals the one for a start,
  // so the endpoint and the notice's code are what tell those stages apart.
  test.each<[number, string, string, string, string]>([
    [3, 'serviceLineArrived.php', '3', 'راننده رسید.', 'حرکت کردم'],
    [4, 'onTheWay.php', '4', 'راننده در مسیر مبدأ است.', 'پایان سفر'],
  ])('%i: %s, notify-all %p, push %p, then %p', async (status, endpoint, code, body, next) => {
    const backend = backendFor({ [endpoint]: 'ok', 'serviceLineInfo.php': 'FAIL' });
    await open(lineRow(7, { status }), backend);
    fireEvent.press(screen.getByTestId('stage-button'));
    await settle(backend, 1);
    expect(backend.sent(notifyAll).map((r) => r.body)).toEqual([{ status: code, id: 7 }]);
    expect(backend.sent('serviceLineInfo.php').map((r) => r.body)).toEqual([{ orderId: 7 }]);
    expect(backend.pushes().map((p) => p.body)).toEqual([body]);
    expect(stageLabel()).toBe(next);
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  // What the stage request got, and what the service's record then shows.
  const portalPage: Answer = { status: 200, text: '<!DOCTYPE html><html><body>Wi-Fi login</body></html>' };
  // When the record can be read, it outweighs the answer. At 3 the stage counts as done, with one
  // notice and no message, even after a "no"; at 0 the label stays and the driver is told that the
  // stage was not recorded. When the record is unreadable, the answer picks the message. The
  // portal page has status 200, which shows that a successful HTTP status is not enough to count
  // as "ok".
  test.each<[string, Answer | 'HANG', Answer, number, string, string | undefined]>([
    // the stage's answer, the record read after it, notices sent, the label, the message
    [
      'a lost reply, the stage recorded',
      'FAIL',
      lineRow(2001, { status: 3 }),
      1,
      'به ایستگاه رسیدم',
      undefined,
    ],
    [
      'a time-out, the stage recorded',
      'HANG',
      lineRow(2001, { status: 3 }),
      1,
      'به ایستگاه رسیدم',
      undefined,
    ],
    [
      'a portal page, the stage recorded',
      portalPage,
      lineRow(2001, { status: 3 }),
      1,
      'به ایستگاه رسیدم',
      undefined,
    ],
    ['"no", the stage recorded before', 'no', lineRow(2001, { status: 3 }), 1, 'به ایستگاه رسیدم', undefined],
    ['a lost reply, nothing recorded', 'FAIL', lineRow(2001, { status: 0 }), 0, 'شروع سفر', stageNotRecorded],
    ['a time-out, nothing recorded', 'HANG', lineRow(2001, { status: 0 }), 0, 'شروع سفر', stageNotRecorded],
    [
      'a portal page, nothing recorded',
      portalPage,
      lineRow(2001, { status: 0 }),
      0,
      'شروع سفر',
      stageNotRecorded,
    ],
    ['"no", nothing recorded', 'no', lineRow(2001, { status: 0 }), 0, 'شروع سفر', stageNotRecorded],
    ['a lost reply, the record unreadable too', 'FAIL', 'FAIL', 0, 'شروع سفر', connectionFailed],
    ['"no", the record unreadable', 'no', 'FAIL', 0, 'شروع سفر', stageNotRecorded],
  ])(
    'a stage with %s: the record decides what is shown and told',
    async (_case, answer, record, notices, label, message) => {
      const backend = backendFor({
        'startServiceLine.php': answer === 'HANG' ? 'ok' : answer,
        'serviceLineInfo.php': record,
      });
      // A time-out is made by holding the request and never releasing it. The scripted 'ok' does
      // not arrive, and the request ends through the time limit instead.
      if (answer === 'HANG') backend.hold('startServiceLine.php');
      // The limit is cut to 200 ms so that the held start gives up quickly, well inside the 2000
      // ms allowed below for the record to be asked for.
      const { platform } = await open(lineRow(2001), backend, { ...testSettings, requestTimeLimitMs: 200 });
      fireEvent.press(screen.getByTestId('stage-button'));
      // The press shows at once, before any reply.
      expect(screen.queryByTestId('loader')).not.toBeNull();
      await waitFor(() => expect(backend.sent('serviceLineInfo.php')).toHaveLength(1), { timeout: 2000 });
      await settle(backend, notices);
      // Settling once more before the exact comparisons gives a surplus notice a chance to turn
      // up, so that telling the passengers twice would fail the test.
      await settle(backend);
      // An unclear answer leads to reading the record, not to sending the stage a second time.
      expect(backend.sent('startServiceLine.php')).toHaveLength(1);
      expect(backend.sent(notifyAll).map((r) => r.body)).toEqual(notices ? [{ status: '0', id: 2001 }] : []);
      expect(backend.pushes().map((p) => p.body)).toEqual(notices ? ['راننده در مسیر مبدأ است.'] : []);
      expect(stageLabel()).toBe(label);
      expect(platform.dialogs.messages).toEqual(message ? [message] : []);
      expect(screen.queryByTestId('loader')).toBeNull();
    },
  );

  // A finish needs the record only when its reply is missing. Here the record shows 2, so the
  // stage counts as done: the notices go out with code 5 and the history opens just as after a
  // plain "ok".
  test('a finish whose reply was lost opens the history tabs, and everyone is told once', async () => {
    const backend = backendFor({
      'finishServiceLine.php': 'FAIL',
      'serviceLineInfo.php': lineRow(8, { status: 2 }),
    });
    const { navigationRef } = await open(lineRow(8, { status: 5 }), backend);
    fireEvent.press(screen.getByTestId('stage-button'));
    await settle(backend, 1);
    await letTabsSettle();
    expect(backend.sent(notifyAll).map((r) => r.body)).toEqual([{ status: '5', id: 8 }]);
    expect(backend.pushes().map((p) => p.body)).toEqual(['سفر شما به پایان رسید.']);
    expect(focusedPath(navigationRef).slice(0, 2)).toEqual(['Main', 'MyTabs']);
  });

  test('a retry after a lost reply that could not be checked looks first and tells the passengers once', async () => {
    // The first start is recorded but its reply is lost, and so is the record's; the retry finds it recorded.
    const backend = backendFor({ 'startServiceLine.php': 'FAIL', 'serviceLineInfo.php': 'FAIL' });
    const { platform } = await open(lineRow(2001), backend);
    fireEvent.press(screen.getByTestId('stage-button'));
    await waitFor(() => expect(platform.dialogs.messages).toEqual([connectionFailed]));
    expect(stageLabel()).toBe('شروع سفر');
    // The second press must read the record before anything else. It finds 3, so the "no" scripted
    // for the start is not used and the count of starts stays at one. Sending blindly would make
    // it two.
    backend.on('startServiceLine.php', 'no').on('serviceLineInfo.php', lineRow(2001, { status: 3 }));
    fireEvent.press(screen.getByTestId('stage-button'));
    await settle(backend, 1);
    await settle(backend);
    expect(backend.sent('startServiceLine.php')).toHaveLength(1);
    expect(backend.sent(notifyAll)).toHaveLength(1);
    expect(backend.pushes()).toHaveLength(1);
    expect(stageLabel()).toBe('به ایستگاه رسیدم');
    expect(platform.dialogs.messages).toEqual([connectionFailed]);
  });

  test('5: the finish tells everyone and opens the history tabs with the driver', async () => {
    const backend = backendFor({ 'finishServiceLine.php': 'ok' });
    const { navigationRef } = await open(lineRow(8, { status: 5 }), backend);
    expect(stageLabel()).toBe('پایان سفر');
    fireEvent.press(screen.getByTestId('stage-button'));
    await settle(backend, 1);
    expect(backend.sent(notifyAll).map((r) => r.body)).toEqual([{ status: '5', id: 8 }]);
    // An accepted finish leaves the screen, so unlike the earlier stages it does not refresh the
    // line.
    expect(backend.sent('serviceLineInfo.php')).toHaveLength(0);
    expect(backend.pushes()).toEqual([
      expect.objectContaining({ to: token, body: 'سفر شما به پایان رسید.' }),
    ]);
    await letTabsSettle();
    expect(focusedPath(navigationRef).slice(0, 2)).toEqual(['Main', 'MyTabs']);
    // The request for completed trips carries the driver's phone, which shows that the phone given
    // to this screen was handed on to the tabs.
    expect(backend.sent('sendCompleted.php').map((r) => r.body)).toEqual([{ phone: driverParams.phone }]);
  });

  test('a refused finish stays on the screen at code 5 and sends nothing on', async () => {
    const backend = backendFor({ 'finishServiceLine.php': 'no' });
    const { navigationRef, platform } = await open(lineRow(8, { status: 5 }), backend);
    fireEvent.press(screen.getByTestId('stage-button'));
    await settle(backend);
    expect(navigationRef.getCurrentRoute()?.name).toBe('ServiceLineInfo');
    // The code stays at 5 after the refusal, so the same button still offers the finish and the
    // driver can try again.
    expect(stageLabel()).toBe('پایان سفر');
    expect(backend.sent(notifyAll)).toHaveLength(0);
    expect(backend.pushes()).toEqual([]);
    expect(platform.dialogs.messages).toEqual([stageNotRecorded]);
  });

  test('user details without a push token: the stage runs, notify-all goes, the push is skipped', async () => {
    // Without user details there is no address for a push. The notice to all does not depend on
    // one, so it still goes out and the stage completes as usual.
    const backend = backendFor({
      'showUserDetail.php': 'no',
      'startServiceLine.php': 'ok',
      'serviceLineInfo.php': lineRow(1, { status: 3 }),
    });
    await open(lineRow(2001), backend);
    fireEvent.press(screen.getByTestId('stage-button'));
    await settle(backend);
    await settle(backend);
    expect(backend.sent(notifyAll)).toHaveLength(1);
    expect(backend.pushes()).toEqual([]);
    expect(stageLabel()).toBe('به ایستگاه رسیدم');
  });

  test('any other code has an unlabelled button that does nothing', async () => {
    const backend = backendFor();
    await open(lineRow(2001, { status: 1 }), backend);
    expect(stageLabel()).toBe('');
    // The mount has already sent requests, so the test compares the count before and after the
    // press instead of expecting none.
    const before = backend.requests.length;
    fireEvent.press(screen.getByTestId('stage-button'));
    await settle(backend);
    expect(backend.requests).toHaveLength(before);
  });
});

describe('map mode and the route choice', () => {
  // Returns with the route dialog already open, so a test can prepare the location and then choose
  // a button. On the way it checks that map mode replaces both the details and the passenger list.
  async function openMap() {
    const app = await open(lineRow(2001, { origin_lat: '35.70', origin_lng: '51.40' }));
    fireEvent.press(screen.getByText('مشاهده نقشه'));
    expect(screen.queryByTestId('line-details')).toBeNull();
    expect(screen.queryByText('مسافرین شما')).toBeNull();
    fireEvent.press(screen.getByLabelText('مسیریابی'));
    return app;
  }

  test('the dialog offers the station links; the station to the destination opens with the language', async () => {
    const { platform } = await openMap();
    expect(platform.dialogs.last).toMatchObject({
      title: 'مسیردهی',
      message: 'نوع مسیر دهی را انتخاب کنید',
      buttons: [
        { text: 'بازگشت' },
        { text: 'مکان\u200cمن\u200cبه\u200cایستگاه' },
        { text: 'ایستگاه\u200cبه\u200cمقصد' },
      ],
    });
    // The dialog's buttons are called directly and not through fireEvent, so act is needed to
    // flush the state updates their handlers cause.
    act(() => platform.dialogs.press('ایستگاه\u200cبه\u200cمقصد'));
    await settle(createFakeBackend());
    // The station's coordinates keep the text they arrived with: '35.70' stays 35.70, where a
    // conversion to a number would shorten it to 35.7 and change the link.
    expect(platform.links.opened).toEqual([
      `${testSettings.mapsSiteUrl}/maps/dir/35.70,51.40/35.8,51.5/@35.8009267,51.4357887,17z?hl=fa`,
    ]);
    fireEvent.press(screen.getByLabelText('نمایش جزئیات سفر'));
    expect(screen.getByTestId('line-details')).toBeTruthy();
  });

  test('from here: the position to the station, without the language', async () => {
    const { platform } = await openMap();
    // The position is set after the dialog has opened, so the link can contain it only if the
    // location is read when the button is chosen.
    platform.location.position = { latitude: 35.75, longitude: 51.41 };
    act(() => platform.dialogs.press('مکان\u200cمن\u200cبه\u200cایستگاه'));
    await waitFor(() => expect(platform.links.opened).toHaveLength(1));
    expect(platform.links.opened[0]).toBe(
      `${testSettings.mapsSiteUrl}/maps/dir/35.75,51.41/35.70,51.40/@35.8009267,51.4357887,17z`,
    );
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  // Each case changes the platform after the dialog is open and before the choice. Permission
  // refused and a failed reading have separate messages, but both must take the overlay down and
  // open no link.
  test.each<[string, (p: Awaited<ReturnType<typeof openMap>>['platform']) => void, string]>([
    [
      'permission refused',
      (p) => (p.location.granted = false),
      'شما دسترسی اپلیکیشن به موقعیت مکانی خود را بسته اید.',
    ],
    [
      'a position that cannot be read',
      (p) => (p.location.position = new Error('timeout')),
      'موقعیت مکانی شما در دسترس نیست.',
    ],
  ])('%s: a message, the overlay off, no link', async (_, arrange, message) => {
    const { platform } = await openMap();
    arrange(platform);
    act(() => platform.dialogs.press('مکان\u200cمن\u200cبه\u200cایستگاه'));
    await waitFor(() => expect(platform.dialogs.messages).toContain(message));
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(platform.links.opened).toEqual([]);
  });
});

test('a double tap on a stage sends the stage, the notice to all and the push once', async () => {
  const backend = backendFor({
    'startServiceLine.php': 'ok',
    'serviceLineInfo.php': lineRow(2001, { status: 3 }),
  });
  await open(lineRow(2001), backend);
  backend.hold('startServiceLine.php');
  // Both presses share one act, so React does not render between them. A button disabled by the
  // next render would come too late to stop the second press; the guard has to take effect during
  // the first.
  act(() => {
    fireEvent.press(screen.getByTestId('stage-button'));
    fireEvent.press(screen.getByTestId('stage-button'));
  });
  await settle(backend);
  expect(backend.sent('startServiceLine.php')).toHaveLength(1);
  await act(() => backend.release('startServiceLine.php'));
  await settle(backend);
  expect(backend.sent(notifyAll)).toHaveLength(1);
  expect(backend.pushes()).toHaveLength(1);
  await waitFor(() => expect(stageLabel()).toBe('به ایستگاه رسیدم'));
});

describe('what a stage owes, kept in the ledger', () => {
  // Builds a second ledger over the same storage and driver phone, so the assertions see what was
  // really stored and not the state held by the mounted app.
  const ledgerOf = (platform: FakePlatform) => createLedger(platform.storage, driverParams.phone);
  // Pairs the bodies of the notices to all with the push texts, so one comparison covers both
  // channels. Nothing sent is [[], []], and a start announced exactly once equals told.
  const startNotices = (backend: FakeBackend) => [
    backend.sent(notifyAll).map((r) => r.body),
    backend.pushes().map((p) => p.body),
  ];
  const told = [[{ status: '0', id: 2001 }], ['راننده در مسیر مبدأ است.']];

  // Takes the platform from the caller so that its storage can outlive a mount. The settle at the
  // end gives work begun by opening the screen, such as checking an unknown start, time to finish
  // before a test looks at the result.
  async function openOn(platform: FakePlatform, backend: FakeBackend, status = 0) {
    const app = renderApp({
      route: 'ServiceLineInfo',
      params: { item: readServiceLine(lineRow(2001, { status })), driverPhone: driverParams.phone },
      backend,
      platform,
    });
    await screen.findByTestId('line-details');
    await letTabsSettle();
    await settle(backend);
    return app;
  }

  // Leaves the platform as a start of unknown outcome does: nobody told, one 'line-stage' entry
  // stored and the screen closed. The connection message also stays in the platform's dialogs,
  // which later counts have to allow for.
  async function lostTwice(platform: FakePlatform) {
    const backend = backendFor({ 'startServiceLine.php': 'FAIL', 'serviceLineInfo.php': 'FAIL' });
    const app = await openOn(platform, backend);
    fireEvent.press(screen.getByTestId('stage-button'));
    await waitFor(() => expect(platform.dialogs.messages).toEqual([connectionFailed]));
    await settle(backend);
    expect(startNotices(backend)).toEqual([[], []]);
    expect(await ledgerOf(platform).entries('line-stage')).toHaveLength(1);
    app.unmount();
  }

  test.each<[string, Answer, unknown[][], string, number]>([
    [
      'recorded: everyone is told once and the code shows',
      lineRow(2001, { status: 3 }),
      told,
      'به ایستگاه رسیدم',
      0,
    ],
    [
      'not recorded: nothing is told and nothing stays owed',
      lineRow(2001, { status: 0 }),
      [[], []],
      'شروع سفر',
      0,
    ],
    ['unreadable: it stays owed, nothing told', 'FAIL', [[], []], 'شروع سفر', 1],
  ])('an unknown start settled as the screen opens again, %s', async (_, record, notices, label, owed) => {
    const platform = createFakePlatform();
    await lostTwice(platform);
    // A new backend starts its counts at zero, so what is checked below comes from the second
    // opening alone. Opening may read the record and send overdue notices, but it must not send
    // the start itself.
    const backend = backendFor({ 'serviceLineInfo.php': record });
    await openOn(platform, backend);
    await waitFor(() => expect(stageLabel()).toBe(label));
    await settle(backend);
    expect(startNotices(backend)).toEqual(notices);
    // Asked without a kind, the ledger lists all its entries, so 0 means that nothing of another
    // kind was left behind either.
    expect(await ledgerOf(platform).entries()).toHaveLength(owed);
    expect(backend.sent('startServiceLine.php')).toHaveLength(0);
  });

  test.each<[string, Answer, unknown[][], number, string[]]>([
    ['recorded: nothing goes again and everyone is told once', lineRow(2001, { status: 3 }), told, 0, []],
    ['not recorded: the start goes now', lineRow(2001, { status: 0 }), told, 1, []],
    ['unreadable: nothing goes and the driver is told', 'FAIL', [[], []], 0, [connectionFailed]],
  ])(
    'a start pressed again while an earlier one is unknown looks at the record first, %s',
    async (_, record, notices, starts, said) => {
      const platform = createFakePlatform();
      await lostTwice(platform);
      // The screen opens again while the record still cannot be read: the earlier start stays unknown.
      const backend = backendFor({ 'serviceLineInfo.php': 'FAIL', 'startServiceLine.php': 'ok' });
      await openOn(platform, backend);
      expect(await ledgerOf(platform).entries('line-stage')).toHaveLength(1);
      // The platform still holds the message from the earlier failure, so the count is taken here
      // and only later messages are compared.
      const before = platform.dialogs.messages.length;
      // The record becomes readable only after the screen has opened. Had it been scripted from
      // the start, opening would have settled the entry and the press would have had nothing
      // unknown to look into.
      backend.on('serviceLineInfo.php', record);
      fireEvent.press(screen.getByTestId('stage-button'));
      await settle(backend);
      expect(backend.sent('startServiceLine.php')).toHaveLength(starts);
      expect(startNotices(backend)).toEqual(notices);
      expect(platform.dialogs.messages.slice(before)).toEqual(said);
    },
  );

  test('a page closed while the start was on its way: the next start tells everyone once', async () => {
    const platform = createFakePlatform();
    const first = backendFor({ 'startServiceLine.php': 'ok' }).hold('startServiceLine.php');
    const app = await openOn(platform, first);
    fireEvent.press(screen.getByTestId('stage-button'));
    await waitFor(() => expect(first.held('startServiceLine.php')).toHaveLength(1));
    app.unmount();
    // Copies the stored values into a new platform, which acts as a restart of the app: what was
    // written to storage survives, and what lived in memory does not.
    const device = createFakePlatform(Object.fromEntries(platform.storage.values));
    const second = backendFor({
      'serviceLineInfo.php': lineRow(2001, { status: 3 }),
      'sendMyRides.php': 'no',
      'getAvailble.php': 'no',
    });
    // The app comes back on Home and not on the line's screen, so the owed start has to be settled
    // without the driver opening that line again.
    const restarted = renderApp({ route: 'Home', params: driverParams, backend: second, platform: device });
    await waitFor(() => expect(startNotices(second)).toEqual(told));
    await settle(second);
    restarted.unmount();
    // A third run on the same storage checks that settling was itself recorded; otherwise each
    // launch would tell the passengers once more.
    const third = backendFor({ 'sendMyRides.php': 'no', 'getAvailble.php': 'no' });
    renderApp({ route: 'Home', params: driverParams, backend: third, platform: device });
    await settle(third);
    expect(startNotices(third)).toEqual([[], []]);
    // The first run's start is still held, so it is ended last, after the assertions, and cannot
    // influence them.
    await act(() => first.release('startServiceLine.php', 0, 'FAIL'));
  });

  test('a stage told once is not told again when a stale refresh offers its button a second time', async () => {
    // The refresh after the start still shows the line waiting; pressed again, the service refuses the start it
    // already holds.
    const backend = backendFor({
      'startServiceLine.php': 'ok',
      'serviceLineInfo.php': lineRow(2001, { status: 0 }),
    });
    await openOn(createFakePlatform(), backend);
    fireEvent.press(screen.getByTestId('stage-button'));
    await settle(backend, 1);
    await waitFor(() => expect(stageLabel()).toBe('شروع سفر'));
    // A "no" with the record at 3 normally brings a notice, as in the table of answers above. Here
    // the first start has already told everyone, so the second press moves the label but must add
    // nothing.
    backend.on('startServiceLine.php', 'no').on('serviceLineInfo.php', lineRow(2001, { status: 3 }));
    fireEvent.press(screen.getByTestId('stage-button'));
    await waitFor(() => expect(stageLabel()).toBe('به ایستگاه رسیدم'));
    await settle(backend);
    expect(backend.sent('startServiceLine.php')).toHaveLength(2);
    expect(startNotices(backend)).toEqual(told);
  });

  test('a second tap while the stage is on its way sends nothing more', async () => {
    const backend = backendFor({
      'startServiceLine.php': 'ok',
      'serviceLineInfo.php': lineRow(2001, { status: 3 }),
    }).hold('startServiceLine.php');
    await openOn(createFakePlatform(), backend);
    fireEvent.press(screen.getByTestId('stage-button'));
    await waitFor(() => expect(backend.held('startServiceLine.php')).toHaveLength(1));
    // The stage is still on its way, so the button may be hidden from accessibility behind the
    // loader. Including hidden elements makes sure that the second press reaches it.
    fireEvent.press(screen.getByTestId('stage-button', { includeHiddenElements: true }));
    await settle(backend);
    expect(backend.sent('startServiceLine.php')).toHaveLength(1);
    await act(() => backend.release('startServiceLine.php'));
    await settle(backend, 1);
    expect(startNotices(backend)).toEqual(told);
  });
});

describe('a stage pressed while the phone has no network', () => {
  async function pressOffline() {
    const platform = createFakePlatform();
    const backend = backendFor({
      'startServiceLine.php': 'ok',
      'serviceLineInfo.php': lineRow(2001, { status: 0 }),
    });
    renderApp({
      route: 'ServiceLineInfo',
      params: { item: readServiceLine(lineRow(2001)), driverPhone: driverParams.phone },
      backend,
      platform,
    });
    await screen.findByTestId('line-details');
    await letTabsSettle();
    await settle(backend);
    // The network goes only after the mount has settled, so the passengers and the push address
    // are already read and the stage is all that waits for the connection.
    act(() => platform.network.set(false));
    fireEvent.press(screen.getByTestId('stage-button'));
    await screen.findByTestId('held-press');
    return { platform, backend };
  }

  test('is held and shown as waiting; it goes once when the network returns, and everyone is told once', async () => {
    const { platform, backend } = await pressOffline();
    expect(backend.sent('startServiceLine.php')).toHaveLength(0);
    // A further press while one is held must not queue another start; the count of one after the
    // reconnection checks this.
    fireEvent.press(screen.getByTestId('stage-button'));
    // The reply is worked out for each request: 0 until a start has been sent and 3 afterwards. A
    // check made before sending therefore finds the stage still open, and the refresh after it
    // finds it recorded. A fixed 3 would make the held start look done already, and a fixed 0
    // would put the label back.
    backend.on('serviceLineInfo.php', () =>
      lineRow(2001, { status: backend.sent('startServiceLine.php').length ? 3 : 0 }),
    );
    act(() => platform.network.set(true));
    await waitFor(() => expect(stageLabel()).toBe('به ایستگاه رسیدم'));
    await settle(backend);
    expect(backend.sent('startServiceLine.php')).toHaveLength(1);
    expect(backend.sent(notifyAll).map((r) => r.body)).toEqual([{ status: '0', id: 2001 }]);
    expect(backend.pushes().map((p) => p.body)).toEqual(['راننده در مسیر مبدأ است.']);
    expect(screen.queryByTestId('held-press')).toBeNull();
  });

  test('taken back, it is never sent', async () => {
    const { platform, backend } = await pressOffline();
    fireEvent.press(screen.getByLabelText('پس گرفتن'));
    await waitFor(() => expect(screen.queryByTestId('held-press')).toBeNull());
    // Bringing the network back is what would send a press that is still held, so the absence of
    // requests after this shows that it was really dropped and not just hidden.
    act(() => platform.network.set(true));
    await settle(backend);
    expect(backend.sent('startServiceLine.php')).toHaveLength(0);
    expect(backend.sent(notifyAll)).toHaveLength(0);
  });
});
