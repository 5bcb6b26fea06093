// The tabbed home of a signed-in driver: five bottom tabs, two of which hold top tabs.
import { type BottomTabBarProps, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useIsFocused } from '@react-navigation/native';
import { type ComponentType, type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  HistoryTabIcon,
  HomeTabIcon,
  OfferedRidesTabIcon,
  palette,
  ProfileTabIcon,
  ServiceLineTabIcon,
} from '../widgets';
import { useScreenParams } from '../navigation/navigation';
import { usePlatform } from '../platform/PlatformContext';
import { textField } from '../records/narrow';
import { useService } from '../service/ServiceContext';
import { mainTabs, type TopTab, topTabs, type TopTabHost } from '../navigation/routes';
import { tabScreens } from './screens';
import { settleDebts } from './settleDebts';
import { MainTabBar, TopTabBar } from './tabBars';

const BottomTabs = createBottomTabNavigator();
const TopTabs = createMaterialTopTabNavigator();

const tabIcons: Record<(typeof mainTabs)[number]['route'], ComponentType<{ focused: boolean }>> = {
  UpcommingTopNavigation: HomeTabIcon,
  'Upcoming rides': OfferedRidesTabIcon,
  MyTabs: HistoryTabIcon,
  DriverTravels: ServiceLineTabIcon,
  'Profile page': ProfileTabIcon,
};

/**
 * The pager keeps a top tab's page beside the one shown, and the bottom tabs keep every tab once shown drawn
 * under the one in front, where the keyboard could still reach them: on the web a page that is not in front is
 * inert, so Tab never moves into what the driver cannot see, nor Enter opens what it holds.
 */
function HiddenPageInert({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const page = useRef<View>(null);
  useLayoutEffect(() => {
    const node = page.current as unknown as HTMLElement | null;
    if (!node || typeof node.toggleAttribute !== 'function') return;
    node.toggleAttribute('inert', !focused);
  }, [focused]);
  return (
    <View ref={page} style={styles.page}>
      {children}
    </View>
  );
}

function topTabPage(route: TopTab): ComponentType {
  const Screen = tabScreens[route];
  if (Platform.OS !== 'web') return Screen;
  function TopTabPage() {
    return (
      <HiddenPageInert>
        <Screen />
      </HiddenPageInert>
    );
  }
  TopTabPage.displayName = `${route}Page`;
  return TopTabPage;
}

const topTabPages = Object.fromEntries(
  Object.values(topTabs)
    .flat()
    .map((tab) => [tab.route, topTabPage(tab.route)]),
) as Record<TopTab, ComponentType>;

function TopTabScreen(host: TopTabHost) {
  function TopTabHostScreen() {
    // Both top tabs start with the parameters this screen was given.
    const params = useScreenParams();
    return (
      <SafeAreaView style={styles.topArea} edges={['top']}>
        <TopTabs.Navigator
          tabBar={TopTabBar}
          screenOptions={{
            // A top tab is drawn when it is first shown, so Main's first list does not share its start.
            lazy: true,
          }}
        >
          {topTabs[host].map((tab) => (
            <TopTabs.Screen
              key={tab.route}
              name={tab.route}
              component={topTabPages[tab.route]}
              initialParams={params}
              options={{ tabBarLabel: tab.label }}
            />
          ))}
        </TopTabs.Navigator>
      </SafeAreaView>
    );
  }
  TopTabHostScreen.displayName = host;
  return TopTabHostScreen;
}

const topTabHosts: Record<TopTabHost, ComponentType> = {
  UpcommingTopNavigation: TopTabScreen('UpcommingTopNavigation'),
  MyTabs: TopTabScreen('MyTabs'),
};

/** A bottom tab's screen; on the web inert while another tab is in front. */
function bottomTabPage(name: string, Screen: ComponentType): ComponentType {
  if (Platform.OS !== 'web') return Screen;
  function BottomTabPage() {
    return (
      <HiddenPageInert>
        <Screen />
      </HiddenPageInert>
    );
  }
  BottomTabPage.displayName = `${name}Tab`;
  return BottomTabPage;
}

const bottomTabPages = Object.fromEntries(
  mainTabs.map((tab) => [
    tab.route,
    bottomTabPage(
      tab.route,
      tab.route === 'UpcommingTopNavigation' || tab.route === 'MyTabs'
        ? topTabHosts[tab.route]
        : tabScreens[tab.route],
    ),
  ]),
) as Record<(typeof mainTabs)[number]['route'], ComponentType>;

const tabBar = (props: BottomTabBarProps) => <MainTabBar {...props} icons={tabIcons} />;

/**
 * What the driver's ledger owes is settled once the driver is signed in (Main opens after every sign-in), and
 * again each time the network returns.
 */
function useSettleDebts(phone: string | undefined) {
  const service = useService();
  const { storage, network } = usePlatform();
  useEffect(() => {
    if (!phone) return;
    void settleDebts(service, storage, phone);
    const subscription = network.onNetworkReturn(() => void settleDebts(service, storage, phone));
    return () => subscription.remove();
  }, [network, phone, service, storage]);
}

export default function Main() {
  // Every tab starts with the object Main was opened with, unchanged.
  const params = useScreenParams();
  useSettleDebts(textField(params.phone));
  return (
    <BottomTabs.Navigator tabBar={tabBar} screenOptions={{ headerShown: false }}>
      {mainTabs.map((tab) => (
        <BottomTabs.Screen
          key={tab.route}
          name={tab.route}
          component={bottomTabPages[tab.route]}
          initialParams={params}
          options={{ tabBarLabel: tab.label }}
        />
      ))}
    </BottomTabs.Navigator>
  );
}

const styles = StyleSheet.create({
  topArea: { flex: 1, backgroundColor: palette.black },
  page: { flex: 1 },
});
