// Settles what the driver's ledger still owes against the service's record: at every start after the sign-in,
// and whenever the network comes back. Each subsystem settles its own entries; what cannot be settled yet stays.
import type { CredentialStore } from '../platform/types';
import { logFailure } from '../platform/log';
import { createLedger } from '../service/ledger';
import type { Service } from '../service/ServiceContext';
import { settleAccountDebts } from '../screens/account/owedAccount';
import { settleLineDebts } from '../screens/lines/owedLines';
import { settleRideDebts } from '../screens/rides/owedRides';

// One settling at a time per driver: a start and a returning network do not settle the same entry together.
const running = new Map<string, Promise<void>>();

export function settleDebts(
  { api, sendPush }: Pick<Service, 'api' | 'sendPush'>,
  storage: CredentialStore,
  phone: string,
): Promise<void> {
  const ongoing = running.get(phone);
  if (ongoing) return ongoing;
  const ledger = createLedger(storage, phone);
  const work = (async () => {
    try {
      if ((await ledger.entries()).length === 0) return;
      await settleRideDebts({ api, sendPush, ledger });
      await settleLineDebts({ api, sendPush, ledger });
      await settleAccountDebts({ api, ledger, storage, phone });
    } catch (error) {
      logFailure('settling the ledger', error);
    } finally {
      running.delete(phone);
    }
  })();
  running.set(phone, work);
  return work;
}
