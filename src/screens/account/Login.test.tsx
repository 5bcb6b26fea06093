/*
 * Mounts the real app at the Login route with a fake platform and a fake backend, then signs in as
 * a driver would. A test scripts the backend's answers by PHP file name, fills the fields with
 * `type`, submits with `pressSignIn` or the return key, and reads the outcome from the recorded
 * requests, dialogs, storage log and current route. The sequence under test is an existence check,
 * then `login.php`, then storage, then the move into Main; a refusal or failure at either request
 * ends it there. The later groups vary the push token that Login was opened with.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openRoute } from '../../navigation/navigation';
import { createFakePlatform } from '../../platform/fakes';
import { createFakeBackend } from '../../test/fakeBackend';
import { renderApp } from '../../test/render';

/**
 * The same constant is the default route parameter and the expected value in the requests and
 * routes, so a match shows that the token passed through unchanged.
 */
const token = 'ExponentPushToken[t]';

/**
 * The defaults open Login holding a push token. Tests of a missing or empty token pass their own
 * `params`, which replace the default object whole instead of merging with it.
 */
function renderLogin(
  answers: Parameters<typeof createFakeBackend>[0] = {},
  params: object = { expoPushToken: token },
) {
  // New fakes on each call: dialogs, stored values and request counts start empty, which the exact
  // counts below depend on. Both are returned so that a test can still change them after mounting
  // and before signing in.
  const platform = createFakePlatform();
  const backend = createFakeBackend(answers);
  const result = renderApp({ route: 'Login', params: params as Record<string, unknown>, platform, backend });
  return { ...result, platform, backend };
}

/**
 * An empty string fires no change event, so `type('', 'secret12')` leaves the phone field
 * untouched. The text arrives in one event, not key by key.
 */
function type(phone: string, password: string) {
  if (phone) fireEvent.changeText(screen.getByPlaceholderText('شماره موبایل'), phone);
  if (password) fireEvent.changeText(screen.getByPlaceholderText('رمز عبور'), password);
}

/**
 * The async `act` lets the promises started by the press settle, so callers can check requests and
 * dialogs straight afterwards. Only an answer put on hold is still outstanding when this returns.
 */
async function pressSignIn() {
  await act(async () => {
    // The title comes first; the button second.
    fireEvent.press(screen.getAllByText('ورود')[1]);
  });
}

describe('Login', () => {
  test('shows its title, labels, fields and buttons', () => {
    renderLogin();
    // Title and button share this word. `pressSignIn` takes the second match, so a third one
    // placed before the button would make it press the wrong element.
    expect(screen.getAllByText('ورود')).toHaveLength(2);
    // Text queries don't look at placeholders, so the label counts once although the field's
    // placeholder has the same words.
    expect(screen.getAllByText('شماره موبایل')).toHaveLength(1);
    expect(screen.getByPlaceholderText('رمز عبور').props.secureTextEntry).toBe(true);
    expect(screen.getByPlaceholderText('شماره موبایل').props.keyboardType).toBe('phone-pad');
    expect(screen.getByText(' رمز\u200cعبور خود را فراموش کرده\u200cاید؟')).toBeTruthy();
  });

  test('the number and the password are marked for autofill; the return key moves on, then signs in', async () => {
    // Answering "no" stops the sign-in after its first request, which leaves exactly one request
    // to compare below.
    const { backend } = renderLogin({ 'checkUserExistence.php': 'no' });
    const phone = screen.getByPlaceholderText('شماره موبایل');
    const password = screen.getByPlaceholderText('رمز عبور');
    expect(phone.props).toMatchObject({ autoComplete: 'tel', returnKeyType: 'next' });
    expect(password.props).toMatchObject({ autoComplete: 'current-password', returnKeyType: 'go' });
    type('09120000000', 'secret12');
    await act(async () => {
      fireEvent(phone, 'submitEditing');
    });
    // Both fields are already filled, so an empty request list proves that the phone field's
    // return key doesn't submit the form.
    expect(backend.requests).toHaveLength(0);
    await act(async () => {
      fireEvent(password, 'submitEditing');
    });
    // The existence check carries the number alone; the password isn't part of it.
    expect(backend.sent('checkUserExistence.php').map((r) => r.body)).toEqual([{ phone: '09120000000' }]);
  });

  test.each([
    ['both empty', '', ''],
    ['only the number', '0912', ''],
    ['only the password', '', 'secret12'],
  ])('%s: the "خطا" alert and no request', async (_name, phone, password) => {
    const { platform, backend } = renderLogin();
    type(phone, password);
    await pressSignIn();
    // Comparing the whole list also proves that one dialog was shown and that it has a single
    // button.
    expect(platform.dialogs.shown).toEqual([
      {
        kind: 'titled',
        title: 'خطا',
        message: 'تمامی فیلدها را پر نمایید',
        buttons: [{ text: 'متوجه شدم' }],
      },
    ]);
    expect(backend.requests).toHaveLength(0);
  });

  test('an unregistered number stops at the existence check', async () => {
    const { platform, backend } = renderLogin({ 'checkUserExistence.php': 'no' });
    type('0912', 'secret12');
    await pressSignIn();
    expect(platform.dialogs.messages).toEqual([
      'راننده\u200cای با این شماره تلفن ثبت\u200cنام نکرده\u200cاست.',
    ]);
    expect(backend.sent('checkUserExistence.php').map((r) => r.body)).toEqual([{ phone: '0912' }]);
    // A "no" to the first request means that the password isn't sent at all.
    expect(backend.sent('login.php')).toHaveLength(0);
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  test.each([
    ['no', { kind: 'alert', title: '', message: 'رمز عبور خود را اشتباه وارد کرده اید.' }],
    ['deactive', { kind: 'titled', title: 'خطا', message: 'حساب کاربری شما غیر فعال شده\u200cاست.' }],
    ['something else', { kind: 'alert', title: '', message: 'ورود انجام نشد. لطفا دوباره تلاش کنید.' }],
  ])('login.php "%s": its message, busy ends, the fields keep their text', async (word, dialog) => {
    // The existence check answers "yes" in each row so that `login.php` is reached. The last row
    // shows that an unknown word counts as a failed sign-in, not as a success.
    const { platform, navigationRef } = renderLogin({ 'checkUserExistence.php': 'yes', 'login.php': word });
    type('0912', 'secret12');
    await pressSignIn();
    // The rows name just the fields that matter: a titled dialog also carries buttons, which
    // `objectContaining` lets through. The surrounding array still limits it to one dialog.
    expect(platform.dialogs.shown).toEqual([expect.objectContaining(dialog)]);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getByPlaceholderText('شماره موبایل').props.value).toBe('0912');
    expect(screen.getByPlaceholderText('رمز عبور').props.value).toBe('secret12');
    // Credentials are stored after a "yes" only, so a wrong password leaves nothing behind for a
    // later start.
    expect(platform.storage.values.size).toBe(0);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Login');
  });

  test.each([
    ['the existence check fails', { 'checkUserExistence.php': 'FAIL' }],
    ['the sign-in fails', { 'checkUserExistence.php': 'yes', 'login.php': { status: 500, text: '' } }],
  ] as const)('%s: "وضعیت نت خوب نیست"', async (_name, answers) => {
    // A failed request and a status 500 with an empty body lead to the same message, whichever of
    // the two requests they hit. Status 400 is told apart in the next table.
    const { platform } = renderLogin(answers);
    type('0912', 'secret12');
    await pressSignIn();
    expect(platform.dialogs.messages).toEqual(['وضعیت نت خوب نیست']);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(platform.storage.values.size).toBe(0);
  });

  test.each([
    [
      'the existence check',
      { 'checkUserExistence.php': { status: 400, text: '"phone" is longer than 32 characters' } },
    ],
    ['the sign-in', { 'checkUserExistence.php': 'yes', 'login.php': { status: 400, text: 'bad request' } }],
  ] as const)(
    '%s refused for its form (400): told as refused, never as the network',
    async (_name, answers) => {
      const { platform } = renderLogin(answers);
      type('0912', 'secret12');
      await pressSignIn();
      // A 400 means that the server was reached and rejected the values. The driver is therefore
      // told to check what was typed, where blaming the connection would invite pointless retries.
      expect(platform.dialogs.messages).toEqual([
        'سرور این درخواست را نپذیرفت. مقادیر واردشده را بررسی کنید.',
      ]);
      expect(screen.queryByTestId('loader')).toBeNull();
    },
  );

  test.each([
    ['a number of 40 digits', 'شماره موبایل', '0'.repeat(40), 32],
    ['a password of 10,000 characters', 'رمز عبور', 'p'.repeat(10_000), 128],
  ])(
    '%s is refused by its field whole, so what the service refuses is never sent',
    (_name, placeholder, text, limit) => {
      renderLogin();
      // A function, so that each use queries the field again and reads the value of the latest
      // render.
      const field = () => screen.getByPlaceholderText(placeholder);
      fireEvent.changeText(field(), '0912');
      fireEvent.changeText(field(), text);
      // With a limit of 32, a text of 40 digits is dropped entirely and "0912" stays; it isn't cut
      // down to its first 32 digits.
      expect(field().props.value).toBe('0912');
      // The limit is inclusive: exactly 32 digits, or 128 password characters, are accepted.
      fireEvent.changeText(field(), text.slice(0, limit));
      expect(field().props.value).toBe(text.slice(0, limit));
    },
  );

  test('the overlay stays up while a request is outstanding', async () => {
    const { backend } = renderLogin({ 'checkUserExistence.php': 'yes' });
    // Holding the answer keeps the request open after `pressSignIn` returns, which is the moment
    // when the overlay must be visible.
    backend.hold('checkUserExistence.php');
    type('0912', 'secret12');
    await pressSignIn();
    expect(screen.getByTestId('loader')).toBeTruthy();
    // Index 0 is the first held request. The "no" given here is what it receives, in place of the
    // scripted "yes", so the sign-in ends and the overlay goes.
    await act(() => backend.release('checkUserExistence.php', 0, 'no'));
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  test('the return key and a tap before the overlay is drawn send one sign-in; the next press sends again', async () => {
    const { backend } = renderLogin({ 'checkUserExistence.php': 'yes', 'login.php': 'no' });
    backend.hold('checkUserExistence.php');
    type('0912', 'secret12');
    // Both events share one `act`, so the overlay isn't drawn between them. A guard that relied on
    // the overlay, or on a busy flag read from the last render, would let the second one through.
    await act(async () => {
      fireEvent(screen.getByPlaceholderText('رمز عبور'), 'submitEditing');
      fireEvent.press(screen.getAllByText('ورود')[1]);
    });
    expect(backend.sent('checkUserExistence.php')).toHaveLength(1);
    await act(() => backend.release('checkUserExistence.php', 0, 'yes'));
    // The "no" from `login.php` ends this attempt. The guard must be released then, or the next
    // press would do nothing.
    expect(backend.sent('login.php')).toHaveLength(1);
    expect(screen.queryByTestId('loader')).toBeNull();
    backend.unhold('checkUserExistence.php');
    await pressSignIn();
    // The count is a total: one check from the double submit and one from the later press.
    expect(backend.sent('checkUserExistence.php')).toHaveLength(2);
  });

  test('"yes": stores phone then password, sends the token, opens Main with the typed number', async () => {
    const { platform, backend, navigationRef } = renderLogin({
      'checkUserExistence.php': 'yes',
      'login.php': 'yes',
    });
    // The spaces around the number are deliberate: request, storage and route all receive " 0912
    // ", so nothing on the way trims it.
    type(' 0912 ', 'secret12');
    await pressSignIn();
    expect(backend.sent('login.php').map((r) => r.body)).toEqual([
      { phone: ' 0912 ', password: 'secret12', expoPushToken: token },
    ]);
    // The log records the order of the writes, which the map of final values can't show.
    expect(platform.storage.log).toEqual(['set phone', 'set password']);
    expect(Object.fromEntries(platform.storage.values)).toEqual({ phone: ' 0912 ', password: 'secret12' });
    // `getCurrentRoute` gives the innermost focused route, hence "Home" where the title speaks of
    // Main.
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Home'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ phone: ' 0912 ', expoPushToken: token });
  });

  test('a number in Persian or Arabic-Indic digits signs in as 0–9; the password is sent untouched', async () => {
    const { platform, backend, navigationRef } = renderLogin({
      'checkUserExistence.php': 'yes',
      'login.php': 'yes',
    });
    // The number mixes two digit sets, four Persian digits followed by seven Arabic-Indic zeros,
    // and both must map to 09120000000. The password mixes them too but has to stay as typed,
    // since changing a character would make it a different password.
    type('۰۹۱۲٠٠٠٠٠٠٠', 'رمز۱۲۳۴٥٦');
    await pressSignIn();
    expect(backend.sent('checkUserExistence.php').map((r) => r.body)).toEqual([{ phone: '09120000000' }]);
    expect(backend.sent('login.php').map((r) => r.body)).toEqual([
      { phone: '09120000000', password: 'رمز۱۲۳۴٥٦', expoPushToken: token },
    ]);
    expect(Object.fromEntries(platform.storage.values)).toEqual({
      phone: '09120000000',
      password: 'رمز۱۲۳۴٥٦',
    });
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Home'));
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ phone: '09120000000' });
    // Login now lies beneath Main, so the query must include hidden elements. The field still
    // shows the digits as typed: the conversion applies to the value sent and stored, not to the
    // field's text.
    expect(screen.getByPlaceholderText('شماره موبایل', { includeHiddenElements: true }).props.value).toBe(
      '۰۹۱۲٠٠٠٠٠٠٠',
    );
  });

  test.each<[string, 'granted' | 'denied', string, object]>([
    [
      'notifications allowed: the sign-in asks the device for its token',
      'granted',
      '{"phone":"0912","password":"new-password","expoPushToken":"ExponentPushToken[fake-device]"}',
      { phone: '0912', expoPushToken: 'ExponentPushToken[fake-device]' },
    ],
    [
      'notifications refused: the field is left out and Main gets none',
      'denied',
      '{"phone":"0912","password":"new-password"}',
      { phone: '0912' },
    ],
  ])('after a password change Login has no token; %s', async (_name, permission, raw, mainParams) => {
    const { platform, backend, navigationRef } = renderLogin(
      { 'checkUserExistence.php': 'yes', 'login.php': 'yes' },
      { phone: '0912', password: 'new-password' },
    );
    // Set after mounting and before the press, so the result depends on the permission at sign-in.
    platform.notifications.permission = permission;
    type('0912', 'new-password');
    await pressSignIn();
    // The raw body shows whether the key is there at all. With no token parameter and
    // notifications refused, `expoPushToken` is left out, whereas an empty-string parameter is
    // sent as an empty string in the last group.
    expect(backend.sent('login.php')[0].raw).toBe(raw);
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Home'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual(mainParams);
  });

  test('the bordered button opens ForgotPassword with the token as received', async () => {
    const { navigationRef } = renderLogin();
    await act(async () => {
      fireEvent.press(screen.getByText(' رمز\u200cعبور خود را فراموش کرده\u200cاید؟'));
    });
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'ForgotPassword',
      params: { expoPushToken: token },
    });
  });

  test('the back button closes the app while Login is in front, and only then', async () => {
    const { platform, navigationRef } = renderLogin();
    // `true` means that the press was handled, here by leaving the app; the counter confirms one
    // exit.
    expect(platform.backButton.press()).toBe(true);
    expect(platform.backButton.exited).toBe(1);
    await act(async () => openRoute(navigationRef, 'ForgotPassword', {}));
    // With ForgotPassword on top the press is left unhandled, and the exit count stays at 1.
    expect(platform.backButton.press()).toBe(false);
    expect(platform.backButton.exited).toBe(1);
  });

  describe('opened without a push token (after a sign-out or a password change)', () => {
    const device = 'ExponentPushToken[this-phone]';
    test.each<[string, 'granted' | 'denied', string | Error, string]>([
      ['notifications allowed: the device token is asked for again and sent', 'granted', device, device],
      ['notifications refused: sent without a token, nobody asked', 'denied', device, ''],
      ['no token to be had: sent without one', 'granted', new Error('offline'), ''],
    ])('%s', async (_name, permission, deviceToken, sent) => {
      // The parameter is present but empty, as sign-out passes it. Unlike a missing parameter, it
      // makes a refused or failed token lookup send an empty string instead of dropping the field.
      const { platform, backend, navigationRef } = renderLogin(
        { 'checkUserExistence.php': 'yes', 'login.php': 'yes' },
        { expoPushToken: '' },
      );
      platform.notifications.permission = permission;
      // An `Error` in place of a token stands for a failing lookup. Signing in must go through
      // regardless, since the token isn't needed to get into the app.
      platform.notifications.token = deviceToken;
      type('09120000000', 'secret12');
      await pressSignIn();
      expect(backend.sent('login.php').map((r) => r.body)).toEqual([
        { phone: '09120000000', password: 'secret12', expoPushToken: sent },
      ]);
      // Start-up already told the driver about alerts: signing in asks and tells nothing more.
      expect(platform.notifications.permissionRequests).toBe(0);
      // The refused permission and the failed lookup are both passed over without a dialog.
      expect(platform.dialogs.shown).toEqual([]);
      await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Home'));
      expect(navigationRef.getCurrentRoute()?.params).toEqual({ phone: '09120000000', expoPushToken: sent });
    });
  });
});
