import { devicePlatform, errorReporter } from '../platform';
import { readStoredSignInAtStartUp } from '../screens/account/signIn';

/** Uncaught errors and unhandled rejections are reported from here on (where the build reports at all). */
export function installErrorReporting(): void {
  errorReporter.install();
}

/** Notifications that arrive while the app is in front are shown as an alert, with sound and badge. */
export function installForegroundPresentation(): void {
  devicePlatform.notifications.installForegroundPresentation();
}

/**
 * Start-up work that need not wait for the first screen: the browser's push registration begins now, and the
 * stored sign-in is read and opened meanwhile, so Landing can send login.php as soon as it has the token.
 */
export function startEarly(): void {
  devicePlatform.notifications.startEarly?.();
  readStoredSignInAtStartUp(devicePlatform.storage);
}
