import { devicePlatform, errorReporter } from '../platform';
import { beginSignInAtStartUp, readStoredSignInAtStartUp } from '../screens/account/signIn';
import type { DevicePlatform } from '../platform/types';
import { insecureAddresses, type Settings, settings } from '../service/settings';
import { createService, type Service } from '../service/ServiceContext';
import { fetchTransport, type Transport } from '../service/transport';

/** Uncaught errors and unhandled rejections are reported from here on (where the build reports at all). */
export function installErrorReporting(): void {
  errorReporter.install();
}

/** Notifications that arrive while the app is in front are shown as an alert, with sound and badge. */
export function installForegroundPresentation(): void {
  devicePlatform.notifications.installForegroundPresentation();
}

// The service the app runs on, made at start-up when start-up already uses it.
let startUpService: Service | undefined;

/**
 * Start-up work that need not wait for the first screen: the browser's push registration begins now, and the
 * stored sign-in is read and opened meanwhile, so Landing can send login.php as soon as it has the token. A
 * browser that kept its token from the previous visit signs in with it now, while the app mounts (never to an
 * address the app would refuse to start with).
 */
export function startEarly(
  platform: Pick<DevicePlatform, 'notifications' | 'storage'> = devicePlatform,
  given: Settings = settings,
  transport: Transport = fetchTransport,
): void {
  const { notifications, storage } = platform;
  notifications.startEarly?.();
  const kept = notifications.keptPushToken?.();
  startUpService = undefined;
  if (kept !== undefined && insecureAddresses(given).length === 0) {
    startUpService = createService(transport, given);
    beginSignInAtStartUp(storage, startUpService, kept);
  } else {
    readStoredSignInAtStartUp(storage);
  }
}

/** The service start-up made, for the app to run on; undefined when start-up made none. */
export const serviceFromStartUp = (): Service | undefined => startUpService;
