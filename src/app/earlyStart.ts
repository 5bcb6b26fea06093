// The start-up work that goes before the rest of the app's code is even evaluated: it needs only the key store,
// the notification service and the backend client, so the entry evaluates these first and the rest after.
import { network as deviceNetwork } from '../platform/network';
import { notifications as deviceNotifications } from '../platform/notifications';
import { credentialStore } from '../platform/secureStore';
import { beginSignInAtStartUp, readStoredSignInAtStartUp } from '../screens/account/signIn';
import type { DevicePlatform } from '../platform/types';
import { insecureAddresses, type Settings, settings } from '../service/settings';
import { createService, type Service } from '../service/ServiceContext';
import { settledWithin } from '../service/settledWithin';
import { fetchTransport, type Transport } from '../service/transport';

// The service the app runs on, made at start-up when start-up already uses it.
let startUpService: Service | undefined;
// Settles once the sign-in begun at start-up has gone out.
let startUpSent: Promise<void> | undefined;

/**
 * How long the rest of the app's code (and so its first draw) may wait for the start-up sign-in to go out.
 * Reading the stored sign-in takes a few browser callbacks (the key store, the decryption), and none of them runs
 * while that code is evaluated or the first screen drawn, each in one long task: waiting for them first lets
 * login.php and Main's first list travel while the app loads and draws, instead of after.
 */
export const START_UP_SIGN_IN_WAIT_MS = 200;

/**
 * Start-up work that need not wait for the first screen: the browser's push registration begins now, and the
 * stored sign-in is read and opened meanwhile, so Landing can send login.php as soon as it has the token. A
 * browser that kept its token from the previous visit signs in with it now, while the app mounts (never to an
 * address the app would refuse to start with).
 */
export function startEarly(
  platform: Pick<DevicePlatform, 'notifications' | 'storage' | 'network'> = {
    notifications: deviceNotifications,
    storage: credentialStore,
    network: deviceNetwork,
  },
  given: Settings = settings,
  transport: Transport = fetchTransport,
): void {
  const { notifications, storage, network } = platform;
  notifications.startEarly?.();
  const keptRead = notifications.keptPushToken?.();
  startUpService = undefined;
  startUpSent = undefined;
  if (keptRead !== undefined && insecureAddresses(given).length === 0) {
    const service = createService(transport, given, network);
    startUpService = service;
    startUpSent = beginSignInAtStartUp(storage, service, keptRead).then(({ reply }) => {
      // No kept token (or no sign-in): nothing went out, and the app makes its own service.
      if (!reply && startUpService === service) startUpService = undefined;
    });
  } else {
    readStoredSignInAtStartUp(storage);
  }
}

/** The service start-up made, for the app to run on; undefined when start-up made none. */
export const serviceFromStartUp = (): Service | undefined => startUpService;

/** Whether start-up may be signing in (a browser that keeps its token, reading it and the stored sign-in). */
export const signingInAtStartUp = (): boolean => startUpSent !== undefined;

/** Settles when the first draw may begin: the start-up sign-in has gone out, or was waited for long enough. */
export function startUpDrawable(limitMs = START_UP_SIGN_IN_WAIT_MS): Promise<void> {
  return startUpSent ? settledWithin(startUpSent, limitMs) : Promise.resolve();
}
