/*
 * Drives the browser monitor with a fake page, then checks `FakeNetwork` for the same behaviour
 * towards its listeners. The page keeps the listeners the monitor adds while it is created, and
 * `go` later calls them as browser events would.
 */
import { FakeNetwork } from './fakes';
import { createWebNetworkMonitor } from './network.web';

/** A page whose network the test takes away and gives back, firing the browser's events. */
function fakePage(onLine: boolean) {
  const listeners: Record<string, (() => void)[]> = { online: [], offline: [] };
  const page = {
    navigator: { onLine },
    addEventListener: (type: 'online' | 'offline', listener: () => void) => listeners[type].push(listener),
    go(online: boolean) {
      // Set before the listeners run, because the monitor reads the flag again inside its event
      // handler.
      page.navigator.onLine = online;
      for (const listener of listeners[online ? 'online' : 'offline']) listener();
    },
  };
  return page;
}

describe('the browser network monitor', () => {
  test.each([
    ['online', true, true],
    ['offline', false, false],
  ])('a page that starts %s reads so at once', (_name, onLine, expected) => {
    expect(createWebNetworkMonitor(fakePage(onLine)).isOnline()).toBe(expected);
  });

  test('a page without navigator.onLine counts as online', () => {
    // With neither `navigator` nor `addEventListener`, the optional chaining skips both, and an
    // undefined flag is not false.
    expect(createWebNetworkMonitor({}).isOnline()).toBe(true);
  });

  test('changes reach the listeners once each; returns reach the return listeners only', () => {
    const page = fakePage(true);
    const monitor = createWebNetworkMonitor(page);
    const changes: boolean[] = [];
    let returns = 0;
    monitor.subscribe((online) => changes.push(online));
    const subscription = monitor.onNetworkReturn(() => (returns += 1));
    // Each state is fired twice: four events, but only two changes and one return.
    page.go(false);
    page.go(false);
    page.go(true);
    page.go(true);
    expect(changes).toEqual([false, true]);
    expect(returns).toBe(1);
    expect(monitor.isOnline()).toBe(true);
    // Once removed, the return listener misses the next return, so the count stays 1.
    subscription.remove();
    page.go(false);
    page.go(true);
    expect(returns).toBe(1);
  });
});

describe('the test network', () => {
  test('is online until taken away, and tells of each change', () => {
    const network = new FakeNetwork();
    const heard: boolean[] = [];
    network.subscribe((online) => heard.push(online));
    expect(network.isOnline()).toBe(true);
    network.set(false);
    expect(network.isOnline()).toBe(false);
    network.set(true);
    expect(heard).toEqual([false, true]);
  });
});
