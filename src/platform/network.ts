// The phone's network state from the operating system (Android's connectivity service, iOS's path monitor).
// Only "is there a network" is read: the platform's own internet check asks hosts abroad that may be slow or
// filtered in Iran while the service answers, so it never stops a request.
import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

import { logFailure } from './log';
import { createNetworkMonitor } from './networkState';

/** A state that does not say "no network" counts as online. */
export const hasNetwork = (state: NetworkState): boolean => state.isConnected !== false;

export const network = createNetworkMonitor((report) => {
  try {
    addNetworkStateListener((state) => report(hasNetwork(state)));
    getNetworkStateAsync().then(
      (state) => report(hasNetwork(state)),
      (error: unknown) => logFailure('the network state could not be read', error),
    );
  } catch (error) {
    logFailure('the network state cannot be followed', error);
  }
});
