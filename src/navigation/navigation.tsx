// Navigation requests used by the screens: open a route (root stack or tab), reset the stack.
import {
  CommonActions,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type PartialState,
  StackActions,
  useRoute,
} from '@react-navigation/native';
import { createContext, useContext, useMemo } from 'react';

import { isRootRoute, type Params, tabPath } from './routes';

type RootRef = NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>;
type AnyRoute = NavigationState['routes'][number] & {
  state?: NavigationState | PartialState<NavigationState>;
};

export const NavigationRefContext = createContext<RootRef | undefined>(undefined);

/**
 * Where the app shell starts the navigation anew at one route, forgetting the browser history it kept; given on
 * the web only. A reset (the sign-out) goes there, so that the browser's Forward cannot bring back the screens of
 * the driver who signed out, with the number they were handed.
 */
export const RestartContext = createContext<((route: string, params?: Params) => void) | undefined>(
  undefined,
);

function lastIndexOf(routes: readonly { name: string }[], name: string): number {
  for (let i = routes.length - 1; i >= 0; i -= 1) if (routes[i].name === name) return i;
  return -1;
}

/** Selects `name` within a tab navigator's state and overlays its params; `undefined` when it is not there. */
function selectTab(state: AnyRoute['state'], name: string, change: (route: AnyRoute) => AnyRoute) {
  if (!state || !state.routes) return undefined;
  const index = state.routes.findIndex((r) => r.name === name);
  if (index < 0) return undefined;
  const routes = state.routes.map((r, i) => (i === index ? change(r as AnyRoute) : r));
  return { ...state, index, routes } as NavigationState;
}

/**
 * open(route): a root-stack route returns to the topmost screen of that route (closing those above it, its params
 * replaced by the given ones) or else is pushed; a tab route brings `Main` to the front with that tab selected
 * and its params overlaid with the given fields. A name no navigator holds does nothing.
 */
export function openRoute(ref: RootRef, route: string, params?: Params): void {
  if (!ref.isReady()) return;
  const root = ref.getRootState();
  if (!root) return;

  if (isRootRoute(route)) {
    const index = lastIndexOf(root.routes, route);
    if (index < 0) {
      ref.dispatch({ ...StackActions.push(route, params), target: root.key });
      return;
    }
    const routes = root.routes.slice(0, index + 1).map((r, i) => (i === index ? { ...r, params } : r));
    ref.dispatch(CommonActions.reset({ ...root, index, routes }));
    return;
  }

  const path = tabPath(route);
  if (!path) return;
  // The navigator's own form for "this tab, within that tab", used where no tab state exists yet.
  const nested = path.top
    ? { screen: path.bottom, params: { screen: path.top, params } }
    : { screen: path.bottom, params };
  const mainIndex = lastIndexOf(root.routes, 'Main');
  if (mainIndex < 0) {
    // No signed-in home yet: open one at the requested tab.
    ref.dispatch({ ...StackActions.push('Main', nested), target: root.key });
    return;
  }
  const main = root.routes[mainIndex] as AnyRoute;
  const overlay = (r: AnyRoute): AnyRoute => ({ ...r, params: { ...r.params, ...params } });

  const mainState = selectTab(main.state, path.bottom, (bottomRoute) => {
    if (!path.top) {
      // A tab that holds top tabs opens on its first one (the finish of a ride lands on the completed list).
      const opened = overlay(bottomRoute);
      const state = opened.state;
      return state?.routes?.length ? { ...opened, state: { ...state, index: 0 } as NavigationState } : opened;
    }
    const topState = selectTab(bottomRoute.state, path.top, overlay);
    if (topState) return { ...bottomRoute, state: topState };
    // The top tabs were never shown: open them at the requested tab, on the host's own params.
    return {
      ...bottomRoute,
      state: undefined,
      params: { ...bottomRoute.params, screen: path.top, params: { ...bottomRoute.params, ...params } },
    };
  });
  if (!mainState) {
    ref.dispatch(CommonActions.navigate({ name: 'Main', params: { ...main.params, ...nested } }));
    return;
  }
  const routes = root.routes
    .slice(0, mainIndex + 1)
    .map((r, i) => (i === mainIndex ? { ...r, state: mainState } : r));
  ref.dispatch(CommonActions.reset({ ...root, index: mainIndex, routes }));
}

export function resetTo(ref: RootRef, route: string, params?: Params): void {
  if (!ref.isReady() || !isRootRoute(route)) return;
  ref.dispatch(CommonActions.reset({ index: 0, routes: [{ name: route, params }] }));
}

export function useOpen() {
  const ref = useContext(NavigationRefContext);
  const restart = useContext(RestartContext);
  if (!ref) throw new Error('useOpen outside the app navigation');
  return useMemo(
    () => ({
      open: (route: string, params?: Params) => openRoute(ref, route, params),
      reset: (route: string, params?: Params) =>
        restart && isRootRoute(route) ? restart(route, params) : resetTo(ref, route, params),
    }),
    [ref, restart],
  );
}

/** The parameter object the screen was opened with (`{}` when none). */
export function useScreenParams<T extends object = Params>(): Partial<T> {
  const route = useRoute();
  return (route.params ?? {}) as Partial<T>;
}
