/*
 * Takes `registerDevice` through its three outcomes on a fake platform whose permission and token
 * each test sets beforehand. The memory of who has been told is module-wide and keyed by the
 * notifications object, so every test builds its own platform to start untold, and repeated calls
 * within a test must share one.
 */
import { createFakePlatform } from '../platform/fakes';
import { setLogSink } from '../platform/log';
import { noAlertsMessage, noPushTokenMessage, registerDevice } from './deviceRegistration';

/**
 * The returned array fills as failures are logged, so call this before the registration under
 * test.
 */
function logged() {
  const lines: string[] = [];
  setLogSink((line) => lines.push(line));
  return lines;
}

describe('device registration', () => {
  test('granted: the token, no message', async () => {
    const { notifications, dialogs } = createFakePlatform();
    await expect(registerDevice(notifications, dialogs)).resolves.toEqual({
      kind: 'token',
      token: 'ExponentPushToken[fake-device]',
    });
    expect(dialogs.shown).toEqual([]);
  });

  test('refused: the English alert of the permission step, no token', async () => {
    const { notifications, dialogs } = createFakePlatform();
    // A first read that is not granted leads to a permission request, so both answers must be
    // refusals to end in 'denied'.
    notifications.permission = 'denied';
    notifications.grantOnRequest = 'denied';
    await expect(registerDevice(notifications, dialogs)).resolves.toEqual({ kind: 'denied' });
    expect(dialogs.messages).toEqual([noPushTokenMessage]);
  });

  // An empty token is turned into a thrown error, so both cases meet in the same catch.
  test.each([
    ['the token request fails', (n: { token: string | Error }) => (n.token = new Error('no projectId'))],
    ['the service gives an empty token', (n: { token: string | Error }) => (n.token = '')],
  ])('%s: the reason is logged and the driver is told once per device', async (_, breakIt) => {
    const lines = logged();
    const { notifications, dialogs } = createFakePlatform();
    breakIt(notifications);
    await expect(registerDevice(notifications, dialogs)).resolves.toEqual({ kind: 'failed' });
    // Same notifications object as before: the failure is logged again, giving two lines, but the
    // alert stays at one.
    await expect(registerDevice(notifications, dialogs)).resolves.toEqual({ kind: 'failed' });
    expect(dialogs.shown).toEqual([{ kind: 'alert', title: '', message: noAlertsMessage, buttons: [] }]);
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^\[failure\] device registration: no push token: /);
    if (notifications.token instanceof Error) expect(lines[0]).toContain('no projectId');
  });

  test('a failing channel or permission read is told too', async () => {
    const lines = logged();
    const { notifications, dialogs } = createFakePlatform();
    // Fails before any token is asked for; the rejection must still become 'failed' and not escape
    // to the caller.
    notifications.getPermission = () => Promise.reject(new Error('permission module missing'));
    await expect(registerDevice(notifications, dialogs)).resolves.toEqual({ kind: 'failed' });
    expect(dialogs.messages).toEqual([noAlertsMessage]);
    expect(lines[0]).toContain('permission module missing');
  });

  test('a token had after a failure needs no message', async () => {
    const { notifications, dialogs } = createFakePlatform();
    notifications.token = new Error('offline');
    await registerDevice(notifications, dialogs);
    notifications.token = 'ExponentPushToken[later]';
    await expect(registerDevice(notifications, dialogs)).resolves.toEqual({
      kind: 'token',
      token: 'ExponentPushToken[later]',
    });
    // The one message comes from the first, failed attempt; success adds none.
    expect(dialogs.messages).toEqual([noAlertsMessage]);
  });
});
