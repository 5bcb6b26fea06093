/*
 * Covers the two directions of digit conversion and the grouping of amounts, mostly as tables of
 * input and expected text. The cases also pin down what must stay untouched: separators, signs,
 * spaces, letters and leading zeros.
 */
import { groupThousands, latinDigits, persianDigits } from './digits';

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

// Numbers go through their decimal text first, so 12.5 keeps its point and -25 its sign; undefined
// and null both become the empty text.
describe('digits as the app draws them', () => {
  it.each<[string, string | number | undefined | null, string]>([
    ['a whole number', 1401, '۱۴۰۱'],
    ['one digit', 9, '۹'],
    ['zero', 0, '۰'],
    ['a negative number', -25, '-۲۵'],
    ['a fraction', 12.5, '۱۲.۵'],
    ['a numeric text', '2001', '۲۰۰۱'],
    ['a mobile number, leading zero kept', '09120000000', '۰۹۱۲۰۰۰۰۰۰۰'],
    ['a date with slashes', '1405/10/04', '۱۴۰۵/۱۰/۰۴'],
    ['a date with dashes', '1403-2-5', '۱۴۰۳-۲-۵'],
    ['a time', '08:05', '۰۸:۰۵'],
    ['a date and a time', '1403/05/01 10:20', '۱۴۰۳/۰۵/۰۱ ۱۰:۲۰'],
    ['an amount grouped by three', '1,234,567 تومان', '۱,۲۳۴,۵۶۷ تومان'],
    ['an amount with a minus', '-18,000', '-۱۸,۰۰۰'],
    ['Arabic-Indic digits', '٠١٢٣٤٥٦٧٨٩', '۰۱۲۳۴۵۶۷۸۹'],
    ['Persian digits stay', '۴۲', '۴۲'],
    ['an address with mixed digits', 'خیابان 12، پلاک ۴۲، کد پستی 3715', 'خیابان ۱۲، پلاک ۴۲، کد پستی ۳۷۱۵'],
    ['Latin text around digits', 'Postal Code 1234, Iran', 'Postal Code ۱۲۳۴, Iran'],
    ['text without digits', 'سفر به پایان رسید', 'سفر به پایان رسید'],
    ['the empty text', '', ''],
    ['nothing', undefined, ''],
    ['null', null, ''],
  ])('%s: %j is drawn %j', (_name, value, drawn) => {
    expect(persianDigits(value)).toBe(drawn);
  });

  it('reads back as it was written', () => {
    // The round trip holds because this text starts with 0–9 digits only; Persian digits in it
    // would come back as 0–9.
    const text = 'کد 2001 - 1403/02/15 08:30 - 150,000';
    expect(latinDigits(persianDigits(text))).toBe(text);
  });
});

describe('digits grouped by three', () => {
  // The first group takes the remainder of the length by three, or three when nothing remains:
  // '1234' splits into '1' and '234', while '123456' starts with '123' and gets no leading comma.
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
    // 100,000 leaves a remainder of 1, so one digit leads and 33,333 groups follow, each bringing
    // one comma.
    expect(shown.length).toBe(100_000 + 33_333);
    expect(shown.startsWith('9,999,')).toBe(true);
    expect(shown.slice(-8)).toBe(',999,999');
    const small = '12345678901';
    // The look-ahead pattern serves as the reference on eleven digits only, where its quadratic
    // cost does not matter.
    expect(groupThousands(small)).toBe(small.replace(/\B(?=(\d{3})+$)/g, ','));
  });
});
