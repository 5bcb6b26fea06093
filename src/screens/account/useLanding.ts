// Landing: get the push token, then sign in again with the stored sign-in or go on to Login.
import { useCallback, useEffect, useRef, useState } from 'react';

import { useOpen } from '../../navigation/navigation';
import { usePlatform } from '../../platform/PlatformContext';
import { type Registration, registerDevice } from '../../service/deviceRegistration';
import { myRidesKey } from '../../service/headStart';
import { createLedger } from '../../service/ledger';
import { useService } from '../../service/ServiceContext';
import { deactivatedMessage, deactivatedTitle, notRegisteredMessage } from './messages';
import {
  readStoredSignIn,
  removeStoredSignIn,
  signInWithKeptToken,
  startFirstList,
  type StartUpSignIn,
  type StoredSignIn,
  takeStartUpRead,
  takeStartUpSignIn,
  writeStoredSignIn,
} from './signIn';
import { owedProfileSave, PROFILE_KEY, PROFILE_SAVE } from './owedAccount';

export const autoSignInFailedMessage = 'ورود خودکار انجام نشد. اتصال اینترنت خود را بررسی کنید.';

const tokenOf = (registration: Registration) => (registration.kind === 'token' ? registration.token : '');

export function useLanding() {
  const { notifications, dialogs, storage } = usePlatform();
  const { api, headStart } = useService();
  const { open } = useOpen();
  // Each sign-in attempt runs once; a retry starts the next one.
  const [attempt, setAttempt] = useState(0);
  const startedAttempt = useRef(-1);
  // Only login.php needs the token: the stored sign-in is read while the device registers.
  const firstRead = useRef<Promise<StoredSignIn | undefined> | undefined>(undefined);
  const registration = useRef<Promise<Registration> | undefined>(undefined);
  // The token this device was given on its last visit, where the notification service keeps one (a browser):
  // the first attempt signs in with it while the registration confirms it, instead of after.
  const keptToken = useRef<Promise<string | undefined> | undefined>(undefined);
  const startUpSignIn = useRef<Promise<StartUpSignIn> | undefined>(undefined);

  const signIn = useCallback(
    async (
      registered: Promise<Registration>,
      keptRead: Promise<string | undefined> | undefined,
      begun: Promise<StartUpSignIn> | undefined,
      retry: () => void,
    ) => {
      // The first attempt takes what start-up began (the reads, and the sign-in with a kept token); a retry
      // reads again.
      const early = firstRead.current;
      firstRead.current = undefined;
      const startUp = begun && (await begun);
      const stored = startUp ? startUp.stored : await (early ?? readStoredSignIn(storage));
      const kept = startUp ? startUp.kept : await keptRead?.catch(() => undefined);
      if (!stored) {
        open('Login', { expoPushToken: tokenOf(await registered) });
        return;
      }
      const { phone, password } = stored;
      const login = (expoPushToken: string) => api.login({ phone, password, expoPushToken });
      let pushToken: string;
      let reply: Awaited<ReturnType<typeof login>>;
      // Whether Main's first list is already on its way (a sign-in with the kept token starts it on "yes").
      let listStarted = false;
      if (kept !== undefined) {
        const first = startUp?.reply ?? signInWithKeptToken({ api, headStart }, stored, kept);
        pushToken = tokenOf(await registered);
        reply = await first;
        listStarted = reply.ok && reply.value === 'yes';
        // The service must hold the token this device has now: a changed one (or none) signs in once more.
        if (pushToken !== kept && listStarted) reply = await login(pushToken);
      } else {
        pushToken = tokenOf(await registered);
        reply = await login(pushToken);
      }
      let word = reply.ok ? reply.value : undefined;
      // A password change whose outcome was unknown may have been made: the new password is tried before the
      // stored sign-in is given up, and kept when the service takes it.
      if (word === 'no') {
        const ledger = createLedger(storage, phone);
        const pending = await owedProfileSave(ledger);
        if (pending && pending.password !== password) {
          const retried = await api.login({ phone, password: pending.password, expoPushToken: pushToken });
          if (retried.ok && retried.value === 'yes') {
            word = 'yes';
            await writeStoredSignIn(storage, { phone, password: pending.password });
            await ledger.remove(PROFILE_SAVE, PROFILE_KEY);
          }
        }
      }
      // A list started for a "yes" that the second sign-in did not repeat is not shown.
      if (word !== 'yes' && listStarted) headStart.take(myRidesKey(phone));
      if (word === 'yes') {
        // Main's first list goes out now, and Main draws its frame while the list is on its way.
        if (!listStarted) startFirstList({ api, headStart }, phone);
        open('Main', { phone, expoPushToken: pushToken });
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
    // Start-up began the reads (and, with a kept token, the sign-in) before anything was drawn; without it
    // (tests, a second Landing) they start now.
    startUpSignIn.current = takeStartUpSignIn(storage);
    if (!startUpSignIn.current) {
      keptToken.current = notifications.keptPushToken?.();
      firstRead.current ??= takeStartUpRead(storage) ?? readStoredSignIn(storage);
    }
    registration.current = registerDevice(notifications, dialogs);
  }, [notifications, dialogs, storage]);

  useEffect(() => {
    const registered = registration.current;
    if (startedAttempt.current === attempt || !registered) return;
    startedAttempt.current = attempt;
    // Only the first attempt may go before the registration's answer; a retry has that answer already.
    const kept = attempt === 0 ? keptToken.current : undefined;
    const begun = attempt === 0 ? startUpSignIn.current : undefined;
    startUpSignIn.current = undefined;
    void signIn(registered, kept, begun, () => setAttempt((n) => n + 1));
  }, [attempt, signIn]);
}
