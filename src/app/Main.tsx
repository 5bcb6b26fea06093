// The tabbed home of a signed-in driver: five bottom tabs, two of which hold top tabs.
import {
  BottomTabBar,
  type BottomTabBarProps,
  createBottomTabNavigator,
} from '@react-navigation/bottom-tabs';
import {
  createMaterialTopTabNavigator,
  MaterialTopTabBar,
  type MaterialTopTabBarProps,
} from '@react-navigation/material-top-tabs';
import { useIsFocused } from '@react-navigation/native';
import {
  type ComponentType,
  type ReactNode,
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  fonts,
  HistoryTabIcon,
  HomeTabIcon,
  OfferedRidesTabIcon,
  palette,
  ProfileTabIcon,
  ServiceLineTabIcon,
} from '../widgets';
import { useScreenParams } from '../navigation/navigation';
import { topBarMark } from '../platform/topBars';
import { mainTabs, type TopTab, topTabs, type TopTabHost } from '../navigation/routes';
import { tabScreens } from './screens';
import { tabBarKeys } from './tabKeys';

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
 * The pager keeps a top tab's page beside the one shown, where the keyboard could still reach it: on the web a
 * page that is not in front is inert, so Tab never moves into what the driver cannot see.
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

/** On the web the top tabs open with Space as well as Enter, and the banner stands below them. */
function TopTabBar(props: MaterialTopTabBarProps) {
  if (Platform.OS !== 'web') return <MaterialTopTabBar {...props} />;
  return (
    <View {...tabBarKeys} {...topBarMark}>
      <MaterialTopTabBar {...props} />
    </View>
  );
}

function TopTabScreen(host: TopTabHost) {
  function TopTabHostScreen() {
    // Both top tabs start with the parameters this screen was given.
    const params = useScreenParams();
    return (
      <SafeAreaView style={styles.topArea} edges={['top']}>
        <TopTabs.Navigator
          tabBar={TopTabBar}
          screenOptions={{
            tabBarStyle: styles.topBar,
            tabBarActiveTintColor: palette.yellow,
            tabBarInactiveTintColor: palette.yellow,
            tabBarLabelStyle: styles.topLabel,
            tabBarIndicatorStyle: styles.topIndicator,
            tabBarPressColor: 'transparent',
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

export const tabBarLabel = 'منوی اصلی';

/** On the web the tab bar is the page's navigation landmark, and its tabs open with Space as well as Enter. */
function TabBar(props: BottomTabBarProps) {
  if (Platform.OS !== 'web') return <BottomTabBar {...props} />;
  return (
    <View role="navigation" aria-label={tabBarLabel} {...tabBarKeys}>
      <BottomTabBar {...props} />
    </View>
  );
}

/** Main's frame while its tabs are first drawn: the same bars, so nothing moves when they come. */
function MainFrame() {
  return (
    <View style={styles.frame}>
      <View style={styles.topBar} />
      <View style={styles.frameBody} />
      <View style={styles.bottomBar} />
    </View>
  );
}

export default function Main() {
  // Every tab starts with the object Main was opened with, unchanged.
  const params = useScreenParams();
  // The tabs are drawn as a transition after the first frame: their mount is long, and drawn that way it yields
  // to the browser between slices instead of holding the page in one task.
  const [drawn, setDrawn] = useState(false);
  useEffect(() => startTransition(() => setDrawn(true)), []);
  if (!drawn) return <MainFrame />;
  return (
    <BottomTabs.Navigator
      tabBar={TabBar}
      screenOptions={{
        headerShown: false,
        tabBarStyle: styles.bottomBar,
        tabBarActiveTintColor: palette.yellow,
        tabBarInactiveTintColor: '#fff',
        tabBarShowLabel: true,
        tabBarLabelStyle: styles.bottomLabel,
        tabBarItemStyle: styles.bottomItem,
      }}
    >
      {mainTabs.map((tab) => {
        const Icon = tabIcons[tab.route];
        const component =
          tab.route === 'UpcommingTopNavigation' || tab.route === 'MyTabs'
            ? topTabHosts[tab.route]
            : tabScreens[tab.route];
        return (
          <BottomTabs.Screen
            key={tab.route}
            name={tab.route}
            component={component}
            initialParams={params}
            options={{ tabBarLabel: tab.label, tabBarIcon: ({ focused }) => <Icon focused={focused} /> }}
          />
        );
      })}
    </BottomTabs.Navigator>
  );
}

const styles = StyleSheet.create({
  // The Persian face stands taller than the default one: the bar gives its labels room below the icons.
  bottomBar: {
    backgroundColor: palette.black,
    borderTopColor: palette.black,
    height: 64,
    paddingTop: 4,
    paddingBottom: 8,
  },
  bottomLabel: { fontFamily: fonts.byekanpBold, fontSize: 9, lineHeight: 18 },
  bottomItem: { paddingHorizontal: 0 },
  frame: { flex: 1, backgroundColor: '#fff' },
  frameBody: { flex: 1 },
  topArea: { flex: 1, backgroundColor: palette.black },
  page: { flex: 1 },
  // A full touch high, so that the tabs answer over 48: black on black, the bar looks no taller.
  topBar: { backgroundColor: palette.black, height: 48, elevation: 0, shadowOpacity: 0 },
  topLabel: { color: palette.yellow, fontFamily: fonts.byekanpBold, textAlign: 'center', marginTop: -6 },
  topIndicator: { backgroundColor: palette.yellow, height: 3, borderRadius: 3 },
});
