// Every backend endpoint as one typed function, grouped by the part of the app that calls it.
import type { BackendClient } from './client';
import { accountEndpoints } from './endpoints/account';
import { chatEndpoints } from './endpoints/chat';
import { ridesEndpoints } from './endpoints/rides';
import { wizardEndpoints } from './endpoints/wizard';

export function createApi(client: BackendClient) {
  return {
    ...accountEndpoints(client),
    ...chatEndpoints(client),
    ...ridesEndpoints(client),
    ...wizardEndpoints(client),
  };
}

export type Api = ReturnType<typeof createApi>;
