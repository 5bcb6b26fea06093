// The status bar's icons. Under Android's edge-to-edge the bar has no colour of its own: the screen shows through
// it, so only the icons' shade can be chosen, light over the app's black and dark over a yellow header or a map.
import { StatusBar } from 'expo-status-bar';

export type StatusBarIcons = 'light' | 'dark';

let screenIcons: StatusBarIcons = 'light';
let cover: StatusBarIcons | undefined;

const apply = () => StatusBar.setStyle(cover ?? screenIcons, true);

/** The icons over the screen in front. */
export function setStatusBarIcons(icons: StatusBarIcons): void {
  screenIcons = icons;
  apply();
}

/**
 * While something lies under the bar above every screen (the no-network sign), its icons stand whatever screen
 * comes to the front; `undefined` gives the bar back to the screen in front.
 */
export function coverStatusBar(icons: StatusBarIcons | undefined): void {
  cover = icons;
  apply();
}
