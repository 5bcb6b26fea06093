import { readTransactionEntry, transactionKind } from '../../records/transaction';
import { amountLine, groupDigitRuns, kindLabel, tripCode } from './trakoneshRules';

const entry = (fields: Record<string, unknown>) => readTransactionEntry(fields)!;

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
    ['950', '950'],
    ['1234567', '1,234,567'],
    // As received: no whole-number step, every run of digits grouped on its own.
    ['1234567.89', '1,234,567.89'],
    ['0', '0'],
    ['12000 / 3500', '12,000 / 3,500'],
    [undefined, ''],
  ])('%j shows %j', (amount, shown) => {
    expect(groupDigitRuns(amount)).toBe(shown);
  });

  test.each([
    [
      { status: 0, bedehi: 0, cost: 120000 },
      { label: 'مبلغ', value: '120,000 تومان' },
    ],
    [
      { status: 0, bedehi: '18000', cost: 120000 },
      { label: 'مبلغ بدهی', value: '18,000 تومان' },
    ],
    // A settled row still follows its debt.
    [
      { status: 1, bedehi: 18000, cost: 120000 },
      { label: 'مبلغ بدهی', value: '18,000 تومان' },
    ],
    [
      { status: 1, bedehi: 0 },
      { label: 'مبلغ', value: ' تومان' },
    ],
  ])('%j: %j', (fields, line) => {
    expect(amountLine(entry(fields))).toEqual(line);
  });
});

test.each([
  [{ order_id: 77, line: '1' }, 'کاروانک - 77'],
  [{ order_id: '77', line: 1 }, 'کاروانک - 77'],
  [{ order_id: 77, line: '0' }, '77'],
  [{ order_id: 77 }, '77'],
  [{ line: 1 }, 'کاروانک - '],
])('trip code of %j is %j', (fields, code) => {
  expect(tripCode(entry(fields))).toBe(code);
});
