// Start-up work that needs the whole platform: error reports and how notifications in front are shown.
import { devicePlatform, errorReporter } from '../platform';

/** Uncaught errors and unhandled rejections are reported from here on (where the build reports at all). */
export function installErrorReporting(): void {
  errorReporter.install();
}

/** Notifications that arrive while the app is in front are shown as an alert, with sound and badge. */
export function installForegroundPresentation(): void {
  devicePlatform.notifications.installForegroundPresentation();
}
