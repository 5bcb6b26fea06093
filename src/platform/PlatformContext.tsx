/*
 * Hands one DevicePlatform down the React tree through a context, which the hook reads.
 */
import { createContext, type ReactNode, useContext } from 'react';

import type { DevicePlatform } from './types';

const PlatformContext = createContext<DevicePlatform | undefined>(undefined);

export function PlatformProvider({ platform, children }: { platform: DevicePlatform; children: ReactNode }) {
  return <PlatformContext.Provider value={platform}>{children}</PlatformContext.Provider>;
}

export function usePlatform(): DevicePlatform {
  const platform = useContext(PlatformContext);
  // The context defaults to undefined, so a component without a provider above it fails here.
  if (!platform) throw new Error('usePlatform outside PlatformProvider');
  return platform;
}
