/*
 * Drives the password-recovery screens inside the real app shell: a test mounts a route with
 * scripted backend answers, types and presses as a driver would, then reads the outcome from the
 * rendered fields, the dialog log, the requests received and the navigation state. Verify,
 * ForgotPassword and ChangePassword are first tested alone, their route params set by hand in
 * place of what the previous screen passes on. The last group starts on Login and walks through
 * all three, so the number and the code travel from screen to screen there. Steps that wait for a
 * reply or a transition are mostly followed by settle before anything is read.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { createFakeBackend } from '../../test/fakeBackend';
import { renderApp, settle } from '../../test/render';
import { failureWords } from '../shared/failureWords';
import { renderOverLogin } from './accountTestKit';

const token = 'ExponentPushToken[t]';

/**
 * Names of the root stack's routes from bottom to top, or undefined while there is no root state.
 * Unlike getCurrentRoute, this shows whether screens beneath the top one are still there.
 */
function routeNames(nav: ReturnType<typeof renderApp>['navigationRef']) {
  return nav.getRootState()?.routes.map((r) => r.name);
}

/**
 * getByText throws unless exactly one element matches, so a press also asserts that its label is
 * on screen once. The async act flushes promise work the handler starts; a test that needs a
 * slower reply calls settle afterwards.
 */
async function press(text: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
}

/**
 * Queried afresh on each call, so a test reads the field as it is now rendered, also after
 * navigation has left the screen and come back.
 */
const codeInput = () => screen.getByTestId('code-input');

type Answers = Parameters<typeof createFakeBackend>[0];

/**
 * Each call builds its own backend, so request counts start from zero. The route sits above Login,
 * which gives goBack somewhere to land and adds no requests of its own.
 */
const renderOver = (route: string, params: Record<string, unknown>, answers: Answers) =>
  renderOverLogin(route, params, createFakeBackend(answers));

const renderVerify = (answers: Answers = {}) => renderOver('Verify', { phone: '09120000000' }, answers);

describe('Verify', () => {
  // Inside the describe, so timers of the lists beneath run before the app is taken down.
  afterEach(() => settle(80));

  test('shows its title, line, six cells and both buttons; the field takes the one-time code fill-in', async () => {
    await renderVerify();
    expect(screen.getByText('احراز هویت')).toBeTruthy();
    expect(screen.getByText('لطفاً کد پیامک شده را وارد کنید.')).toBeTruthy();
    for (let i = 0; i < 6; i += 1) expect(screen.getByTestId(`code-cell-${i}`)).toBeTruthy();
    // Cells are numbered from 0, so the loop alone would also pass with seven of them; the missing
    // index 6 fixes the count at six.
    expect(screen.queryByTestId('code-cell-6')).toBeNull();
    expect(codeInput().props).toMatchObject({
      keyboardType: 'number-pad',
      textContentType: 'oneTimeCode',
      autoComplete: 'one-time-code',
      autoFocus: true,
    });
  });

  test('the text message pasted over a code begun by hand fills the cells with its code', async () => {
    await renderVerify();
    fireEvent.changeText(codeInput(), '12');
    // The field's own limit lets the whole message through; the cells take the code out of it.
    const message = 'زاویس: کد یکبار مصرف شما ۰۴۲۵۱۷';
    // The two digits already typed count towards the limit as well, since a paste is appended to
    // them.
    expect(codeInput().props.maxLength).toBeGreaterThan(('12' + message).length);
    // changeText carries the field's whole new text, hence the leading "12". Taking the first six
    // digits found would give 120425; the expected 042517 shows that the code is read from the
    // message and the digits typed by hand are dropped.
    fireEvent.changeText(codeInput(), '12' + message);
    expect(codeInput().props.value).toBe('042517');
  });

  test('five digits: the alert, the code stays and ChangePassword does not open', async () => {
    const { platform, navigationRef } = await renderVerify();
    fireEvent.changeText(codeInput(), '12345');
    await press('تأیید');
    // Comparing the whole dialog log proves that this one alert was shown and nothing else.
    expect(platform.dialogs.shown).toEqual([
      { kind: 'alert', title: '', message: 'کد یکبار مصرف را اشتباه وارد کرده اید.', buttons: [] },
    ]);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Verify');
    expect(codeInput().props.value).toBe('12345');
  });

  test('six Persian digits open ChangePassword with the number and the code in 0–9; coming back shows an empty field', async () => {
    const { platform, navigationRef } = await renderVerify();
    fireEvent.changeText(codeInput(), '۱۲۳۴۵۶');
    // The digits are converted as they are entered, before the button is pressed, so the field and
    // the route params hold the same 0–9 text.
    expect(codeInput().props.value).toBe('123456');
    await press('تأیید');
    expect(platform.dialogs.shown).toEqual([]);
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'ChangePassword',
      params: { phone: '09120000000', code: '123456' },
    });
    act(() => navigationRef.goBack());
    await settle();
    // A code that was accepted is gone on return, while the refused five digits of the previous
    // test stay for correction.
    expect(codeInput().props.value).toBe('');
  });

  test('tapping the third cell of a full code keeps the first two digits and puts the cursor there', async () => {
    await renderVerify();
    // Nothing is really laid out under test, so the cells' positions are supplied by hand: cell i
    // starts at 57 × i and is 45 wide, which puts the third cell (index 2) at 114 to 159.
    for (let i = 0; i < 6; i += 1)
      fireEvent(screen.getByTestId(`code-cell-${i}`), 'layout', {
        nativeEvent: { layout: { x: i * 57, y: 0, width: 45, height: 45 } },
      });
    fireEvent.changeText(codeInput(), '987654');
    fireEvent(codeInput(), 'focus');
    // With six digits in, focus alone shows no cursor, so the one found later is the result of the
    // tap.
    expect(screen.queryByTestId('code-cursor')).toBeNull();
    // The event goes to the input and not to a cell, so its coordinates tell which cell was hit: 2
    // × 57 + 20 = 134 lies within 114 to 159. Digits from index 2 on are dropped, turning 987654
    // into 98.
    fireEvent(codeInput(), 'pressOut', { nativeEvent: { locationX: 2 * 57 + 20, locationY: 20 } });
    expect(codeInput().props.value).toBe('98');
    expect(within(screen.getByTestId('code-cell-2')).getByTestId('code-cursor')).toBeTruthy();
    expect(screen.getAllByTestId('code-cursor')).toHaveLength(1);
  });

  // Each row pairs the service's answer with the dialogs it must cause; "sent" is silent. In all
  // three cases the overlay goes away and the partly typed code survives.
  test.each([
    ['no', ['کد ارسال نشد. لطفا از درستی شماره تماس خود یا اینترنت اطمینان حاصل کنید.']],
    ['sent', []],
    ['FAIL', [failureWords.connection]],
  ] as const)('resend answered %s', async (answer, messages) => {
    const { platform, backend } = await renderVerify({ 'sendVerificationCode.php': answer });
    fireEvent.changeText(codeInput(), '1234');
    await press('ارسال مجدد');
    await settle();
    expect(backend.sent('sendVerificationCode.php').map((r) => r.body)).toEqual([{ phone: '09120000000' }]);
    expect(platform.dialogs.messages).toEqual(messages);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(codeInput().props.value).toBe('1234');
  });

  test('the overlay covers the screen while a resend is outstanding, and resends have no limit', async () => {
    const { backend } = await renderVerify();
    // Holding the reply keeps the request open long enough to see the overlay; an immediate answer
    // could remove it before the check.
    backend.hold('sendVerificationCode.php');
    await press('ارسال مجدد');
    expect(screen.getByTestId('loader')).toBeTruthy();
    await act(() => backend.release('sendVerificationCode.php', 0, 'sent'));
    expect(screen.queryByTestId('loader')).toBeNull();
    backend.unhold('sendVerificationCode.php');
    await press('ارسال مجدد');
    await press('ارسال مجدد');
    // The held request plus the two presses made back to back.
    expect(backend.sent('sendVerificationCode.php')).toHaveLength(3);
  });
});

const renderForgot = (answers: Answers) => renderOver('ForgotPassword', { expoPushToken: token }, answers);

describe('ForgotPassword', () => {
  // Inside the describe, so timers of the lists beneath run before the app is taken down.
  afterEach(() => settle(80));

  test('an unregistered number: the alert and no code is sent', async () => {
    const { platform, backend, navigationRef } = await renderForgot({ 'checkUserExistence.php': 'no' });
    fireEvent.changeText(screen.getByPlaceholderText('شماره موبایل'), '09990000000');
    await press('دریافت کد یک\u200cبار مصرف');
    await settle();
    expect(platform.dialogs.messages).toEqual([
      ' برو به رجیستر کاربری با این شماره تلفن ثبت\u200cنام نکرده\u200cاست.',
    ]);
    // The existence check is a gate: a "no" ends the flow before a text message is requested.
    expect(backend.sent('sendVerificationCode.php')).toHaveLength(0);
    expect(navigationRef.getCurrentRoute()?.name).toBe('ForgotPassword');
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  test('a number in Persian digits is checked and sent in 0–9 and Verify gets it; the field keeps what was typed', async () => {
    const { platform, backend, navigationRef } = await renderForgot({
      'checkUserExistence.php': 'yes',
      'sendVerificationCode.php': 'sent',
    });
    // Mixes two digit sets: four Persian digits followed by seven Arabic-Indic zeros. Both must be
    // converted for the service to receive 09120000000.
    fireEvent.changeText(screen.getByPlaceholderText('شماره موبایل'), '۰۹۱۲٠٠٠٠٠٠٠');
    await press('دریافت کد یک\u200cبار مصرف');
    await settle();
    expect(backend.sent('checkUserExistence.php').map((r) => r.body)).toEqual([{ phone: '09120000000' }]);
    expect(backend.sent('sendVerificationCode.php').map((r) => r.body)).toEqual([{ phone: '09120000000' }]);
    expect(platform.dialogs.shown).toEqual([]);
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'Verify',
      params: { phone: '09120000000' },
    });
    act(() => navigationRef.goBack());
    await settle();
    // Here conversion applies to what is sent and not to the field, unlike the code field of
    // Verify, which rewrites its own text.
    expect(screen.getByPlaceholderText('شماره موبایل').props.value).toBe('۰۹۱۲٠٠٠٠٠٠٠');
  });

  // The wording depends on how a request fails: a 400 counts as refused, while a 502 is reported
  // like a lost connection. The answer "no" to the send has a message of its own.
  test.each([
    [
      'the code could not be sent',
      { 'checkUserExistence.php': 'yes', 'sendVerificationCode.php': 'no' },
      ['کد ارسال نشد. لطفا از درستی شماره تماس خود یا اینترنت اطمینان حاصل کنید.'],
    ],
    ['the check fails', { 'checkUserExistence.php': 'FAIL' }, [failureWords.connection]],
    [
      'the check is refused (400)',
      { 'checkUserExistence.php': { status: 400, text: '' } },
      [failureWords.refused],
    ],
    [
      'the send fails',
      { 'checkUserExistence.php': 'yes', 'sendVerificationCode.php': { status: 502, text: '' } },
      [failureWords.connection],
    ],
  ] as const)('%s: stays, overlay gone', async (_name, answers, messages) => {
    const { platform, navigationRef } = await renderForgot(answers);
    // Four digits are enough to reach the service, so the messages expected here come from its
    // answers and not from a length check on the screen.
    fireEvent.changeText(screen.getByPlaceholderText('شماره موبایل'), '0912');
    await press('دریافت کد یک\u200cبار مصرف');
    await settle();
    expect(platform.dialogs.messages).toEqual(messages);
    expect(navigationRef.getCurrentRoute()?.name).toBe('ForgotPassword');
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getByPlaceholderText('شماره موبایل').props.value).toBe('0912');
  });
});

const renderChange = (answers: Answers = {}) =>
  renderOver('ChangePassword', { phone: '09120000000', code: '123456' }, answers);

/**
 * A string placeholder is matched in full, so the first query does not also pick up the repeat
 * field, whose placeholder contains the same words.
 */
function typePasswords(password: string, repeat: string) {
  fireEvent.changeText(screen.getByPlaceholderText('رمز عبور'), password);
  fireEvent.changeText(screen.getByPlaceholderText('تکرار رمز عبور'), repeat);
}

describe('ChangePassword', () => {
  // Inside the describe, so timers of the lists beneath run before the app is taken down.
  afterEach(() => settle(80));

  test('both fields are masked', async () => {
    await renderChange();
    expect(screen.getByText('تغییر رمز عبور')).toBeTruthy();
    expect(screen.getByPlaceholderText('رمز عبور').props.secureTextEntry).toBe(true);
    expect(screen.getByPlaceholderText('تکرار رمز عبور').props.secureTextEntry).toBe(true);
  });

  // The second row breaks both rules at once, and the length alert alone is expected: length is
  // checked before the repetition is compared.
  test.each([
    ['empty', '', ''],
    ['7 characters, even with a different repetition', '1234567', 'different'],
  ])('%s: the "خطا" alert and no request', async (_name, password, repeat) => {
    const { platform, backend } = await renderChange();
    typePasswords(password, repeat);
    await press('ثبت');
    expect(platform.dialogs.shown).toEqual([
      {
        kind: 'titled',
        title: 'خطا',
        message: 'طول رمز عبور باید حداقل ۸ کاراکتر باشد',
        buttons: [{ text: 'متوجه شدم' }],
      },
    ]);
    expect(backend.requests).toHaveLength(0);
  });

  test('a long enough password with a different repetition: "تطابق ندارند." and no request', async () => {
    const { platform, backend } = await renderChange();
    // Eight characters is exactly the minimum, so the length check passes and the differing last
    // character is what gets refused.
    typePasswords('12345678', '12345679');
    await press('ثبت');
    expect(platform.dialogs.shown).toEqual([
      { kind: 'alert', title: '', message: 'تطابق ندارند.', buttons: [] },
    ]);
    expect(backend.requests).toHaveLength(0);
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  test.each([
    ['a wrong or outdated code', 'no', ['تغییرات اعمال نشد']],
    ['a failed request', 'FAIL', [failureWords.connection]],
    ['a refused request (400)', { status: 400, text: '' }, [failureWords.refused]],
  ] as const)('%s: stays on the screen with the typed values', async (_name, answer, messages) => {
    const { platform, backend, navigationRef } = await renderChange({ 'changePassword.php': answer });
    typePasswords('12345678', '12345678');
    await press('ثبت');
    await settle();
    // The number and the code come from the route params; the password is the one value typed on
    // this screen.
    expect(backend.sent('changePassword.php').map((r) => r.body)).toEqual([
      { phone: '09120000000', password: '12345678', code: '123456' },
    ]);
    expect(platform.dialogs.messages).toEqual(messages);
    expect(navigationRef.getCurrentRoute()?.name).toBe('ChangePassword');
    expect(screen.getByPlaceholderText('رمز عبور').props.value).toBe('12345678');
    expect(screen.queryByTestId('loader')).toBeNull();
  });
});

describe('field limits', () => {
  // Jest runs a describe's own afterEach before those registered outside it, so this wait ends
  // before the testing library's automatic cleanup unmounts the app.
  afterEach(() => settle(80));

  test('a recovery number over 32 characters is refused by its field whole', async () => {
    await renderForgot({});
    const field = () => screen.getByPlaceholderText('شماره موبایل');
    fireEvent.changeText(field(), '0912');
    // One character over the limit. Text is typed beforehand so that a refused change (still 0912)
    // can be told from a cleared field or one cut to 32.
    fireEvent.changeText(field(), '9'.repeat(33));
    expect(field().props.value).toBe('0912');
  });

  // Overlong input is dropped and not shortened, so a driver cannot end up with a password other
  // than the one pasted.
  test('a new password of 10,000 characters is refused by both fields whole; 128 are taken', async () => {
    await renderChange();
    for (const placeholder of ['رمز عبور', 'تکرار رمز عبور']) {
      const field = () => screen.getByPlaceholderText(placeholder);
      fireEvent.changeText(field(), 'x'.repeat(10_000));
      expect(field().props.value).toBe('');
      fireEvent.changeText(field(), 'x'.repeat(128));
      expect(field().props.value).toBe('x'.repeat(128));
    }
  });
});

describe('Verify: the return key', () => {
  afterEach(() => settle(80));

  test('six digits and the return key open ChangePassword, as "تأیید" does', async () => {
    const { navigationRef } = await renderVerify();
    fireEvent.changeText(codeInput(), '123456');
    await act(async () => {
      fireEvent(codeInput(), 'submitEditing');
    });
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'ChangePassword',
      params: { code: '123456' },
    });
  });
});

describe('the whole recovery', () => {
  afterEach(() => settle(80));

  test('the whole recovery: back on the same Login with its typed text and without a token; the recovery screens closed', async () => {
    const backend = createFakeBackend({
      'checkUserExistence.php': 'yes',
      'sendVerificationCode.php': 'sent',
      'changePassword.php': 'yes',
    });
    // Starts on Login itself, since the test must show that the flow returns to the very screen it
    // left.
    const { platform, navigationRef } = renderApp({
      route: 'Login',
      params: { expoPushToken: token },
      backend,
    });
    // A marker: this text lives in the mounted Login screen, so finding it at the end shows that
    // the screen was kept and not opened anew.
    fireEvent.changeText(screen.getByPlaceholderText('شماره موبایل'), 'typed on login');
    await press(' رمز\u200cعبور خود را فراموش کرده\u200cاید؟');
    // Login has a field with the same placeholder, so this relies on the query matching just the
    // screen on top; two matches would throw.
    fireEvent.changeText(screen.getByPlaceholderText('شماره موبایل'), '09120000000');
    await press('دریافت کد یک\u200cبار مصرف');
    await settle();
    fireEvent.changeText(codeInput(), '654321');
    await press('تأیید');
    await settle();
    typePasswords('new-password', 'new-password');
    await press('ثبت');
    await settle();

    expect(backend.sent('changePassword.php').map((r) => r.body)).toEqual([
      { phone: '09120000000', password: 'new-password', code: '654321' },
    ]);
    expect(platform.dialogs.messages).toEqual(['رمز عبور شما با موفقیت تغییر پیدا کرد.']);
    // The recovery screens are removed from the stack and not merely covered, so going back cannot
    // reopen a form with a used code.
    expect(routeNames(navigationRef)).toEqual(['Login']);
    const login = navigationRef.getCurrentRoute();
    // The push token Login was opened with is no longer among its params, and the recovered number
    // is. toEqual ignores keys whose value is undefined, so a token param left undefined would
    // pass too.
    expect(login?.params).toEqual({ phone: '09120000000' });
    expect(screen.getByPlaceholderText('شماره موبایل').props.value).toBe('typed on login');
    // A password change leaves the stored sign-in alone.
    expect(platform.storage.log).toEqual([]);
  });
});
