// Which component draws each route, in a browser: the screens of the first path (Landing, Login, Main's first
// tab) come with the page; every other screen is its own chunk, fetched when it is first opened.
import { type ComponentType, lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import Landing from '../screens/account/Landing';
import Login from '../screens/account/Login';
import UpcommingServiceLine from '../screens/lines/UpcommingServiceLine';
import Home from '../screens/rides/Home';
import { palette } from '../widgets';
import type { RootRoute, TabRoute } from '../navigation/routes';

/**
 * Takes a function and not a promise, so that the import starts at the first render and not while
 * the tables below are built. Each caller writes its import path out in full, which is what lets
 * the bundler cut a chunk for it.
 */
function lazyScreen(load: () => Promise<{ default: ComponentType }>): ComponentType {
  // Made once per route, outside the component: a lazy type created during render would be new
  // each time, and the screen would remount and lose its state. The loaded module is kept, so
  // opening the screen again fetches nothing.
  const Screen = lazy(load);
  // Each screen has its own Suspense, so waiting for one blanks that screen alone and not the
  // navigator around it. Suspense covers just the wait; a failed import is thrown on to the
  // nearest error boundary.
  function LazyScreen() {
    // The screen's own black ground while its code arrives.
    return (
      <Suspense fallback={<View style={styles.waiting} />}>
        <Screen />
      </Suspense>
    );
  }
  return LazyScreen;
}

/**
 * Same keys and type as in screens.tsx. Landing and Login must stay static imports: through
 * lazyScreen they would first show the empty ground.
 */
export const rootScreens: Record<Exclude<RootRoute, 'Main'>, ComponentType> = {
  Landing: Landing,
  Login: Login,
  Verify: lazyScreen(() => import('../screens/account/Verify')),
  ChangePassword: lazyScreen(() => import('../screens/account/ChangePassword')),
  AboutUs: lazyScreen(() => import('../screens/info/AboutUs')),
  ForgotPassword: lazyScreen(() => import('../screens/account/ForgotPassword')),
  PrivacyPolicy: lazyScreen(() => import('../screens/info/PrivacyPolicy')),
  ContactUs: lazyScreen(() => import('../screens/info/ContactUs')),
  EditProfile: lazyScreen(() => import('../screens/account/EditProfile')),
  ChooseOrigin: lazyScreen(() => import('../screens/lines/wizard/ChooseOrigin')),
  ChooseCity: lazyScreen(() => import('../screens/lines/wizard/ChooseCity')),
  ChooseDetinationCity: lazyScreen(() => import('../screens/lines/wizard/ChooseDetinationCity')),
  ChooseDestination: lazyScreen(() => import('../screens/lines/wizard/ChooseDestination')),
  'Set date': lazyScreen(() => import('../screens/lines/wizard/SetDate')),
  'Set time': lazyScreen(() => import('../screens/lines/wizard/SetTime')),
  SubmitFirstStep: lazyScreen(() => import('../screens/lines/wizard/SubmitFirstStep')),
  RideInfo: lazyScreen(() => import('../screens/rides/RideInfo')),
  ServiceLineInfo: lazyScreen(() => import('../screens/lines/ServiceLineInfo')),
  RideInfo2: lazyScreen(() => import('../screens/rides/RideInfo2')),
  Chat: lazyScreen(() => import('../screens/rides/Chat')),
  Trakonesh: lazyScreen(() => import('../screens/rides/Trakonesh')),
};

/**
 * Home and UpcommingServiceLine are the two tabs that come with the page; the others wait for
 * their first opening.
 */
export const tabScreens: Record<Exclude<TabRoute, 'UpcommingTopNavigation' | 'MyTabs'>, ComponentType> = {
  'Upcoming rides': lazyScreen(() => import('../screens/rides/UpcomingRides')),
  DriverTravels: lazyScreen(() => import('../screens/lines/wizard/DriverTravels')),
  'Profile page': lazyScreen(() => import('../screens/account/ProfilePage')),
  Home: Home,
  UpcommingServiceLine: UpcommingServiceLine,
  Completed: lazyScreen(() => import('../screens/rides/Completed')),
  ServiceLineHistory: lazyScreen(() => import('../screens/lines/ServiceLineHistory')),
  Canceled: lazyScreen(() => import('../screens/rides/Canceled')),
};

/**
 * Declared below its use, which works because LazyScreen reads it at render, when the module has
 * long been evaluated.
 */
const styles = StyleSheet.create({ waiting: { flex: 1, backgroundColor: palette.black } });
