// Landing: get the push token, then sign in again with the stored sign-in or go on to Login.
import { useCallback, useEffect, useRef, useState } from 'react';

import { useOpen } from '../../navigation/navigation';
import { usePlatform } from '../../platform/PlatformContext';
import { registerDevice } from '../../service/deviceRegistration';
import { myRidesKey } from '../../service/headStart';
import { useService } from '../../service/ServiceContext';
import { deactivatedMessage, deactivatedTitle, notRegisteredMessage } from './messages';
import { readStoredSignIn, removeStoredSignIn, type StoredSignIn, takeStartUpRead } from './signIn';

export const autoSignInFailedMessage = 'ورود خودکار انجام نشد. اتصال اینترنت خود را بررسی کنید.';

export function useLanding() {
  const { notifications, dialogs, storage } = usePlatform();
  const { api, headStart } = useService();
  const { open } = useOpen();
  const [token, setToken] = useState('');
  const [tokenFailed, setTokenFailed] = useState(false);
  // Each sign-in attempt runs once; a retry starts the next one.
  const [attempt, setAttempt] = useState(0);
  const startedAttempt = useRef(-1);
  // Only login.php needs the token: the stored sign-in is read while the device registers.
  const firstRead = useRef<Promise<StoredSignIn | undefined> | undefined>(undefined);

  useEffect(() => {
    let mounted = true;
    // Start-up began the read before anything was drawn; without it (tests, a second Landing) it starts now.
    firstRead.current ??= takeStartUpRead(storage) ?? readStoredSignIn(storage);
    registerDevice(notifications, dialogs).then((registration) => {
      if (!mounted) return;
      if (registration.kind === 'token') setToken(registration.token);
      else setTokenFailed(true);
    });
    return () => {
      mounted = false;
    };
  }, [notifications, dialogs, storage]);

  const signIn = useCallback(
    async (pushToken: string, retry: () => void) => {
      // The first attempt takes the read started at mount; a retry reads again.
      const early = firstRead.current;
      firstRead.current = undefined;
      const stored = await (early ?? readStoredSignIn(storage));
      if (!stored) {
        open('Login', { expoPushToken: pushToken });
        return;
      }
      const reply = await api.login({
        phone: stored.phone,
        password: stored.password,
        expoPushToken: pushToken,
      });
      const word = reply.ok ? reply.value : undefined;
      if (word === 'yes') {
        // Main's first list goes out now, while Main mounts; Home's first load takes its reply.
        headStart.start(myRidesKey(stored.phone), () => api.sendMyRides({ phone: stored.phone }));
        open('Main', { phone: stored.phone, expoPushToken: pushToken });
      } else if (word === 'no' || word === 'deactive') {
        if (word === 'no') dialogs.alert(notRegisteredMessage);
        else dialogs.titledAlert(deactivatedTitle, deactivatedMessage, []);
        await removeStoredSignIn(storage);
        open('Login', { expoPushToken: pushToken });
      } else {
        // No reply, or a word this screen does not know: keep the stored sign-in and let the driver choose.
        dialogs.titledAlert('خطا', autoSignInFailedMessage, [
          { text: 'ورود با رمز عبور', onPress: () => open('Login', { expoPushToken: pushToken }) },
          { text: 'تلاش دوباره', onPress: retry },
        ]);
      }
    },
    [api, dialogs, headStart, open, storage],
  );

  useEffect(() => {
    if (startedAttempt.current === attempt || (token === '' && !tokenFailed)) return;
    startedAttempt.current = attempt;
    void signIn(token, () => setAttempt((n) => n + 1));
  }, [attempt, token, tokenFailed, signIn]);
}
