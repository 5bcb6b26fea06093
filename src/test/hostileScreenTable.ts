// The screens the hostile-reply suite drives: a new screen is one row. The suite runs in a few files, each
// taking every sixth row, so that jest spreads it over its workers.
import * as fc from 'fast-check';

import { createFakePlatform } from '../platform/fakes';
import type { HttpRequest } from '../service/transport';
import { HOSTILE_SEED } from './hostileReplies';
import { type HostileScreen, runHostile, type RunFigures, steps } from './hostileScreens';
import { orderFields } from './orderFixture';
import { driverParams } from './render';

/** Runs per screen; each draws the whole app, so a few dozen keep the suite within seconds. */
const RUNS = Number(process.env.HOSTILE_SCREEN_RUNS ?? 12);

/**
 * Base for the order rows and ride-info entries below. They spread it first and then name their
 * own fields, so `status`, `dealPay` and the like win over whatever it holds; spreading it last
 * would undo them.
 */
const order = orderFields;

/**
 * Answers `showUserDetail.php` as it stands, while `getPassengers.php` spreads it twice and adds a
 * head count and a score. The push token is the same text the Chat row passes in its params, so
 * keep the two in step.
 */
const passenger = {
  fname: 'سارا',
  lname: 'احمدی',
  phone: '09121112233',
  image: 'sara.jpg',
  expoPushToken: 'ExponentPushToken[passenger]',
};

/**
 * Three orders that differ only in id and payment kind: `id % 2` gives `cashPay` 1, 0 and 1 for
 * 41, 42 and 43, so one list holds both values. `id` and `orderId` carry the same number, and
 * `status` is the same for the whole list, e.g. `rows(7)` for the completed rides.
 */
const rows = (status: number) =>
  [41, 42, 43].map((id) => ({
    ...order,
    id,
    orderId: id,
    status,
    dealPay: 1,
    cashPay: id % 2,
    date: '1403-05-20',
  }));

/** Well-formed answers every signed-in screen may get, beside its own. */
const signedIn = {
  'getAvailble.php': rows(0),
  'sendMyRides.php': rows(2),
  'showUserDetail.php': passenger,
  push: { data: { status: 'ok', id: 'x' } },
};

const listActions = (list: string) => [{ pull: list }, { press: 'به\u200cروزرسانی فهرست' }];

/**
 * Shared by the Profile page and EditProfile rows as the `sendUserInfo.php` answer. Its password
 * equals the one the Profile page row gives its platform.
 */
const profile = { fname: 'رضا', lname: 'کاظمی', profile: 'me.jpg', wallet: '125000', password: 'demo1234' };

/**
 * The parity of the id sets two fields: 2001 gets `remainPeople` 2 of 4 and `cashPay` 1, 2002 gets
 * 4 of 4 and `cashPay` 0. The quotes in `origin` are part of the text itself. `extra` is spread
 * last so that a caller can override anything, as `line(2003, { status: 3 })` does with the
 * default 0.
 */
const line = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  driverId: 7,
  userId: 93,
  origin: `"ایستگاه ${id}"`,
  destination: 'قم',
  origin_lat: '35.7',
  origin_lng: '51.4',
  destination_lat: '34.64',
  destination_lng: '50.88',
  startDate: '1403-02-15',
  startTime: '08:30',
  people: 4,
  remainPeople: id % 2 === 0 ? 4 : 2,
  services: 'car',
  cost: '150000',
  status: 0,
  cashPay: id % 2,
  ...extra,
});

/**
 * Latitude goes out as text and longitude as a number, so a reader of this answer meets both forms
 * in one row. `draft` puts the numeric latitude back after its spread, while its nested `row`
 * keeps the text.
 */
const city = (id: number | string, name: string, latitude: number, longitude: number) => ({
  id,
  city_name: name,
  province_name: name,
  latitude: String(latitude),
  longitude,
});
/**
 * The id is a number here and a string for the next city, so both kinds appear in the same
 * `getCity.php` list.
 */
const tehran = city(1, 'تهران', 35.6892, 51.389);
const qom = city('2', 'قم', 34.64, 50.88);

/** A draft as the wizard hands it on: cities as the city reader keeps them, the points once chosen. */
const draft = (extra: Record<string, unknown> = {}) => ({
  type: 'out',
  service: 'car',
  roundType: 'oneway',
  city: { row: tehran, ...tehran, latitude: 35.6892 },
  destinationCity: { row: qom, ...qom, latitude: 34.64 },
  ...extra,
});
/**
 * Spread only into the SubmitFirstStep draft. ChooseOrigin starts without any point and
 * ChooseDestination with the origin pair alone. The coordinates repeat those the `mapMoved` calls
 * of these two rows report.
 */
const chosenPoints = {
  originLat: 35.7,
  originLn: 51.41,
  disLat: 34.64,
  disLn: 50.88,
  distance: 126543.2,
  location: 'مبدا از نقشه',
  startDate: '1404/1/1',
  startTime: '08:05',
};

/** Place search answers by the path asked: suggestions, then a place's location. */
const placeSearch = (_body: unknown, request: HttpRequest) =>
  request.url.includes('/autocomplete/')
    ? {
        status: 'OK',
        predictions: [
          {
            place_id: 'lm-azadi',
            description: 'میدان آزادی، تهران، ایران',
            structured_formatting: { main_text: 'میدان آزادی', secondary_text: 'تهران، ایران' },
          },
        ],
      }
    : { status: 'OK', result: { geometry: { location: { lat: 35.6997, lng: 51.338 } } } };

/**
 * `perform` takes the last element with the test id `point-map`, reads the prop named by `handler`
 * and calls it with `arg` inside `act`. While no such element or prop is drawn the action does
 * nothing and is not counted.
 */
const mapMoved = (latitude: number, longitude: number) => ({
  call: 'point-map',
  handler: 'onRegionChangeComplete',
  arg: { latitude, longitude, latitudeDelta: 0.05, longitudeDelta: 0.03 },
});

/**
 * The suggestion's test id ends in the `place_id` that `placeSearch` returns, so change both
 * together. `sentBy` names the suggestion press: once that press has succeeded, the run no longer
 * demands that the field still shows the typed word, since choosing a place may replace it.
 */
const pointActions = (placeholder: string, confirm: string) => [
  { type: placeholder, text: 'میدان', sentBy: 'suggestion-lm-azadi' },
  { press: 'suggestion-lm-azadi' },
  { press: confirm },
];

/**
 * Each run does a row's typings once at the start, then picks actions by `act % actions.length`,
 * so the listed order is no script and a target not yet drawn is skipped. An endpoint missing from
 * `plain` gets hostile replies only. A row's position decides its `#` number and its shard, so
 * inserting one in the middle renumbers and moves those after it; appending leaves them alone.
 */
export const SCREENS: HostileScreen[] = [
  {
    route: 'Landing',
    // With no actions in this row, its runs only answer requests and press dialog buttons. The
    // phone and password have to be passed here because `runHostile` otherwise calls
    // `createFakePlatform()` without arguments.
    platform: () => createFakePlatform({ phone: '09120000000', password: 'demo1234' }),
    plain: { 'login.php': 'yes', ...signedIn },
  },
  {
    route: 'Login',
    params: { expoPushToken: driverParams.expoPushToken },
    actions: [
      { type: 'شماره موبایل', text: '۰۹۱۲۰۰۰۰۰۰۰' },
      { type: 'رمز عبور', text: 'demo1234' },
      { press: 'ورود' },
      { press: ' رمز\u200cعبور خود را فراموش کرده\u200cاید؟' },
    ],
    plain: { 'checkUserExistence.php': 'yes', 'login.php': 'yes', ...signedIn },
  },
  {
    route: 'Home',
    params: driverParams,
    actions: [...listActions('home-list'), { press: 'لغو سفر' }, { press: 'بله' }],
    plain: { ...signedIn, 'cancel.php': 'ok' },
  },
  {
    route: 'Upcoming rides',
    params: driverParams,
    actions: [...listActions('upcoming-list'), { press: 'مشاهده جزئیات' }],
    plain: signedIn,
  },
  {
    route: 'Completed',
    params: driverParams,
    actions: [...listActions('completed-list'), { press: 'تأییدپرداخت' }],
    plain: { ...signedIn, 'sendCompleted.php': rows(7), 'acceptPay.php': 'ok' },
  },
  {
    route: 'Canceled',
    params: driverParams,
    actions: listActions('canceled-list'),
    plain: {
      ...signedIn,
      'sendCanceled.php': [{ orderId: 5, fael: 'راننده', status: 'لغو کرده', date: '1403-05-20' }],
    },
  },
  {
    route: 'RideInfo2',
    params: { ...order, dealPay: 1, status: 0, phone: driverParams.phone },
    actions: [{ press: 'تأیید سفر' }, { press: 'بله' }],
    plain: { ...signedIn, 'acceptOrder.php': 'ok' },
  },
  {
    route: 'RideInfo',
    params: {
      ...order,
      dealPay: 1,
      status: 0,
      paymentStatus: 0,
      cashPay: 0,
      driverPhone: driverParams.phone,
    },
    actions: [{ type: 'مبلغ توافقی خود را وارد کنید.', text: '۱۸۰۰۰۰' }, { press: 'تأیید قیمت' }],
    plain: { ...signedIn, 'inputDealPay.php': 'ok', 'getOrderInfo.php': { ...order, status: 1, dealPay: 1 } },
  },
  {
    route: 'RideInfo',
    params: {
      ...order,
      dealPay: 0,
      status: 3,
      paymentStatus: 1,
      cashPay: 1,
      driverPhone: driverParams.phone,
    },
    actions: [{ press: 'stage-button' }, { press: 'بله' }],
    plain: {
      ...signedIn,
      'startOrder.php': 'ok',
      'arrived.php': 'ok',
      'finishOrder.php': 'ok',
      'getOrderInfo.php': { ...order, status: 4, cashPay: 1 },
    },
  },
  {
    route: 'Chat',
    params: { orderId: 120, driverId: 7, userId: '9', expoPushToken: 'ExponentPushToken[passenger]' },
    actions: [
      { type: 'متن پیام', text: 'سلام، رسیدم', sentBy: 'ارسال پیام' },
      { press: 'ارسال پیام' },
      { pull: 'chat-list' },
    ],
    plain: {
      ...signedIn,
      'getChatShenase.php': 'abc',
      'showMassage.php': [{ msg: 'کجایید؟', role: 1, shenase: 'abc' }],
      'message.php': [{ msg: 'سلام، رسیدم', role: 0, shenase: 'abc' }],
    },
  },
  // The account screens.
  {
    route: 'ForgotPassword',
    params: { expoPushToken: driverParams.expoPushToken },
    actions: [{ type: 'شماره موبایل', text: '۰۹۱۲۰۰۰۰۰۰۰' }, { press: 'دریافت کد یک\u200cبار مصرف' }],
    plain: { 'checkUserExistence.php': 'yes', 'sendVerificationCode.php': 'sent' },
  },
  {
    route: 'Verify',
    params: { phone: driverParams.phone },
    actions: [
      { type: 'لطفاً کد پیامک شده را وارد کنید.', text: '123456', sentBy: 'تأیید' },
      { press: 'تأیید' },
      { press: 'ارسال مجدد' },
    ],
    plain: { 'sendVerificationCode.php': 'sent' },
  },
  {
    route: 'ChangePassword',
    params: { phone: driverParams.phone, code: '123456' },
    actions: [
      { type: 'رمز عبور', text: 'tazeh-1234' },
      { type: 'تکرار رمز عبور', text: 'tazeh-1234' },
      { press: 'ثبت' },
    ],
    plain: { 'changePassword.php': 'yes', 'checkUserExistence.php': 'yes', 'login.php': 'yes' },
  },
  {
    route: 'Profile page',
    params: driverParams,
    // A function rather than a ready object, so each run gets a new platform and nothing the
    // log-out presses change on it reaches the next run.
    platform: () => createFakePlatform({ phone: driverParams.phone, password: 'demo1234' }),
    actions: [{ pull: 'profile-scroll' }, { press: 'خروج از حساب' }, { press: 'بله' }],
    plain: { ...signedIn, 'sendUserInfo.php': profile },
  },
  {
    route: 'EditProfile',
    params: { phone: driverParams.phone, fname: 'رضا', lname: 'کاظمی', image: 'me.jpg', email: '' },
    // The picker's next image is set before the platform is returned, and `runHostile` draws the
    // app only after that, so the photo is in place before any press. Its name matches the
    // well-formed `uploadimage.php` answer.
    platform: () => {
      const platform = createFakePlatform();
      platform.imagePicker.next = { uri: 'file:///photos/new.jpg', name: 'new.jpg', mimeType: 'image/jpeg' };
      return platform;
    },
    actions: [
      { type: 'نام', text: 'علی' },
      { type: 'رمز عبور', text: 'tazeh-1234' },
      { press: 'انتخاب عکس پروفایل' },
      { press: 'اعمال تغییرات' },
    ],
    plain: {
      ...signedIn,
      'sendUserInfo.php': profile,
      'uploadimage.php': 'new.jpg',
      'imageUpdate.php': 'ok',
      'editProfile.php': 'yes',
    },
  },
  {
    route: 'Trakonesh',
    params: { phone: driverParams.phone },
    actions: [{ pull: 'trakonesh-list' }, { press: 'trakonesh-button' }],
    plain: {
      'trakonesh.php': [
        { id: 1, order_id: 41, line: 0, status: 0, bedehi: '0', cost: '150000', jalali: '1403/05/20 14:30' },
        { id: 2, order_id: 7, line: 1, status: 1, bedehi: '20000', cost: '90000', jalali: '1403/05/21' },
      ],
    },
  },
  // The information screens.
  {
    route: 'ContactUs',
    params: { phone: driverParams.phone, name: 'رضا کاظمی' },
    actions: [
      { type: 'موضوع', text: 'کرایه سفر' },
      { type: 'ایمیل', text: 'driver@example.com' },
      { type: 'متن پیام', text: 'مبلغ سفر ۱۲۳۴ اشتباه ثبت شده است.' },
      { press: 'ارسال' },
    ],
    plain: { ...signedIn, 'sendTicket.php': 'ok' },
  },
  // The service line screens.
  {
    route: 'UpcommingServiceLine',
    params: driverParams,
    actions: [
      ...listActions('open-lines'),
      { press: 'لغو سفر' },
      { press: 'بله' },
      { press: 'مشاهده جزيیات' },
    ],
    plain: {
      ...signedIn,
      'myServiceLine.php': [line(2001), line(2002), line(2003, { status: 3 })],
      'cancelServiceLineOrder.php': 'ok',
    },
  },
  {
    route: 'ServiceLineInfo',
    params: { item: line(2001, { remainPeople: 2 }), driverPhone: driverParams.phone },
    actions: [
      { press: 'stage-button' },
      { press: 'مشاهده نقشه' },
      { press: 'نمایش جزئیات سفر' },
      { press: 'تماس با مسافر' },
    ],
    plain: {
      ...signedIn,
      'getPassengers.php': [
        { ...passenger, numOfPassengers: 2, score: null },
        { ...passenger, fname: 'علی', numOfPassengers: '1', score: '4' },
      ],
      'startServiceLine.php': 'ok',
      'serviceLineArrived.php': 'ok',
      'onTheWay.php': 'ok',
      'finishServiceLine.php': 'ok',
      'sendNotifToAllPassengers.php': 'ok',
      'serviceLineInfo.php': line(2001, { status: 3 }),
    },
  },
  {
    route: 'ServiceLineHistory',
    params: driverParams,
    actions: [...listActions('line-history'), { press: 'مشاهده جزيیات' }],
    plain: {
      ...signedIn,
      'serviceLineHistory.php': [line(1990, { status: 2 }), line(1991, { status: 2 })],
    },
  },
  // The publishing wizard.
  {
    route: 'ChooseCity',
    params: { type: 'out', service: 'car', roundType: 'oneway' },
    actions: [{ pull: 'origin-city-list' }, { press: 'city-1' }, { press: 'city-2' }],
    plain: { 'getCity.php': [tehran, qom] },
  },
  {
    route: 'ChooseOrigin',
    params: draft(),
    actions: [
      mapMoved(35.7, 51.41),
      ...pointActions('مبدا خود را وارد کنید', 'تأیید مبدأ'),
      { press: 'موقعیت فعلی من' },
    ],
    plain: {
      json: placeSearch,
      reverse: { address_compact: 'استان تهران، تهران، خیابان ولیعصر' },
      'fast-reverse': { address_compact: 'استان تهران، تهران، خیابان ولیعصر' },
    },
  },
  {
    route: 'ChooseDestination',
    params: draft({ originLat: 35.7, originLn: 51.41 }),
    actions: [mapMoved(34.64, 50.88), ...pointActions('مقصد خود را وارد نمایید', 'تأیید مقصد')],
    plain: {
      json: placeSearch,
      reverse: { address_compact: 'استان قم، قم، خیابان صفاییه' },
      'fast-reverse': { address_compact: 'استان تهران، تهران، خیابان ولیعصر' },
    },
  },
  {
    route: 'SubmitFirstStep',
    params: draft(chosenPoints),
    platform: () => createFakePlatform({ phone: driverParams.phone, password: 'demo1234' }),
    actions: [
      { type: 'ظرفیت وسیله نقلیه\u200c', text: '۳' },
      { type: 'مبلغ به ازای نفر به\u200c تومان', text: '47000' },
      { press: 'ثبت سفر' },
      { press: 'بازگشت به خانه' },
    ],
    plain: {
      ...signedIn,
      'submitOrder.php': 'submited',
      reverse: { address_compact: 'تهران، "میدان" آزادی' },
    },
  },
];

/** The files the suite is spread over (src/app/hostileHooks1…6.test.tsx), one per jest worker. */
export const HOSTILE_SHARDS = 6;

/** Declares the suite for every `HOSTILE_SHARDS`-th row, starting at `shard`. */
export function describeHostileScreens(shard: number, shards = HOSTILE_SHARDS) {
  // Keyed by the numbered row name and filled while the tests run; `afterAll` reads it at the end.
  // Each call of this function has its own map, so the shards don't mix their figures.
  const figures = new Map<string, RunFigures>();
  // Naming comes before filtering, so `#i` is the place in the whole table and not in the shard:
  // shard 1 of 6 takes rows 1, 7, 13 and 19. The number also keeps the two RideInfo rows (#7 and
  // #8) apart as map keys. `shard` counts from 0; a value outside 0 to `shards - 1` matches no
  // row, and `describe.each` throws on an empty table.
  const mine = SCREENS.map((row, i) => [`${row.route} #${i}`, row] as const).filter(
    (_, i) => i % shards === shard,
  );

  // Writes straight to stdout because Jest's own console output adds a source location to each
  // message. The lines are joined into one write, and the hook runs after failed tests too.
  afterAll(() => {
    // The suite's figures, for the closing note of a run.
    process.stdout.write(
      mine
        .map(([name]) => {
          // A row whose test was filtered out has no entry, hence the zeros. After a failure the
          // counts cover only the runs that took place, while `RUNS` is still the planned number.
          const { replies, actions } = figures.get(name) ?? { replies: 0, actions: 0 };
          return `hostile screen ${name}: ${RUNS} runs, ${replies} replies, ${actions} driver actions\n`;
        })
        .join(''),
    );
  });

  describe.each(mine)('%s', (name, row) => {
    test(`${RUNS} generated runs: no error, no rejection, no overlay left up, typed text kept`, async () => {
      await fc.assert(
        fc.asyncProperty(steps, (plan) => {
          // The first run creates the object and later ones reuse it. `runHostile` adds to it in
          // place, so runs with 20 and 15 replies leave 35. It is stored before the run starts,
          // which keeps the counts of a run that throws.
          const mineSoFar = figures.get(name) ?? { replies: 0, actions: 0 };
          figures.set(name, mineSoFar);
          // The promise has to be returned: its rejection is what marks the run as failed, and
          // resolving with undefined counts as a pass.
          return runHostile(row, plan, mineSoFar);
        }),
        {
          seed: HOSTILE_SEED,
          numRuns: RUNS,
          endOnFailure: true,
          // The generated replies run to 100 KB; the run's own account of what happened says enough.
          reporter: (details) => {
            // A custom reporter replaces fast-check's own throwing, so the test fails only if this
            // function throws; without that, a failed property would pass unnoticed.
            if (!details.failed) return;
            // `errorInstance` is empty when the property stopped without a thrown error, which
            // gives the word `interrupted`; a thrown value that is no Error is turned into text.
            const cause =
              details.errorInstance instanceof Error
                ? details.errorInstance.message
                : String(details.errorInstance ?? 'interrupted');
            // Seed and path, given back to `fc.assert`, replay just the failing plan.
            // `endOnFailure` skips shrinking, so the path is simply the run's index: a failure in
            // the fourth run gives path 3.
            throw new Error(`seed ${details.seed}, path ${details.counterexamplePath}: ${cause}`);
          },
        },
      );
    }, 120_000);
  });
}
