// Display rules of the transaction list: one function per line of a row.
import { groupThousands, latinDigits, persianDigits } from '../../records/digits';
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
 * are a positive multiple of three, drawn in Persian digits. Nothing is rounded or cut first; Persian and
 * Arabic-Indic digits from the service are grouped like 0–9.
 */
export function groupDigitRuns(text: string | undefined): string {
  if (text === undefined) return '';
  return persianDigits(latinDigits(text).replace(/\d+/g, groupThousands));
}

export function kindLabel(entry: TransactionEntry): string {
  return transactionKindLabels[transactionKind(entry)];
}

/** Service-line trips carry the "کاروانک - " prefix. */
export function tripCode(entry: TransactionEntry): string {
  const id = persianDigits(entry.order_id);
  return asCode(entry.line) === 1 ? `${trakoneshTexts.linePrefix}${id}` : id;
}

/** Without a debt the row shows its `cost` under "مبلغ"; with one, the debt under "مبلغ بدهی". */
export function amountLine(entry: TransactionEntry): { label: string; value: string } {
  if (owesNothing(entry))
    return { label: trakoneshTexts.amount, value: groupDigitRuns(entry.cost) + trakoneshTexts.toman };
  return { label: trakoneshTexts.debt, value: groupDigitRuns(entry.bedehi) + trakoneshTexts.toman };
}

export function trackingCode(entry: TransactionEntry): string {
  return persianDigits(entry.id);
}

/** The transaction's time as received, in Persian digits. */
export function timeText(entry: TransactionEntry): string {
  return persianDigits(entry.jalali);
}
