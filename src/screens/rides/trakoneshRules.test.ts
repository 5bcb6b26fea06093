/*
 * Table-driven checks of the transaction list's display rules, run on entries built from raw field
 * values. The same status, debt and line number appear as numbers and as strings, so the tables
 * pin the reading of the fields together with the label, amount and trip code drawn from them.
 */
import { readTransactionEntry, transactionKind } from '../../records/transaction';
import { amountLine, groupDigitRuns, kindLabel, tripCode } from './trakoneshRules';

/**
 * The `!` means every table row must hold fields the reader accepts as an entry.
 */
const entry = (fields: Record<string, unknown>) => readTransactionEntry(fields)!;

// `bedehi` splits status 0 only: 1500 makes it cash, while 4500 under status 1 still reads as
// settled. A missing status is unknown, not 0.
describe('transaction kind', () => {
  test.each([
    [{ status: 0, bedehi: 0 }, 'wallet', 'واریز سفر به کیف پول'],
    [{ status: '0', bedehi: '0' }, 'wallet', 'واریز سفر به کیف پول'],
    [{ status: 0, bedehi: 1500 }, 'cash', 'دریافت نقدی هزینه سفر'],
    [{ status: 0, bedehi: '' }, 'cash', 'دریافت نقدی هزینه سفر'],
    [{ status: 1, bedehi: 0 }, 'settled', 'تسویه شده'],
    [{ status: '1', bedehi: 4500 }, 'settled', 'تسویه شده'],
    [{ status: 2, bedehi: 0 }, 'unknown', ''],
    [{ bedehi: 0 }, 'unknown', ''],
  ])('%j is %s', (fields, kind, label) => {
    expect(transactionKind(entry(fields))).toBe(kind);
    expect(kindLabel(entry(fields))).toBe(label);
  });
});

describe('amount formatting', () => {
  test.each([
    ['950', '۹۵۰'],
    ['1234567', '۱,۲۳۴,۵۶۷'],
    // As received: no whole-number step, every run of digits grouped on its own.
    ['1234567.89', '۱,۲۳۴,۵۶۷.۸۹'],
    ['0', '۰'],
    ['12000 / 3500', '۱۲,۰۰۰ / ۳,۵۰۰'],
    ['-18000', '-۱۸,۰۰۰'],
    // The service's own digits are grouped like 0–9.
    ['۱۲۰۰۰۰', '۱۲۰,۰۰۰'],
    ['٣٥٠٠', '۳,۵۰۰'],
    [undefined, ''],
  ])('%j shows %j', (amount, shown) => {
    expect(groupDigitRuns(amount)).toBe(shown);
  });

  // The debt alone picks label and figure, so a debt of 18000 hides the cost of 120000. With
  // neither, the unit stands alone.
  test.each([
    [
      { status: 0, bedehi: 0, cost: 120000 },
      { label: 'مبلغ', value: '۱۲۰,۰۰۰ تومان' },
    ],
    [
      { status: 0, bedehi: '18000', cost: 120000 },
      { label: 'مبلغ بدهی', value: '۱۸,۰۰۰ تومان' },
    ],
    // A settled row still follows its debt.
    [
      { status: 1, bedehi: 18000, cost: 120000 },
      { label: 'مبلغ بدهی', value: '۱۸,۰۰۰ تومان' },
    ],
    [
      { status: 1, bedehi: 0 },
      { label: 'مبلغ', value: ' تومان' },
    ],
  ])('%j: %j', (fields, line) => {
    expect(amountLine(entry(fields))).toEqual(line);
  });
});

// Only a line equal to 1 adds the prefix, and a missing order id leaves the prefix bare.
test.each([
  [{ order_id: 77, line: '1' }, 'کاروانک - ۷۷'],
  [{ order_id: '77', line: 1 }, 'کاروانک - ۷۷'],
  [{ order_id: 77, line: '۱' }, 'کاروانک - ۷۷'],
  [{ order_id: 77, line: '0' }, '۷۷'],
  [{ order_id: 77 }, '۷۷'],
  [{ line: 1 }, 'کاروانک - '],
])('trip code of %j is %j', (fields, code) => {
  expect(tripCode(entry(fields))).toBe(code);
});
