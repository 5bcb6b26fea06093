// Every backend endpoint as one typed function, grouped by the part of the app that calls it.
import type { BackendClient } from './client';
import { accountEndpoints } from './endpoints/account';
import { chatEndpoints } from './endpoints/chat';
import { linesEndpoints } from './endpoints/lines';
import { ridesEndpoints } from './endpoints/rides';
import { supportEndpoints } from './endpoints/support';
import { transactionEndpoints } from './endpoints/transactions';
import { wizardEndpoints } from './endpoints/wizard';

export function createApi(client: BackendClient) {
  return {
    ...accountEndpoints(client),
    ...chatEndpoints(client),
    ...linesEndpoints(client),
    ...ridesEndpoints(client),
    ...supportEndpoints(client),
    ...transactionEndpoints(client),
    ...wizardEndpoints(client),
  };
}

export type Api = ReturnType<typeof createApi>;
