/*
 * Renders the app on a fake device with a fake backend and checks where start-up leads: to Login,
 * to Main, or to a message that offers a retry. A test prepares the stored sign-in, the
 * notification answers and the reply of login.php, then waits for a route or a dialog before it
 * reads the recorded requests, dialogs and storage. That order matters, because registration and
 * sign-in run asynchronously and the records are not complete earlier. Later tests hold the push
 * token back by hand to pin down which steps may run before it arrives.
 */
import { act, waitFor } from '@testing-library/react-native';

import { createFakePlatform } from '../../platform/fakes';
import { createLedger } from '../../service/ledger';
import { noAlertsMessage } from '../../service/deviceRegistration';
import { createFakeBackend } from '../../test/fakeBackend';
import { focusedPath, renderApp } from '../../test/render';
import { readStoredSignInAtStartUp } from './signIn';

/**
 * The token the fake device hands out when a test sets no other, so it has to stay equal to the
 * one in the fakes.
 */
const token = 'ExponentPushToken[fake-device]';
/**
 * The keys serve twice: as the storage keys of the device and as the field names in the body sent
 * to login.php.
 */
const stored = { phone: '09121112233', password: 'pass-1234' };

/**
 * Keeps the name and params and drops the generated route key, which would make toEqual fail.
 * Before the navigator is ready there is no current route; both fields are then undefined, the
 * comparison fails and waitFor tries again.
 */
function currentRoute(navigationRef: ReturnType<typeof renderApp>['navigationRef']) {
  const route = navigationRef.getCurrentRoute();
  return { name: route?.name, params: route?.params };
}

describe('Landing', () => {
  test('first start without a stored sign-in opens Login with the token, after the permission request', async () => {
    const platform = createFakePlatform();
    platform.notifications.permission = 'undetermined';
    const { navigationRef, backend } = renderApp({ platform });
    await waitFor(() =>
      expect(currentRoute(navigationRef)).toEqual({ name: 'Login', params: { expoPushToken: token } }),
    );
    expect(platform.notifications.permissionRequests).toBe(1);
    expect(platform.notifications.channels).toEqual([
      {
        id: 'default',
        name: 'default',
        importance: 'max',
        vibrationPattern: [0, 250, 250, 250],
        lightColor: '#FF231F7C',
      },
    ]);
    // With nothing stored there is nothing to sign in with, so Login opens without a single
    // request.
    expect(backend.requests).toHaveLength(0);
  });

  // Refusal must not block start-up. Both rows see the same alert and carry an empty token; the
  // storage alone decides between Login and Home.
  test.each([
    ['no stored sign-in', {}, 'Login'],
    ['a stored sign-in', stored, 'Home'],
  ])('permission refused, %s: the alert, then on with an empty token', async (_name, storage, route) => {
    const platform = createFakePlatform(storage);
    platform.notifications.permission = 'denied';
    // The answer to a request is a refusal too, so asking again cannot turn this into a case with
    // a token.
    platform.notifications.grantOnRequest = 'denied';
    const { navigationRef, backend } = renderApp({
      platform,
      backend: createFakeBackend({ 'login.php': 'yes' }),
    });
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(route));
    expect(platform.dialogs.messages).toEqual(['Failed to get push token for push notification!']);
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ expoPushToken: '' });
    // The body carries expoPushToken as an empty string; the field is not left out.
    if (route === 'Home') expect(backend.sent('login.php')[0].body).toEqual({ ...stored, expoPushToken: '' });
  });

  test('a token that cannot be had: the driver is told alerts are off; sign-in goes on without one', async () => {
    const platform = createFakePlatform();
    // An Error in place of the token makes fetching it fail while the permission is left alone.
    // The driver therefore gets a different message from the one for a refused permission.
    platform.notifications.token = new Error('no projectId');
    const { navigationRef } = renderApp({ platform });
    await waitFor(() =>
      expect(currentRoute(navigationRef)).toEqual({ name: 'Login', params: { expoPushToken: '' } }),
    );
    expect(platform.dialogs.messages).toEqual([noAlertsMessage]);
  });

  // A sign-in needs both values. The last row has both keys, but its empty password counts as
  // missing.
  test.each([
    ['only the phone', { phone: '0912' }],
    ['only the password', { password: 'x' }],
    ['an empty password', { phone: '0912', password: '' }],
  ])('%s stored counts as no stored sign-in, and the lone key stays', async (_name, storage) => {
    const platform = createFakePlatform(storage as Record<string, string>);
    const { navigationRef, backend } = renderApp({ platform });
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Login'));
    expect(backend.requests).toHaveLength(0);
    // Nothing is cleaned up here, unlike after a refusal by the service, which removes both keys.
    expect(Object.fromEntries(platform.storage.values)).toEqual(storage);
  });

  test('"yes" opens Main with the stored phone and the token, above Landing', async () => {
    const platform = createFakePlatform(stored);
    const { navigationRef, backend } = renderApp({
      platform,
      backend: createFakeBackend({ 'login.php': 'yes' }),
    });
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Home'));
    expect(backend.sent('login.php').map((r) => r.body)).toEqual([{ ...stored, expoPushToken: token }]);
    // Landing stays in the root stack beneath Main, which is why Main's params are read at index
    // 1.
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['Landing', 'Main']);
    expect(navigationRef.getRootState()!.routes[1].params).toEqual({
      phone: stored.phone,
      expoPushToken: token,
    });
    expect(focusedPath(navigationRef)).toEqual(['Main', 'UpcommingTopNavigation', 'Home']);
  });

  test.each([
    ['no', 'alert', '', 'راننده\u200cای با این شماره تلفن ثبت\u200cنام نکرده\u200cاست.'],
    ['deactive', 'titled', 'خطا', 'حساب کاربری شما غیر فعال شده\u200cاست.'],
  ])(
    '"%s": its message, both keys removed in order, Login with the token',
    async (word, kind, title, message) => {
      const platform = createFakePlatform(stored);
      const { navigationRef } = renderApp({ platform, backend: createFakeBackend({ 'login.php': word }) });
      await waitFor(() =>
        expect(currentRoute(navigationRef)).toEqual({ name: 'Login', params: { expoPushToken: token } }),
      );
      expect(platform.dialogs.shown).toEqual([expect.objectContaining({ kind, title, message })]);
      // The log must hold exactly these two entries, so a changed order or a further entry fails
      // even though the store ends up empty.
      expect(platform.storage.log).toEqual(['delete phone', 'delete password']);
      expect(platform.storage.values.size).toBe(0);
    },
  );

  // When a profile save got no clear outcome, the service may hold either the old or the new
  // password. These tests cover the three results: the new one works, neither works, or the old
  // one still works.
  describe('a password change whose outcome was unknown', () => {
    const pendingSave = { fname: 'رضا', lname: 'کاظمی', password: 'fresh-pass-9' };
    /** A device whose ledger holds a profile save with a new password, its outcome unknown. */
    async function deviceWithPending() {
      const platform = createFakePlatform(stored);
      // The entry is written to the device's own storage under the stored phone, the same pair the
      // assertions use to open the ledger again.
      await createLedger(platform.storage, stored.phone).put('profile', 'profile', pendingSave);
      return platform;
    }
    // Answers by the password in the request; one that is not listed gets "no". With only
    // 'fresh-pass-9' listed, 'pass-1234' is refused and the second attempt is accepted.
    const loginWith = (passwords: Record<string, string>) => (body: unknown) =>
      passwords[(body as { password: string }).password] ?? 'no';

    test('refused with the stored password, the pending one is tried; taken, it becomes the stored sign-in', async () => {
      const platform = await deviceWithPending();
      const backend = createFakeBackend({
        'login.php': loginWith({ 'fresh-pass-9': 'yes' }),
        'sendMyRides.php': 'no',
        'getAvailble.php': 'no',
      });
      const { navigationRef } = renderApp({ platform, backend });
      await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Home'));
      // The order counts: the stored password goes first and the pending one follows its refusal.
      expect(backend.sent('login.php').map((r) => (r.body as { password: string }).password)).toEqual([
        'pass-1234',
        'fresh-pass-9',
      ]);
      // The first refusal stays silent, since the second attempt succeeded.
      expect(platform.dialogs.shown).toEqual([]);
      expect(platform.storage.values.get('phone')).toBe(stored.phone);
      expect(platform.storage.values.get('password')).toBe('fresh-pass-9');
      // The new password has moved into the stored sign-in, so the ledger no longer owes anything.
      expect(await createLedger(platform.storage, stored.phone).entries()).toEqual([]);
    });

    test('refused with both, the stored sign-in is removed as before', async () => {
      const platform = await deviceWithPending();
      const backend = createFakeBackend({ 'login.php': 'no' });
      const { navigationRef } = renderApp({ platform, backend });
      await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Login'));
      // Two attempts but one message: the driver hears of the refusal after the pending password
      // has failed as well.
      expect(backend.sent('login.php')).toHaveLength(2);
      expect(platform.dialogs.messages).toEqual([
        'راننده\u200cای با این شماره تلفن ثبت\u200cنام نکرده\u200cاست.',
      ]);
      expect(platform.storage.values.has('password')).toBe(false);
    });

    // An accepted old password does not tell what became of the save. Main fetches the profile,
    // finds 'pass-1234' there and not 'fresh-pass-9', and the entry is dropped while the stored
    // password stays.
    test('taken with the stored password, the pending one is not tried; Main settles the save by the profile', async () => {
      const platform = await deviceWithPending();
      const backend = createFakeBackend({
        'login.php': loginWith({ 'pass-1234': 'yes' }),
        'sendMyRides.php': 'no',
        'getAvailble.php': 'no',
        // The save never arrived: the profile holds the old password.
        'sendUserInfo.php': { fname: 'رضا', lname: 'کاظمی', profile: '', wallet: 0, password: 'pass-1234' },
      });
      const { navigationRef } = renderApp({ platform, backend });
      await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Home'));
      await waitFor(() => expect(backend.sent('sendUserInfo.php')).toHaveLength(1));
      // The entry is removed some time after the profile request is recorded, so this needs a wait
      // of its own. The callback is async because the ledger is read through a promise; a failed
      // expectation rejects and is tried again.
      await waitFor(async () =>
        expect(await createLedger(platform.storage, stored.phone).entries()).toEqual([]),
      );
      expect(backend.sent('login.php')).toHaveLength(1);
      expect(platform.storage.values.get('password')).toBe('pass-1234');
    });
  });

  // None of these answers says that the sign-in is wrong, so it must survive all three. Only a
  // clear refusal may delete it.
  test.each([
    ['the request fails', 'FAIL' as const],
    ['an error status', { status: 502, text: '' }],
    ['an unknown word', 'maybe'],
  ])('%s: the stored sign-in stays, and the driver can retry or go to Login', async (_name, answer) => {
    const platform = createFakePlatform(stored);
    const backend = createFakeBackend({ 'login.php': answer });
    const { navigationRef } = renderApp({ platform, backend });
    // Waits for the dialog, because the route remains Landing and could not show that the attempt
    // has ended.
    await waitFor(() => expect(platform.dialogs.shown).toHaveLength(1));
    expect(platform.dialogs.last).toMatchObject({ kind: 'titled', title: 'خطا' });
    expect(platform.dialogs.last?.buttons.map((b) => b.text)).toEqual(['ورود با رمز عبور', 'تلاش دوباره']);
    expect(platform.storage.values.size).toBe(2);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Landing');

    // Changes the answer for later requests while the recorded ones stay, so the count of two
    // below is the failed attempt plus the retry.
    backend.on('login.php', 'yes');
    await act(async () => platform.dialogs.press('تلاش دوباره'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Home'));
    expect(backend.sent('login.php')).toHaveLength(2);
  });

  test('from the failure message the driver can go on to Login', async () => {
    const platform = createFakePlatform(stored);
    const { navigationRef } = renderApp({ platform, backend: createFakeBackend({ 'login.php': 'FAIL' }) });
    await waitFor(() => expect(platform.dialogs.shown).toHaveLength(1));
    await act(async () => platform.dialogs.press('ورود با رمز عبور'));
    expect(currentRoute(navigationRef)).toEqual({ name: 'Login', params: { expoPushToken: token } });
  });

  // Pins the overlap at start-up: storage is read without waiting for the token, but the request
  // must wait, since its body contains the token.
  test('the stored sign-in is read while the device registers; login.php waits for the token', async () => {
    const platform = createFakePlatform(stored);
    // Starts as a no-op and is replaced by the promise's resolver once the app asks for a token.
    // Calling it before that would do nothing.
    let giveToken: (token: string) => void = () => undefined;
    platform.notifications.getPushToken = () => new Promise<string>((resolve) => (giveToken = resolve));
    const reads: string[] = [];
    // The original is bound before it is replaced, so the wrapper below can call it with the right
    // this and without calling itself.
    const getItem = platform.storage.getItem.bind(platform.storage);
    platform.storage.getItem = (key: string) => {
      reads.push(key);
      return getItem(key);
    };
    const { navigationRef, backend } = renderApp({
      platform,
      backend: createFakeBackend({ 'login.php': 'yes' }),
    });
    // Sorted because the two reads may come in either order.
    await waitFor(() => expect(reads.sort()).toEqual(['password', 'phone']));
    expect(backend.sent('login.php')).toHaveLength(0);

    await act(async () => giveToken(token));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Home'));
    expect(backend.sent('login.php').map((r) => r.body)).toEqual([{ ...stored, expoPushToken: token }]);
    // The early read is the first attempt's: nothing of the stored sign-in is read twice (the ledger beside it is
    // read once Main is open).
    expect(reads.filter((key) => !key.startsWith('owed.'))).toHaveLength(2);
  });
});

// A token kept from the last visit lets sign-in start at once. Registration still has the last
// word, so a differing result has to reach the service and Main.
describe('signing in with the token of the previous visit', () => {
  const kept = 'ExponentPushToken[kept]';

  /** A device that kept a token, whose registration answers when the test says. */
  function keptTokenDevice(backend: ReturnType<typeof createFakeBackend>) {
    const platform = createFakePlatform(stored);
    platform.notifications.kept = kept;
    let answer: (token: string | Error) => void = () => undefined;
    // Registration stays open until the test settles it: an Error rejects the promise, a string
    // resolves it. The register function returned below has effect only after the app has asked
    // for the token, because answer is a no-op until then.
    platform.notifications.getPushToken = () =>
      new Promise<string>((resolve, reject) => {
        answer = (given) => (given instanceof Error ? reject(given) : resolve(given));
      });
    const app = renderApp({ platform, backend });
    return { ...app, platform, register: (given: string | Error) => act(async () => answer(given)) };
  }
  const tokensSent = (backend: ReturnType<typeof createFakeBackend>) =>
    backend.sent('login.php').map((r) => (r.body as { expoPushToken: string }).expoPushToken);

  // Each row gives the registration's result, the tokens login.php should receive in order, and
  // the token Main gets. The same token needs no second request; a new one is sent after the kept
  // one; a failure sends an empty string, which replaces the kept token at the service.
  test.each<[string, string | Error, string[], string]>([
    ['the service hands the same token again', kept, [kept], kept],
    [
      'the service hands a new token',
      'ExponentPushToken[new]',
      [kept, 'ExponentPushToken[new]'],
      'ExponentPushToken[new]',
    ],
    ['no token can be had', new Error('push service down'), [kept, ''], ''],
  ])(
    'login.php goes before the registration answers; %s: the service ends with the current one',
    async (_, registered, sent, mainToken) => {
      const backend = createFakeBackend({
        'login.php': 'yes',
        'sendMyRides.php': 'no',
        'myServiceLine.php': 'no',
      });
      const device = keptTokenDevice(backend);
      await waitFor(() => expect(tokensSent(backend)).toEqual([kept]));
      // Main waits for the registration's answer.
      expect(device.navigationRef.getCurrentRoute()?.name).toBe('Landing');
      await device.register(registered);
      await waitFor(() => expect(device.navigationRef.getCurrentRoute()?.name).toBe('Home'));
      expect(tokensSent(backend)).toEqual(sent);
      expect(device.navigationRef.getRootState()!.routes[1].params).toEqual({
        phone: stored.phone,
        expoPushToken: mainToken,
      });
      // A second login.php request must not open Main or load its rides twice.
      expect(backend.sent('sendMyRides.php')).toHaveLength(1);
    },
  );

  // The refusal concerns the phone and password, so a new token would not change it. Login still
  // receives the new token for the driver's next attempt.
  test('a refused sign-in is not sent again for a new token', async () => {
    const backend = createFakeBackend({ 'login.php': 'no' });
    const device = keptTokenDevice(backend);
    await waitFor(() => expect(tokensSent(backend)).toEqual([kept]));
    await device.register('ExponentPushToken[new]');
    await waitFor(() =>
      expect(currentRoute(device.navigationRef)).toEqual({
        name: 'Login',
        params: { expoPushToken: 'ExponentPushToken[new]' },
      }),
    );
    expect(tokensSent(backend)).toEqual([kept]);
  });

  // The dialog is awaited after registration has answered, so the retry can use the new token. The
  // failed attempt is not repeated by itself: the second request comes from the driver's press.
  test('a sign-in without a reply is retried with the token the registration gave', async () => {
    const backend = createFakeBackend({ 'login.php': 'FAIL' });
    const device = keptTokenDevice(backend);
    await waitFor(() => expect(tokensSent(backend)).toEqual([kept]));
    await device.register('ExponentPushToken[new]');
    await waitFor(() => expect(device.platform.dialogs.shown).toHaveLength(1));
    backend.on('login.php', 'yes');
    await act(async () => device.platform.dialogs.press('تلاش دوباره'));
    await waitFor(() => expect(device.navigationRef.getCurrentRoute()?.name).toBe('Home'));
    expect(tokensSent(backend)).toEqual([kept, 'ExponentPushToken[new]']);
  });
});

// The early read belongs to one storage object. Both rows use stores with equal contents, so what
// separates them is whether Landing's own store is the one that was read.
describe('the stored sign-in read at start-up', () => {
  test.each([
    ['of this device is the one Landing signs in with', true, [stored.phone]],
    ['of another store is not taken: Landing reads its own', false, []],
  ])('%s', async (_name, sameStore, phones) => {
    const platform = createFakePlatform(stored);
    // The call is not awaited and the store is cleared right after it, so the test relies on the
    // values being picked up during the call itself.
    readStoredSignInAtStartUp(sameStore ? platform.storage : createFakePlatform(stored).storage);
    // Gone from the store after start-up read it: only the start-up read still knows it.
    platform.storage.values.clear();
    const backend = createFakeBackend({
      'login.php': 'yes',
      'sendMyRides.php': 'no',
      'myServiceLine.php': 'no',
    });
    const { navigationRef } = renderApp({ platform, backend });
    await waitFor(() => expect(focusedPath(navigationRef).at(-1)).toBe(sameStore ? 'Home' : 'Login'));
    // In the second row Landing finds its own store already cleared, so it opens Login and sends
    // nothing.
    expect(backend.sent('login.php').map((r) => (r.body as { phone: string }).phone)).toEqual(phones);
  });
});
