import { devicePlatform } from '../platform';

/** Notifications that arrive while the app is in front are shown as an alert, with sound and badge. */
export function installForegroundPresentation(): void {
  devicePlatform.notifications.installForegroundPresentation();
}
