// The screens the hostile-reply suite drives: a new screen is one row. The suite runs in a few files, each
// taking every third row, so that jest spreads it over its workers.
import * as fc from 'fast-check';

import { createFakePlatform } from '../platform/fakes';
import { HOSTILE_SEED } from './hostileReplies';
import { type HostileScreen, runHostile, type RunFigures, steps } from './hostileScreens';
import { driverParams } from './render';

/** Runs per screen; each draws the whole app, so a few dozen keep the suite within seconds. */
const RUNS = Number(process.env.HOSTILE_SCREEN_RUNS ?? 12);

const order = {
  id: 41,
  orderId: 41,
  driver_id: 7,
  userId: 93,
  origin: '"میدان آزادی"',
  destination: 'تجریش',
  origin_lat: '35.6997',
  origin_long: '51.3380',
  destination_lat: '35.8040',
  destination_long: '51.4330',
  reserveDate: '1403-05-20',
  time: '14:30',
  cost: '150000',
  lastcost: '120000',
  discount_code: '',
  expoPushDriver: driverParams.expoPushToken,
};

const passenger = {
  fname: 'سارا',
  lname: 'احمدی',
  phone: '09121112233',
  image: 'sara.jpg',
  expoPushToken: 'ExponentPushToken[passenger]',
};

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

const profile = {
  fname: 'علی',
  lname: 'رضایی',
  profile: 'me.jpg',
  wallet: 1250000,
  password: 'current-pass',
};

/** Well-formed answers every signed-in screen may get, beside its own. */
const signedIn = {
  'getAvailble.php': rows(0),
  'sendMyRides.php': rows(2),
  'showUserDetail.php': passenger,
  push: { data: { status: 'ok', id: 'x' } },
};

const listActions = (list: string) => [{ pull: list }, { press: 'به\u200cروزرسانی فهرست' }];

export const SCREENS: HostileScreen[] = [
  {
    route: 'Landing',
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
  {
    route: 'ForgotPassword',
    params: { expoPushToken: driverParams.expoPushToken },
    actions: [{ type: 'شماره موبایل', text: '۰۹۱۲۰۰۰۰۰۰۰' }, { press: 'دریافت کد یک\u200cبار مصرف' }],
    plain: { ...signedIn, 'checkUserExistence.php': 'yes', 'sendVerificationCode.php': 'sent' },
  },
  {
    route: 'Verify',
    params: { phone: driverParams.phone },
    actions: [
      { type: 'لطفاً کد پیامک شده را وارد کنید.', text: '123456', sentBy: 'تأیید' },
      { press: 'ارسال مجدد' },
      { press: 'تأیید' },
    ],
    plain: { ...signedIn, 'sendVerificationCode.php': 'sent' },
  },
  {
    route: 'ChangePassword',
    params: { phone: driverParams.phone, code: '123456' },
    actions: [
      { type: 'رمز عبور', text: 'new-pass-1' },
      { type: 'تکرار رمز عبور', text: 'new-pass-1' },
      { press: 'ثبت' },
    ],
    plain: { ...signedIn, 'changePassword.php': 'yes' },
  },
  {
    route: 'Profile page',
    params: driverParams,
    actions: [{ pull: 'profile-scroll' }, { press: 'خروج از حساب' }, { press: 'بله' }],
    plain: { ...signedIn, 'sendUserInfo.php': profile },
  },
  {
    route: 'EditProfile',
    params: { phone: driverParams.phone, fname: 'علی', lname: 'رضایی', image: 'me.jpg', email: '' },
    platform: () => {
      const platform = createFakePlatform({ phone: driverParams.phone, password: 'current-pass' });
      platform.imagePicker.next = { uri: 'file:///cache/pic.jpg', name: 'pic.jpg', mimeType: 'image/jpeg' };
      return platform;
    },
    actions: [
      { type: 'نام', text: 'حسن' },
      { type: 'رمز عبور', text: 'fresh-pass-1' },
      { press: 'انتخاب عکس پروفایل' },
      { press: 'اعمال تغییرات' },
    ],
    plain: {
      ...signedIn,
      'sendUserInfo.php': profile,
      'uploadimage.php': 'a1b2c3.jpg',
      'imageUpdate.php': 'ok',
      'editProfile.php': 'yes',
    },
  },
  {
    route: 'Trakonesh',
    params: { phone: driverParams.phone },
    actions: listActions('trakonesh-list'),
    plain: {
      ...signedIn,
      'trakonesh.php': [
        { id: 501, order_id: 1247, line: 0, status: 0, bedehi: 0, cost: 1150000, jalali: '1405/09/26 10:44' },
        { id: 502, order_id: 2007, line: '1', status: '1', bedehi: '375000', cost: '375000', jalali: '' },
      ],
    },
  },
];

/** Declares the suite for every `shards`-th row, starting at `shard`. */
export function describeHostileScreens(shard: number, shards: number) {
  const figures: RunFigures = { replies: 0, actions: 0 };
  const mine = SCREENS.map((row, i) => [`${row.route} #${i}`, row] as const).filter(
    (_, i) => i % shards === shard,
  );

  afterAll(() => {
    // The suite's figures, for the closing note of a run.
    process.stdout.write(
      `hostile screens: ${mine.map(([name]) => name).join(', ')}: ${RUNS} runs each, ${figures.replies} replies, ${figures.actions} driver actions\n`,
    );
  });

  describe.each(mine)('%s', (_, row) => {
    test(`${RUNS} generated runs: no error, no rejection, no overlay left up, typed text kept`, async () => {
      await fc.assert(
        fc.asyncProperty(steps, (plan) => runHostile(row, plan, figures)),
        {
          seed: HOSTILE_SEED,
          numRuns: RUNS,
          endOnFailure: true,
          // The generated replies run to 100 KB; the run's own account of what happened says enough.
          reporter: (details) => {
            if (!details.failed) return;
            const cause =
              details.errorInstance instanceof Error
                ? details.errorInstance.message
                : String(details.errorInstance ?? 'interrupted');
            throw new Error(`seed ${details.seed}, path ${details.counterexamplePath}: ${cause}`);
          },
        },
      );
    }, 120_000);
  });
}
