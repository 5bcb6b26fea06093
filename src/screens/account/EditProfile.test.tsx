/*
 * Drives the profile editor through its rendered screen against a fake service and a fake
 * platform, then checks what was sent, told and stored. A test sets the answers, mounts the editor
 * (which loads the profile), types and presses. Saves are followed through refusals, through
 * answers that leave open whether the service made them, and through the ledger entry kept while
 * that is unknown; photos through picking, fitting, upload, attach and reload. Answers changed or
 * held after mounting touch only the later reads, so the order of those calls matters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createFakePlatform, type FakePlatform } from '../../platform/fakes';
import { setLogSink } from '../../platform/log';
import type { HttpRequest } from '../../service/transport';
import { type Answer, createFakeBackend, type FakeBackend } from '../../test/fakeBackend';
import { createLedger } from '../../service/ledger';
import { driverParams, renderApp, settle } from '../../test/render';
import { failureWords } from '../shared/failureWords';
import { renderOverLogin } from './accountTestKit';
import { editProfileTexts } from './editProfileRules';

/**
 * The profile as the service holds it before a test changes anything. Its password equals the one
 * in `signedIn`, so a test can tell whether the stored sign-in moved on to a new password or
 * stayed.
 */
const stored = { fname: 'علی', lname: 'رضایی', profile: 'old.jpg', wallet: '5000', password: 'current-pass' };
const signedIn = { phone: driverParams.phone, password: 'current-pass' };
/**
 * What the editor is opened with. There is no password here: that field is filled only by the load
 * from the service.
 */
const opened = { phone: driverParams.phone, fname: 'علی', lname: 'رضایی', image: 'old.jpg', email: '' };

/**
 * The default platform is created anew for each call, so storage and dialogs are not shared
 * between tests. A test that needs a stored sign-in passes its own platform.
 */
const renderEdit = (backend: FakeBackend, platform: FakePlatform = createFakePlatform()) =>
  renderOverLogin('EditProfile', opened, backend, platform);

/**
 * Looks the input up again on each call, so the props read are those of the latest render.
 */
const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);

/** A service that makes every save (the profile it sends afterwards holds it) and answers the save with `answer`. */
function savingBackend(answer: Answer) {
  // A copy for each backend, replaced on a save and never written into, so one test's save does
  // not show up in the next test's `stored`.
  let held = { ...stored };
  return createFakeBackend({
    'sendUserInfo.php': () => held,
    'editProfile.php': (body) => {
      const { fname, lname, email } = body as { fname: string; lname: string; email: string };
      // The save is held before the answer is given, whatever the answer is. Even with "FAIL" the
      // next profile read shows the new names and password, which arrives in the `email` field.
      held = { ...held, fname, lname, password: email };
      return answer;
    },
  });
}

async function press(label: string) {
  // The asynchronous form of `act` lets promise callbacks started by the press run, and their
  // state updates be applied, before the test goes on.
  await act(async () => {
    fireEvent.press(screen.getByText(label));
  });
}

async function pressCamera() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('edit-camera'));
  });
  // Picking, fitting, uploading and attaching wait for one another, so the press alone does not
  // carry the chain to its end.
  await settle();
}

describe('EditProfile', () => {
  // Inside the describe, so timers of the lists beneath run before the app is taken down.
  afterEach(() => settle(80));

  test('loads on mount: names, photo and the masked password from the service', async () => {
    const backend = createFakeBackend({ 'sendUserInfo.php': stored });
    await renderEdit(backend);
    // Comparing the whole list of bodies also proves that mounting sends one load and not two.
    expect(backend.sent('sendUserInfo.php').map((r) => r.body)).toEqual([{ phone: driverParams.phone }]);
    expect(field('نام').props.value).toBe('علی');
    expect(field('نام خانوادگی').props.value).toBe('رضایی');
    expect(field('رمز عبور').props).toMatchObject({ value: 'current-pass', secureTextEntry: true });
    expect(screen.getByTestId('edit-photo').props.source).toEqual({
      uri: 'https://backend.test/profile-driver/madrak/old.jpg',
    });
  });

  test('saving before the load answered is refused by the length rule', async () => {
    // With the reply held, the names are already there from the parameters but the password is
    // still blank, so the length rule is the one that stops the save.
    const backend = createFakeBackend({ 'sendUserInfo.php': stored }).hold('sendUserInfo.php');
    const { platform } = await renderEdit(backend);
    await press('اعمال تغییرات');
    expect(platform.dialogs.messages).toEqual(['طول رمز عبور شما باید حداقل ۸ کاراکتر باشد.']);
    expect(backend.sent('editProfile.php')).toHaveLength(0);
    // Releases the held reply inside `act`, so the late load updates the screen within this test
    // and not after it.
    await act(() => backend.release('sendUserInfo.php'));
  });

  test('a 31st character is refused by both name fields; a paste that does not fit is refused whole, never cut', async () => {
    await renderEdit(createFakeBackend({ 'sendUserInfo.php': stored }));
    // Thirty is `fieldLimits.name`, so this is the longest name the field takes.
    const thirty = 'ا'.repeat(30);
    for (const placeholder of ['نام', 'نام خانوادگی']) {
      fireEvent.changeText(field(placeholder), thirty);
      expect(field(placeholder).props.value).toBe(thirty);
      fireEvent.changeText(field(placeholder), `${thirty}ب`);
      expect(field(placeholder).props.value).toBe(thirty);
      // A short text goes in first so the two outcomes differ: a cut paste would leave thirty
      // letters, a refused one leaves this single letter.
      fireEvent.changeText(field(placeholder), 'ک');
      fireEvent.changeText(field(placeholder), 'ب'.repeat(45));
      expect(field(placeholder).props.value).toBe('ک');
    }
  });

  test.each([
    ['a direction override', 'علی\u202e', 'رضایی', 'علی', 'رضایی'],
    ['NUL and an isolate', '\u0000حسن', '\u2066رضایی\u2069', 'حسن', 'رضایی'],
    ['a zero-width non-joiner stays', 'علی\u200cرضا', 'رضایی', 'علی\u200cرضا', 'رضایی'],
  ])('%s: the names are saved as their visible text', async (_name, fname, lname, sentFirst, sentLast) => {
    const backend = savingBackend('yes');
    await renderEdit(backend, createFakePlatform(signedIn));
    fireEvent.changeText(field('نام'), fname);
    fireEvent.changeText(field('نام خانوادگی'), lname);
    await press('اعمال تغییرات');
    await settle();
    // The request holds the cleaned names, while the password nobody touched goes along as it was
    // loaded.
    expect(backend.sent('editProfile.php').map((r) => r.body)).toEqual([
      { phone: driverParams.phone, fname: sentFirst, lname: sentLast, email: 'current-pass' },
    ]);
  });

  test('a name of control characters alone counts as empty', async () => {
    const backend = createFakeBackend({ 'sendUserInfo.php': stored });
    const { platform } = await renderEdit(backend);
    // Two characters long as typed, but nothing is left once the hidden controls are dropped, so
    // the check for a required name has to look at the cleaned text.
    fireEvent.changeText(field('نام'), '\u202e\u0000');
    fireEvent.changeText(field('رمز عبور'), 'long-enough');
    await press('اعمال تغییرات');
    expect(platform.dialogs.messages).toEqual(['فیلد نام و نام خانوادگی ضروری می باشد.']);
    expect(backend.sent('editProfile.php')).toHaveLength(0);
  });

  // Each row breaks one rule and keeps the others, so the alert can have only one cause. "1234567"
  // is one character short of the eight required.
  test.each([
    ['an empty first name', '', 'رضایی', 'long-enough', 'فیلد نام و نام خانوادگی ضروری می باشد.'],
    ['an empty last name', 'علی', '', 'long-enough', 'فیلد نام و نام خانوادگی ضروری می باشد.'],
    ['a 7-character password', 'علی', 'رضایی', '1234567', 'طول رمز عبور شما باید حداقل ۸ کاراکتر باشد.'],
  ])('%s: its alert and no request', async (_name, fname, lname, password, message) => {
    const backend = createFakeBackend({ 'sendUserInfo.php': stored });
    const { platform } = await renderEdit(backend);
    fireEvent.changeText(field('نام'), fname);
    fireEvent.changeText(field('نام خانوادگی'), lname);
    fireEvent.changeText(field('رمز عبور'), password);
    await press('اعمال تغییرات');
    expect(platform.dialogs.messages).toEqual([message]);
    expect(backend.sent('editProfile.php')).toHaveLength(0);
  });

  // In these rows the service keeps the old profile, so reading it again cannot turn the answer
  // into a success. What differs is the wording: another word, a server failure and a refused form
  // each have their own message.
  test.each([
    ['another word', 'no', ['تغییرات اعمال نشد.']],
    ['a failure', { status: 500, text: 'oops' }, [failureWords.connection]],
    // The service refused the request for its form: told as refused, never as the network.
    [
      'a refusal (400)',
      { status: 400, text: '"fname" is longer than 30 characters' },
      [failureWords.refused],
    ],
  ] as const)('a save answered with %s: the fields keep their text', async (_name, answer, messages) => {
    const backend = createFakeBackend({ 'sendUserInfo.php': stored, 'editProfile.php': answer });
    const lines: string[] = [];
    // Collects the debug log from before the editor is mounted, so the load, which carries the
    // password in its reply, is covered as well as the save.
    setLogSink((line) => lines.push(line));
    const { platform } = await renderEdit(backend, createFakePlatform(signedIn));
    fireEvent.changeText(field('نام'), 'حسن');
    // Held only now, just before the press, to stop the save midway and look at the overlay.
    backend.hold('editProfile.php');
    await press('اعمال تغییرات');
    // The overlay covers the form while the save is on its way.
    expect(screen.getByTestId('loader')).toBeTruthy();
    await act(() => backend.release('editProfile.php'));
    await settle();
    expect(backend.sent('editProfile.php').map((r) => r.body)).toEqual([
      { phone: driverParams.phone, fname: 'حسن', lname: 'رضایی', email: 'current-pass' },
    ]);
    expect(platform.dialogs.messages).toEqual(messages);
    expect(field('نام').props.value).toBe('حسن');
    expect(screen.queryByTestId('loader')).toBeNull();
    // The password travels in "email" and never reaches the debug log.
    expect(lines.join('\n')).not.toContain('current-pass');
    // A save that did not succeed must not write to the stored sign-in, or the next start would
    // use a password the service does not know.
    expect(platform.storage.signInLog).toEqual([]);
  });

  // The counterpart of the table above: the same kinds of answer, but here the service did take
  // the save. The answer alone cannot tell the two apart, so only a second read of the profile
  // does.
  test.each([
    ['no reply', 'FAIL'],
    ['a failure', { status: 500, text: 'oops' }],
    ['another word', 'no'],
  ] as const)(
    'a save answered with %s that the service made: the profile read again decides, and the password is kept',
    async (_name, answer) => {
      const backend = savingBackend(answer);
      const { platform } = await renderEdit(backend, createFakePlatform(signedIn));
      fireEvent.changeText(field('نام'), 'حسن');
      fireEvent.changeText(field('رمز عبور'), 'fresh-pass-1');
      // Set after mounting, so the editor's own load has passed and it is the read following the
      // save that waits.
      backend.hold('sendUserInfo.php');
      await press('اعمال تغییرات');
      await settle();
      // The overlay stays up until the profile has been read again.
      expect(screen.getByTestId('loader')).toBeTruthy();
      await act(() => backend.release('sendUserInfo.php'));
      await settle();
      // One read for the load and one to find out what became of the save.
      expect(backend.sent('sendUserInfo.php')).toHaveLength(2);
      expect(platform.dialogs.messages).toEqual(['تغییرات شما اعمال شد.']);
      expect(platform.storage.values.get('password')).toBe('fresh-pass-1');
      expect(screen.queryByTestId('loader')).toBeNull();
    },
  );

  // The stored password belongs to the stored number. Changing it for a different number, or where
  // no number is stored, would leave a sign-in that pairs a phone with someone else's password.
  test.each([
    ['another number', { phone: '09129999999', password: 'current-pass' }],
    ['no number', {}],
  ])('a saved password leaves a stored sign-in of %s alone', async (_name, storage) => {
    const backend = createFakeBackend({ 'sendUserInfo.php': stored, 'editProfile.php': 'yes' });
    const { platform } = await renderEdit(backend, createFakePlatform(storage));
    fireEvent.changeText(field('رمز عبور'), 'fresh-pass-1');
    await press('اعمال تغییرات');
    await settle();
    // Shows the save really went out; without this, the empty log below would also pass for a save
    // that was refused before sending.
    expect(backend.sent('editProfile.php')).toHaveLength(1);
    expect(platform.storage.signInLog).toEqual([]);
  });

  test('the photo goes up as the picked file, is attached by its stored name, and the reload shows it', async () => {
    // Keeps the raw request, because the form data with the file is read from the request itself.
    let upload: HttpRequest | undefined;
    const backend = createFakeBackend({
      'sendUserInfo.php': stored,
      'uploadimage.php': (_body, request) => {
        upload = request;
        return 'a1b2c3.png';
      },
      'imageUpdate.php': 'ok',
    });
    const platform = createFakePlatform();
    await renderEdit(backend, platform);
    fireEvent.changeText(field('نام'), 'typed but not saved');
    fireEvent.changeText(field('نام خانوادگی'), 'کاظمی');
    fireEvent.changeText(field('رمز عبور'), 'typed-pass-1');
    // The reload answers other names and password than those typed.
    backend.on('sendUserInfo.php', {
      ...stored,
      fname: 'محمد',
      lname: 'احمدی',
      password: 'other-pass',
      profile: 'a1b2c3.png',
    });
    const file = new Blob(['picture'], { type: 'image/png' });
    platform.imagePicker.next = { uri: 'blob:http://x/5d1c', name: 'me.png', mimeType: 'image/png', file };
    await pressCamera();

    // The picture must travel under the field name `file[]`, with its picked name and its own
    // bytes.
    const parts = (upload?.body as FormData).getAll('file[]') as File[];
    expect(parts.map((part) => part.name)).toEqual(['me.png']);
    expect(await parts[0].text()).toBe('picture');
    // The attach uses the name the service gave the upload, "a1b2c3.png", not the picked "me.png".
    expect(backend.sent('imageUpdate.php').map((r) => r.body)).toEqual([
      { phone: driverParams.phone, image: 'a1b2c3.png' },
    ]);
    expect(backend.sent('sendUserInfo.php')).toHaveLength(2);
    expect(screen.getByTestId('edit-photo').props.source).toEqual({
      uri: 'https://backend.test/profile-driver/madrak/a1b2c3.png',
    });
    // The reload brings the photo; what the driver typed stays.
    expect(field('نام').props.value).toBe('typed but not saved');
    expect(field('نام خانوادگی').props.value).toBe('کاظمی');
    expect(field('رمز عبور').props.value).toBe('typed-pass-1');
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  test('the overlay stays up from the upload until the reload answered', async () => {
    const backend = createFakeBackend({
      'sendUserInfo.php': stored,
      'uploadimage.php': 'a1b2c3.png',
      'imageUpdate.php': 'no',
    });
    const platform = createFakePlatform();
    await renderEdit(backend, platform);
    platform.imagePicker.next = { uri: 'file:///cache/pic.jpg', name: 'pic.jpg', mimeType: 'image/jpeg' };
    // The load at mounting has been answered by now, so this holds the reload that follows the
    // attach.
    backend.hold('sendUserInfo.php');
    await pressCamera();
    // The attach has already been sent here, so the overlay seen next is there for the reload
    // alone. The attach answer "no" does not stop that reload.
    expect(backend.sent('imageUpdate.php')).toHaveLength(1);
    expect(screen.getByTestId('loader')).toBeTruthy();
    await act(() => backend.release('sendUserInfo.php'));
    await settle();
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  // The last two columns count uploads and attaches, showing where each chain stops: a cancelled
  // pick sends nothing, a failed or nameless upload is not attached, and a lost attach reply ends
  // the chain after both.
  test.each([
    ['the driver cancels', null, {}, 0, 0],
    ['the upload fails', 'pick', { 'uploadimage.php': { status: 413, text: 'too large' } }, 1, 0],
    ['the upload names nothing', 'pick', { 'uploadimage.php': '' }, 1, 0],
    ['the attach fails', 'pick', { 'uploadimage.php': 'n.png', 'imageUpdate.php': 'FAIL' }, 1, 1],
  ] as const)('%s: the photo stays and the overlay goes', async (_name, pick, answers, uploads, updates) => {
    const backend = createFakeBackend({ 'sendUserInfo.php': stored, ...answers });
    const platform = createFakePlatform();
    await renderEdit(backend, platform);
    platform.imagePicker.next =
      pick === null ? null : { uri: 'file:///cache/pic.jpg', name: 'pic.jpg', mimeType: 'image/jpeg' };
    await pressCamera();
    expect(backend.sent('uploadimage.php')).toHaveLength(uploads);
    expect(backend.sent('imageUpdate.php')).toHaveLength(updates);
    // Only the load from mounting: a chain that broke off does not read the profile again.
    expect(backend.sent('sendUserInfo.php')).toHaveLength(1);
    expect(screen.getByTestId('edit-photo').props.source).toEqual({
      uri: 'https://backend.test/profile-driver/madrak/old.jpg',
    });
    expect(screen.queryByTestId('loader')).toBeNull();
  });
});

describe('a photo that does not go up', () => {
  afterEach(() => settle(80));

  // Only 413 and 415 say something about the picture itself and get their own words; any other
  // failure here is told as a connection problem.
  test.each([
    ['too large (413)', { status: 413, text: 'Request Entity Too Large' }, editProfileTexts.photoTooLarge],
    ['not a picture (415)', { status: 415, text: '' }, editProfileTexts.notAPicture],
    ['another error status', { status: 500, text: '' }, failureWords.connection],
    ['no reply', 'FAIL', failureWords.connection],
  ] as const)('%s: says why, the photo and the typed name stay', async (_name, answer, word) => {
    const backend = createFakeBackend({ 'sendUserInfo.php': stored, 'uploadimage.php': answer });
    const platform = createFakePlatform();
    await renderEdit(backend, platform);
    // Typed before the upload, to show that a failed photo does not reset the form.
    fireEvent.changeText(field('نام'), 'حسن');
    platform.imagePicker.next = { uri: 'file:///cache/pic.jpg', name: 'pic.jpg', mimeType: 'image/jpeg' };
    await pressCamera();
    expect(platform.dialogs.messages).toEqual([word]);
    // Without a stored name there is nothing to attach, so the chain must end at the upload.
    expect(backend.sent('imageUpdate.php')).toHaveLength(0);
    expect(screen.getByTestId('edit-photo').props.source).toEqual({
      uri: 'https://backend.test/profile-driver/madrak/old.jpg',
    });
    expect(field('نام').props.value).toBe('حسن');
    expect(screen.queryByTestId('loader')).toBeNull();
  });
});

describe('the photo made to fit', () => {
  afterEach(() => settle(80));

  test('the overlay is up while the picture is drawn smaller, and the smaller one goes up', async () => {
    let upload: HttpRequest | undefined;
    const backend = createFakeBackend({
      'sendUserInfo.php': stored,
      'uploadimage.php': (_body, request) => {
        upload = request;
        return 'a1b2c3.jpg';
      },
      'imageUpdate.php': 'ok',
    });
    const platform = createFakePlatform();
    await renderEdit(backend, platform);
    const original = new Blob(['a 4000 px photo'], { type: 'image/png' });
    const smaller = new Blob(['a 1024 px jpeg'], { type: 'image/jpeg' });
    // Does nothing until the fitting starts; `fitAs` then puts the resolver of its pending promise
    // here, which lets the test decide when the smaller picture is ready.
    let drawn: () => void = () => undefined;
    platform.imagePicker.fitAs = (image) =>
      new Promise((resolve) => {
        drawn = () => resolve({ ...image, name: 'me.jpg', mimeType: 'image/jpeg', file: smaller });
      });
    platform.imagePicker.next = {
      uri: 'blob:http://x/5d1c',
      name: 'me.png',
      mimeType: 'image/png',
      file: original,
    };
    // Returns with the fitting still pending: the picture has been handed over, the overlay is up,
    // and nothing has been uploaded.
    await pressCamera();
    expect(platform.imagePicker.fitted.map((image) => image.name)).toEqual(['me.png']);
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(backend.sent('uploadimage.php')).toHaveLength(0);
    await act(async () => drawn());
    await settle();
    const parts = (upload?.body as FormData).getAll('file[]') as File[];
    expect(parts.map((part) => part.name)).toEqual(['me.jpg']);
    // The bytes are compared as well as the name, since a renamed original would pass the check on
    // the name alone.
    expect(await parts[0].text()).toBe('a 1024 px jpeg');
    expect(screen.queryByTestId('loader')).toBeNull();
  });
});

describe('back on the profile', () => {
  afterEach(() => settle(80));

  test('after "ok" the profile tab shows the new name', async () => {
    const backend = savingBackend('yes');
    const platform = createFakePlatform(signedIn);
    // Starts the whole app on the profile tab, not the editor alone, because the way back and the
    // refreshed name are what is tested.
    const { navigationRef } = renderApp({ route: 'Profile page', params: driverParams, backend, platform });
    await settle(150);
    await act(async () => {
      fireEvent.press(screen.getByTestId('profile-edit'));
    });
    await settle(150);
    fireEvent.changeText(field('نام'), 'حسن');
    fireEvent.changeText(field('نام خانوادگی'), 'کریمی');
    fireEvent.changeText(field('رمز عبور'), 'fresh-pass-1');
    await press('اعمال تغییرات');
    await settle();
    expect(platform.dialogs.last).toEqual({
      kind: 'titled',
      title: '',
      message: 'تغییرات شما اعمال شد.',
      buttons: [expect.objectContaining({ text: 'ok' })],
    });
    // Leaving the editor hangs on this button: the route is checked only after it is pressed.
    await act(async () => platform.dialogs.press('ok'));
    await settle();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Profile page');
    // A single root route shows the editor was taken off the stack, not left beneath a second
    // profile page.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Main']);
    expect(screen.getByTestId('profile-name').props.children).toBe('حسن کریمی');
    // The stored sign-in follows the saved password, so the next start signs in with it.
    expect(platform.storage.signInLog).toEqual(['set password']);
    // Compares the whole storage, so a key left behind by the save would fail the test too.
    expect(Object.fromEntries(platform.storage.values)).toEqual({
      phone: driverParams.phone,
      password: 'fresh-pass-1',
    });
  });
});

describe('a save whose outcome is unknown, kept in the ledger', () => {
  afterEach(() => settle(80));
  // A second ledger over the same storage and phone, so the test reads entries the app wrote and
  // can plant ones for it to find.
  const ledgerOf = (platform: FakePlatform) => createLedger(platform.storage, driverParams.phone);

  /**
   * The service reads profiles through `reading` ("FAIL" loses the read); a save is made when `makes` says so and
   * its reply is lost. The first read is the editor's load.
   */
  function lossyBackend(makes: () => boolean, reading: () => 'ok' | 'FAIL') {
    let held = { ...stored };
    // Counts profile reads. The first is answered whatever `reading` says, so the editor can load;
    // from the second on, `reading` decides.
    let reads = 0;
    return createFakeBackend({
      'sendUserInfo.php': () => (reads++ === 0 || reading() === 'ok' ? held : 'FAIL'),
      'editProfile.php': (body) => {
        const { fname, lname, email } = body as { fname: string; lname: string; email: string };
        // `makes` is asked once per save request, so a callback that counts its calls can let the
        // first save through and not the next.
        if (makes()) held = { ...held, fname, lname, password: email };
        return 'FAIL';
      },
    });
  }

  // "Twice" means two lost replies, not two saves: that of the save and that of the read meant to
  // settle it. It leaves one connection message, the old password in storage and one ledger entry
  // for the caller to build on.
  async function saveLostTwice(backend: FakeBackend, platform: FakePlatform) {
    await renderEdit(backend, platform);
    fireEvent.changeText(field('نام'), 'حسن');
    fireEvent.changeText(field('رمز عبور'), 'fresh-pass-1');
    await press('اعمال تغییرات');
    await settle();
    expect(platform.dialogs.messages).toEqual([failureWords.connection]);
    expect(platform.storage.values.get('password')).toBe('current-pass');
    expect(await ledgerOf(platform).entries('profile')).toHaveLength(1);
  }

  // After the case name come whether the service made the first save, how many saves are sent in
  // all, the messages after the first, and the password left in storage.
  test.each<[string, boolean, number, string[], string]>([
    [
      'the service made it: not sent again, told as saved, the password kept',
      true,
      1,
      ['تغییرات شما اعمال شد.'],
      'fresh-pass-1',
    ],
    ['the service did not: sent again, once', false, 2, [failureWords.connection], 'current-pass'],
  ])('pressed again, the profile is looked at first; %s', async (_, made, saves, told, password) => {
    // Read through a callback at each request, so changing it later brings the profile reads back
    // without a new backend.
    let reading: 'ok' | 'FAIL' = 'FAIL';
    let attempts = 0;
    const backend = lossyBackend(
      () => made && attempts++ === 0,
      () => reading,
    );
    const platform = createFakePlatform(signedIn);
    await saveLostTwice(backend, platform);
    reading = 'ok';
    // For a save that was made, the read shows the new values and the count stays at 1. Otherwise
    // the read shows the old profile, the save goes out again as the second, and its lost reply is
    // settled by another read.
    await press('اعمال تغییرات');
    await settle();
    expect(backend.sent('editProfile.php')).toHaveLength(saves);
    // The first message came from the lost save in `saveLostTwice` and was checked there.
    expect(platform.dialogs.messages.slice(1)).toEqual(told);
    expect(platform.storage.values.get('password')).toBe(password);
    // Sent again and lost once more, but read: nothing stays unknown.
    expect(await ledgerOf(platform).entries()).toEqual([]);
  });

  test('pressed again while the profile still cannot be read: nothing is sent, the failure told', async () => {
    // The service did make the save, but the app has no way to know it. Sending again on a guess
    // is what this test rules out.
    const backend = lossyBackend(
      () => true,
      () => 'FAIL',
    );
    const platform = createFakePlatform(signedIn);
    await saveLostTwice(backend, platform);
    await press('اعمال تغییرات');
    await settle();
    expect(backend.sent('editProfile.php')).toHaveLength(1);
    expect(platform.dialogs.messages).toEqual([failureWords.connection, failureWords.connection]);
  });

  // A save counts as made only when both names and the password all match. Each row matches part
  // of it, as a change made elsewhere could.
  test.each<[string, Record<string, string>]>([
    ['only the first name', { fname: 'حسن' }],
    ['the names but not the password', { fname: 'حسن', lname: 'کریمی' }],
    ['the password but not the names', { password: 'fresh-pass-1' }],
  ])('a lost save is not counted as made when the profile holds %s of it', async (_, holds) => {
    const backend = createFakeBackend({
      'sendUserInfo.php': stored,
      'editProfile.php': 'FAIL',
    });
    const platform = createFakePlatform(signedIn);
    await renderEdit(backend, platform);
    // Changed after mounting, so the form loads the old profile and only the read that follows the
    // lost save shows the partial match.
    backend.on('sendUserInfo.php', { ...stored, ...holds });
    fireEvent.changeText(field('نام'), 'حسن');
    fireEvent.changeText(field('نام خانوادگی'), 'کریمی');
    fireEvent.changeText(field('رمز عبور'), 'fresh-pass-1');
    await press('اعمال تغییرات');
    await settle();
    expect(platform.dialogs.messages).toEqual([failureWords.connection]);
    // Matters most in the last row: the service already has the new password, yet the stored one
    // stays because the names disagree.
    expect(platform.storage.values.get('password')).toBe('current-pass');
  });

  test('a save owed from an earlier visit is settled as the editor opens: one the service did not make is dropped', async () => {
    const platform = createFakePlatform(signedIn);
    // Plants the entry an earlier visit would have left: the values that were sent, to be compared
    // with the profile. The service still holds the old first name and password, so they do not
    // match.
    await ledgerOf(platform).put('profile', 'profile', {
      fname: 'حسن',
      lname: 'رضایی',
      password: 'fresh-pass-1',
    });
    const backend = createFakeBackend({ 'sendUserInfo.php': stored });
    await renderEdit(backend, platform);
    await settle(80);
    expect(await ledgerOf(platform).entries()).toEqual([]);
    expect(platform.storage.values.get('password')).toBe('current-pass');
    // Settling only looks. An old save the service did not make is forgotten, not sent on the
    // driver's behalf.
    expect(backend.sent('editProfile.php')).toHaveLength(0);
  });

  test('a save owed from an earlier visit is settled at the next start: a password the service took is kept', async () => {
    const platform = createFakePlatform(signedIn);
    await ledgerOf(platform).put('profile', 'profile', {
      fname: 'حسن',
      lname: 'رضایی',
      password: 'fresh-pass-1',
    });
    // All three values match the planted entry, the last name being the same in `stored`, so the
    // save counts as made.
    const backend = createFakeBackend({
      'sendUserInfo.php': { ...stored, fname: 'حسن', password: 'fresh-pass-1' },
      'sendMyRides.php': 'no',
      'getAvailble.php': 'no',
    });
    // Opens on the home screen, so the entry has to be settled without the editor ever being
    // mounted.
    renderApp({ route: 'Home', params: driverParams, backend, platform });
    await settle(80);
    // One read of the profile is enough to settle the entry.
    expect(backend.sent('sendUserInfo.php')).toHaveLength(1);
    expect(platform.storage.values.get('password')).toBe('fresh-pass-1');
    expect(await ledgerOf(platform).entries()).toEqual([]);
  });
});
