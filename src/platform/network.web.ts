// The browser's network state: `navigator.onLine` and its online/offline events. A browser says "offline" only
// when it has no network at all, which is the one thing read here.
import { createNetworkMonitor } from './networkState';

interface OnlineWindow {
  navigator?: { onLine?: boolean };
  addEventListener?: (type: 'online' | 'offline', listener: () => void) => void;
}

export function createWebNetworkMonitor(page: OnlineWindow = globalThis as OnlineWindow) {
  const onLine = () => page.navigator?.onLine !== false;
  return createNetworkMonitor((report) => {
    page.addEventListener?.('online', () => report(onLine()));
    page.addEventListener?.('offline', () => report(onLine()));
    report(onLine());
  });
}

export const network = createWebNetworkMonitor();
