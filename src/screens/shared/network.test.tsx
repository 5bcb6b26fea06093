/*
 * Checks what the driver is told and what gets requested as the network drops and returns. A fake
 * platform holds the switch (`network.set`) and collects dialog texts, while a fake backend
 * records requests, so the tests flip the one and read the others. The first group takes the
 * wording alone, without the app; the later ones render the whole app at a route. Once something
 * is mounted, flips go through `act` so that redraws are done before the next expectation, and
 * `settle` lets replies and list batches finish before requests per endpoint are counted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { openRoute } from '../../navigation/navigation';
import { createFakePlatform, FakeNetwork } from '../../platform/fakes';
import { PlatformProvider } from '../../platform/PlatformContext';
import { createFakeBackend } from '../../test/fakeBackend';
import { driverParams, renderApp } from '../../test/render';
import { failureWords } from './failureWords';
import { orderRow, overlayShown, settle } from './listTestKit';
import { saidNoNetwork } from './network';
import { RetryRow } from './RetryRow';

// Jest lifts this call above the imports, so the factory has to `require` the module itself; an
// imported name would not be ready yet.
jest.mock('../../platform/map/surfaceLoader', () => require('../../test/mocks/mapSurfaceLoader'));

/**
 * `queryBy` gives null where `getBy` would throw, so the same helper can assert that the sign is
 * absent.
 */
const sign = () => screen.queryByTestId('no-network-sign');

describe('saying that there is no network', () => {
  // The second value is what `saidNoNetwork` returns: true means the caller must stop. Offline it
  // also leaves exactly one dialog message.
  test.each([
    ['online: the press goes on, nothing is said', true, false, []],
    ['offline: the press stops, the driver is told', false, true, [failureWords.noNetwork]],
  ])('%s', (_name, online, stopped, said) => {
    const platform = createFakePlatform();
    platform.network.set(online);
    expect(saidNoNetwork(platform)).toBe(stopped);
    expect(platform.dialogs.messages).toEqual(said);
  });

  test.each([
    ['online', true, failureWords.connection],
    ['offline', false, failureWords.noNetwork],
  ])('a list that could not load says why, %s', async (_name, online, words) => {
    const platform = createFakePlatform();
    render(
      <PlatformProvider platform={platform}>
        <RetryRow onRetry={() => undefined} />
      </PlatformProvider>,
    );
    // The fake platform starts online, so the row first blames the connection. The offline case
    // then proves that a row already on screen changes its words.
    expect(screen.getByText(failureWords.connection)).toBeTruthy();
    act(() => platform.network.set(online));
    expect(screen.getByText(words)).toBeTruthy();
  });
});

describe('the no-network sign', () => {
  afterEach(settle);

  test('shows while there is no network, without a press, and goes when it returns; the form keeps its text', async () => {
    const platform = createFakePlatform();
    // Put in place before `renderApp`, so the first render is already offline; the later `set`
    // calls act on this same object.
    platform.network = new FakeNetwork(false);
    const { backend } = renderApp({ route: 'Login', platform });
    await settle();
    expect(sign()).not.toBeNull();
    expect(screen.getByText(failureWords.noNetwork)).toBeTruthy();
    // Announced by screen readers as it appears.
    expect(sign()?.props.accessibilityLiveRegion).toBe('polite');

    // Typed while the sign is up, so the sign both goes and comes back before the value is read
    // again.
    fireEvent.changeText(screen.getByLabelText('شماره موبایل'), '09120000000');
    act(() => platform.network.set(true));
    expect(sign()).toBeNull();
    act(() => platform.network.set(false));
    expect(sign()).not.toBeNull();
    // The screens were not drawn anew: the typed number is still there.
    expect(screen.getByLabelText('شماره موبایل').props.value).toBe('09120000000');
    expect(backend.requests).toEqual([]);
  });
});

test('on iOS, which has no live regions, VoiceOver is told as the sign appears', async () => {
  jest.replaceProperty(Platform, 'OS', 'ios');
  // React Native's test setup keeps one mock of it for the whole file.
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
  const platform = createFakePlatform();
  renderApp({ route: 'Login', platform });
  await settle();
  // Online, the sign is not mounted and its effect has not run, so the call expected below can
  // only come from its appearing.
  expect(announce).not.toHaveBeenCalled();
  act(() => platform.network.set(false));
  expect(announce).toHaveBeenCalledWith(failureWords.noNetwork);
  // This test stands outside the groups that settle after each test, so it does so itself.
  await settle();
});

describe('when the network returns', () => {
  afterEach(settle);

  test('the list in front is read again without the overlay', async () => {
    const backend = createFakeBackend({ 'sendMyRides.php': [orderRow(1)], 'getAvailble.php': 'no' });
    const { platform } = renderApp({ route: 'Home', params: driverParams, backend });
    expect(await screen.findByText('کد پیگیری سفر: ۱')).toBeTruthy();
    await settle();
    // Counted once the first load has settled; going offline must add nothing to it.
    const before = backend.sent('sendMyRides.php').length;

    act(() => platform.network.set(false));
    await settle();
    expect(backend.sent('sendMyRides.php')).toHaveLength(before);

    // The reply is held back so that the reload is still under way when the overlay is looked for.
    // The second order then shows that the new reply was drawn.
    backend.on('sendMyRides.php', [orderRow(1), orderRow(2)]).hold('sendMyRides.php');
    act(() => platform.network.set(true));
    await settle();
    expect(backend.held('sendMyRides.php')).toHaveLength(1);
    expect(overlayShown()).toBe(false);
    await act(() => backend.release('sendMyRides.php'));
    expect(await screen.findByText('کد پیگیری سفر: ۲')).toBeTruthy();
    expect(platform.dialogs.messages).toEqual([]);
  });

  test('a screen behind the one in front waits for its focus; the one in front reads again', async () => {
    const backend = createFakeBackend({
      'sendMyRides.php': [orderRow(1)],
      'getAvailble.php': 'no',
      'trakonesh.php': 'no',
    });
    const { platform, navigationRef } = renderApp({ route: 'Home', params: driverParams, backend });
    expect(await screen.findByText('کد پیگیری سفر: ۱')).toBeTruthy();
    act(() => openRoute(navigationRef, 'Trakonesh', { phone: driverParams.phone }));
    await settle();
    const rides = backend.sent('sendMyRides.php').length;
    const transactions = backend.sent('trakonesh.php').length;

    // Two separate `act` calls, so the app has handled being offline before the network returns.
    act(() => platform.network.set(false));
    act(() => platform.network.set(true));
    await settle();
    expect(backend.sent('sendMyRides.php')).toHaveLength(rides);
    expect(backend.sent('trakonesh.php')).toHaveLength(transactions + 1);
  });

  test('a press made while offline is not sent later by itself', async () => {
    const backend = createFakeBackend({ 'checkUserExistence.php': 'yes', 'login.php': 'yes' });
    const platform = createFakePlatform();
    platform.network = new FakeNetwork(false);
    renderApp({ route: 'Login', platform, backend });
    await settle();
    fireEvent.changeText(screen.getByLabelText('شماره موبایل'), '09120000000');
    fireEvent.changeText(screen.getByLabelText('رمز عبور'), 'demo1234');
    // The word stands more than once on this screen; the second match is the one to press.
    fireEvent.press(screen.getAllByText('ورود')[1]);
    expect(platform.dialogs.messages).toEqual([failureWords.noNetwork]);
    expect(overlayShown()).toBe(false);
    act(() => platform.network.set(true));
    await settle();
    // The backend would have answered both calls, so an empty record shows that nothing went out,
    // at the press or after the return.
    expect(backend.requests).toEqual([]);
  });
});
