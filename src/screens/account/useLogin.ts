// Login: check that the number is registered, then sign in and store the sign-in.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { useOpen } from '../../navigation/navigation';
import { usePlatform } from '../../platform/PlatformContext';
import { latinDigits } from '../../records/digits';
import { quietPushToken } from '../../service/deviceRegistration';
import { FIRST_LIST_WAIT_MS, myRidesKey } from '../../service/headStart';
import { useService } from '../../service/ServiceContext';
import { deactivatedMessage, deactivatedTitle, gotItButton, notRegisteredMessage } from './messages';
import { useOneAtATime } from '../shared/useOneAtATime';
import { startFirstList, writeStoredSignIn } from './signIn';

export const loginTexts = {
  emptyFieldsTitle: 'خطا',
  emptyFields: 'تمامی فیلدها را پر نمایید',
  wrongPassword: 'رمز عبور خود را اشتباه وارد کرده اید.',
  noNetwork: 'وضعیت نت خوب نیست',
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

  const sendSignIn = useCallback(
    async (number: string) => {
      const exists = await api.checkUserExistence({ phone: number });
      if (!exists.ok) {
        dialogs.alert(loginTexts.noNetwork);
        return;
      }
      if (exists.value !== 'yes') {
        dialogs.alert(notRegisteredMessage);
        return;
      }
      // After a sign-out or a password change Login is opened without the token; sending it empty would
      // unregister this phone from new-order alerts, so the device is asked for it again.
      const token = expoPushToken ? expoPushToken : await quietPushToken(notifications);
      const reply = await api.login({ phone: number, password, expoPushToken: token ?? expoPushToken });
      if (!reply.ok) {
        dialogs.alert(loginTexts.noNetwork);
      } else if (reply.value === 'yes') {
        // Main's first list goes out now, while the sign-in is stored; Main opens with it when it comes soon.
        startFirstList({ api, headStart }, number);
        await writeStoredSignIn(storage, { phone: number, password });
        await headStart.arrival(myRidesKey(number), FIRST_LIST_WAIT_MS);
        open('Main', { phone: number, expoPushToken: token ?? expoPushToken });
      } else if (reply.value === 'no') {
        dialogs.alert(loginTexts.wrongPassword);
      } else if (reply.value === 'deactive') {
        dialogs.titledAlert(deactivatedTitle, deactivatedMessage, []);
      } else {
        dialogs.alert(loginTexts.unknownReply);
      }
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
        setBusy(true);
        try {
          await sendSignIn(number);
        } catch {
          // A key store that cannot be written, or a device that cannot be asked for its token: the driver
          // is told, and the form stays as typed.
          dialogs.alert(loginTexts.unknownReply);
        } finally {
          setBusy(false);
        }
      }),
    [dialogs, oneAtATime, password, phone, sendSignIn],
  );

  const forgotPassword = useCallback(() => open('ForgotPassword', { expoPushToken }), [expoPushToken, open]);

  return { phone, setPhone, password, setPassword, busy, signIn, forgotPassword };
}
