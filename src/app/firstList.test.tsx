// Main's first list is asked for with the sign-in's answer, before Main has drawn its tabs; Home's first load takes
// that reply, so the list is asked for once.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createFakePlatform } from '../platform/fakes';
import { createFakeBackend } from '../test/fakeBackend';
import { startFirstList } from '../screens/account/signIn';
import { myRidesKey } from '../service/headStart';
import { createService } from '../service/ServiceContext';
import { focusedPath, renderApp, settle, testSettings } from '../test/render';

/**
 * The id sets rows apart and also appears in the origin: order(7) starts from "مبدا 7". The tests
 * count the cards drawn from these rows.
 */
const order = (id: number) => ({ id, origin: `مبدا ${id}`, destination: 'ونک', status: 3, services: 'car' });

/** A backend whose list endpoint notes whether Home's list was already drawn when the request came. */
function backendFor(rows: unknown[], extra: Record<string, string> = {}) {
  // Gets one entry for each request to sendMyRides.php, so comparing it with [false] checks two
  // things at once: the list was asked for a single time, and Home's list was not on the screen
  // then. A repeated request would give a second entry and fail.
  const homeDrawnAtRequest: boolean[] = [];
  // The order of the keys matters: extra comes after the defaults, so a test can turn login.php
  // from "yes" to "no", but before sendMyRides.php, so the recording answer below cannot be
  // replaced by it.
  const backend = createFakeBackend({
    'login.php': 'yes',
    'myServiceLine.php': 'no',
    ...extra,
    'sendMyRides.php': () => {
      // Hidden elements are included because a list that is mounted but hidden would otherwise be
      // noted as not drawn.
      homeDrawnAtRequest.push(screen.queryByTestId('home-list', { includeHiddenElements: true }) !== null);
      return rows;
    },
  });
  return { backend, homeDrawnAtRequest };
}

test('the automatic sign-in asks for the first list with its answer, and Home shows that reply', async () => {
  const platform = createFakePlatform({ phone: '09120000000', password: 'demo1234' });
  const { backend, homeDrawnAtRequest } = backendFor([order(1), order(2)]);
  const { navigationRef } = renderApp({ platform, backend });
  await waitFor(() => expect(focusedPath(navigationRef)).toEqual(['Main', 'UpcommingTopNavigation', 'Home']));
  await waitFor(() => expect(screen.getAllByTestId('ride-card')).toHaveLength(2));
  expect(homeDrawnAtRequest).toEqual([false]);
  expect(backend.sent('sendMyRides.php').map((r) => r.body)).toEqual([{ phone: '09120000000' }]);
});

test('signing in on the form asks for the first list once, for the number typed, before Main is drawn', async () => {
  const { backend, homeDrawnAtRequest } = backendFor([order(7)], { 'checkUserExistence.php': 'yes' });
  const { navigationRef } = renderApp({ backend, route: 'Login', params: { expoPushToken: 't' } });
  // Typed in Persian digits on purpose: the request checked at the end must carry the same number
  // in Latin digits, 09120000000.
  fireEvent.changeText(await screen.findByPlaceholderText('شماره موبایل'), '۰۹۱۲۰۰۰۰۰۰۰');
  fireEvent.changeText(screen.getByPlaceholderText('رمز عبور'), 'demo1234');
  fireEvent.press(screen.getByRole('button', { name: 'ورود' }));
  await waitFor(() => expect(focusedPath(navigationRef)).toEqual(['Main', 'UpcommingTopNavigation', 'Home']));
  await waitFor(() => expect(screen.getAllByTestId('ride-card')).toHaveLength(1));
  expect(homeDrawnAtRequest).toEqual([false]);
  expect(backend.sent('sendMyRides.php').map((r) => r.body)).toEqual([{ phone: '09120000000' }]);
});

test('a refused automatic sign-in asks for no list', async () => {
  const platform = createFakePlatform({ phone: '09120000000', password: 'old' });
  const { backend } = backendFor([order(1)], { 'login.php': 'no' });
  const { navigationRef } = renderApp({ platform, backend });
  // Reaching Login shows that the refusal has been handled, so the count of zero below is not
  // merely taken too early.
  await waitFor(() => expect(focusedPath(navigationRef)).toEqual(['Login']));
  expect(backend.sent('sendMyRides.php')).toHaveLength(0);
});

test('Main draws its frame while the first list is on its way, under the overlay, then only the cards come', async () => {
  const loaders = jest.requireActual<typeof import('../widgets/loaders')>('../widgets/loaders');
  // Taken before the spy is set, so the mock draws the real loader instead of calling itself.
  const realLoader = loaders.Loader;
  const loaderDrawn = jest.fn();
  const spy = jest.spyOn(loaders, 'Loader').mockImplementation((props) => {
    loaderDrawn();
    return realLoader(props);
  });
  try {
    const platform = createFakePlatform({ phone: '09120000000', password: 'demo1234' });
    const { backend } = backendFor([order(1), order(2), order(3)]);
    // Held before the app is drawn, since the sign-in asks for the list at once; a later hold
    // could miss that request.
    backend.hold('sendMyRides.php');
    const { navigationRef } = renderApp({ platform, backend });
    // Main opens on the sign-in's "yes", not once the list has come.
    await waitFor(
      () => expect(focusedPath(navigationRef)).toEqual(['Main', 'UpcommingTopNavigation', 'Home']),
      { timeout: 400 },
    );
    // The frame is drawn (the tab bars and the list's own frame) with the overlay in its first render.
    expect(screen.getByLabelText('سفر\u200cهای من')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'سفرهای\u200cخصوصی' })).toBeOnTheScreen();
    expect(screen.getByTestId('home-list', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('ride-card')).toHaveLength(0);
    // Must be above zero while the list is held: it proves that the spy sees the overlay being
    // drawn, which a spy that missed the component would not.
    const drawnBeforeReply = loaderDrawn.mock.calls.length;
    expect(drawnBeforeReply).toBeGreaterThan(0);

    await backend.release('sendMyRides.php');
    await waitFor(() => expect(screen.getAllByTestId('ride-card')).toHaveLength(3));
    expect(screen.queryByTestId('loader')).toBeNull();
    // One request: Home's first load took the reply the sign-in asked for.
    expect(backend.sent('sendMyRides.php')).toHaveLength(1);
  } finally {
    // Runs even when an expectation fails, so that the next test does not take this mock for the
    // real loader.
    spy.mockRestore();
  }
});

test('a first list already in when Home is first drawn is drawn with it: no overlay, nothing asked again', async () => {
  const loaderDrawn = jest.fn();
  const loaders = jest.requireActual<typeof import('../widgets/loaders')>('../widgets/loaders');
  const realLoader = loaders.Loader;
  const spy = jest.spyOn(loaders, 'Loader').mockImplementation((props) => {
    loaderDrawn();
    return realLoader(props);
  });
  try {
    const backend = createFakeBackend({
      'myServiceLine.php': 'no',
      'sendMyRides.php': [order(1), order(2), order(3)],
    });
    // The early reply is kept on this service's headStart, so the same object has to be given to
    // renderApp below.
    const service = createService(backend.transport, testSettings);
    startFirstList(service, '09120000000');
    // The reply is in before anything is drawn.
    await settle();
    // Checks the starting condition: the reply is held under this phone's key before Home exists.
    expect(service.headStart.holds(myRidesKey('09120000000'))).toBe(true);
    renderApp({ backend, service, route: 'Home', params: { phone: '09120000000', expoPushToken: 't' } });
    expect(await screen.findAllByTestId('ride-card')).toHaveLength(3);
    // Gives a late second request or overlay time to show itself before the two counts are read.
    await settle();
    // Counts draws instead of looking at the screen, where an overlay that came and went would
    // leave no trace.
    expect(loaderDrawn).not.toHaveBeenCalled();
    expect(backend.sent('sendMyRides.php')).toHaveLength(1);
  } finally {
    spy.mockRestore();
  }
});
