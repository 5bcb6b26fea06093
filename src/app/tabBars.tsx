// Main's two kinds of tab bar, drawn by the app itself: one pressable per tab with its drawing and label, and for
// the top tabs a fixed indicator under the selected one. No measuring, no animation: they cost little more than
// their text, so Main's first list is not kept waiting behind them. A press does what the navigators' own bars do:
// the tab hears `tabPress` (also while selected), and an unselected tab is then selected.
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import type { MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';
import {
  CommonActions,
  type ParamListBase,
  type TabNavigationState,
  useLinkBuilder,
} from '@react-navigation/native';
import type { ComponentType } from 'react';
import {
  type GestureResponderEvent,
  Platform,
  Pressable,
  type PressableProps,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { fonts, palette, topBarMark } from '../widgets';
import { tabBarKeys } from './tabKeys';

export const tabBarLabel = 'منوی اصلی';

/** What both navigators' bars are handed to act on a press. */
interface Navigation {
  emit(event: { type: 'tabPress'; target: string; canPreventDefault: true }): { defaultPrevented: boolean };
  dispatch(action: ReturnType<typeof CommonActions.navigate> & { target: string }): void;
}
type Route = TabNavigationState<ParamListBase>['routes'][number];

/** On the web a tab is a link to its address; a plain click stays in the app, a modified one is the browser's. */
function ownClick(event: GestureResponderEvent): boolean {
  if (Platform.OS !== 'web') return true;
  const click = event as unknown as MouseEvent & { preventDefault(): void };
  const modified = click.metaKey || click.altKey || click.ctrlKey || click.shiftKey;
  const left = click.button === undefined || click.button === 0;
  if (modified || !left) return false;
  click.preventDefault();
  return true;
}

function useTabPress(navigation: Navigation, state: TabNavigationState<ParamListBase>) {
  return (route: Route, focused: boolean) => (event: GestureResponderEvent) => {
    if (!ownClick(event)) return;
    const press = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (!focused && !press.defaultPrevented)
      navigation.dispatch({ ...CommonActions.navigate(route.name, route.params), target: state.key });
  };
}

function label(options: { tabBarLabel?: unknown; title?: string }, route: Route): string {
  return typeof options.tabBarLabel === 'string' ? options.tabBarLabel : (options.title ?? route.name);
}

/** A tab: a link on the web (so it can be opened elsewhere), a pressable with the tab role everywhere. */
function Tab({
  href,
  focused,
  name,
  onPress,
  onLongPress,
  style,
  children,
  testID,
  role = 'tab',
}: {
  role?: 'tab' | 'button';
  href: string | undefined;
  focused: boolean;
  name: string;
  onPress: (event: GestureResponderEvent) => void;
  onLongPress?: () => void;
  style: PressableProps['style'];
  children: PressableProps['children'];
  testID?: string;
}) {
  const link = Platform.OS === 'web' && href ? ({ href } as object) : {};
  return (
    <Pressable
      {...link}
      role={role}
      accessibilityRole={role}
      accessibilityLabel={name}
      accessibilityState={{ selected: focused }}
      aria-selected={focused}
      onPress={onPress}
      onLongPress={onLongPress}
      style={style}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

// As the navigator's own bar has it: iOS reads a bottom tab as a button, the others as a tab.
const bottomRole = Platform.OS === 'ios' ? 'button' : 'tab';

export function MainTabBar({
  state,
  descriptors,
  navigation,
  insets,
  icons,
}: BottomTabBarProps & { icons: Record<string, ComponentType<{ focused: boolean }>> }) {
  const { buildHref } = useLinkBuilder();
  const press = useTabPress(navigation as unknown as Navigation, state);
  const bar = (
    <View
      style={[
        styles.bottomBar,
        { height: styles.bottomBar.height + insets.bottom, paddingBottom: 8 + insets.bottom },
      ]}
      role="tablist"
    >
      {state.routes.map((route, index) => {
        const focused = state.index === index;
        const name = label(descriptors[route.key].options, route);
        const Icon = icons[route.name];
        return (
          <Tab
            key={route.key}
            href={buildHref(route.name, route.params)}
            focused={focused}
            name={name}
            onPress={press(route, focused)}
            onLongPress={() => navigation.emit({ type: 'tabLongPress', target: route.key })}
            style={styles.bottomItem}
            role={bottomRole}
          >
            {Icon ? <Icon focused={focused} /> : null}
            <Text
              style={[styles.bottomLabel, focused ? styles.selected : styles.unselected]}
              numberOfLines={1}
            >
              {name}
            </Text>
          </Tab>
        );
      })}
    </View>
  );
  // On the web the tab bar is the page's navigation landmark, and its tabs open with Space as well as Enter.
  if (Platform.OS !== 'web') return bar;
  return (
    <View role="navigation" aria-label={tabBarLabel} {...tabBarKeys}>
      {bar}
    </View>
  );
}

export function TopTabBar({ state, descriptors, navigation }: MaterialTopTabBarProps) {
  const { buildHref } = useLinkBuilder();
  const press = useTabPress(navigation as unknown as Navigation, state);
  // On the web the top tabs open with Space as well as Enter, and the banner stands below them.
  const web = Platform.OS === 'web' ? { ...tabBarKeys, ...topBarMark } : {};
  return (
    <View style={styles.topBar} role="tablist" {...web}>
      {state.routes.map((route, index) => {
        const focused = state.index === index;
        const name = label(descriptors[route.key].options, route);
        return (
          <Tab
            key={route.key}
            href={buildHref(route.name, route.params)}
            focused={focused}
            name={name}
            onPress={press(route, focused)}
            style={styles.topItem}
          >
            <Text style={styles.topLabel} numberOfLines={1}>
              {name}
            </Text>
            {focused ? <View style={styles.topIndicator} /> : null}
          </Tab>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  // The Persian face stands taller than the default one: the bar gives its labels room below the icons.
  bottomBar: {
    flexDirection: 'row',
    backgroundColor: palette.black,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.black,
    height: 64,
    paddingTop: 4,
  },
  bottomItem: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bottomLabel: { fontFamily: fonts.byekanpBold, fontSize: 9, lineHeight: 18, textAlign: 'center' },
  selected: { color: palette.yellow },
  unselected: { color: '#fff' },
  // A full touch high, so that the tabs answer over 48: black on black, the bar looks no taller.
  topBar: { flexDirection: 'row', backgroundColor: palette.black, height: 48 },
  topItem: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  topLabel: {
    color: palette.yellow,
    fontFamily: fonts.byekanpBold,
    fontSize: 14,
    textAlign: 'center',
    marginTop: -6,
  },
  topIndicator: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 3,
    borderRadius: 3,
    backgroundColor: palette.yellow,
  },
});
