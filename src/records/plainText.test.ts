/*
 * Runs one table through both functions: what is stripped, and whether there was anything to
 * strip. The rows set controls that must go beside joiners, direction marks and emoji that must
 * stay.
 */
import { hasHiddenControls, plainText } from './plainText';

describe('plainText', () => {
  test.each<[string, string, boolean, string]>([
    ['NUL', 'علی\u0000', false, 'علی'],
    ['a right-to-left override', '\u202eعلی رضایی', false, 'علی رضایی'],
    ['a left-to-right override and its pop', 'a\u202dbc\u202c', false, 'abc'],
    ['embeddings', '\u202ax\u202by', false, 'xy'],
    ['isolates', '\u2066x\u2067y\u2068z\u2069', false, 'xyz'],
    ['DEL, a C1 control and the byte-order mark', '\u007fa\u0085b\ufeff', false, 'ab'],
    ['a line break in one line', 'یک\nدو', false, 'یکدو'],
    ['line breaks and a tab where lines are held', 'یک\n\tدو\r\nسه', true, 'یک\n\tدو\nسه'],
    ['the zero-width non-joiner and joiner stay', 'می\u200cروم\u200d', false, 'می\u200cروم\u200d'],
    ['the plain direction marks stay', 'x\u200fy\u200e', false, 'x\u200fy\u200e'],
    ['an emoji stays', 'سلام 😀', false, 'سلام 😀'],
  ])('%s', (_name, text, lines, plain) => {
    expect(plainText(text, { lines })).toBe(plain);
    // The expected answer comes from the same row: hidden controls are reported exactly when the
    // plain form differs, so a text that stays whole must give false.
    expect(hasHiddenControls(text, { lines })).toBe(plain !== text);
  });
});
