// One row of the driver's transaction list (trakonesh.php). Codes compare by numeric value; amounts and the
// time stay as their text, identifiers as received.
import { asCode, asId, asObject, type Id, textField } from './narrow';

export interface TransactionEntry {
  /** The tracking code. */
  id: Id | undefined;
  order_id: Id | undefined;
  /** 1 for a service line, anything else a private ride. */
  line: number | undefined;
  /** 0 open, 1 settled. */
  status: number | undefined;
  /** The driver's debt from this trip; 0 when nothing is owed. */
  bedehi: string | undefined;
  cost: string | undefined;
  jalali: string | undefined;
}

/** One row of a list reply; `undefined` when the row is not an object. */
export function readTransactionEntry(value: unknown): TransactionEntry | undefined {
  const row = asObject(value);
  if (!row) return undefined;
  return {
    id: asId(row.id),
    order_id: asId(row.order_id),
    line: asCode(row.line),
    status: asCode(row.status),
    bedehi: textField(row.bedehi),
    cost: textField(row.cost),
    jalali: textField(row.jalali),
  };
}

export type TransactionKind = 'wallet' | 'cash' | 'settled' | 'unknown';

/** What kind of transaction a row is, from its `status` and `bedehi`. */
export function transactionKind(entry: Pick<TransactionEntry, 'status' | 'bedehi'>): TransactionKind {
  if (entry.status === 1) return 'settled';
  if (entry.status === 0) {
    const debt = asCode(entry.bedehi);
    if (debt === 0) return 'wallet';
    // A debt that is absent or not a number is still "not 0".
    return 'cash';
  }
  return 'unknown';
}

export const transactionKindLabels: Record<TransactionKind, string> = {
  wallet: 'واریز سفر به کیف پول',
  cash: 'دریافت نقدی هزینه سفر',
  settled: 'تسویه شده',
  unknown: '',
};

/** True when the row carries no debt: its amount line shows `cost` under "مبلغ". */
export function owesNothing(entry: Pick<TransactionEntry, 'bedehi'>): boolean {
  return asCode(entry.bedehi) === 0;
}
