// A browser has no hardware back button: screens add and remove listeners as on a phone, but nothing ever
// presses it (the browser's own back goes through the navigation's history). A page cannot close itself, so
// exitApp does nothing.
import type { BackButton } from './types';

export const backButton: BackButton = {
  addListener: () => ({ remove: () => undefined }),
  exitApp: () => undefined,
};
