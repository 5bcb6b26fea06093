// The platform's own modal alerts on a phone.
import { Alert } from 'react-native';

import type { Dialogs } from './types';

export const dialogs: Dialogs = {
  // An empty title puts the text in the message slot: both platforms then hide the title, and a long message
  // wraps instead of being cut the way a one-line title is on Android.
  alert: (message) => Alert.alert('', message),
  titledAlert: (title, message, buttons) =>
    Alert.alert(
      title,
      message,
      // An empty list would leave Android with a dialog that nothing closes; none gives the platform's OK.
      buttons.length > 0
        ? buttons.map((button) => ({ text: button.text, onPress: button.onPress }))
        : undefined,
      { cancelable: false },
    ),
};
