// The profile tab: the driver's name, photo and balance, loaded when created, on every focus and on pull;
// the sign-out, also when the service no longer knows the account.
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useOpen, useScreenParams } from '../../navigation/navigation';
import { usePlatform } from '../../platform/PlatformContext';
import { logFailure } from '../../platform/log';
import { textField } from '../../records/narrow';
import { useService } from '../../service/ServiceContext';
import { failureWords } from '../shared/failureWords';
import { fullName, profileTexts } from './profileRules';
import { removeStoredSignIn } from './signIn';
import { useNoNetworkGuard, useRefreshOnNetworkReturn } from '../shared/network';

export interface ProfileView {
  fname: string;
  lname: string;
  profile: string;
  wallet: string;
}

const emptyProfile: ProfileView = { fname: '', lname: '', profile: '', wallet: '' };

export function useProfile() {
  const params = useScreenParams<{ phone: string }>();
  // Read once, when the screen is created.
  const [phone] = useState(() => textField(params.phone) ?? '');
  const noNetwork = useNoNetworkGuard();
  const { dialogs, storage } = usePlatform();
  const { api } = useService();
  const { open, reset } = useOpen();
  const navigation = useNavigation();
  const [profile, setProfile] = useState<ProfileView>(emptyProfile);
  const [refreshing, setRefreshing] = useState(false);
  const [sheetVisible, setSheetVisible] = useState(false);
  const mounted = useRef(true);
  // One "account deactivated" dialog at a time, however many loads answer so.
  const goneDialogUp = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const signOut = useCallback(async () => {
    setSheetVisible(false);
    await removeStoredSignIn(storage);
    reset('Login', { expoPushToken: '' });
  }, [reset, storage]);

  const accountGone = useCallback(() => {
    if (goneDialogUp.current) return;
    goneDialogUp.current = true;
    dialogs.titledAlert(profileTexts.errorTitle, profileTexts.deactivated, [
      {
        text: profileTexts.gotIt,
        onPress: () => {
          goneDialogUp.current = false;
          void signOut();
        },
      },
    ]);
  }, [dialogs, signOut]);

  /** False when no usable reply came. */
  const load = useCallback(
    () =>
      api.sendUserInfo({ phone }).then((reply) => {
        if (!mounted.current) return true;
        setRefreshing(false);
        if (!reply.ok) return false;
        if (reply.value === 'userNotFound') {
          accountGone();
          return true;
        }
        if (reply.value === undefined) {
          logFailure('sendUserInfo.php sent no profile');
          return false;
        }
        const { fname, lname, profile: photo, wallet } = reply.value;
        setProfile({ fname, lname, profile: photo, wallet });
        return true;
      }),
    [accountGone, api, phone],
  );

  // Created focused: one load, not one for the creation and another for the focus.
  const skipFocus = useRef(false);
  useEffect(() => {
    skipFocus.current = navigation.isFocused();
    void load();
    // Only at creation; focus is handled below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useFocusEffect(
    useCallback(() => {
      if (skipFocus.current) {
        skipFocus.current = false;
        return;
      }
      void load();
    }, [load]),
  );

  // Back on the network, the profile in front is read again, as quietly as on focus.
  useRefreshOnNetworkReturn(load);

  // The driver's own pull says when it got nothing; the loads on creation and focus stay silent.
  const pull = useCallback(() => {
    if (noNetwork()) return;
    setRefreshing(true);
    void load().then((loaded) => {
      if (!loaded) dialogs.alert(failureWords.connection);
    });
  }, [dialogs, load, noNetwork]);

  const name = fullName(profile.fname, profile.lname);
  const actions = {
    edit: () =>
      open('EditProfile', {
        phone,
        fname: profile.fname,
        lname: profile.lname,
        image: profile.profile,
        email: '',
      }),
    transactions: () => open('Trakonesh', { phone }),
    about: () => open('AboutUs'),
    contact: () => open('ContactUs', { phone, name }),
    rules: () => open('PrivacyPolicy'),
    askSignOut: () => setSheetVisible(true),
  };

  return {
    phone,
    profile,
    name,
    refreshing,
    pull,
    sheetVisible,
    setSheetVisible,
    signOut,
    actions,
  };
}
