// A browser has no hardware back button: listeners are kept so screens can add and remove them as on a phone,
// but nothing ever presses it (the browser's own back goes through the navigation's history). A page cannot
// close itself, so exitApp does nothing.
import type { BackButton } from './types';

const handlers = new Set<() => boolean>();

export const backButton: BackButton = {
  addListener(handler) {
    handlers.add(handler);
    return {
      remove: () => {
        handlers.delete(handler);
      },
    };
  },
  exitApp: () => undefined,
};
