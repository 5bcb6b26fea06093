// The root stack: every screen of the app in its fixed order, each with its header kind.
import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { Platform, StyleSheet, View } from 'react-native';

import { setStatusBarIcons, type StatusBarIcons } from '../platform/statusBar';
import { fonts, minTouchSize, palette, topBarMark } from '../widgets';
import Main from './Main';
import { headerOf, type HeaderKind, type RootRoute, rootRoutes } from '../navigation/routes';
import { rootScreens } from './screens';

const Stack = createNativeStackNavigator();

export const backLabel = 'بازگشت';

/**
 * The web header's own back button is named after the screen beneath in English ("Main, back"); ours says
 * "بازگشت". A phone's header keeps its native button, which the system names in the phone's language.
 */
export function namedBackButton(os: string = Platform.OS): NativeStackNavigationOptions {
  if (os !== 'web') return {};
  return {
    // On the web the header hands the button its press and look along with these.
    headerLeft: (props) =>
      props.canGoBack ? (
        <HeaderBackButton
          {...(props as HeaderBackButtonProps)}
          accessibilityLabel={backLabel}
          style={styles.backButton}
        />
      ) : null,
  };
}

/**
 * On the web the header's background carries the top-bar mark, so the notification banner stands below the
 * header; it draws the header's own colour (none for a transparent header).
 */
function markedBackground(color: string, os: string): NativeStackNavigationOptions {
  if (os !== 'web') return {};
  return {
    headerBackground: () => (
      <View
        style={[StyleSheet.absoluteFill, { backgroundColor: color }]}
        pointerEvents="none"
        {...topBarMark}
      />
    ),
  };
}

export function headerOptions(header: HeaderKind, os: string = Platform.OS): NativeStackNavigationOptions {
  switch (header.kind) {
    case 'none':
      return { headerShown: false };
    case 'transparent':
      return {
        headerShown: true,
        headerTransparent: true,
        title: '',
        // No title drawn at all: an empty title would still stand on the page as an empty heading.
        headerTitle: () => null,
        headerShadowVisible: false,
        ...(header.overMap ? { headerTintColor: palette.black } : {}),
        ...namedBackButton(os),
        ...markedBackground('transparent', os),
      };
    case 'titled':
      return {
        ...namedBackButton(os),
        ...markedBackground(palette.yellow, os),
        headerShown: true,
        title: header.title,
        headerTitleAlign: 'center',
        headerStyle: { backgroundColor: palette.yellow },
        headerTintColor: palette.black,
        headerTitleStyle: { fontFamily: fonts.byekanp, color: palette.black },
        headerBackButtonDisplayMode: 'minimal',
        headerTransparent: header.overContent === true,
        headerShadowVisible: false,
      };
  }
}

/**
 * The status bar's icons over a screen of this header kind: dark over a yellow header bar (it reaches under the
 * bar) and over the light map, light over the app's black everywhere else.
 */
export function statusBarIconsOf(header: HeaderKind): StatusBarIcons {
  if (header.kind === 'titled') return 'dark';
  if (header.kind === 'transparent' && header.overMap) return 'dark';
  return 'light';
}

/**
 * Whether the browser's Back (or the web header's) is refused for the screen `route` with `below` beneath it. It
 * would uncover Landing, which only ever goes on and would show its animation for good, or, from `Main`, the login
 * form of a driver who is signed in. On a phone those presses close the app or ask first (Login, Home); a page
 * cannot close itself, so the browser stays where it is. Resets (the sign-out) and opening screens are not held.
 */
export function keptOnBack(os: string, action: string, route: string, below: string | undefined): boolean {
  if (os !== 'web' || !['GO_BACK', 'POP', 'POP_TO_TOP'].includes(action)) return false;
  return route === 'Main' || below === 'Landing';
}

type ListenerArgs = {
  navigation: { getState: () => { routes: { key: string; name: string }[] } };
  route: { key: string; name: string };
};

function rootListeners({ navigation, route }: ListenerArgs) {
  return {
    // The screen in front sets the icons; the ones beneath may stay mounted, so no screen draws its own.
    focus: () => {
      const header = headerOf[route.name as RootRoute];
      if (header) setStatusBarIcons(statusBarIconsOf(header));
    },
    beforeRemove: (event: { data: { action: { type: string } }; preventDefault: () => void }) => {
      const routes = navigation.getState().routes;
      const below = routes[routes.findIndex((r) => r.key === route.key) - 1]?.name;
      if (keptOnBack(Platform.OS, event.data.action.type, route.name, below)) event.preventDefault();
    },
  };
}

export function RootStack() {
  return (
    <Stack.Navigator
      initialRouteName="Landing"
      screenOptions={{ contentStyle: { backgroundColor: palette.black } }}
      screenListeners={rootListeners}
    >
      {rootRoutes.map((route) => (
        <Stack.Screen
          key={route}
          name={route}
          component={route === 'Main' ? Main : rootScreens[route]}
          options={headerOptions(headerOf[route])}
        />
      ))}
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  // The web button's box is its 24-unit arrow; a finger gets the whole 48-unit square around it.
  backButton: {
    minWidth: minTouchSize,
    minHeight: minTouchSize,
    marginHorizontal: 2,
    marginVertical: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
