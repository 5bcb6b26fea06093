import type { NetworkState } from 'expo-network';

jest.mock('expo-network', () => ({
  addNetworkStateListener: jest.fn(),
  getNetworkStateAsync: jest.fn(),
}));

/** The monitor as a fresh start of the app makes it, over an operating system that reads `state`. */
function freshMonitor(state: Promise<NetworkState> = Promise.resolve({ isConnected: true })) {
  let module: typeof import('./network') | undefined;
  let listen: jest.Mock | undefined;
  let read: jest.Mock | undefined;
  jest.isolateModules(() => {
    const expoNetwork = require('expo-network') as Record<string, jest.Mock>;
    listen = expoNetwork.addNetworkStateListener;
    read = expoNetwork.getNetworkStateAsync;
    read.mockReturnValue(state);
    // The fresh registry's debug log writes nowhere (a state that cannot be read is logged).
    (require('./log') as typeof import('./log')).setLogSink(() => undefined);
    module = require('./network') as typeof import('./network');
  });
  return { ...module!, listen: listen!, read: read! };
}

const settled = () => new Promise((resolve) => setImmediate(resolve));

describe('the phone network monitor', () => {
  // Only "no network at all" stops requests; the platform's own internet check is not read.
  test.each<[string, NetworkState, boolean]>([
    ['connected and reachable', { isConnected: true, isInternetReachable: true }, true],
    ['connected, the internet check failing', { isConnected: true, isInternetReachable: false }, true],
    ['not connected', { isConnected: false, isInternetReachable: false }, false],
    ['a state that says nothing', {}, true],
  ])('%s', (_name, state, online) => {
    expect(freshMonitor().hasNetwork(state)).toBe(online);
  });

  test('online until the first reading; then follows the operating system', async () => {
    const { network, listen, read } = freshMonitor(Promise.resolve({ isConnected: false }));
    expect(read).not.toHaveBeenCalled();
    expect(network.isOnline()).toBe(true);
    await settled();
    expect(network.isOnline()).toBe(false);
    const returned = jest.fn();
    network.onNetworkReturn(returned);
    const report = listen.mock.calls[0][0] as (state: NetworkState) => void;
    report({ isConnected: true });
    expect(network.isOnline()).toBe(true);
    expect(returned).toHaveBeenCalledTimes(1);
  });

  test('a state that cannot be read leaves the phone online', async () => {
    const { network } = freshMonitor(Promise.reject(new Error('no module')));
    expect(network.isOnline()).toBe(true);
    await settled();
    expect(network.isOnline()).toBe(true);
  });
});
