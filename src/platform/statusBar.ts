// The status bar's icons. Under Android's edge-to-edge the bar has no colour of its own: the screen shows through
// it, so only the icons' shade can be chosen, light over the app's black and dark over a yellow header or a map.
import { StatusBar } from 'expo-status-bar';

export type StatusBarIcons = 'light' | 'dark';

export function setStatusBarIcons(icons: StatusBarIcons): void {
  StatusBar.setStyle(icons, true);
}
