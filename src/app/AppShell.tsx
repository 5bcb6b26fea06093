// Providers and the navigation container around the root stack; the app and the screen tests both draw this.
import {
  createNavigationContainerRef,
  DarkTheme,
  type InitialState,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { type ReactNode, useMemo, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorReporter } from '../platform/errorReporter';
import { PlatformProvider } from '../platform/PlatformContext';
import { useOnline } from '../screens/shared/network';
import { NoNetworkSign } from '../screens/shared/NoNetworkSign';
import type { DevicePlatform, ErrorReporter } from '../platform/types';
import type { Settings } from '../service/settings';
import { type Service, ServiceProvider } from '../service/ServiceContext';
import type { Transport } from '../service/transport';
import { palette } from '../widgets';
import { documentTitleOf, linkingFor } from './linking';
import { NavigationRefContext, RestartContext } from '../navigation/navigation';
import type { Params } from '../navigation/routes';
import { RootStack } from './RootStack';

const theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: palette.black, card: palette.black, primary: palette.yellow },
};

const documentTitle = { formatter: (_: unknown, route?: { name: string }) => documentTitleOf(route?.name) };

export type RootNavigationRef = NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>;

export function AppShell({
  platform,
  transport,
  settings,
  service,
  initialState,
  navigationRef,
  restartsOnReset = Platform.OS === 'web',
  reporter = errorReporter,
  children,
}: {
  platform: DevicePlatform;
  transport?: Transport;
  settings?: Settings;
  service?: Service;
  initialState?: InitialState;
  navigationRef?: RootNavigationRef;
  /** A reset starts a new navigation container, whose browser history knows none of the old screens. */
  restartsOnReset?: boolean;
  /** Told each screen shown: an error report lists the screens before it. */
  reporter?: ErrorReporter;
  children?: ReactNode;
}) {
  // The container's addresses read what it shows, through its ref.
  const [{ ownRef, linking }] = useState(() => {
    const container = navigationRef ?? createNavigationContainerRef();
    return { ownRef: container, linking: linkingFor(container) };
  });
  const [run, setRun] = useState<{ count: number; state?: InitialState }>({ count: 0, state: initialState });
  const restart = useMemo(
    () =>
      restartsOnReset
        ? (route: string, params?: Params) =>
            setRun((previous) => ({
              count: previous.count + 1,
              state: { index: 0, routes: [{ name: route, params }] },
            }))
        : undefined,
    [restartsOnReset],
  );
  const { Overlays } = platform;
  // The web build reports nothing: the page carries none of this.
  const shown =
    Platform.OS === 'web'
      ? undefined
      : () => {
          const name = ownRef.getCurrentRoute()?.name;
          if (name) reporter.screen(name);
        };
  return (
    <SafeAreaProvider>
      <PlatformProvider platform={platform}>
        <ServiceProvider
          transport={transport}
          settings={settings}
          service={service}
          network={platform.network}
        >
          <NavigationRefContext.Provider value={ownRef}>
            <RestartContext.Provider value={restart}>
              {/* The page's main landmark on the web; a phone has no landmarks. */}
              <View style={styles.root} role={Platform.OS === 'web' ? 'main' : undefined}>
                <NetworkFrame>
                  <NavigationContainer
                    key={run.count}
                    ref={ownRef}
                    theme={theme}
                    initialState={run.state}
                    // The browser's address and history follow the screens; a phone takes no links into the app.
                    linking={Platform.OS === 'web' ? linking : undefined}
                    documentTitle={documentTitle}
                    onReady={shown}
                    onStateChange={shown}
                  >
                    <RootStack />
                  </NavigationContainer>
                </NetworkFrame>
                <Overlays />
                {children}
              </View>
            </RestartContext.Provider>
          </NavigationRefContext.Provider>
        </ServiceProvider>
      </PlatformProvider>
    </SafeAreaProvider>
  );
}

/**
 * The screens, with the no-network sign above them while the phone has none. The sign takes the top of the
 * window (under the status bar), so beneath it the screens lay out as if the window began below it. The tree
 * keeps its shape either way: the screens are never drawn anew when the network goes or comes.
 */
function NetworkFrame({ children }: { children: ReactNode }) {
  const online = useOnline();
  const insets = useSafeAreaInsets();
  const below = useMemo(() => (online ? insets : { ...insets, top: 0 }), [online, insets]);
  return (
    <>
      {online ? null : <NoNetworkSign />}
      <View style={styles.screens}>
        <SafeAreaInsetsContext.Provider value={below}>{children}</SafeAreaInsetsContext.Provider>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.black },
  screens: { flex: 1 },
});
