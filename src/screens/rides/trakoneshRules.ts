// Display rules of the transaction list: one function per line of a row.
import { groupThousands } from '../../records/digits';
import {
  owesNothing,
  type TransactionEntry,
  transactionKind,
  transactionKindLabels,
} from '../../records/transaction';
import { asCode } from '../../records/narrow';

export const trakoneshTexts = {
  title: 'لیست تراکنش\u200cها',
  kind: 'نوع تراکنش',
  trip: 'کد سفر',
  amount: 'مبلغ',
  debt: 'مبلغ بدهی',
  time: 'زمان تراکنش',
  tracking: 'کد پیگیری',
  toman: ' تومان',
  linePrefix: 'کاروانک - ',
  refresh: 'به\u200cروزرسانی فهرست',
};

/**
 * The amount's text as received, with "," inside every run of digits wherever the digits left in that run
 * are a positive multiple of three. Nothing is rounded or cut first.
 */
export function groupDigitRuns(text: string | undefined): string {
  if (text === undefined) return '';
  return text.replace(/\d+/g, groupThousands);
}

export function kindLabel(entry: TransactionEntry): string {
  return transactionKindLabels[transactionKind(entry)];
}

/** Service-line trips carry the "کاروانک - " prefix. */
export function tripCode(entry: TransactionEntry): string {
  const id = entry.order_id === undefined ? '' : String(entry.order_id);
  return asCode(entry.line) === 1 ? `${trakoneshTexts.linePrefix}${id}` : id;
}

/** Without a debt the row shows its `cost` under "مبلغ"; with one, the debt under "مبلغ بدهی". */
export function amountLine(entry: TransactionEntry): { label: string; value: string } {
  if (owesNothing(entry))
    return { label: trakoneshTexts.amount, value: groupDigitRuns(entry.cost) + trakoneshTexts.toman };
  return { label: trakoneshTexts.debt, value: groupDigitRuns(entry.bedehi) + trakoneshTexts.toman };
}

export function trackingCode(entry: TransactionEntry): string {
  return entry.id === undefined ? '' : String(entry.id);
}
