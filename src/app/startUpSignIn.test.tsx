// A browser that kept its push token signs in at start-up, before anything is drawn; Landing takes that
// sign-in instead of sending its own.
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { createFakePlatform } from '../platform/fakes';
import { buildSettings } from '../service/settings';
import { createFakeBackend } from '../test/fakeBackend';
import { focusedPath, renderApp, testSettings } from '../test/render';
import { AppRoot } from './App';
import { serviceFromStartUp, START_UP_SIGN_IN_WAIT_MS, startEarly, startUpDrawable } from './earlyStart';

const kept = 'ExponentPushToken[kept]';
const stored = { phone: '09121112233', password: 'pass-1234' };
/**
 * A real zero timeout inside act: promise chains already under way get to run before it resolves.
 * Under fake timers it would never resolve, so the timed test below advances the clock instead.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * `kept` is the token the browser still holds from before, `token` the one that registering gives
 * now. They are equal unless a test passes `registered`; passing {} as storage means that nobody
 * has signed in.
 */
function device(storage: Record<string, string> = stored, registered: string = kept) {
  const platform = createFakePlatform(storage);
  platform.notifications.kept = kept;
  platform.notifications.token = registered;
  const backend = createFakeBackend({
    'login.php': 'yes',
    'sendMyRides.php': 'no',
    'myServiceLine.php': 'no',
  });
  return { platform, backend };
}
/**
 * One token per login request in the order sent, so a single comparison checks both how many
 * sign-ins went out and with which token.
 */
const tokensSent = (backend: ReturnType<typeof createFakeBackend>) =>
  backend.sent('login.php').map((r) => (r.body as { expoPushToken: string }).expoPushToken);

describe('the sign-in begun at start-up', () => {
  // The last column is the whole list of sign-ins expected: [kept] when registering gives the same
  // token, [kept, new] when it gives another.
  test.each<[string, string, string[]]>([
    ['the same token registered', kept, [kept]],
    [
      'another token registered: signed in once more with it',
      'ExponentPushToken[new]',
      [kept, 'ExponentPushToken[new]'],
    ],
  ])('goes before the app is drawn and is the one Landing uses; %s', async (_, registered, sent) => {
    const { platform, backend } = device(stored, registered);
    startEarly(platform, testSettings, backend.transport);
    await flush();
    // Nothing drawn yet, and the sign-in and Main's first list are already on their way.
    expect(tokensSent(backend)).toEqual([kept]);
    expect(backend.sent('sendMyRides.php')).toHaveLength(1);
    // The app gets the same platform and backend as the start-up, so the counts below cover both
    // together.
    const { navigationRef } = renderApp({ platform, backend, service: serviceFromStartUp() });
    await waitFor(() =>
      expect(focusedPath(navigationRef)).toEqual(['Main', 'UpcommingTopNavigation', 'Home']),
    );
    expect(tokensSent(backend)).toEqual(sent);
    // Still one after Main has opened: it uses the list begun at start-up, even when a second
    // sign-in was needed.
    expect(backend.sent('sendMyRides.php')).toHaveLength(1);
    // Main is handed the registered token, which in the second row is not the one that start-up
    // signed in with.
    expect(navigationRef.getRootState()!.routes[1].params).toEqual({
      phone: stored.phone,
      expoPushToken: registered,
    });
  });

  test('without a stored sign-in nothing is sent, and Landing opens Login', async () => {
    const { platform, backend } = device({});
    startEarly(platform, testSettings, backend.transport);
    await flush();
    const { navigationRef } = renderApp({ platform, backend, service: serviceFromStartUp() });
    await waitFor(() => expect(focusedPath(navigationRef)).toEqual(['Login']));
    expect(backend.requests).toHaveLength(0);
  });

  // Each row spoils one condition and leaves the other good, so either one alone is enough to stop
  // the start-up.
  test.each<[string, string | undefined, string]>([
    ['no kept token', undefined, 'http://127.0.0.1:8080'],
    ['an address the app refuses to start with', kept, 'http://10.0.0.5:8080'],
  ])('%s: start-up sends nothing', async (_, keptToken, origin) => {
    const { platform, backend } = device();
    platform.notifications.kept = keptToken;
    startEarly(platform, buildSettings({}, origin), backend.transport);
    await flush();
    expect(backend.requests).toHaveLength(0);
    expect(serviceFromStartUp()).toBeUndefined();
  });
});

describe('the first draw and the start-up sign-in', () => {
  test('nothing is drawn before the start-up lets it, even with the fonts in', async () => {
    const platform = createFakePlatform();
    // The promise's executor runs at once, so `letDraw` is the real resolve before anything is
    // rendered; the empty function only gives the variable a first value.
    let letDraw: () => void = () => undefined;
    const drawable = new Promise<void>((resolve) => (letDraw = resolve));
    render(<AppRoot platform={platform} settings={testSettings} drawable={drawable} />);
    await flush();
    // Shows that the fonts are already in, so the empty screen on the next line is down to
    // `drawable` alone.
    expect(platform.fonts.loaded).not.toEqual([]);
    expect(screen.toJSON()).toBeNull();
    await act(async () => letDraw());
    await waitFor(() => expect(screen.toJSON()).not.toBeNull());
  });

  test.each<[string, boolean, number]>([
    ['lets the draw begin once the sign-in went out', true, 0],
    ['waits no longer than its limit for a read that hangs', false, START_UP_SIGN_IN_WAIT_MS],
  ])('start-up %s', async (_, readAnswers, waitedMs) => {
    // Set before startEarly, so that the limit's timer runs on the fake clock.
    jest.useFakeTimers();
    try {
      const { platform, backend } = device();
      if (!readAnswers) platform.storage.getItem = () => new Promise(() => undefined);
      startEarly(platform, testSettings, backend.transport);
      let drawn = false;
      // Not awaited: in the second row it stays pending until the clock is moved on, and the test
      // would hang here.
      void startUpDrawable().then(() => (drawn = true));
      await jest.advanceTimersByTimeAsync(0);
      // Advancing by 0 is enough for the row that waits 0 ms; the row with the hanging read must
      // still be undrawn until the full limit has passed.
      expect(drawn).toBe(waitedMs === 0);
      expect(tokensSent(backend)).toEqual(readAnswers ? [kept] : []);
      await jest.advanceTimersByTimeAsync(waitedMs);
      expect(drawn).toBe(true);
    } finally {
      // In `finally`, because a failed check would otherwise leave the fake clock on for whatever
      // runs next.
      jest.useRealTimers();
    }
  });
});
