// A form can be filled and sent from the keyboard: each field's return key moves to the next field, the last
// one's sends the form as its button does, and the fields tell the platform's autofill what they hold.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { readCity } from '../records/city';
import { createFakePlatform } from '../platform/fakes';
import { createFakeBackend, type Answer } from '../test/fakeBackend';
import { driverParams, renderApp, settle } from '../test/render';

/**
 * The row goes through readCity, so the wizard's params carry the shape that reader yields. The
 * `!` only quiets the compiler: a row that readCity turned down would go into the params as it
 * came back. Both cities share one pair of coordinates and differ just in id and name.
 */
const city = (id: number, name: string) =>
  readCity({ id, city_name: name, province_name: name, latitude: 35.7, longitude: 51.4 })!;

interface Field {
  label: string;
  text: string;
  /** The browser's autocomplete word on the web, the platform's on a phone; jest draws the phone (iOS). */
  autoComplete?: string;
}

interface Form {
  name: string;
  route: string;
  params?: Record<string, unknown>;
  answers: Record<string, Answer>;
  /**
   * In the order the keyboard walks them: the test expects 'next' on all but the last entry and
   * sends the form from the last one.
   */
  fields: Field[];
  lastKey: string;
  /** What the last field's return key sends. */
  endpoint: string;
}

/**
 * Each entry has to fill its form well enough to be sent, since the test waits for a request and
 * not for a message on the screen. To cover another form, add an entry here; the test body needs
 * no change.
 */
const forms: Form[] = [
  {
    name: 'the sign-in',
    route: 'Login',
    answers: { 'checkUserExistence.php': 'no' },
    fields: [
      { label: 'شماره موبایل', text: '09120000000', autoComplete: 'tel' },
      { label: 'رمز عبور', text: 'demo1234', autoComplete: 'current-password' },
    ],
    lastKey: 'go',
    endpoint: 'checkUserExistence.php',
  },
  {
    name: 'the recovery',
    route: 'ForgotPassword',
    answers: { 'checkUserExistence.php': 'no' },
    fields: [{ label: 'شماره موبایل', text: '09120000000', autoComplete: 'tel' }],
    lastKey: 'send',
    endpoint: 'checkUserExistence.php',
  },
  {
    name: 'the new password',
    route: 'ChangePassword',
    params: { phone: driverParams.phone, code: '123456' },
    answers: { 'changePassword.php': 'no' },
    fields: [
      { label: 'رمز عبور', text: 'tazeh-1234', autoComplete: 'new-password' },
      { label: 'تکرار رمز عبور', text: 'tazeh-1234', autoComplete: 'new-password' },
    ],
    lastKey: 'done',
    endpoint: 'changePassword.php',
  },
  {
    name: 'the profile',
    route: 'EditProfile',
    params: { phone: driverParams.phone, fname: 'رضا', lname: 'کاظمی', image: '', email: '' },
    answers: {
      'sendUserInfo.php': { fname: 'رضا', lname: 'کاظمی', profile: '', wallet: '0', password: 'demo1234' },
      'editProfile.php': 'no',
    },
    fields: [
      { label: 'نام', text: 'رضا' },
      { label: 'نام خانوادگی', text: 'کاظمی' },
      { label: 'رمز عبور', text: 'demo1234', autoComplete: 'new-password' },
    ],
    lastKey: 'done',
    endpoint: 'editProfile.php',
  },
  {
    name: "the wizard's capacity and price",
    route: 'SubmitFirstStep',
    params: {
      type: 'out',
      service: 'car',
      roundType: 'oneway',
      city: city(1, 'تهران'),
      destinationCity: city(2, 'قم'),
      originLat: 35.72,
      originLn: 51.33,
      disLat: 34.64,
      disLn: 50.88,
      distance: 126543,
      location: 'مبدا',
      // Far ahead of any clock the tests run on: a start that has passed is refused before anything is sent.
      startDate: '1420/1/1',
      startTime: '08:05',
    },
    answers: { 'submitOrder.php': 'submited', reverse: 'FAIL' },
    fields: [
      { label: 'ظرفیت وسیله نقلیه\u200c', text: '3' },
      { label: 'مبلغ به ازای نفر به\u200c تومان', text: '50000' },
    ],
    lastKey: 'send',
    endpoint: 'submitOrder.php',
  },
];

describe.each(forms)('$name', ({ route, params, answers, fields, lastKey, endpoint }) => {
  test('each return key moves on, the last one sends the form; the fields carry their autofill kind', async () => {
    const backend = createFakeBackend(answers);
    const platform = createFakePlatform({ phone: driverParams.phone, password: 'demo1234' });
    renderApp({ route, params, backend, platform });
    await settle(50);
    // getAllByLabelText throws when nothing matches, so `at(-1)` always finds an element. Where a
    // label matches more than once, the last match in the tree is taken.
    const inputs = fields.map((f) => screen.getAllByLabelText(f.label).at(-1)!);
    fields.forEach((f, i) => fireEvent.changeText(inputs[i], f.text));
    // With two fields the expected list is ['next', lastKey]; with one field `slice(1)` is empty
    // and just [lastKey] is left.
    expect(inputs.map((input) => input.props.returnKeyType)).toEqual([
      ...fields.slice(1).map(() => 'next'),
      lastKey,
    ]);
    // A field listed without autoComplete must have none on its input either: the profile expects
    // [undefined, undefined, 'new-password'].
    expect(inputs.map((input) => input.props.autoComplete)).toEqual(fields.map((f) => f.autoComplete));
    // Taken after the screen has opened, so that a request to the same endpoint made while opening
    // would not be counted as the form's own.
    const before = backend.sent(endpoint).length;
    // Each key gets its own async act, which lets promises begun by the handler run before the
    // next key. For a form with one field the slice is empty and the loop does nothing.
    for (const input of inputs.slice(0, -1))
      await act(async () => {
        fireEvent(input, 'submitEditing');
      });
    expect(backend.sent(endpoint)).toHaveLength(before);
    await act(async () => {
      fireEvent(inputs.at(-1)!, 'submitEditing');
    });
    await settle();
    // An exact count: a return key that sent the form twice would fail here just as one that sent
    // nothing.
    expect(backend.sent(endpoint)).toHaveLength(before + 1);
  });
});

// Kept out of the table above because its last field has no sending key: in the message, return
// has to start a new line.
test('the ticket: the return key moves from the subject to the address to the message, which keeps its new lines', async () => {
  const backend = createFakeBackend({ 'sendTicket.php': 'ok' });
  renderApp({ route: 'ContactUs', params: { phone: driverParams.phone, name: 'رضا کاظمی' }, backend });
  await settle(50);
  const [subject, email, message] = ['موضوع', 'ایمیل', 'متن پیام'].map((l) => screen.getByLabelText(l));
  expect([subject.props.returnKeyType, email.props.returnKeyType]).toEqual(['next', 'next']);
  expect(email.props.autoComplete).toBe('email');
  expect(message.props).toMatchObject({ multiline: true });
  // A submit handler here would make return act on the form, so its absence is checked along with
  // `multiline`.
  expect(message.props.onSubmitEditing).toBeUndefined();
  fireEvent(subject, 'submitEditing');
  fireEvent(email, 'submitEditing');
  expect(backend.sent('sendTicket.php')).toHaveLength(0);
});
