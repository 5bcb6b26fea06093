// The root stack: every screen of the app in its fixed order, each with its header kind.
import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import { fonts, palette } from '../widgets';
import Main from './Main';
import { headerOf, type HeaderKind, rootRoutes } from './routes';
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
        <HeaderBackButton {...(props as HeaderBackButtonProps)} accessibilityLabel={backLabel} />
      ) : null,
  };
}

export function headerOptions(header: HeaderKind): NativeStackNavigationOptions {
  switch (header.kind) {
    case 'none':
      return { headerShown: false };
    case 'transparent':
      return {
        headerShown: true,
        headerTransparent: true,
        title: '',
        headerShadowVisible: false,
        ...(header.overMap ? { headerTintColor: palette.black } : {}),
        ...namedBackButton(),
      };
    case 'titled':
      return {
        ...namedBackButton(),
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

export function RootStack() {
  return (
    <Stack.Navigator
      initialRouteName="Landing"
      screenOptions={{ contentStyle: { backgroundColor: palette.black } }}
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
