// The tabbed home of a signed-in driver: five bottom tabs, two of which hold top tabs.
import { type BottomTabBarProps, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { type ComponentType } from 'react';
import { StyleSheet } from 'react-native';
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
import { mainTabs, topTabs, type TopTabHost } from '../navigation/routes';
import { tabScreens } from './screens';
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
              component={tabScreens[tab.route]}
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

const tabBar = (props: BottomTabBarProps) => <MainTabBar {...props} icons={tabIcons} />;

export default function Main() {
  // Every tab starts with the object Main was opened with, unchanged.
  const params = useScreenParams();
  return (
    <BottomTabs.Navigator tabBar={tabBar} screenOptions={{ headerShown: false }}>
      {mainTabs.map((tab) => {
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
            options={{ tabBarLabel: tab.label }}
          />
        );
      })}
    </BottomTabs.Navigator>
  );
}

const styles = StyleSheet.create({
  topArea: { flex: 1, backgroundColor: palette.black },
});
