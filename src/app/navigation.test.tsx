/*
 * Drives the app's navigation through openRoute, resetTo and the reset of useOpen, then reads the
 * outcome back from the container's state. Tests that mount the app render at a starting route,
 * settle, act and settle again before they read the state. The root stack is compared by route
 * names, the nested tabs by focusedPath, and the params on the focused leaf route. The tests of
 * back handling and header options call the RootStack helpers directly instead.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';

import { createFakePlatform } from '../platform/fakes';
import { createFakeBackend } from '../test/fakeBackend';
import { driverParams, focusedPath, initialStateFor, renderApp, settle, testSettings } from '../test/render';
import { AppShell, type RootNavigationRef } from './AppShell';
import { openRoute, resetTo, useOpen } from '../navigation/navigation';
import { backLabel, headerOptions, keptOnBack, namedBackButton } from './RootStack';
import { headerOf } from '../navigation/routes';

type Ref = ReturnType<typeof renderApp>['navigationRef'];

/**
 * Names run from the bottom of the root stack to its top. Tabs are nested below Main and do not
 * show here. The state must exist already, so this is called after the first settle.
 */
const stackNames = (ref: Ref) => ref.getRootState()!.routes.map((r) => r.name);

async function open(ref: Ref, route: string, params?: Record<string, unknown>) {
  await act(async () => openRoute(ref, route, params));
  // Tab switches finish on a later frame.
  await settle();
}

describe('navigation map', () => {
  test('Main shows its five tabs, opens on the first, and hands its params to every tab', async () => {
    const { navigationRef } = renderApp({ route: 'Main', params: driverParams });
    await settle();
    for (const label of ['سفر\u200cهای من', 'سفرهای پیشنهادی', 'تاریخچه', 'کاروانک', 'حساب کاربری']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    // This text may stand on the screen more than once; getByText would throw on a second match.
    expect(screen.getAllByText('سفرهای\u200cکاروانک').length).toBeGreaterThan(0);
    expect(focusedPath(navigationRef)).toEqual(['Main', 'UpcommingTopNavigation', 'Home']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual(driverParams);
    await open(navigationRef, 'Profile page');
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'Profile page', params: driverParams });
  });

  test('opening Main without params returns to the existing Main; the tabs keep what they were given', async () => {
    const { navigationRef } = renderApp({ route: 'ContactUs', params: {} });
    await settle();
    // Main lies beneath although the test asked for ContactUs alone, which gives the next step
    // something to return to.
    expect(stackNames(navigationRef)).toEqual(['Main', 'ContactUs']);
    await open(navigationRef, 'Main');
    expect(stackNames(navigationRef)).toEqual(['Main']);
    await open(navigationRef, 'Upcoming rides');
    // ContactUs was opened with empty params, so these are the ones Main already held: opening it
    // without params did not wipe them.
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'Upcoming rides', params: driverParams });
  });

  test('opening Home with only phone closes the screen above, selects the first tabs and keeps the token', async () => {
    const { navigationRef } = renderApp({ route: 'Main', params: driverParams });
    await settle();
    // Moves off the first tab beforehand; otherwise the path expected after opening Home would
    // hold even if no tab were selected.
    await open(navigationRef, 'MyTabs');
    await open(navigationRef, 'RideInfo', { id: 5 });
    expect(stackNames(navigationRef)).toEqual(['Main', 'RideInfo']);
    await open(navigationRef, 'Home', { phone: '09129999999' });
    expect(stackNames(navigationRef)).toEqual(['Main']);
    expect(focusedPath(navigationRef)).toEqual(['Main', 'UpcommingTopNavigation', 'Home']);
    // The new params are laid over the old: phone takes the new value, and the token, which the
    // call did not pass, survives.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ ...driverParams, phone: '09129999999' });
  });

  test('a top tab never shown before opens at the requested tab with the params overlaid', async () => {
    const { navigationRef } = renderApp({ route: 'Main', params: driverParams });
    await settle();
    // MyTabs has not been visited at this point, so the next call has to reach top tabs that are
    // not showing yet. The focused path may need more than one settle to get there, hence the
    // waitFor.
    await open(navigationRef, 'RideInfo', { id: 5 });
    await open(navigationRef, 'MyTabs', { phone: '0912' });
    await waitFor(() => expect(focusedPath(navigationRef)).toEqual(['Main', 'MyTabs', 'Completed']));
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({
      phone: '0912',
      expoPushToken: driverParams.expoPushToken,
    });
    // MyTabs is now in front, and the top tab is opened by its own name, without naming its host.
    await open(navigationRef, 'Canceled');
    expect(focusedPath(navigationRef)).toEqual(['Main', 'MyTabs', 'Canceled']);
  });

  test('opening a tab that holds top tabs selects its first top tab', async () => {
    // Starts on a top tab other than the first, so that landing on Completed later proves a
    // selection and not merely the default. Opening MyTabs does not bring back the tab last used.
    const { navigationRef } = renderApp({ route: 'Canceled', params: driverParams });
    await settle();
    expect(focusedPath(navigationRef)).toEqual(['Main', 'MyTabs', 'Canceled']);
    await open(navigationRef, 'RideInfo', { id: 5 });
    await open(navigationRef, 'MyTabs', { phone: driverParams.phone });
    expect(focusedPath(navigationRef)).toEqual(['Main', 'MyTabs', 'Completed']);
  });

  test('opening a route already on the stack returns to it instead of stacking a second one', async () => {
    const { navigationRef } = renderApp({ route: 'Login', params: { expoPushToken: 'x' } });
    await settle();
    await open(navigationRef, 'ForgotPassword', { expoPushToken: 'x' });
    await open(navigationRef, 'Verify', { phone: '1' });
    await open(navigationRef, 'Login', { phone: '1', password: '2' });
    expect(stackNames(navigationRef)).toEqual(['Login']);
    // Params are replaced here, not overlaid as for Home within Main: the expoPushToken that Login
    // began with is gone.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ phone: '1', password: '2' });
  });

  test('a new root route is pushed on top', async () => {
    const { navigationRef } = renderApp({ route: 'Main', params: driverParams });
    await settle();
    await open(navigationRef, 'RideInfo2', { id: 1 });
    await open(navigationRef, 'Chat', { orderId: 1 });
    expect(stackNames(navigationRef)).toEqual(['Main', 'RideInfo2', 'Chat']);
  });

  test('a name no navigator holds does nothing', async () => {
    const { navigationRef } = renderApp({ route: 'RideInfo', params: { id: 3 } });
    await settle();
    // The serialized state covers route keys, params and indexes, so even a remount or a changed
    // param would show as a difference.
    const before = JSON.stringify(navigationRef.getRootState());
    await open(navigationRef, 'Nowhere', { a: 1 });
    // Route names match by exact case: the tab is called 'Upcoming rides'.
    await open(navigationRef, 'upcoming rides');
    expect(JSON.stringify(navigationRef.getRootState())).toBe(before);
  });

  test('reset replaces the whole stack with one screen', async () => {
    const { navigationRef } = renderApp({ route: 'EditProfile', params: {} });
    await settle();
    await act(async () => resetTo(navigationRef, 'Login', { expoPushToken: '' }));
    expect(stackNames(navigationRef)).toEqual(['Login']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ expoPushToken: '' });
  });

  test.each([
    ['restarting (the web)', true],
    ['resetting (a phone)', false],
  ])(
    'a sign-out by %s leaves only Login, with its params, and no route of the signed-in stack',
    async (_, restarts) => {
      // AppShell is rendered directly, with its own ref, so that each row can set restartsOnReset.
      const navigationRef: RootNavigationRef = createNavigationContainerRef();
      // Requester renders inside the shell, where useOpen has its context, and hands the function
      // out on every render. Calls made later in the test therefore use the latest one captured.
      let reset: ReturnType<typeof useOpen>['reset'] = () => undefined;
      function Requester() {
        reset = useOpen().reset;
        return null;
      }
      render(
        <AppShell
          platform={createFakePlatform()}
          transport={createFakeBackend().transport}
          settings={testSettings}
          initialState={initialStateFor('Trakonesh', { phone: driverParams.phone })}
          navigationRef={navigationRef}
          restartsOnReset={restarts}
        >
          <Requester />
        </AppShell>,
      );
      await settle();
      // Route keys identify instances, which names cannot: a Login with a key from the old stack
      // would be a leftover, not a new screen.
      const signedInKeys = navigationRef.getRootState()!.routes.map((r) => r.key);
      expect(stackNames(navigationRef)).toEqual(['Main', 'Trakonesh']);
      await act(async () => reset('Login', { expoPushToken: '' }));
      await settle();
      expect(stackNames(navigationRef)).toEqual(['Login']);
      expect(navigationRef.getCurrentRoute()?.params).toEqual({ expoPushToken: '' });
      for (const key of navigationRef.getRootState()!.routes.map((r) => r.key))
        expect(signedInKeys).not.toContain(key);
      // A route no navigator holds still does nothing.
      await act(async () => reset('Nowhere'));
      expect(stackNames(navigationRef)).toEqual(['Login']);
    },
  );

  // Each row reads: platform, action, route on top, route beneath, and whether the step back is
  // refused. On the web the rows refuse leaving Main for Login or Landing, and Login for Landing.
  // With nothing beneath, with RESET or NAVIGATE, or on a phone, the action goes through.
  test.each([
    ['web', 'GO_BACK', 'Main', 'Login', true],
    ['web', 'POP', 'Main', 'Landing', true],
    ['web', 'GO_BACK', 'Login', 'Landing', true],
    ['web', 'POP_TO_TOP', 'RideInfo', 'Main', false],
    ['web', 'GO_BACK', 'Trakonesh', 'Main', false],
    ['web', 'GO_BACK', 'Login', undefined, false],
    ['web', 'RESET', 'Main', 'Landing', false],
    ['web', 'NAVIGATE', 'Login', 'Landing', false],
    ['android', 'GO_BACK', 'Main', 'Landing', false],
    ['ios', 'POP', 'Login', 'Landing', false],
  ])('on %s, %s of %s above %s is refused: %s', (os, action, route, below, kept) => {
    expect(keptOnBack(os, action, route, below)).toBe(kept);
  });

  test.each([
    ['Landing', { headerShown: false }],
    ['ChooseCity', { headerShown: true, headerTransparent: true, title: '' }],
    ['ChooseOrigin', { headerTransparent: true, headerTintColor: 'rgba(24, 24, 24, 1)' }],
    [
      'RideInfo',
      {
        title: 'جزئیات سفر',
        headerStyle: { backgroundColor: 'rgba(253, 205, 3, 1)' },
        headerTransparent: false,
      },
    ],
    ['ServiceLineInfo', { title: 'جزئیات کاروانک', headerTintColor: 'rgba(24, 24, 24, 1)' }],
    ['Chat', { title: 'پیام به مسافر', headerTransparent: true, headerBackButtonDisplayMode: 'minimal' }],
  ] as const)('header of %s', (route, expected) => {
    // toMatchObject compares just the options listed in the row, so a header may set others
    // without failing here.
    expect(headerOptions(headerOf[route])).toMatchObject(expected);
  });

  test.each(['ChooseCity', 'ChooseOrigin', 'SubmitFirstStep'] as const)(
    'the transparent header of %s draws no title at all, so no empty heading stands on the page',
    (route) => {
      // An empty title string is not enough for this; headerTitle must be a function that renders
      // null. It is called by hand with empty children to see what it returns.
      const title = headerOptions(headerOf[route]).headerTitle;
      expect(typeof title).toBe('function');
      expect((title as (props: object) => unknown)({ children: '' })).toBeNull();
    },
  );

  test('on the web the header back button is named "بازگشت" and goes back; a phone keeps its own', async () => {
    // An empty object sets no headerLeft, which leaves the phone's navigator to draw its own back
    // button.
    expect(namedBackButton('ios')).toEqual({});
    expect(namedBackButton('android')).toEqual({});
    const goBack = jest.fn();
    const left = namedBackButton('web').headerLeft!;
    render(
      <NavigationContainer>
        {left({ canGoBack: true, tintColor: '#000', onPress: goBack } as never)}
        {left({ canGoBack: false, tintColor: '#000' } as never)}
      </NavigationContainer>,
    );
    const buttons = screen.getAllByRole('button');
    // Two were rendered, one with canGoBack true and one with false. A single button in the result
    // means that the second drew nothing.
    expect(buttons).toHaveLength(1);
    expect(screen.getByLabelText(backLabel)).toBeTruthy();
    expect(backLabel).toBe('بازگشت');
    await userEvent.press(screen.getByLabelText(backLabel));
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});
