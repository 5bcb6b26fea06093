// The driver's transaction list.
import { readTransactionEntry, type TransactionEntry } from '../../records/transaction';
import { type BackendClient, type Result } from '../client';
import { readList } from './lists';

export function transactionEndpoints(client: BackendClient) {
  return {
    /** "no" when there are no transactions, else the rows in the order received; anything else fails. */
    trakonesh: async (fields: { phone: string | undefined }): Promise<Result<'no' | TransactionEntry[]>> =>
      readList(
        'trakonesh.php',
        await client.post('trakonesh.php', { phone: fields.phone }),
        readTransactionEntry,
      ),
  };
}
