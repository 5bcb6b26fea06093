// The bare baseline: the app's navigators in Main's shape (a stack holding five bottom tabs, the first and the
// third holding top tabs, two and three of them, drawn when first shown) around one plain list of 10 text rows
// from the same backend endpoint as the app's first list, in the app's Persian face. Nothing else: the libraries'
// own bars, no pictures, no start-up work.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * The three navigators are created once at module level. Creating them inside a component would
 * give React new component types on each render and remount the whole tree.
 */
const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
const TopTabs = createMaterialTopTabNavigator();

/**
 * Read once at load. The default applies when there is no `location` or no `phone` parameter;
 * `?phone=` yields an empty string, which `??` keeps.
 */
const phone = new URLSearchParams(globalThis.location?.search ?? '').get('phone') ?? '09120000000';

type Row = { id: number | string; origin?: string };

function List() {
  const [rows, setRows] = useState<Row[]>([]);
  useEffect(() => {
    void fetch('/DriverApp/sendMyRides.php', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone }),
    })
      .then((response) => response.json())
      .then((reply: unknown) => setRows(Array.isArray(reply) ? (reply as Row[]).slice(0, 10) : []));
  }, []);
  return (
    <FlatList
      data={rows}
      keyExtractor={(row) => String(row.id)}
      renderItem={({ item }) => (
        <Text testID="row" style={styles.row}>
          {item.origin ?? ''}
        </Text>
      )}
    />
  );
}

function Empty() {
  return <View style={styles.empty} />;
}

/** A top-tab screen with `count` tabs; the first holds `first`. */
function topTabsOf(count: number, first: () => React.JSX.Element) {
  function TopTabScreen() {
    return (
      <TopTabs.Navigator screenOptions={{ lazy: true }}>
        {Array.from({ length: count }, (_, i) => (
          <TopTabs.Screen key={i} name={`Top${i + 1}`} component={i === 0 ? first : Empty} />
        ))}
      </TopTabs.Navigator>
    );
  }
  return TopTabScreen;
}

const Upcoming = topTabsOf(2, List);
const History = topTabsOf(3, Empty);

function Bottom() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Upcoming" component={Upcoming} />
      <Tabs.Screen name="Offers" component={Empty} />
      <Tabs.Screen name="History" component={History} />
      <Tabs.Screen name="Lines" component={Empty} />
      <Tabs.Screen name="Profile" component={Empty} />
    </Tabs.Navigator>
  );
}

export default function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Main" component={Bottom} options={{ headerShown: false }} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  // The face the page preloads, as the app's rows use it.
  row: { fontFamily: 'BYekanp' },
  empty: { flex: 1 },
});
