// The backend API, push sending and settings that screens and hooks reach through context,
// so tests run the real client over a scripted transport.
import { createContext, type ReactNode, useContext, useMemo } from 'react';

import { type Api, createApi } from './api';
import { createBackendClient } from './client';
import { createHeadStart, type HeadStart } from './headStart';
import { createSendPush, type SendPush } from './push';
import { type Settings, settings as buildTimeSettings } from './settings';
import { fetchTransport, type Transport, withTimeLimit } from './transport';

export interface Service {
  api: Api;
  sendPush: SendPush;
  /** Replies started before their screen mounts (Main's first list, with the sign-in's answer). */
  headStart: HeadStart;
  transport: Transport;
  settings: Settings;
}

/** Every request of the backend client, the push sender and the map clients runs under the time limit. */
export function createService(given: Transport, settings: Settings): Service {
  const transport = withTimeLimit(given, settings.requestTimeLimitMs);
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
  children,
}: {
  transport?: Transport;
  settings?: Settings;
  /** A service made before the app mounted (start-up's); otherwise one is made from the transport and settings. */
  service?: Service;
  children: ReactNode;
}) {
  const service = useMemo(() => given ?? createService(transport, settings), [given, transport, settings]);
  return <ServiceContext.Provider value={service}>{children}</ServiceContext.Provider>;
}

export function useService(): Service {
  const service = useContext(ServiceContext);
  if (!service) throw new Error('useService outside ServiceProvider');
  return service;
}
