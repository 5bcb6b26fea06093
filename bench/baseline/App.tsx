// The bare baseline: the app's navigators (a stack holding bottom tabs holding top tabs) around one plain
// list of 10 text rows from the same backend endpoint as the app's first list. Nothing else.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { FlatList, Text } from 'react-native';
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
  // The empty dependency list means one request per mount. The path is relative, so the server of
  // the page must also answer this endpoint. A reply that is not an array leaves the list empty.
  useEffect(() => {
    void fetch('/DriverApp/sendMyRides.php', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone }),
    })
      .then((response) => response.json())
      .then((reply: unknown) => setRows(Array.isArray(reply) ? (reply as Row[]).slice(0, 10) : []));
  }, []);
  // On the web `testID` becomes `data-testid`, which the watcher in `bench/browser.ts` looks for
  // to time the first row; the two names must stay equal.
  return (
    <FlatList
      data={rows}
      keyExtractor={(row) => String(row.id)}
      renderItem={({ item }) => <Text testID="row">{item.origin ?? ''}</Text>}
    />
  );
}

function Top() {
  return (
    <TopTabs.Navigator>
      <TopTabs.Screen name="List" component={List} />
    </TopTabs.Navigator>
  );
}

function Bottom() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Top" component={Top} />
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
