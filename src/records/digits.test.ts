import { latinDigits } from './digits';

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
