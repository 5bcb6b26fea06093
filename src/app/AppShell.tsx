// Providers and the navigation container around the root stack; the app and the screen tests both draw this.
import {
  createNavigationContainerRef,
  DarkTheme,
  type InitialState,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { type ReactNode, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PlatformProvider } from '../platform/PlatformContext';
import type { DevicePlatform } from '../platform/types';
import type { Settings } from '../service/settings';
import { ServiceProvider } from '../service/ServiceContext';
import type { Transport } from '../service/transport';
import { palette } from '../widgets';
import { NavigationRefContext } from './navigation';
import { RootStack } from './RootStack';

const theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: palette.black, card: palette.black, primary: palette.yellow },
};

export type RootNavigationRef = NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>;

export function AppShell({
  platform,
  transport,
  settings,
  initialState,
  navigationRef,
  children,
}: {
  platform: DevicePlatform;
  transport?: Transport;
  settings?: Settings;
  initialState?: InitialState;
  navigationRef?: RootNavigationRef;
  children?: ReactNode;
}) {
  const [ownRef] = useState(() => navigationRef ?? createNavigationContainerRef());
  const { Overlays } = platform;
  return (
    <SafeAreaProvider>
      <PlatformProvider platform={platform}>
        <ServiceProvider transport={transport} settings={settings}>
          <NavigationRefContext.Provider value={ownRef}>
            {/* The page's main landmark on the web; a phone has no landmarks. */}
            <View style={styles.root} role={Platform.OS === 'web' ? 'main' : undefined}>
              <NavigationContainer
                ref={ownRef}
                theme={theme}
                initialState={initialState}
                documentTitle={documentTitle}
              >
                <RootStack />
              </NavigationContainer>
              <Overlays />
              {children}
            </View>
          </NavigationRefContext.Provider>
        </ServiceProvider>
      </PlatformProvider>
    </SafeAreaProvider>
  );
}

// Screens under a transparent header have no title of their own; the page then carries the app's name.
const documentTitle = {
  formatter: (options?: { title?: string }) => options?.title || 'زاویس راننده',
};

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: palette.black } });
