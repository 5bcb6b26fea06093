/*
 * Checks which status bar icons each root route asks for, and then that the running app applies
 * them. The first test compares statusBarIconsOf with a fixed list; the others spy on
 * StatusBar.setBarStyle and look at its last call, because that one decides what the driver sees.
 */
import { act } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

import { headerOf, rootRoutes } from '../navigation/routes';
import { openRoute } from '../navigation/navigation';
import { driverParams, renderApp, settle } from '../test/render';
import { statusBarIconsOf } from './RootStack';

/**
 * Root routes left out of this list are expected to have light icons, so a new route with a light
 * backdrop must be added here.
 */
const darkIcons = [
  // a yellow header bar reaches under the status bar
  'RideInfo',
  'ServiceLineInfo',
  'RideInfo2',
  'Chat',
  // the light map lies under it
  'ChooseOrigin',
  'ChooseDestination',
  'Set date',
  'Set time',
  'SubmitFirstStep',
];

test.each(rootRoutes.map((route) => [route, darkIcons.includes(route) ? 'dark' : 'light'] as const))(
  '%s: %s status bar icons',
  (route, icons) => {
    expect(statusBarIconsOf(headerOf[route])).toBe(icons);
  },
);

test('the screen in front sets the icons, again when the driver comes back to the one beneath', async () => {
  const setBarStyle = jest.spyOn(StatusBar, 'setBarStyle');
  const { navigationRef } = renderApp({ route: 'Main', params: driverParams });
  await settle();
  expect(setBarStyle).toHaveBeenLastCalledWith('light-content', true);
  await act(async () => openRoute(navigationRef, 'RideInfo', { id: 5 }));
  await settle();
  expect(setBarStyle).toHaveBeenLastCalledWith('dark-content', true);
  // Going back mounts no new screen: Main was there all along and must set its icons again on
  // regaining focus.
  await act(async () => navigationRef.goBack());
  await settle();
  expect(setBarStyle).toHaveBeenLastCalledWith('light-content', true);
  setBarStyle.mockRestore();
});

// Trakonesh has light icons of its own, so the bar staying dark after it opens shows that the sign
// takes precedence.
test('while the no-network sign lies under the bar its icons are dark; then the screen in front has them again', async () => {
  const setBarStyle = jest.spyOn(StatusBar, 'setBarStyle');
  const { navigationRef, platform } = renderApp({ route: 'Main', params: driverParams });
  await settle();
  expect(setBarStyle).toHaveBeenLastCalledWith('light-content', true);
  act(() => platform.network.set(false));
  expect(setBarStyle).toHaveBeenLastCalledWith('dark-content', true);
  // A screen that comes to the front meanwhile does not take the bar from the sign.
  await act(async () => openRoute(navigationRef, 'Trakonesh', { phone: driverParams.phone }));
  await settle();
  expect(setBarStyle).toHaveBeenLastCalledWith('dark-content', true);
  act(() => platform.network.set(true));
  // The light style now comes from Trakonesh, the screen in front, and not from Main, where the
  // network was lost.
  expect(setBarStyle).toHaveBeenLastCalledWith('light-content', true);
  setBarStyle.mockRestore();
});
