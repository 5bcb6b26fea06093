// The driver's transaction list.
import { readTransactionEntry, type TransactionEntry } from '../../records/transaction';
import { type BackendClient, type Result } from '../client';
import { logFailure } from '../log';
import { asRows, isWord } from '../reply';

export function transactionEndpoints(client: BackendClient) {
  return {
    /**
     * "no" when there are no transactions, else the rows in the order received. Any other reply (an object,
     * stray text) is no list to show: a failure, and the screen keeps what it has.
     */
    trakonesh: async (fields: { phone: string | undefined }): Promise<Result<'no' | TransactionEntry[]>> => {
      const result = await client.post('trakonesh.php', { phone: fields.phone });
      if (!result.ok) return result;
      if (isWord(result.value, 'no')) return { ok: true, value: 'no' };
      const rows = asRows(result.value);
      if (!rows) {
        logFailure('trakonesh.php sent an unreadable list', typeof result.value);
        return { ok: false };
      }
      const entries: TransactionEntry[] = [];
      for (const row of rows) {
        const entry = readTransactionEntry(row);
        if (entry) entries.push(entry);
      }
      return { ok: true, value: entries };
    },
  };
}
