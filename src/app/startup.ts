import { devicePlatform, errorReporter } from '../platform';

/** Uncaught errors and unhandled rejections are reported from here on (where the build reports at all). */
export function installErrorReporting(): void {
  errorReporter.install();
}

/** Notifications that arrive while the app is in front are shown as an alert, with sound and badge. */
export function installForegroundPresentation(): void {
  devicePlatform.notifications.installForegroundPresentation();
}

/** Start-up work that need not wait for the first screen: the browser's push registration begins now. */
export function startEarly(): void {
  devicePlatform.notifications.startEarly?.();
}
