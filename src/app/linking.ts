// Addresses of the web build: one readable path per route, so the browser's history follows the app's screens.
// Parameters never go into an address: they carry the driver's phone number and push token (and passengers'
// numbers), which would otherwise land in the history, in link targets and in what a page shares.
import {
  getPathFromState as pathFromState,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import {
  headerOf,
  isRootRoute,
  type MainTab,
  mainTabs,
  type RootRoute,
  type TopTab,
  topTabs,
} from '../navigation/routes';

type RootPaths = Record<Exclude<RootRoute, 'Main'>, string>;

export const rootPaths: RootPaths = {
  Landing: '',
  Login: 'login',
  Verify: 'login/code',
  ChangePassword: 'password/new',
  AboutUs: 'about',
  ForgotPassword: 'password/forgot',
  PrivacyPolicy: 'privacy',
  ContactUs: 'contact',
  EditProfile: 'profile/edit',
  ChooseOrigin: 'new-line/origin',
  ChooseCity: 'new-line/city',
  ChooseDetinationCity: 'new-line/destination-city',
  ChooseDestination: 'new-line/destination',
  'Set date': 'new-line/date',
  'Set time': 'new-line/time',
  SubmitFirstStep: 'new-line/submit',
  RideInfo: 'ride',
  ServiceLineInfo: 'line',
  RideInfo2: 'offer',
  Chat: 'ride/chat',
  Trakonesh: 'transactions',
};

export const tabPaths: Record<Exclude<MainTab, 'UpcommingTopNavigation' | 'MyTabs'>, string> = {
  'Upcoming rides': 'offers',
  DriverTravels: 'lines',
  'Profile page': 'profile',
};

export const topTabPaths = {
  UpcommingTopNavigation: { path: 'current', screens: { Home: 'rides', UpcommingServiceLine: 'lines' } },
  MyTabs: {
    path: 'history',
    screens: { Completed: 'rides', ServiceLineHistory: 'lines', Canceled: 'canceled' },
  },
} as const satisfies Record<string, { path: string; screens: Partial<Record<TopTab, string>> }>;

export const linkingConfig = {
  initialRouteName: 'Landing',
  screens: {
    ...rootPaths,
    Main: { path: '', screens: { ...topTabPaths, ...tabPaths } },
  },
} as const;

type AnyState = NavigationState | PartialState<NavigationState>;

/** The same navigation state with every route's params left out (nested states kept). */
export function withoutParams<S extends AnyState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map(({ params: _params, state: child, ...route }) =>
      child ? { ...route, state: withoutParams(child as AnyState) } : route,
    ),
  } as S;
}

/** The navigation as far as the addresses need it: whether it is drawn, and what it shows. */
export interface ShownNavigation {
  isReady(): boolean;
  getRootState(): NavigationState | undefined;
}

/**
 * The addresses of one navigation container. An address holds no params, so a page opened or reloaded at one
 * could not give a screen what it needs: the app starts at Landing, which signs in again from the stored sign-in.
 * Back and Forward within the app's own history restore the remembered screens with their params. An entry the
 * app cannot open (one from before a sign-out or a reload) keeps the screen on show, and the address is written
 * again for that screen, so the address bar never names a screen that is not there.
 */
export function linkingFor(shown?: ShownNavigation): LinkingOptions<ReactNavigation.RootParamList> {
  return {
    prefixes: [],
    config: linkingConfig,
    getPathFromState: (state, options) => pathFromState(withoutParams(state), options),
    getStateFromPath: () => {
      const state = shown?.isReady() ? shown.getRootState() : undefined;
      // A copy: the same screens, as a new state, so the navigation writes its address again. The navigator
      // takes a whole state where it asks for a partial one.
      return state ? ({ ...state } as unknown as PartialState<NavigationState>) : undefined;
    },
  };
}

/** The addresses without a container behind them: every address opens Landing. */
export const linking = linkingFor();

export const appName = 'زاویس راننده';

/**
 * The browser tab's title for a screen: its header title or tab label before the app's name, else the name alone.
 * (The navigator's default is the route's English name, or nothing for the screens whose header has no title.)
 */
export function documentTitleOf(route: string | undefined): string {
  if (route === undefined) return appName;
  let label: string | undefined;
  if (isRootRoute(route)) {
    const header = headerOf[route];
    label = header.kind === 'titled' ? header.title : undefined;
  } else {
    label = mainTabs.find((t) => t.route === route)?.label;
    for (const [host, tabs] of Object.entries(topTabs)) {
      const tab = tabs.find((t) => t.route === route);
      if (tab) label = `${mainTabs.find((t) => t.route === host)?.label ?? ''} - ${tab.label}`;
    }
  }
  return label ? `${label} | ${appName}` : appName;
}
