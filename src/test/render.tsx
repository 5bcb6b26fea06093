// Draws the real app (providers, root stack, tabs) opened at a route, over fakes of the device and the backend.
import { createNavigationContainerRef, type InitialState } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppShell, type RootNavigationRef } from '../app/AppShell';
import { isRootRoute, type Params, tabPath } from '../navigation/routes';
import { createFakePlatform, type FakePlatform } from '../platform/fakes';
import type { ErrorReporter } from '../platform/types';
import type { Service } from '../service/ServiceContext';
import { buildSettings, type Settings } from '../service/settings';
import { createFakeBackend, type FakeBackend } from './fakeBackend';

export const testSettings: Settings = buildSettings(
  { mapsKey: 'test-maps-key', reverseGeocodeKey: 'test-geo-key' },
  'https://backend.test',
);

export const driverParams = { phone: '09120000000', expoPushToken: 'ExponentPushToken[driver-device]' };

export interface RenderAppOptions {
  /** The route in front; a tab route opens `Main` at that tab. Default `Landing`. */
  route?: string;
  /** Parameters of that route (for a tab route: of `Main`, which hands them to every tab). */
  params?: Params;
  /** For a root-stack route other than `Landing`/`Login`: the parameters of the `Main` beneath it. */
  mainParams?: Params;
  platform?: FakePlatform;
  backend?: FakeBackend;
  settings?: Settings;
  /** A service made before the app mounted, as start-up makes one. */
  service?: Service;
  /** Where the screens shown are told (the build's reporter, which reports nothing in tests, by default). */
  reporter?: ErrorReporter;
}

export function initialStateFor(
  route: string,
  params?: Params,
  mainParams: Params = driverParams,
): InitialState {
  if (route === 'Landing' || route === 'Login') return { routes: [{ name: route, params }] };
  if (isRootRoute(route)) {
    if (route === 'Main') return { routes: [{ name: 'Main', params }] };
    return {
      index: 1,
      routes: [
        { name: 'Main', params: mainParams },
        { name: route, params },
      ],
    };
  }
  const path = tabPath(route);
  if (!path) throw new Error(`unknown route ${route}`);
  const bottom = path.top
    ? { name: path.bottom, state: { routes: [{ name: path.top }] } }
    : { name: path.bottom };
  return { routes: [{ name: 'Main', params, state: { routes: [bottom] } }] };
}

export function renderApp(options: RenderAppOptions = {}) {
  const platform = options.platform ?? createFakePlatform();
  const backend = options.backend ?? createFakeBackend();
  const navigationRef: RootNavigationRef = createNavigationContainerRef();
  const route = options.route ?? 'Landing';
  const ui: ReactElement = (
    <AppShell
      platform={platform}
      transport={backend.transport}
      settings={options.settings ?? testSettings}
      service={options.service}
      initialState={initialStateFor(route, options.params, options.mainParams)}
      navigationRef={navigationRef}
      reporter={options.reporter}
    />
  );
  return { ...render(ui), platform, backend, navigationRef };
}

/** The names of the focused routes from the root down, e.g. ["Main", "UpcommingTopNavigation", "Home"]. */
export function focusedPath(navigationRef: RootNavigationRef): string[] {
  const names: string[] = [];
  let state = navigationRef.getRootState() as InitialState | undefined;
  while (state && state.routes) {
    const focused = state.routes[state.index ?? 0];
    names.push(focused.name);
    state = focused.state as InitialState | undefined;
  }
  return names;
}

/** Lets replies, timers and navigation updates that are already on their way land, inside act. */
export async function settle(ms = 20): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}
