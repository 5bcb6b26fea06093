// Alert.alert does nothing in a browser, so the web build draws its own dialogs (DialogHost in the overlays).
import { type DialogQueue, dialogQueue, dismissText } from './dialogQueue';
import type { Dialogs } from './types';

export function createWebDialogs(queue: DialogQueue): Dialogs {
  return {
    alert: (message) => queue.show('', message, [{ text: dismissText }]),
    titledAlert: (title, message, buttons) => queue.show(title, message, buttons),
  };
}

export const dialogs: Dialogs = createWebDialogs(dialogQueue);
