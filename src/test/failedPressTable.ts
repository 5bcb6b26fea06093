// The presses of the failure table (src/test/failedPresses.ts), in two halves so that jest runs them side by
// side: the account and support screens, then the rides, the lines and the wizard's map screens.
import { screen } from '@testing-library/react-native';

import { createFakePlatform } from '../platform/fakes';
import { editProfileTexts } from '../screens/account/editProfileRules';
import { contactTexts } from '../screens/info/useContactUs';
import { failureWords } from '../screens/shared/failureWords';
import { orderFields } from './orderFixture';
import type { FailedPress } from './failedPresses';
import { driverParams } from './render';

/**
 * The reply to `sendUserInfo.php` in the profile rows. It has no numeric `status` next to a string
 * `text`, so `toResponse` sends it as JSON with status 200 rather than as a raw reply.
 */
const profile = { fname: 'رضا', lname: 'کاظمی', profile: 'me.jpg', wallet: '125000', password: 'demo1234' };
/**
 * The names and photo match `profile`, so a reload brings back what the screen opened with. The
 * rows type the different name 'علی', and the runner expects it still in the field afterwards: a
 * failed press that put 'رضا' back would fail the test.
 */
const editParams = { phone: driverParams.phone, fname: 'رضا', lname: 'کاظمی', image: 'me.jpg', email: '' };
/**
 * A function rather than one shared platform, because the runner calls it once per row and fault.
 * A 'no network' run switches its platform's network off and never on again, so a shared one would
 * leave later runs offline, with old dialogs still recorded.
 */
const withPhoto = () => {
  const platform = createFakePlatform();
  // Set before the app is drawn, so the pick is ready when the row presses the camera button and
  // the press can go on to its upload request.
  platform.imagePicker.next = { uri: 'file:///photos/new.jpg', name: 'new.jpg', mimeType: 'image/jpeg' };
  return platform;
};
/**
 * Shared by the two rows that fail `sendVerificationCode.php`, from the recovery screen and from
 * the resend button. Shown messages are compared whole with `toEqual`, so one changed space or
 * full stop here fails both rows.
 */
const notSent = 'کد ارسال نشد. لطفا از درستی شماره تماس خود یا اینترنت اطمینان حاصل کنید.';

export const ACCOUNT_PRESSES: FailedPress[] = [
  {
    name: 'sign-in: the existence check',
    route: 'Login',
    params: { expoPushToken: driverParams.expoPushToken },
    answers: { 'checkUserExistence.php': 'yes', 'login.php': 'yes' },
    typed: { 'شماره موبایل': '09120000000', 'رمز عبور': 'demo1234' },
    press: { press: 'ورود' },
    endpoint: 'checkUserExistence.php',
    // A portal page is no "not registered".
    refusal: { answer: 'no', words: ['راننده\u200cای با این شماره تلفن ثبت\u200cنام نکرده\u200cاست.'] },
    failureWords: ['وضعیت نت خوب نیست'],
  },
  {
    name: 'sign-in: the sign-in itself',
    route: 'Login',
    params: { expoPushToken: driverParams.expoPushToken },
    answers: { 'checkUserExistence.php': 'yes', 'login.php': 'yes' },
    typed: { 'شماره موبایل': '09120000000', 'رمز عبور': 'demo1234' },
    press: { press: 'ورود' },
    endpoint: 'login.php',
    refusal: { answer: 'no', words: ['رمز عبور خود را اشتباه وارد کرده اید.'] },
    failureWords: ['وضعیت نت خوب نیست'],
  },
  {
    name: 'recovery: the existence check',
    route: 'ForgotPassword',
    answers: { 'checkUserExistence.php': 'yes', 'sendVerificationCode.php': 'sent' },
    typed: { 'شماره موبایل': '09120000000' },
    press: { press: 'دریافت کد یک\u200cبار مصرف' },
    endpoint: 'checkUserExistence.php',
    refusal: {
      answer: 'no',
      words: [' برو به رجیستر کاربری با این شماره تلفن ثبت\u200cنام نکرده\u200cاست.'],
    },
  },
  {
    name: 'recovery: the code sent',
    route: 'ForgotPassword',
    answers: { 'checkUserExistence.php': 'yes', 'sendVerificationCode.php': 'sent' },
    typed: { 'شماره موبایل': '09120000000' },
    press: { press: 'دریافت کد یک\u200cبار مصرف' },
    endpoint: 'sendVerificationCode.php',
    refusal: { answer: 'no', words: [notSent] },
  },
  {
    name: 'the code sent again',
    route: 'Verify',
    params: { phone: driverParams.phone },
    answers: { 'sendVerificationCode.php': 'sent' },
    typed: { 'لطفاً کد پیامک شده را وارد کنید.': '1234' },
    press: { press: 'ارسال مجدد' },
    endpoint: 'sendVerificationCode.php',
    refusal: { answer: 'no', words: [notSent] },
  },
  {
    name: 'the new password',
    route: 'ChangePassword',
    params: { phone: driverParams.phone, code: '123456' },
    answers: { 'changePassword.php': 'yes' },
    typed: { 'رمز عبور': 'tazeh-1234', 'تکرار رمز عبور': 'tazeh-1234' },
    press: { press: 'ثبت' },
    endpoint: 'changePassword.php',
    refusal: { answer: 'no', words: ['تغییرات اعمال نشد'] },
  },
  {
    name: 'the profile pulled',
    route: 'Profile page',
    params: driverParams,
    answers: { 'sendUserInfo.php': profile },
    press: { pull: 'profile-scroll' },
    endpoint: 'sendUserInfo.php',
    refusal: { answer: 'userNotFound', words: ['حساب کاربری شما غیرفعال شده است'] },
    // A pull shows the list's own indicator, so the default 'loader' check would not see it. The
    // arrow puts the lookup off until the runner asks: true while the request hangs, false once
    // the press has ended.
    sign: () => refreshing('profile-scroll'),
  },
  {
    name: 'the profile saved',
    route: 'EditProfile',
    params: editParams,
    answers: { 'sendUserInfo.php': profile, 'editProfile.php': 'yes' },
    typed: { نام: 'علی', 'رمز عبور': 'tazeh-1234' },
    press: { press: 'اعمال تغییرات' },
    endpoint: 'editProfile.php',
    refusal: { answer: 'no', words: ['تغییرات اعمال نشد.'] },
  },
  {
    name: 'the photo sent',
    route: 'EditProfile',
    params: editParams,
    platform: withPhoto,
    answers: { 'sendUserInfo.php': profile, 'uploadimage.php': 'new.jpg', 'imageUpdate.php': 'ok' },
    typed: { نام: 'علی' },
    press: { press: editProfileTexts.camera },
    endpoint: 'uploadimage.php',
    refusal: { answer: { status: 413, text: '' }, words: [editProfileTexts.photoTooLarge] },
  },
  {
    name: 'the photo attached',
    route: 'EditProfile',
    params: editParams,
    platform: withPhoto,
    answers: { 'sendUserInfo.php': profile, 'uploadimage.php': 'new.jpg', 'imageUpdate.php': 'ok' },
    typed: { نام: 'علی' },
    press: { press: editProfileTexts.camera },
    endpoint: 'imageUpdate.php',
    // The attach's answer is not read: the reload shows what the service holds.
    refusal: { answer: 'no', words: [] },
  },
  {
    name: 'a support ticket',
    route: 'ContactUs',
    params: { phone: driverParams.phone, name: 'رضا کاظمی' },
    answers: { 'sendTicket.php': 'ok' },
    typed: { موضوع: 'کرایه سفر', ایمیل: 'driver@example.com', 'متن پیام': 'مبلغ سفر اشتباه ثبت شده است.' },
    press: { press: 'ارسال' },
    endpoint: 'sendTicket.php',
    failureWords: [contactTexts.mayHaveArrived],
    refusal: { answer: 'no', words: ['پیام ارسال نشد.'] },
  },
];

/** The pull-to-refresh indicator of a list or scroll view. */
function refreshing(testID: string): boolean {
  // A view without a refresh control counts as not refreshing, but a missing view makes
  // `getByTestId` throw, so a screen that has gone away is not taken for an idle one.
  return screen.getByTestId(testID).props.refreshControl?.props.refreshing === true;
}

/**
 * `extra` is spread last and wins over the defaults: `order(41)` keeps status 2, while `order(5, {
 * status: 7 })` gives id and orderId 5 with status 7.
 */
const order = (id: number, extra: Record<string, unknown> = {}) => ({
  ...orderFields,
  id,
  orderId: id,
  status: 2,
  cashPay: 1,
  paymentStatus: 0,
  date: '1403-05-20',
  ...extra,
});

/**
 * The id also goes into the origin, so `line(2001)` starts at 'ایستگاه 2001'. The rows wrap the
 * record in an array, which `toResponse` always sends as JSON, whatever its numeric `status`.
 */
const line = (id: number) => ({
  id,
  driverId: 7,
  userId: 93,
  origin: `ایستگاه ${id}`,
  destination: 'قم',
  startDate: '1403-02-15',
  startTime: '08:30',
  people: 4,
  remainPeople: 4,
  services: 'car',
  cost: '150000',
  status: 0,
  cashPay: 0,
});

/**
 * One name fills both the city and the province, which suits the two places used below. Ids may be
 * numbers or strings, and `draft` carries one of each: 1 and '6'.
 */
const city = (id: number | string, name: string, latitude: number, longitude: number) => ({
  id,
  city_name: name,
  province_name: name,
  latitude,
  longitude,
});
/**
 * A trip from تهران to کرج. These two cities decide which address below is a match and which a
 * refusal; the destination row adds the origin's coordinates to it.
 */
const draft = {
  type: 'out',
  service: 'car',
  roundType: 'oneway',
  city: city(1, 'تهران', 35.6892, 51.389),
  destinationCity: city('6', 'کرج', 35.84, 50.9391),
};
/**
 * Matches the draft's origin, so it is the good answer when the origin is checked. For the
 * destination, which is کرج, the same address is the refusal.
 */
const inTehran = { address_compact: 'استان تهران، تهران، خیابان ولیعصر' };
/**
 * A well-formed reply whose city is not the draft's origin: the refusal lies in the place, not in
 * the status or the shape.
 */
const inKaraj = { address_compact: 'استان البرز، کرج، بلوار جمهوری' };
/**
 * Run by `perform` as a direct call of the map's handler with this region. Its centre, 35.7 and
 * 51.41, lies close to the draft's origin city at 35.6892 and 51.389.
 */
const mapMoved = {
  call: 'point-map',
  handler: 'onRegionChangeComplete',
  arg: { latitude: 35.7, longitude: 51.41, latitudeDelta: 0.05, longitudeDelta: 0.03 },
};
/**
 * Suggestions and place details share the endpoint key 'json', the last segment of their paths, so
 * only the URL tells them apart. A fault on 'json' replaces this whole function; the
 * searched-place row therefore types its query in `before`, while suggestions still arrive, and
 * only the details request after the press fails.
 */
const placeSearch = (_body: unknown, request: { url: string }) =>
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
 * Steps in `before` run under the good answers, and the runner counts requests and dialogs only
 * after them, so opening a confirmation or moving the map is not taken for the press's result. The
 * chat row skips 'no network' through `heldOffline`, so these seven rows make 6 × 5 + 4 = 34
 * tests.
 */
export const WORK_PRESSES: FailedPress[] = [
  {
    name: 'an own ride cancelled',
    route: 'Home',
    params: driverParams,
    answers: { 'sendMyRides.php': [order(41)], 'cancel.php': 'ok' },
    before: [{ press: 'لغو سفر' }],
    press: { press: 'بله' },
    endpoint: 'cancel.php',
    refusal: { answer: 'no2', words: ['امکان لغو این سفارش وجود ندارد.'] },
  },
  {
    name: 'a chat message',
    route: 'Chat',
    params: { orderId: 120, driverId: 7, userId: '9', expoPushToken: 'ExponentPushToken[passenger]' },
    answers: {
      'getChatShenase.php': 'abc',
      'showMassage.php': [{ msg: 'کجایید؟', role: 1, shenase: 'abc' }],
      'message.php': [{ msg: 'رسیدم', role: 0, shenase: 'abc' }],
    },
    typed: { 'متن پیام': 'رسیدم' },
    press: { press: 'ارسال پیام' },
    endpoint: 'message.php',
    // A reply that is no conversation did not carry the message either.
    refusal: { answer: 'no', words: [failureWords.connection] },
    sign: 'chat-sending',
    heldOffline: true,
  },
  {
    name: 'a cash fare confirmed',
    route: 'Completed',
    params: driverParams,
    answers: { 'sendCompleted.php': [order(5, { status: 7 })], 'acceptPay.php': 'ok' },
    press: { press: 'تأییدپرداخت' },
    endpoint: 'acceptPay.php',
    refusal: { answer: 'no', words: ['تأیید پرداخت ثبت نشد.'] },
    sign: 'ride-paying',
  },
  {
    name: 'an open line cancelled',
    route: 'UpcommingServiceLine',
    params: driverParams,
    answers: { 'myServiceLine.php': [line(2001)], 'cancelServiceLineOrder.php': 'ok' },
    before: [{ press: 'لغو سفر' }],
    press: { press: 'بله' },
    endpoint: 'cancelServiceLineOrder.php',
    refusal: { answer: 'no', words: ['امکان لغو این سفر وجود ندارد.'] },
  },
  {
    name: 'the origin point checked',
    route: 'ChooseOrigin',
    params: draft,
    answers: { reverse: inTehran, json: placeSearch },
    before: [mapMoved],
    press: { press: 'تأیید مبدأ' },
    endpoint: 'reverse',
    refusal: { answer: inKaraj, words: ['شما شهر دیگری را به عنوان شهر مبدا انتخاب کرده اید.'] },
  },
  {
    name: 'a searched place taken',
    route: 'ChooseOrigin',
    params: draft,
    answers: { reverse: inTehran, json: placeSearch },
    before: [{ type: 'مبدا خود را وارد کنید', text: 'میدان' }],
    press: { press: 'suggestion-lm-azadi' },
    endpoint: 'json',
    refusal: { answer: { status: 'NOT_FOUND' }, words: [failureWords.connection] },
  },
  {
    name: 'the destination point checked',
    route: 'ChooseDestination',
    params: { ...draft, originLat: 35.7, originLn: 51.41 },
    answers: { 'fast-reverse': inTehran, json: placeSearch },
    press: { press: 'تأیید مقصد' },
    endpoint: 'fast-reverse',
    refusal: { answer: inTehran, words: ['شما شهر دیگری را به عنوان شهر مقصد انتخاب کرده اید.'] },
  },
];
