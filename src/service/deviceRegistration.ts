// Registers this device with the notification service and hands back its push token.
import { logFailure } from '../platform/log';
import type { Dialogs, NotificationChannel, NotificationService } from '../platform/types';

export const notificationChannel: NotificationChannel = {
  id: 'default',
  name: 'default',
  importance: 'max',
  vibrationPattern: [0, 250, 250, 250],
  lightColor: '#FF231F7C',
};

export const noPushTokenMessage = 'Failed to get push token for push notification!';

/** Told once when the phone allows notifications but no push token can be had (no push project, no network…). */
export const noAlertsMessage =
  'اعلان‌ها روی این گوشی فعال نشد؛ سفرهای جدید روی این گوشی به شما اعلام نمی‌شود. برنامه بدون اعلان کار می‌کند.';

// Devices whose driver has already been told; one device object lives as long as the app.
const told = new WeakSet<NotificationService>();

function tellOnce(notifications: NotificationService, dialogs: Dialogs) {
  if (told.has(notifications)) return;
  told.add(notifications);
  dialogs.alert(noAlertsMessage);
}

export type Registration = { kind: 'token'; token: string } | { kind: 'denied' } | { kind: 'failed' };

export async function registerDevice(
  notifications: NotificationService,
  dialogs: Dialogs,
): Promise<Registration> {
  try {
    await notifications.setChannel(notificationChannel);
    let permission = await notifications.getPermission();
    if (permission !== 'granted') permission = await notifications.requestPermission();
    if (permission !== 'granted') {
      dialogs.alert(noPushTokenMessage);
      return { kind: 'denied' };
    }
    const token = await notifications.getPushToken();
    if (typeof token !== 'string' || token === '') throw new Error('the notification service gave no token');
    return { kind: 'token', token };
  } catch (error) {
    // Alerts are off on this phone: the reason goes to the log, the driver hears of it once; sign-in goes on.
    logFailure('device registration: no push token', error);
    tellOnce(notifications, dialogs);
    return { kind: 'failed' };
  }
}

/**
 * The device's push token when notifications are already allowed, asked quietly: no permission prompt and no
 * dialog (start-up has told the driver what there was to tell). Undefined when none can be had.
 */
export async function quietPushToken(notifications: NotificationService): Promise<string | undefined> {
  try {
    if ((await notifications.getPermission()) !== 'granted') return undefined;
    const token = await notifications.getPushToken();
    return typeof token === 'string' && token !== '' ? token : undefined;
  } catch (error) {
    logFailure('sign-in: no push token', error);
    return undefined;
  }
}
