// Whether the phone has a network at all, as its platform reports it, and the moments it comes back. The
// native and web monitors feed reports in; screens, the backend client and the ledger of what is owed read it.
import type { NetworkMonitor, Subscription } from './types';

/**
 * A monitor over a platform's reports. `start` begins listening once, on the first use, and hands the monitor
 * each report (true: a network is there). Until the first report the phone counts as online, so that a
 * platform that cannot tell never stops a request.
 */
export function createNetworkMonitor(
  start: (report: (online: boolean) => void) => void,
  initial = true,
): NetworkMonitor {
  let online = initial;
  let started = false;
  const listeners = new Set<(online: boolean) => void>();
  const report = (next: boolean) => {
    if (next === online) return;
    online = next;
    for (const listener of [...listeners]) listener(next);
  };
  const ensureStarted = () => {
    if (started) return;
    started = true;
    start(report);
  };
  const subscribe = (listener: (online: boolean) => void): Subscription => {
    ensureStarted();
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  };
  return {
    isOnline() {
      ensureStarted();
      return online;
    },
    subscribe,
    onNetworkReturn(listener) {
      return subscribe((now) => {
        if (now) listener();
      });
    },
  };
}
