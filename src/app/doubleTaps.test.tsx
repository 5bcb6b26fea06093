// Two taps on a sending button before the overlay is drawn send one request: a second one would be refused
// (a one-time code is good once, a code is sent once a minute, a cancelled line is gone) and its refusal would
// tell the driver that what had just worked did not.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createFakeBackend, type Answer } from '../test/fakeBackend';
import { driverParams, renderApp, settle } from '../test/render';

const line = {
  id: 2001,
  driverId: 7,
  userId: 9,
  origin: 'ایستگاه',
  destination: 'قم',
  startDate: '1403-02-15',
  startTime: '08:30',
  people: 4,
  remainPeople: 4,
  services: 'car',
  cost: '150000',
  status: 0,
  cashPay: 0,
};

interface Case {
  name: string;
  route: string;
  params?: Record<string, unknown>;
  answers: Record<string, Answer>;
  /** Typed before the taps: label → text. */
  typed?: Record<string, string>;
  /** Pressed once before the double tap, by its label (a sheet's opener). */
  before?: string;
  tap: string;
  endpoint: string;
}

const cases: Case[] = [
  {
    name: 'the new password',
    route: 'ChangePassword',
    params: { phone: driverParams.phone, code: '123456' },
    answers: { 'changePassword.php': 'yes' },
    typed: { 'رمز عبور': 'tazeh-1234', 'تکرار رمز عبور': 'tazeh-1234' },
    tap: 'ثبت',
    endpoint: 'changePassword.php',
  },
  {
    name: 'the recovery code',
    route: 'ForgotPassword',
    answers: { 'checkUserExistence.php': 'yes', 'sendVerificationCode.php': 'sent' },
    typed: { 'شماره موبایل': '09120000000' },
    tap: 'دریافت کد یک\u200cبار مصرف',
    endpoint: 'checkUserExistence.php',
  },
  {
    name: 'the code sent again',
    route: 'Verify',
    params: { phone: driverParams.phone },
    answers: { 'sendVerificationCode.php': 'sent' },
    tap: 'ارسال مجدد',
    endpoint: 'sendVerificationCode.php',
  },
  {
    name: 'the cancellation of a line',
    route: 'UpcommingServiceLine',
    params: driverParams,
    answers: { 'myServiceLine.php': [line], 'cancelServiceLineOrder.php': 'ok' },
    before: 'لغو سفر',
    tap: 'بله',
    endpoint: 'cancelServiceLineOrder.php',
  },
  {
    name: 'the profile saved',
    route: 'EditProfile',
    params: { phone: driverParams.phone, fname: 'رضا', lname: 'کاظمی', image: '', email: 'demo1234' },
    answers: {
      'sendUserInfo.php': { fname: 'رضا', lname: 'کاظمی', profile: '', wallet: '0', password: 'demo1234' },
      'editProfile.php': 'yes',
    },
    tap: 'اعمال تغییرات',
    endpoint: 'editProfile.php',
  },
];

describe.each(cases)('$name', ({ route, params, answers, typed = {}, before, tap, endpoint }) => {
  test('a double tap sends one request', async () => {
    const backend = createFakeBackend(answers);
    renderApp({ route, params, backend });
    await settle(50);
    for (const [label, text] of Object.entries(typed))
      fireEvent.changeText(screen.getByLabelText(label), text);
    if (before) {
      fireEvent.press((await screen.findAllByLabelText(before))[0]);
      await settle();
    }
    backend.hold(endpoint);
    act(() => {
      fireEvent.press(screen.getAllByText(tap).at(-1)!);
      fireEvent.press(screen.getAllByText(tap).at(-1)!);
    });
    await settle();
    expect(backend.sent(endpoint)).toHaveLength(1);
    backend.unhold(endpoint);
    await act(() => backend.release(endpoint));
    await settle(100);
  });
});
