import { clipForDisplay } from './boundedText';

describe('server text drawn bounded', () => {
  it.each([
    [undefined, 5, ''],
    ['تهران', 5, 'تهران'],
    ['تهران، آزادی', 5, 'تهران…'],
    ['😀😀😀', 2, '😀😀…'],
    // A name from the service never turns its line around, nor hides a NUL.
    ['\u202eسارا احمدی', 50, 'سارا احمدی'],
    ['سارا\u0000\u2067 احمدی\u2069', 50, 'سارا احمدی'],
    ['خط یک\nخط دو', 50, 'خط یک\nخط دو'],
  ])('%j within %d shows %j', (text, limit, shown) => {
    expect(clipForDisplay(text, limit)).toBe(shown);
  });

  it('cuts a 100 KB word to the default limit', () => {
    // 2001 is the 2000 characters kept plus the ellipsis.
    expect(Array.from(clipForDisplay('آ'.repeat(100_000)))).toHaveLength(2001);
  });
});
