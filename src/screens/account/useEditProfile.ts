// The profile editor: names and password saved together, the photo uploaded in two steps.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useOpen, useScreenParams } from '../../navigation/navigation';
import { usePlatform } from '../../platform/PlatformContext';
import { logFailure } from '../../platform/log';
import { textField } from '../../records/narrow';
import { fitsLimit } from '../../records/numberRules';
import { plainText } from '../../records/plainText';
import { createLedger } from '../../service/ledger';
import { useService } from '../../service/ServiceContext';
import {
  checkProfileSave,
  editProfileTexts,
  nameMaxLength,
  uploadFailureWord,
  uploadForm,
} from './editProfileRules';
import { failureWordOf, failureWords } from '../shared/failureWords';
import { useOneAtATime } from '../shared/useOneAtATime';
import { updateStoredPassword } from './signIn';
import { useNoNetworkGuard } from '../shared/network';
import { holdsSave, PROFILE_KEY, PROFILE_SAVE, settleProfileSave } from './owedAccount';

type Field = 'fname' | 'lname' | 'password';

/** At most `max` characters, as the field's own limit would cut a paste. */

export function useEditProfile() {
  const oneAtATime = useOneAtATime();
  const noNetwork = useNoNetworkGuard();
  const params = useScreenParams<{
    phone: string;
    fname: string;
    lname: string;
    image: string;
    email: string;
  }>();
  const [phone] = useState(() => textField(params.phone) ?? '');
  const { dialogs, imagePicker, storage } = usePlatform();
  const { api } = useService();
  const { open } = useOpen();
  const ledger = useMemo(() => createLedger(storage, phone), [storage, phone]);
  const [fname, setFnameState] = useState(() => textField(params.fname) ?? '');
  const [lname, setLnameState] = useState(() => textField(params.lname) ?? '');
  const [password, setPasswordState] = useState(() => textField(params.email) ?? '');
  const [photo, setPhoto] = useState(() => textField(params.image) ?? '');
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  // Fields the driver has typed in: a load that answers later never overwrites them.
  const typed = useRef(new Set<Field>());

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setFname = useCallback((text: string) => {
    // A name over the limit is refused whole (a paste is never cut to fit).
    if (!fitsLimit(text, nameMaxLength)) return;
    typed.current.add('fname');
    setFnameState(text);
  }, []);
  const setLname = useCallback((text: string) => {
    if (!fitsLimit(text, nameMaxLength)) return;
    typed.current.add('lname');
    setLnameState(text);
  }, []);
  const setPassword = useCallback((text: string) => {
    typed.current.add('password');
    setPasswordState(text);
  }, []);

  /** The profile the service holds now; undefined when it cannot be read. */
  const readProfile = useCallback(async () => {
    const reply = await api.sendUserInfo({ phone });
    if (!reply.ok) return undefined;
    if (reply.value === undefined || reply.value === 'userNotFound') {
      logFailure('sendUserInfo.php sent no profile for the editor');
      return undefined;
    }
    return reply.value;
  }, [api, phone]);

  /** True when the service's profile was taken in. */
  const load = useCallback(
    () =>
      readProfile().then((profile) => {
        if (!mounted.current || !profile) return false;
        if (!typed.current.has('fname')) setFnameState(profile.fname);
        if (!typed.current.has('lname')) setLnameState(profile.lname);
        if (!typed.current.has('password')) setPasswordState(profile.password);
        setPhoto(profile.profile);
        return true;
      }),
    [readProfile],
  );

  useEffect(() => {
    void load();
    // A save an earlier visit left unknown is settled against the profile as the editor opens.
    void ledger.entries(PROFILE_SAVE).then(async (entries) => {
      for (const entry of entries) await settleProfileSave({ api, ledger, storage, phone }, entry);
    });
    // Once, on mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Sends the photo and attaches it; the word to tell the driver, or 'shown' when the photo is on screen. */
  const uploadPhoto = useCallback(
    async (form: FormData): Promise<'shown' | string> => {
      const uploaded = await api.uploadimage(form);
      // The service says why it refused a picture (too large, not a picture); no reply says nothing of it.
      if (!uploaded.ok) return uploadFailureWord(uploaded.status);
      const attached = await api.imageUpdate({ phone, image: uploaded.value });
      if (!attached.ok) return failureWords.connection;
      // Whatever the attach answered, the reload shows the photo the service now holds; a driver who has left
      // the editor meanwhile is not told that it could not.
      const reloaded = await load();
      return reloaded || !mounted.current ? 'shown' : failureWords.connection;
    },
    [api, load, phone],
  );

  const changePhotoNow = useCallback(async () => {
    // Said before the library opens: the picture could not be sent anyway.
    if (noNetwork()) return;
    const picked = await imagePicker.pickImage();
    if (!picked || !mounted.current) return;
    // The overlay is up while the picture is drawn smaller, which can take a moment on a phone.
    setBusy(true);
    const photo = await imagePicker.fit(picked);
    let form: FormData;
    try {
      form = uploadForm(photo);
    } catch (error) {
      logFailure('building the photo upload', error);
      if (mounted.current) setBusy(false);
      return;
    }
    const done = await uploadPhoto(form);
    if (mounted.current) setBusy(false);
    if (done !== 'shown') dialogs.alert(done);
  }, [dialogs, imagePicker, noNetwork, uploadPhoto]);
  const changePhoto = useCallback(() => oneAtATime(changePhotoNow), [oneAtATime, changePhotoNow]);

  const saveNow = useCallback(async () => {
    // Control and direction characters never reach the service: the names saved are their visible text. The
    // password is sent exactly as typed.
    const first = plainText(fname);
    const last = plainText(lname);
    const check = checkProfileSave({ fname: first, lname: last, password });
    if (check === 'namesRequired') {
      dialogs.alert(editProfileTexts.namesRequired);
      return;
    }
    if (check === 'tooShort') {
      dialogs.alert(editProfileTexts.tooShort);
      return;
    }
    if (noNetwork()) return;
    setBusy(true);
    const typedSave = { fname: first, lname: last, password };
    const showSaved = async () => {
      await updateStoredPassword(storage, phone, password);
      if (mounted.current) setBusy(false);
      dialogs.titledAlert('', editProfileTexts.saved, [
        { text: editProfileTexts.ok, onPress: () => open('Profile page', { phone }) },
      ]);
    };
    // An earlier save whose outcome is unknown is looked for first: one the service made is not sent again.
    const owed = (await ledger.entries(PROFILE_SAVE)).find((entry) => entry.key === PROFILE_KEY);
    if (owed) {
      const outcome = await settleProfileSave({ api, ledger, storage, phone }, owed);
      if (outcome === 'owed') {
        if (mounted.current) setBusy(false);
        dialogs.alert(failureWords.connection);
        return;
      }
      const profile = outcome === 'saved' ? await readProfile() : undefined;
      if (profile && holdsSave(profile, typedSave)) {
        await showSaved();
        return;
      }
    }
    // Until its outcome is known the save is owed, so a closed page or a reply and a read both lost leave it to be
    // looked for, and its password to be tried at the next start.
    const release = ledger.claim(PROFILE_SAVE, PROFILE_KEY);
    const wrote = release !== undefined && (await ledger.put(PROFILE_SAVE, PROFILE_KEY, typedSave));
    const reply = await api.editProfile({ phone, fname: first, lname: last, email: password });
    // A lost or refused save may still have been made: the profile the service holds decides, so a password it
    // took is kept for the next sign-in and the driver is not told that nothing changed.
    const confirmed = reply.ok && reply.value === 'yes';
    const profile = confirmed ? undefined : await readProfile();
    const saved = confirmed || (profile !== undefined && holdsSave(profile, typedSave));
    // Known either way, the save is no longer owed; with no reply and no profile, it stays for the next look.
    if (wrote && (reply.ok || profile !== undefined)) await ledger.remove(PROFILE_SAVE, PROFILE_KEY);
    release?.();
    if (saved) {
      await showSaved();
      return;
    }
    if (mounted.current) setBusy(false);
    // The fields keep their text for another press.
    dialogs.alert(reply.ok ? editProfileTexts.notSaved : failureWordOf(reply));
  }, [api, dialogs, fname, lname, ledger, noNetwork, open, password, phone, readProfile, storage]);
  const save = useCallback(() => oneAtATime(saveNow), [oneAtATime, saveNow]);

  return {
    fname,
    setFname,
    lname,
    setLname,
    password,
    setPassword,
    photo,
    busy,
    changePhoto,
    save,
  };
}
