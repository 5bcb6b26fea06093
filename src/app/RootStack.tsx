// The root stack: every screen of the app in its fixed order, each with its header kind.
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';

import { fonts, palette } from '../widgets';
import Main from './Main';
import { headerOf, type HeaderKind, rootRoutes } from './routes';
import { rootScreens } from './screens';

const Stack = createNativeStackNavigator();

export function headerOptions(header: HeaderKind): NativeStackNavigationOptions {
  switch (header.kind) {
    case 'none':
      return { headerShown: false };
    case 'transparent':
      return { headerShown: true, headerTransparent: true, title: '', headerShadowVisible: false };
    case 'titled':
      return {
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
