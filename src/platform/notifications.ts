// Notifications on a phone through expo-notifications and the Expo push service.
import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { NotificationService, PermissionState, ReceivedNotification } from './types';

/**
 * Any status other than the two known ones, a missing one included, counts as undetermined, so an
 * unknown answer is never taken for a grant or a refusal.
 */
function stateOf(status: string | undefined): PermissionState {
  if (status === 'granted') return 'granted';
  if (status === 'denied') return 'denied';
  return 'undetermined';
}

/**
 * Reduces Expo's nested notification to the three fields the app uses. A null title or body
 * becomes undefined. A missing notification still gives an object, with all three fields
 * undefined, so listeners need no check for the object itself.
 */
function received(notification: Notifications.Notification | undefined): ReceivedNotification {
  const content = notification?.request?.content;
  return {
    title: content?.title ?? undefined,
    body: content?.body ?? undefined,
    data: content?.data,
  };
}

/**
 * Looks in the app config's `extra.eas` first and in the EAS config second. A value that is empty
 * or not a string is passed over; undefined means neither place has a usable id.
 */
function projectId(): string | undefined {
  const extra = Constants.expoConfig?.extra as { eas?: { projectId?: unknown } } | undefined;
  const fromConfig = extra?.eas?.projectId;
  if (typeof fromConfig === 'string' && fromConfig !== '') return fromConfig;
  const fromEas = Constants.easConfig?.projectId;
  return typeof fromEas === 'string' && fromEas !== '' ? fromEas : undefined;
}

const showAll: Notifications.NotificationBehavior = {
  shouldShowAlert: true,
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: true,
};

export const notifications: NotificationService = {
  // Without a handler, expo-notifications does not show notifications that arrive while the app is
  // in the foreground.
  installForegroundPresentation() {
    Notifications.setNotificationHandler({ handleNotification: async () => showAll });
  },
  async setChannel(channel) {
    // Channels exist on Android only.
    if (Platform.OS !== 'android') return;
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: Notifications.AndroidImportance.MAX,
      vibrationPattern: channel.vibrationPattern,
      lightColor: channel.lightColor,
    });
  },
  async getPermission() {
    return stateOf((await Notifications.getPermissionsAsync()).status);
  },
  async requestPermission() {
    return stateOf((await Notifications.requestPermissionsAsync()).status);
  },
  // With no project id, the options are left out entirely instead of passing an undefined id. The
  // promise resolves only to a non-empty string; an unusable answer rejects, so callers never have
  // to test for an empty token.
  async getPushToken() {
    const id = projectId();
    const token = await Notifications.getExpoPushTokenAsync(id ? { projectId: id } : undefined);
    if (typeof token?.data !== 'string' || token.data === '')
      throw new Error('the push service gave no token');
    return token.data;
  },
  addArrivalListener(listener) {
    const subscription = Notifications.addNotificationReceivedListener((notification) =>
      listener(received(notification)),
    );
    return { remove: () => subscription.remove() };
  },
  // The response wraps the notification that was tapped; it is unwrapped here so that tap and
  // arrival listeners receive the same shape.
  addTapListener(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
      listener(received(response?.notification)),
    );
    return { remove: () => subscription.remove() };
  },
};
