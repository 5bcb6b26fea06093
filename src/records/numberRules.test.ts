/*
 * Tables of typed texts check how a whole number is read, how an amount is bounded with both ends
 * included, and how length is counted, with many rows sitting right where the answer flips.
 */
import { amountWithin, fitsLimit, MAX_AMOUNT, wholeNumber } from './numberRules';

describe('wholeNumber', () => {
  test.each<[string, number]>([
    ['20000', 20000],
    ['۱۲۰٬۰۰۰', 120000],
    ['٤٥،٠٠٠', 45000],
    [' 1,500 ', 1500],
    ['0', 0],
    ['1.5', Number.NaN],
    ['-3', Number.NaN],
    ['1e5', Number.NaN],
    ['', Number.NaN],
    ['9'.repeat(400), Number.NaN],
  ])('%j reads %p', (text, value) => {
    // `toBe` compares as `Object.is` does, so a NaN result matches an expected NaN.
    expect(wholeNumber(text)).toBe(value);
  });
});

describe('amountWithin', () => {
  test.each<[string, number, boolean]>([
    ['10000', 10000, true],
    ['9999', 10000, false],
    [String(MAX_AMOUNT), 10000, true],
    [String(MAX_AMOUNT + 1), 10000, false],
    ['۱۲۰,۰۰۰,۰۰۰,۰۰۰', 10000, false],
  ])('%j with at least %p: %p', (text, min, within) => {
    expect(amountWithin(text, min)).toBe(within);
  });
});

describe('fitsLimit', () => {
  test.each<[string, number, boolean]>([
    ['abcd', 4, true],
    ['abcde', 4, false],
    ['abc😀', 4, true],
    ['😀😀😀😀😀', 4, false],
  ])('%j within %p: %p', (text, limit, fits) => {
    // "abc😀" is five UTF-16 units but four characters, so it fits a limit of 4.
    expect(fitsLimit(text, limit)).toBe(fits);
  });
});
