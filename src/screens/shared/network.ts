// What screens do with the phone's network state: a press that needs the network says at once that there is
// none (nothing is sent), and the screen in front reads its record again, quietly, when the network returns.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';

import { usePlatform } from '../../platform/PlatformContext';
import type { DevicePlatform } from '../../platform/types';
import { failureWords } from './failureWords';

/**
 * For the first line of a press that needs the network: while there is none, tells the driver so and answers
 * true, and the press stops there.
 */
export function saidNoNetwork(platform: Pick<DevicePlatform, 'network' | 'dialogs'>): boolean {
  if (platform.network.isOnline()) return false;
  platform.dialogs.alert(failureWords.noNetwork);
  return true;
}

/** `saidNoNetwork` for a hook's presses: `if (noNetwork()) return;` as a press's first step. */
export function useNoNetworkGuard(): () => boolean {
  const platform = usePlatform();
  return useCallback(() => saidNoNetwork(platform), [platform]);
}

/** Whether the phone has a network, redrawn when that changes. */
export function useOnline(): boolean {
  const { network } = usePlatform();
  return useSyncExternalStore(
    (changed) => {
      const subscription = network.subscribe(changed);
      return () => subscription.remove();
    },
    () => network.isOnline(),
  );
}

/**
 * Calls `refresh` when the network returns while this screen is in front (a screen behind reads again as it
 * gains focus anyway). `refresh` is to be quiet: no overlay, no indicator, a failure only logged.
 */
export function useRefreshOnNetworkReturn(refresh: () => unknown) {
  const { network } = usePlatform();
  const navigation = useNavigation();
  const latest = useRef(refresh);
  useEffect(() => {
    latest.current = refresh;
  });
  useEffect(() => {
    const subscription = network.onNetworkReturn(() => {
      if (navigation.isFocused()) void latest.current();
    });
    return () => subscription.remove();
  }, [network, navigation]);
}
