/*
 * Renders the whole app at the wizard's summary screen over a fake backend and fake platform, then
 * types, presses and reads what is drawn, sent and navigated to. The open() helper builds that
 * setup; fill() types the two numbers, while text() and submitted() read the screen and the
 * request bodies back. A usual test opens, settles so the address lookups have answered, fills,
 * presses and settles again before it asserts. Tests that look at a request in flight hold it
 * after the opening and release it later. Others swap the answer or the clock midway to show what
 * the screen does with a lost reply or a start that has passed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { readCity } from '../../../records/city';
import { createFakePlatform } from '../../../platform/fakes';
import { createFakeBackend, type Answer } from '../../../test/fakeBackend';
import { driverParams, focusedPath, renderApp, settle } from '../../../test/render';
import type { ServiceLineDraft } from './draft';
import { lineRow } from '../lineTestKit';
import { messages } from './submitRules';

/**
 * The ids differ in type on purpose of the body check: a number here, a text for the other city.
 * The submitted JSON must carry each as it was read, so 1 stays a number and "2" stays quoted.
 */
const tehran = readCity({
  id: 1,
  city_name: 'تهران',
  province_name: 'تهران',
  latitude: 35.7,
  longitude: 51.4,
})!;
const qom = readCity({ id: '2', city_name: 'قم', province_name: 'قم', latitude: 34.64, longitude: 50.88 })!;

/**
 * The origin point 35.72 is not the city's own latitude 35.7, so a lookup or a body that took the
 * city's coordinates instead of the chosen point would fail the tests. The destination point
 * equals its city's.
 */
const carDraft: ServiceLineDraft = {
  type: 'out',
  service: 'car',
  roundType: 'oneway',
  city: tehran,
  destinationCity: qom,
  originLat: 35.72,
  originLn: 51.33,
  disLat: 34.64,
  disLn: 50.88,
  distance: 126543.2,
  location: 'مبدا از نقشه',
  // Far ahead of any clock the tests run on: a start that has passed is refused before anything is sent.
  startDate: '1420/1/1',
  startTime: '08:05',
};

/** "reverse" answers by the point asked: the origin's latitude 35.72, the destination's 34.64. */
function open(
  draft: ServiceLineDraft = carDraft,
  submit: Answer = 'submited',
  addresses: { origin?: Answer; destination?: Answer } = {},
) {
  // Each call gets its own backend, so held requests and replaced answers do not leak from one
  // test into the next.
  const backend = createFakeBackend({
    'submitOrder.php': submit,
    // The default addresses carry quotes, commas and Latin letters, because the screen shows a
    // tidied form while the submission sends the text as received. A URL without lat=35.72 gets
    // the destination's answer.
    reverse: (_body, request) =>
      request.url.includes('lat=35.72')
        ? (addresses.origin ?? { address_compact: 'تهران، "میدان" آزادی' })
        : (addresses.destination ?? { address_compact: 'قم, بلوار امین, Qom 3715' }),
    'getAvailble.php': 'no',
    'sendMyRides.php': 'no',
  });
  // This phone number comes back in the submitted body as "phone", which shows that it is taken
  // from the platform and not from the draft.
  const platform = createFakePlatform({ phone: '09120000000', password: 'demo1234' });
  return renderApp({
    route: 'SubmitFirstStep',
    params: { ...draft },
    mainParams: driverParams,
    backend,
    platform,
  });
}

/** The text drawn inside an element (a read-only field draws its text beside its icon). */
const text = (id: string): string =>
  screen
    .getByTestId(id)
    .findAll(
      (node: { type: unknown; props: { children?: unknown } }) =>
        typeof node.type === 'string' && typeof node.props.children === 'string',
    )
    .map((node: { props: { children?: unknown } }) => node.props.children as string)
    .join('');
/**
 * Both fields are always set, so passing '' is how a test leaves one empty. The price comes first
 * here although the screen places the capacity first.
 */
const fill = (price: string, capacity: string) => {
  fireEvent.changeText(screen.getByTestId('price-input'), price);
  fireEvent.changeText(screen.getByTestId('capacity-input'), capacity);
};
/**
 * Returns parsed bodies in sending order; index 0 is the first submission. The exact text, with
 * its key order, is checked through raw on a held request instead.
 */
const submitted = (backend: ReturnType<typeof open>['backend']) =>
  backend.sent('submitOrder.php').map((r) => r.body as Record<string, unknown>);

describe('SubmitFirstStep', () => {
  afterEach(() => settle(80));

  test('the summary: both lookups at opening, the addresses in their display forms, time, date, vehicle', async () => {
    const { backend } = open();
    await settle();
    const lookups = backend.sent('reverse');
    // The pattern cuts all up to the last "/reverse", so the host does not matter. The array
    // comparison fixes the order as well: the origin is asked first, then the destination.
    expect(lookups.map((r) => r.url.replace(/^.*\/reverse/, '/reverse'))).toEqual([
      '/reverse?x-api-key=test-geo-key&lat=35.72&lon=51.33',
      '/reverse?x-api-key=test-geo-key&lat=34.64&lon=50.88',
    ]);
    expect(text('origin-text')).toBe('تهران، میدان آزادی');
    // The commas go, the digits turn Persian and the Latin word leaves only blanks: the five
    // before ۳۷۱۵ match the two spaces around "Qom" plus one for each of its three letters.
    expect(text('destination-text')).toBe('قم بلوار امین     ۳۷۱۵');
    expect(text('summary-time')).toBe('۰۸:۰۵');
    expect(text('summary-date')).toBe('۱۴۲۰/۱/۱');
    expect(text('summary-vehicle')).toBe('وسیله: ماشین');
    expect(screen.getByPlaceholderText('مبلغ به ازای نفر به\u200c تومان')).toBeTruthy();
    expect(screen.getByPlaceholderText('ظرفیت وسیله نقلیه\u200c')).toBeTruthy();
  });

  test("failed lookups: the draft's origin text is shown and sent, the destination goes as null", async () => {
    // The two lookups fail in different ways, one without a reply and one with status 500. Only
    // the origin has a text in the draft to fall back on, hence null for the destination instead
    // of an empty string.
    const { backend } = open(carDraft, 'submited', {
      origin: 'FAIL',
      destination: { status: 500, text: '' },
    });
    await settle();
    expect(text('origin-text')).toBe('مبدا از نقشه');
    expect(text('destination-text')).toBe('');
    fill('20000', '3');
    fireEvent.press(screen.getByText('ثبت سفر'));
    await settle();
    expect(submitted(backend)[0]).toMatchObject({ origin: 'مبدا از نقشه', destination: null });
  });

  // Each row leaves one rule to decide, except "capacity 5 and price 5000", where both numbers are
  // refused and the capacity's message must win. A Persian zero counts as no capacity. The pasted
  // price has 15 characters, so it fits the field's 20 and reaches the check of the amount. The
  // last column tells which of two dialog forms is expected.
  test.each<[string, string, string, string, 'alert' | 'titled']>([
    ['both empty', '', '', messages.bothEmpty, 'alert'],
    ['only a price', '20000', '', messages.capacityEmpty, 'alert'],
    ['only a capacity', '', '3', messages.priceEmpty, 'alert'],
    ['capacity 5 and price 5000', '5000', '5', messages.carCapacity, 'titled'],
    ['price 9999', '9999', '4', messages.minPrice, 'titled'],
    ['capacity ۰', '20000', '۰', messages.capacityEmpty, 'alert'],
    ['price ۹۹۹۹۹۹۹۹۹۹۹۹', '۹۹۹۹۹۹۹۹۹۹۹۹', '3', messages.maxPrice, 'titled'],
    // Pasted whole: the field takes it as it is, never cut to a price the driver did not type.
    ['a pasted price of ۱۲۰,۰۰۰,۰۰۰,۰۰۰', '۱۲۰,۰۰۰,۰۰۰,۰۰۰', '3', messages.maxPrice, 'titled'],
  ])('%s: its message, nothing sent, the fields kept', async (_, price, capacity, message, kind) => {
    const { backend, platform } = open();
    await settle();
    fill(price, capacity);
    fireEvent.press(screen.getByText('ثبت سفر'));
    await settle();
    // The whole list is compared, so a second dialog for the same press would fail too. An 'alert'
    // has an empty title and no buttons; a 'titled' one has a heading and a single button.
    expect(platform.dialogs.shown).toEqual([
      kind === 'alert'
        ? { kind, title: '', message, buttons: [] }
        : { kind, title: 'خطا', message, buttons: [{ text: 'متوجه شدم' }] },
    ]);
    expect(backend.sent('submitOrder.php')).toHaveLength(0);
    expect(screen.getByTestId('price-input').props.value).toBe(price);
    expect(screen.getByTestId('capacity-input').props.value).toBe(capacity);
  });

  test('"submited": the body as held, the overlay while it runs, the dialog, and "مشاهده" opens the lines tab', async () => {
    const { backend, navigationRef } = open();
    await settle();
    // Held only after the opening has settled and before the press: the request then stays
    // unanswered, which lets the test see the loader and read the body while it runs.
    backend.hold('submitOrder.php');
    fill('45,000', '4');
    fireEvent.press(screen.getByText('ثبت سفر'));
    await settle();
    expect(screen.queryByTestId('loader')).not.toBeNull();
    // Compared as raw text to pin key order and value types. The typed "45,000" goes out as the
    // number 45000, the capacity as the text "4", and the addresses keep the quotes and commas
    // that the summary hides.
    expect(backend.held('submitOrder.php')[0].raw).toBe(
      '{"origin":"تهران، \\"میدان\\" آزادی","destination":"قم, بلوار امین, Qom 3715","reserveDate":"1420/1/1",' +
        '"time":"08:05","distance":126543.2,"origin_lat":35.72,"origin_long":51.33,"destination_lat":34.64,' +
        '"destination_long":50.88,"type":"oneway","phone":"09120000000","services":"car","cost":45000,' +
        '"people":"4","originCityName":"تهران","originProvinceName":"تهران","destinationCityName":"قم",' +
        '"destination_city_id":"2","orgin_city_id":1}',
    );
    // The release runs inside act because the answer changes the screen's state.
    await act(() => backend.release('submitOrder.php'));
    await settle();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getByText(messages.success)).toBeTruthy();
    fireEvent.press(screen.getByText('مشاهده'));
    await settle();
    // The service lines' top tab, where the new line is; not the private rides' one beside it.
    expect(focusedPath(navigationRef)).toEqual(['Main', 'UpcommingTopNavigation', 'UpcommingServiceLine']);
    // The root stack holds Main alone, so going back from the lines tab cannot return to the form
    // that was just submitted.
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['Main']);
  });

  // These replies did arrive but are not the word 'submited'. They bring the screen's own failure
  // dialog, unlike a lost reply, which is settled by looking at the open lines.
  test.each<[string, Answer]>([
    ['another word', 'no'],
    ['an empty reply', ''],
    ['an object', { status: 'ok' }],
  ])(
    '%s: the failure dialog, whose button leaves the driver here with the fields filled',
    async (_, reply) => {
      const { navigationRef, backend } = open(carDraft, reply);
      await settle();
      fill('20000', '2');
      fireEvent.press(screen.getByText('ثبت سفر'));
      await settle();
      expect(screen.getByText(messages.failure)).toBeTruthy();
      fireEvent.press(screen.getByText('تلاش مجدد'));
      await settle();
      expect(screen.queryByText(messages.failure)).toBeNull();
      expect(focusedPath(navigationRef)).toEqual(['SubmitFirstStep']);
      expect(screen.getByTestId('price-input').props.value).toBe('20000');
      // Replaces the answer for the second press. Two requests in total show that a refused
      // submission leaves the button working and that the retry really sends.
      backend.on('submitOrder.php', 'submited');
      fireEvent.press(screen.getByText('ثبت سفر'));
      await settle();
      expect(backend.sent('submitOrder.php')).toHaveLength(2);
      expect(screen.getByText(messages.success)).toBeTruthy();
    },
  );

  // The line as the service lists it once kept: the draft's points, date and time, the typed capacity and price.
  const keptLine = (id: number, differs: Record<string, unknown> = {}) =>
    lineRow(id, {
      origin_lat: '35.72',
      origin_lng: '51.33',
      destination_lat: '34.64',
      destination_lng: '50.88',
      startDate: '1420/1/1',
      startTime: '08:05',
      people: '2',
      cost: 20000,
      services: 'car',
      ...differs,
    });
  // Status 200 alone does not prove that the service answered. This HTML page is treated like a
  // lost reply and not like the refusal 'no'.
  const portalPage: Answer = { status: 200, text: '<!DOCTYPE html><html><body>Wi-Fi login</body></html>' };
  test.each<[string, Answer | 'HANG', Answer, Answer, 'success' | 'failed', number]>([
    // submitOrder.php's answer, the open lines at opening, the open lines after it, the end, submissions
    ['a lost reply, the line kept', 'FAIL', 'no', [keptLine(70)], 'success', 1],
    ['a time-out, the line kept', 'HANG', [keptLine(5)], [keptLine(5), keptLine(70)], 'success', 1],
    ['a portal page, the line kept', portalPage, 'no', [keptLine(70)], 'success', 1],
    ['a lost reply, nothing kept', 'FAIL', 'no', 'no', 'failed', 2],
    ['a lost reply, only the same line published earlier', 'FAIL', [keptLine(5)], [keptLine(5)], 'failed', 2],
    ['a lost reply, another line kept', 'FAIL', 'no', [lineRow(70)], 'failed', 2],
    // Lines of the same capacity and price that differ in one field only are other lines.
    [
      'a lost reply, a line of another date',
      'FAIL',
      'no',
      [keptLine(70, { startDate: '1420/1/2' })],
      'failed',
      2,
    ],
    [
      'a lost reply, a line of another time',
      'FAIL',
      'no',
      [keptLine(70, { startTime: '08:06' })],
      'failed',
      2,
    ],
    [
      'a lost reply, a line from another origin',
      'FAIL',
      'no',
      [keptLine(70, { origin_lat: '35.73' })],
      'failed',
      2,
    ],
    [
      'a lost reply, a line from another origin longitude',
      'FAIL',
      'no',
      [keptLine(70, { origin_lng: '51.34' })],
      'failed',
      2,
    ],
    [
      'a lost reply, a line to another destination',
      'FAIL',
      'no',
      [keptLine(70, { destination_lat: '34.65' })],
      'failed',
      2,
    ],
    [
      'a lost reply, a line to another destination longitude',
      'FAIL',
      'no',
      [keptLine(70, { destination_lng: '50.89' })],
      'failed',
      2,
    ],
    [
      'a lost reply, a line of another vehicle',
      'FAIL',
      'no',
      [keptLine(70, { services: 'truck' })],
      'failed',
      2,
    ],
    ['a portal page, nothing kept', portalPage, 'no', 'no', 'failed', 2],
  ])(
    'a submission with %s: the open lines decide',
    async (_case, answer, before, after, end, submissions) => {
      // A hanging request still needs an answer registered, but it is held and never released, so
      // only the time-out can end it.
      const { backend, platform } = open(carDraft, answer === 'HANG' ? 'submited' : answer);
      let asked = 0;
      // The first request for the open lines gets the list from before the submission, each later
      // one the list after it. The rows therefore depend on the screen asking once at its opening,
      // before the press.
      backend.on('myServiceLine.php', () => (asked++ === 0 ? before : after));
      if (answer === 'HANG') backend.hold('submitOrder.php');
      await settle();
      fill('20000', '2');
      // The clock is faked only after the opening has settled, so just the submission runs on it.
      // The three functions left real keep promise work moving while the timers stand still.
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
      try {
        fireEvent.press(screen.getByText('ثبت سفر'));
        expect(screen.queryByTestId('loader')).not.toBeNull();
        // Twenty seconds pass without waiting for them, enough for the held request to time out.
        // The async form lets promise callbacks run between timers, so a follow-up request is
        // started and answered as well.
        await act(async () => {
          await jest.advanceTimersByTimeAsync(20_000);
        });
      } finally {
        // In finally, so that a failed assertion does not leave the fake clock to the tests that
        // follow.
        jest.useRealTimers();
      }
      await settle();
      expect(screen.queryByTestId('loader')).toBeNull();
      if (end === 'success') {
        expect(screen.getByText(messages.success)).toBeTruthy();
        // Success is drawn by the screen's own modal, so the platform's dialogs must stay empty;
        // the failed end below is the reverse.
        expect(platform.dialogs.messages).toEqual([]);
      } else {
        expect(screen.queryByText(messages.success)).toBeNull();
        expect(platform.dialogs.messages).toEqual(['ارتباط با سرور برقرار نشد. دوباره تلاش کنید.']);
        // What was typed stays, and the button sends again.
        expect(screen.getByTestId('price-input').props.value).toBe('20000');
        fireEvent.press(screen.getByText('ثبت سفر'));
        await settle();
      }
      expect(backend.sent('submitOrder.php')).toHaveLength(submissions);
    },
  );

  test('a lost reply whose line could not be looked for: the retry looks before it sends', async () => {
    const { backend, platform } = open(carDraft, 'FAIL');
    // The list of open lines fails at the opening and again after the lost reply, so the screen
    // cannot tell whether the line was kept.
    backend.on('myServiceLine.php', 'FAIL');
    await settle();
    fill('20000', '2');
    fireEvent.press(screen.getByText('ثبت سفر'));
    await settle();
    expect(platform.dialogs.messages).toEqual(['ارتباط با سرور برقرار نشد. دوباره تلاش کنید.']);
    backend.on('myServiceLine.php', [keptLine(70)]);
    fireEvent.press(screen.getByText('ثبت سفر'));
    await settle();
    expect(screen.getByText(messages.success)).toBeTruthy();
    expect(backend.sent('submitOrder.php')).toHaveLength(1);
  });

  test('a van: its placeholder, its 700 kg limit, its body', async () => {
    // A trip within one city has the same city at both ends, so both ids in the body are 1. The
    // const assertions keep the literal types that the draft's unions need.
    const van = { ...carDraft, type: 'in' as const, service: 'truck' as const, destinationCity: tehran };
    const { backend, platform } = open(van);
    await settle();
    expect(text('summary-vehicle')).toBe('وسیله: وانت');
    expect(screen.getByPlaceholderText('مبلغ به ازای هر کیلوبه\u200cتومان')).toBeTruthy();
    fill('12000', '701');
    fireEvent.press(screen.getByText('ثبت سفر'));
    // Read straight after the press with no settling: the refusal comes from the local check,
    // before any request.
    expect(platform.dialogs.last?.message).toBe(messages.truckCapacity);
    // The limit itself is allowed: 701 was refused, 700 passes. Persian digits are sent as Latin
    // ones, giving cost 12000 and people "700".
    fill('۱۲۰۰۰', '۷۰۰');
    fireEvent.press(screen.getByText('ثبت سفر'));
    await settle();
    expect(submitted(backend)[0]).toMatchObject({
      services: 'truck',
      cost: 12000,
      people: '700',
      destinationCityName: 'تهران',
      destination_city_id: 1,
      orgin_city_id: 1,
    });
  });

  test('a draft that lost its fields: the screen draws, asks no lookup of a non-point, and still checks', async () => {
    // The cast hides from the compiler that every field is missing. Without a service the car's
    // rules apply, so capacity 5 is refused; with 2 the line is sent even though there is no start
    // to compare with the clock.
    const { backend, platform } = open({} as ServiceLineDraft, 'no');
    await settle();
    expect(backend.sent('reverse')).toHaveLength(0);
    expect(text('summary-vehicle')).toBe('وسیله: ماشین');
    fill('20000', '5');
    fireEvent.press(screen.getByText('ثبت سفر'));
    expect(platform.dialogs.last?.message).toBe(messages.carCapacity);
    fill('20000', '2');
    fireEvent.press(screen.getByText('ثبت سفر'));
    await settle();
    expect(screen.getByText(messages.failure)).toBeTruthy();
  });

  test('"بازگشت به خانه" returns to Main with its own parameters', async () => {
    const { navigationRef } = open();
    await settle();
    fireEvent.press(screen.getByText('بازگشت به خانه'));
    await settle();
    const root = navigationRef.getRootState()!;
    expect(root.routes.map((r) => r.name)).toEqual(['Main']);
    // Main reads its own parameters, so the way home must hand them over again and not the
    // wizard's draft.
    expect(root.routes[0].params).toEqual(driverParams);
  });
});

test('the fields take at most 9 and 20 characters, refusing a longer paste whole; the numbers are shown as typed', async () => {
  open();
  await settle();
  fill('۱۲٬۵۰۰', '۳');
  expect(screen.getByTestId('price-input').props.value).toBe('۱۲٬۵۰۰');
  expect(screen.getByTestId('capacity-input').props.value).toBe('۳');
  // One character too many in each field, 21 and 10: the earlier values stay untouched. The next
  // step uses exactly 20 and 9, which are taken, so both limits are inclusive.
  fill('1'.repeat(21), '1'.repeat(10));
  expect(screen.getByTestId('price-input').props.value).toBe('۱۲٬۵۰۰');
  expect(screen.getByTestId('capacity-input').props.value).toBe('۳');
  fill('1'.repeat(20), '1'.repeat(9));
  expect(screen.getByTestId('price-input').props.value).toBe('1'.repeat(20));
  expect(screen.getByTestId('capacity-input').props.value).toBe('1'.repeat(9));
});

describe('a start that has passed', () => {
  /** Only the date is fixed; timers run as usual so the screen settles. */
  const fixClock = (at: Date) =>
    jest.useFakeTimers({
      now: at,
      doNotFake: [
        'nextTick',
        'setImmediate',
        'clearImmediate',
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'performance',
        'hrtime',
      ],
    });
  // The screen settles while the date is still fixed; the real clock comes back only afterwards.
  afterEach(async () => {
    await settle(80);
    jest.useRealTimers();
  });

  // 1405/10/2 is 23 December 2026.
  const draft = { ...carDraft, startDate: '1405/10/2', startTime: '23:59' };

  // The button and the return key are separate ways to send, and both must pass the same check of
  // the start.
  test.each([
    ['"ثبت سفر"', () => fireEvent.press(screen.getByText('ثبت سفر'))],
    ["the price's return key", () => fireEvent(screen.getByTestId('price-input'), 'submitEditing')],
  ])(
    "a summary left open past midnight: %s refuses the start it names, with the time rule's message",
    async (_, send) => {
      // Months count from 0, so 11 is December. At 23:58 the start at 23:59 is still a minute
      // ahead; the later jump to 00:01 puts it two minutes back, and only a clock read at the
      // press can notice.
      fixClock(new Date(2026, 11, 23, 23, 58));
      const { backend, platform } = open(draft);
      await settle();
      fill('20000', '3');
      jest.setSystemTime(new Date(2026, 11, 24, 0, 1));
      send();
      await settle();
      expect(platform.dialogs.shown).toEqual([
        { kind: 'alert', title: '', message: 'زمان نامعتبر می باشد.', buttons: [] },
      ]);
      expect(backend.sent('submitOrder.php')).toHaveLength(0);
      expect(screen.getByTestId('price-input').props.value).toBe('20000');
    },
  );

  test('the current minute is still ahead: the line is sent', async () => {
    // The start 23:59 began 40 seconds ago, yet it is accepted: the comparison goes by whole
    // minutes.
    fixClock(new Date(2026, 11, 23, 23, 59, 40));
    const { backend, platform } = open(draft);
    await settle();
    fill('20000', '3');
    fireEvent.press(screen.getByText('ثبت سفر'));
    await settle();
    expect(platform.dialogs.shown).toEqual([]);
    expect(backend.sent('submitOrder.php')).toHaveLength(1);
  });
});

test('leaving while the line is on its way waits for its answer, which the driver then sees', async () => {
  const { backend, navigationRef } = open();
  await settle();
  backend.hold('submitOrder.php');
  fill('47000', '3');
  fireEvent.press(screen.getByText('ثبت سفر'));
  await settle();
  // Tries to leave by navigation first and by the home button next; both must be without effect
  // while the request is held, or the answer would arrive with no screen to show it.
  act(() => navigationRef.goBack());
  await settle();
  expect(navigationRef.getCurrentRoute()?.name).toBe('SubmitFirstStep');
  // Hidden elements are included so that the button can be found while the loader covers the
  // screen.
  fireEvent.press(screen.getByText('بازگشت به خانه', { includeHiddenElements: true }));
  await settle();
  expect(navigationRef.getCurrentRoute()?.name).toBe('SubmitFirstStep');
  await act(() => backend.release('submitOrder.php'));
  await settle();
  expect(screen.getByText(messages.success)).toBeTruthy();
  // Once answered, the way home is open again.
  fireEvent.press(screen.getByText('بازگشت به خانه'));
  await settle();
  expect(navigationRef.getCurrentRoute()?.name).not.toBe('SubmitFirstStep');
});

test('a double tap on "ثبت سفر" publishes the line once', async () => {
  const { backend } = open();
  await settle();
  backend.hold('submitOrder.php');
  fill('47000', '3');
  // Both presses share one act, so React does not redraw between them and the second meets the
  // same handlers as the first. A guard that relied on the drawn loading state would let both
  // through.
  act(() => {
    fireEvent.press(screen.getByText('ثبت سفر'));
    fireEvent.press(screen.getByText('ثبت سفر'));
  });
  await settle();
  expect(backend.sent('submitOrder.php')).toHaveLength(1);
  // Releases the held request once the count is checked, so the test does not end with it pending.
  await backend.release('submitOrder.php');
  await settle(80);
});
