// Login: check that the number is registered, then sign in and store the sign-in.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { useOpen } from '../../navigation/navigation';
import { usePlatform } from '../../platform/PlatformContext';
import { latinDigits } from '../../records/digits';
import { quietPushToken } from '../../service/deviceRegistration';
import { useService } from '../../service/ServiceContext';
import { deactivatedMessage, deactivatedTitle, gotItButton, notRegisteredMessage } from './messages';
import { failureWordOf, failureWords } from '../shared/failureWords';
import { useOneAtATime } from '../shared/useOneAtATime';
import { startFirstList, writeStoredSignIn } from './signIn';
import { useNoNetworkGuard } from '../shared/network';

export const loginTexts = {
  emptyFieldsTitle: 'خطا',
  emptyFields: 'تمامی فیلدها را پر نمایید',
  wrongPassword: 'رمز عبور خود را اشتباه وارد کرده اید.',
  noNetwork: failureWords.noNetwork,
  unknownReply: 'ورود انجام نشد. لطفا دوباره تلاش کنید.',
};

export function useLogin(expoPushToken: string | undefined) {
  const { dialogs, storage, backButton, notifications } = usePlatform();
  const { api, headStart } = useService();
  const { open } = useOpen();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  // The return key and a tap on "ورود" can both arrive before the overlay is drawn: one sign-in at a time.
  const oneAtATime = useOneAtATime();
  const noNetwork = useNoNetworkGuard();

  // While Login is in front, the back button closes the app instead of returning to Landing.
  useFocusEffect(
    useCallback(() => {
      const subscription = backButton.addListener(() => {
        backButton.exitApp();
        return true;
      });
      return () => subscription.remove();
    }, [backButton]),
  );

  /** Signs in; resolves with what to tell the driver once the overlay goes (nothing when Main opened). */
  const sendSignIn = useCallback(
    async (number: string): Promise<(() => void) | undefined> => {
      const exists = await api.checkUserExistence({ phone: number });
      if (!exists.ok) return () => dialogs.alert(failureWordOf(exists, loginTexts.noNetwork));
      if (exists.value !== 'yes') return () => dialogs.alert(notRegisteredMessage);
      // After a sign-out or a password change Login is opened without the token; sending it empty would
      // unregister this phone from new-order alerts, so the device is asked for it again.
      const token = expoPushToken ? expoPushToken : await quietPushToken(notifications);
      const reply = await api.login({ phone: number, password, expoPushToken: token ?? expoPushToken });
      if (!reply.ok) return () => dialogs.alert(failureWordOf(reply, loginTexts.noNetwork));
      if (reply.value === 'yes') {
        // Main's first list goes out now, while the sign-in is stored; Main draws its frame while it is on its way.
        startFirstList({ api, headStart }, number);
        await writeStoredSignIn(storage, { phone: number, password });
        open('Main', { phone: number, expoPushToken: token ?? expoPushToken });
        return undefined;
      }
      if (reply.value === 'no') return () => dialogs.alert(loginTexts.wrongPassword);
      if (reply.value === 'deactive')
        return () => dialogs.titledAlert(deactivatedTitle, deactivatedMessage, []);
      return () => dialogs.alert(loginTexts.unknownReply);
    },
    [api, dialogs, expoPushToken, headStart, notifications, open, password, storage],
  );

  const signIn = useCallback(
    () =>
      oneAtATime(async () => {
        // A number typed on a Persian or Arabic keyboard is the same number; the password is sent exactly as typed.
        const number = latinDigits(phone);
        if (number === '' || password === '') {
          dialogs.titledAlert(loginTexts.emptyFieldsTitle, loginTexts.emptyFields, [{ text: gotItButton }]);
          return;
        }
        if (noNetwork()) return;
        setBusy(true);
        // Whatever goes wrong on the way (a device that cannot be asked for its token), the overlay goes and the
        // driver is told; the form stays as typed.
        const tell = await sendSignIn(number).catch(() => () => dialogs.alert(loginTexts.unknownReply));
        // The message and the overlay's end in one update: the dialog takes the focus the overlay gives back.
        tell?.();
        setBusy(false);
      }),
    [dialogs, noNetwork, oneAtATime, password, phone, sendSignIn],
  );

  const forgotPassword = useCallback(() => open('ForgotPassword', { expoPushToken }), [expoPushToken, open]);

  return { phone, setPhone, password, setPassword, busy, signIn, forgotPassword };
}
