// Registers this device with the notification service and hands back its push token.
import { logFailure } from './log';
import type { Dialogs, NotificationChannel, NotificationService } from '../platform/types';

export const notificationChannel: NotificationChannel = {
  id: 'default',
  name: 'default',
  importance: 'max',
  vibrationPattern: [0, 250, 250, 250],
  lightColor: '#FF231F7C',
};

export const noPushTokenMessage = 'Failed to get push token for push notification!';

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
    if (!token) return { kind: 'failed' };
    return { kind: 'token', token };
  } catch (error) {
    logFailure('device registration', error);
    return { kind: 'failed' };
  }
}
