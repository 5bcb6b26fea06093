import { groupThousands, latinDigits } from './digits';

describe('typed digits', () => {
  it.each([
    ['۰۹۱۲۳۴۵۶۷۸۹', '09123456789'],
    ['٠٩١٢٣٤٥٦٧٨٩', '09123456789'],
    ['۶۰۰۰۰', '60000'],
    ['12۳٤5', '12345'],
    ['', ''],
    ['۱۲,۵۰۰ تومان', '12,500 تومان'],
    ['abc', 'abc'],
    [' ۱ ', ' 1 '],
  ])('%j reads as %j', (typed, read) => {
    expect(latinDigits(typed)).toBe(read);
  });
});

describe('digits grouped by three', () => {
  it.each([
    ['', ''],
    ['7', '7'],
    ['12', '12'],
    ['123', '123'],
    ['1234', '1,234'],
    ['123456', '123,456'],
    ['1234567', '1,234,567'],
    ['0001000', '0,001,000'],
  ])('%j shows as %j', (digits, shown) => {
    expect(groupThousands(digits)).toBe(shown);
  });

  it('groups a 100 KB amount the way the pattern does, in one pass', () => {
    const digits = '9'.repeat(100_000);
    const shown = groupThousands(digits);
    expect(shown.length).toBe(100_000 + 33_333);
    expect(shown.startsWith('9,999,')).toBe(true);
    expect(shown.slice(-8)).toBe(',999,999');
    const small = '12345678901';
    expect(groupThousands(small)).toBe(small.replace(/\B(?=(\d{3})+$)/g, ','));
  });
});
