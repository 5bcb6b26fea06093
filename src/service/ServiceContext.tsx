// The backend API, push sending and settings that screens and hooks reach through context,
// so tests run the real client over a scripted transport.
import { createContext, type ReactNode, useContext, useMemo } from 'react';

import { type Api, createApi } from './api';
import { createBackendClient } from './client';
import { createHeadStart, type HeadStart } from './headStart';
import { createSendPush, type SendPush } from './push';
import { type Settings, settings as buildTimeSettings } from './settings';
import type { NetworkMonitor } from '../platform/types';
import { fetchTransport, type Transport, withNetworkGate, withTimeLimit } from './transport';

export interface Service {
  api: Api;
  sendPush: SendPush;
  /** Replies started before their screen mounts (Main's first list, with the sign-in's answer). */
  headStart: HeadStart;
  transport: Transport;
  settings: Settings;
}

/**
 * Every request of the backend client, the push sender and the map clients runs under the time limit, and none
 * is sent while the phone has no network.
 */
export function createService(given: Transport, settings: Settings, network?: NetworkMonitor): Service {
  const limited = withTimeLimit(given, settings.requestTimeLimitMs);
  const transport = network ? withNetworkGate(limited, () => network.isOnline()) : limited;
  return {
    api: createApi(createBackendClient(transport, settings.link)),
    sendPush: createSendPush(transport, settings.pushSendUrl),
    headStart: createHeadStart(),
    transport,
    settings,
  };
}

const ServiceContext = createContext<Service | undefined>(undefined);

export function ServiceProvider({
  transport = fetchTransport,
  settings = buildTimeSettings,
  service: given,
  network,
  children,
}: {
  transport?: Transport;
  settings?: Settings;
  /** A service made before the app mounted (start-up's); otherwise one is made from the transport and settings. */
  service?: Service;
  /** The phone's network state: nothing is sent while it says there is none. */
  network?: NetworkMonitor;
  children: ReactNode;
}) {
  const service = useMemo(
    () => given ?? createService(transport, settings, network),
    [given, transport, settings, network],
  );
  return <ServiceContext.Provider value={service}>{children}</ServiceContext.Provider>;
}

export function useService(): Service {
  const service = useContext(ServiceContext);
  if (!service) throw new Error('useService outside ServiceProvider');
  return service;
}
