/*
 * Opens the profile page inside the whole app, with a signed-in driver in fake storage and a
 * scripted `sendUserInfo.php`. The tests cover what a reply turns into on screen, when the page
 * loads again, which failures the driver hears about, where the rows lead, and the two ways out of
 * the account. `renderProfile` returns after the first load has been answered; a test then swaps
 * the backend's answer, pulls or navigates, and settles again before checking.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { openRoute } from '../../navigation/navigation';
import { createFakePlatform } from '../../platform/fakes';
import { createFakeBackend, type FakeBackend } from '../../test/fakeBackend';
import { driverParams, renderApp, settle } from '../../test/render';

/**
 * The balance is a string of digits here; the table further down also covers a number, Persian
 * digits and no balance at all.
 */
const profile = { fname: 'علی', lname: 'رضایی', profile: 'me.jpg', wallet: '1234567', password: 'demo1234' };

/**
 * Storage starts with a phone and a password so that sign-out has something to remove. These
 * starting values don't appear in the storage log, which therefore begins empty.
 */
async function renderProfile(backend: FakeBackend = createFakeBackend({ 'sendUserInfo.php': profile })) {
  const platform = createFakePlatform({ phone: driverParams.phone, password: 'demo1234' });
  const app = renderApp({ route: 'Profile page', params: driverParams, platform, backend });
  await settle(150);
  return app;
}

/**
 * Reads the raw children, so the `toBe` checks hold only while the element has one ready-made
 * string as its child. Splitting that text into several children would break them.
 */
const text = (id: string) => screen.getByTestId(id).props.children;

async function press(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(label));
  });
}

describe('Profile page', () => {
  // Inside the describe, so timers of the lists beneath run before the app is taken down.
  afterEach(() => settle(80));

  test('shows the photo, the name, the number and the balance grouped by three', async () => {
    const { backend } = await renderProfile();
    // One request in all: creating the page and giving it focus for the first time must not load
    // it twice.
    expect(backend.sent('sendUserInfo.php').map((r) => r.body)).toEqual([{ phone: driverParams.phone }]);
    expect(text('profile-name')).toBe('علی رضایی');
    // The number the driver signed in with (09120000000), drawn in Persian digits.
    expect(text('profile-phone')).toBe('۰۹۱۲۰۰۰۰۰۰۰');
    expect(text('profile-balance')).toBe('۱,۲۳۴,۵۶۷ تومان');
    // The reply holds just the file name "me.jpg"; the server address and the folder are put in
    // front of it.
    expect(screen.getByTestId('profile-photo').props.source).toEqual({
      uri: 'https://backend.test/profile-driver/madrak/me.jpg',
    });
    for (const row of ['تراکنش\u200cها', 'درباره ما', 'تماس با ما', 'قوانین و مقررات', 'خروج از حساب'])
      expect(screen.getByText(row)).toBeTruthy();
  });

  test.each([
    ['a number', { ...profile, profile: '', wallet: 950 }, '۹۵۰ تومان'],
    ['Persian digits', { ...profile, profile: '', wallet: '۱۲۰۰۰۰' }, '۱۲۰,۰۰۰ تومان'],
    ['nothing', { fname: 'علی' }, ' تومان'],
  ])('a balance of %s, no photo: the placeholder', async (_name, reply, balance) => {
    await renderProfile(createFakeBackend({ 'sendUserInfo.php': reply }));
    // 950 has three digits and gets no separator. The Persian "۱۲۰۰۰۰" is grouped like any other
    // number, giving ۱۲۰,۰۰۰. With no balance in the reply, the space and the currency word remain
    // without a zero before them.
    expect(text('profile-balance')).toBe(balance);
    // An empty file name and a missing one are treated alike: no photo element, just the
    // placeholder.
    expect(screen.queryByTestId('profile-photo')).toBeNull();
    expect(screen.getByTestId('person-placeholder')).toBeTruthy();
  });

  test('reloads on focus and on pull; a failed or unreadable load keeps what is shown', async () => {
    const backend = createFakeBackend({ 'sendUserInfo.php': profile });
    const { navigationRef } = await renderProfile(backend);
    // The new first name proves that the second load was drawn, which a request count alone
    // wouldn't show.
    backend.on('sendUserInfo.php', { ...profile, fname: 'حسن' });
    // Leaving for another screen and coming back gives the page its focus again, and that triggers
    // the second request.
    act(() => openRoute(navigationRef, 'AboutUs'));
    await settle();
    act(() => navigationRef.goBack());
    await settle();
    expect(backend.sent('sendUserInfo.php')).toHaveLength(2);
    expect(text('profile-name')).toBe('حسن رضایی');

    for (const answer of ['FAIL', ['not', 'a', 'profile']]) {
      backend.on('sendUserInfo.php', answer);
      // Looked up anew in each round, because every render can hand the refresh control new props.
      const refresh = screen.getByTestId('profile-scroll').props.refreshControl.props;
      act(() => refresh.onRefresh());
      expect(screen.getByTestId('profile-scroll').props.refreshControl.props.refreshing).toBe(true);
      await settle();
      expect(screen.getByTestId('profile-scroll').props.refreshControl.props.refreshing).toBe(false);
      // Neither a failed request nor an array in place of a profile may clear the page: the name
      // and the balance of the last good load stay.
      expect(text('profile-name')).toBe('حسن رضایی');
      expect(text('profile-balance')).toBe('۱,۲۳۴,۵۶۷ تومان');
    }
    // Opening, returning and the two pulls make four.
    expect(backend.sent('sendUserInfo.php')).toHaveLength(4);
  });

  test.each([
    ['no reply', 'FAIL', ['ارتباط با سرور برقرار نشد. دوباره تلاش کنید.']],
    ['a reply that is no profile', ['not', 'a', 'profile'], ['ارتباط با سرور برقرار نشد. دوباره تلاش کنید.']],
    ['a profile', { ...profile, fname: 'حسن' }, []],
  ] as const)(
    'a pull answered with %s: the driver is told only when nothing came',
    async (_name, answer, messages) => {
      const backend = createFakeBackend({ 'sendUserInfo.php': profile });
      const { platform } = await renderProfile(backend);
      // `as const` makes the table's answers readonly, hence the cast.
      backend.on('sendUserInfo.php', answer as never);
      act(() => screen.getByTestId('profile-scroll').props.refreshControl.props.onRefresh());
      await settle();
      // An array counts as no answer at all and gives the same message as a failed request; a
      // proper profile gives an empty list.
      expect(platform.dialogs.messages).toEqual(messages);
      expect(screen.getByTestId('profile-scroll').props.refreshControl.props.refreshing).toBe(false);
    },
  );

  test('a load on creation or on focus that fails stays quiet', async () => {
    const backend = createFakeBackend({ 'sendUserInfo.php': 'FAIL' });
    const { platform, navigationRef } = await renderProfile(backend);
    act(() => openRoute(navigationRef, 'AboutUs'));
    await settle();
    act(() => navigationRef.goBack());
    await settle();
    // Two failed loads, one on opening and one on return, without a dialog. The driver asked for
    // neither, unlike a pull.
    expect(backend.sent('sendUserInfo.php')).toHaveLength(2);
    expect(platform.dialogs.shown).toEqual([]);
  });

  test.each([
    ['تراکنش\u200cها', 'Trakonesh', { phone: driverParams.phone }],
    ['درباره ما', 'AboutUs', undefined],
    ['تماس با ما', 'ContactUs', { phone: driverParams.phone, name: 'علی رضایی' }],
    ['قوانین و مقررات', 'PrivacyPolicy', undefined],
  ])('"%s" opens %s', async (row, route, params) => {
    const { navigationRef } = await renderProfile();
    await press(row);
    expect(navigationRef.getCurrentRoute()?.name).toBe(route);
    // ContactUs receives the first and last name joined by a space, so the first load must have
    // been drawn before the row is pressed. The two text pages take no parameters.
    expect(navigationRef.getCurrentRoute()?.params).toEqual(params);
    await settle(100);
  });

  test('the edit button opens EditProfile with the names, the photo and an empty password', async () => {
    const { navigationRef } = await renderProfile();
    await act(async () => {
      fireEvent.press(screen.getByTestId('profile-edit'));
    });
    // `toMatchObject` checks just the keys named here. The reply's `profile` file name travels on
    // as `image`.
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'EditProfile',
      params: { phone: driverParams.phone, fname: 'علی', lname: 'رضایی', image: 'me.jpg', email: '' },
    });
    await settle(100);
  });

  test('"خیر" closes the sheet and keeps the sign-in', async () => {
    const { platform, navigationRef } = await renderProfile();
    // The sheet is down until "خروج از حساب" is pressed.
    expect(screen.queryByText('آیا مطمئن هستید میخواهید از حساب کاربری خود خارج شوید؟')).toBeNull();
    await press('خروج از حساب');
    expect(screen.getByText('آیا مطمئن هستید میخواهید از حساب کاربری خود خارج شوید؟')).toBeTruthy();
    await press('خیر');
    expect(screen.queryByText('آیا مطمئن هستید میخواهید از حساب کاربری خود خارج شوید؟')).toBeNull();
    // An empty log means that neither credential was touched.
    expect(platform.storage.log).toEqual([]);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Profile page');
  });

  test('sign-out: phone then password removed, only Login left on the stack, with an empty token', async () => {
    const { platform, navigationRef } = await renderProfile();
    await press('خروج از حساب');
    await press('بله');
    await settle();
    expect(platform.storage.log).toEqual(['delete phone', 'delete password']);
    expect(platform.storage.values.size).toBe(0);
    // The whole root stack is compared, so sign-out must replace it. Were Login merely pushed on
    // top, going back would return to the signed-out profile. The empty token makes Login ask the
    // device for one at the next sign-in.
    expect(navigationRef.getRootState()?.routes.map((r) => ({ name: r.name, params: r.params }))).toEqual([
      { name: 'Login', params: { expoPushToken: '' } },
    ]);
    // The back button on Login closes the app rather than going anywhere.
    expect(platform.backButton.press()).toBe(true);
    expect(platform.backButton.exited).toBe(1);
  });

  test('"userNotFound": one "خطا" dialog, and its button signs out', async () => {
    // The reply is a bare word instead of an object, and unlike other replies that aren't profiles
    // it is reported even on the opening load.
    const backend = createFakeBackend({ 'sendUserInfo.php': 'userNotFound' });
    const { platform, navigationRef } = await renderProfile(backend);
    // A second answer of the same kind while the dialog is up adds no second dialog.
    act(() => screen.getByTestId('profile-scroll').props.refreshControl.props.onRefresh());
    await settle();
    expect(platform.dialogs.shown).toEqual([
      expect.objectContaining({
        kind: 'titled',
        title: 'خطا',
        message: 'حساب کاربری شما غیرفعال شده است',
        buttons: [expect.objectContaining({ text: 'متوجه شدم' })],
      }),
    ]);
    // Showing the dialog removes nothing; the credentials go when its button is pressed.
    expect(platform.storage.log).toEqual([]);
    await act(async () => platform.dialogs.press('متوجه شدم'));
    await settle();
    expect(platform.storage.log).toEqual(['delete phone', 'delete password']);
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Login']);
  });
});
