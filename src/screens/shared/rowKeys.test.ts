/*
 * Pins how occurrenceKeys makes repeated or missing ids distinct, and that a row with a unique id
 * keeps its key when rows shift.
 */
import { occurrenceKeys } from './rowKeys';

describe('list keys', () => {
  // In ['5', '5#1', '5'] the third row tries '5#1', finds it used, and moves on to '5#2'.
  it.each<[string, string[], string[]]>([
    ['distinct ids keep their own keys', ['a', 'b', 'c'], ['a', 'b', 'c']],
    ['a repeated id gets its occurrence', ['a', 'a', 'b', 'a'], ['a', 'a#1', 'b', 'a#2']],
    ['missing ids are told apart', ['', '', ''], ['', '#1', '#2']],
    ['an id that looks like a repeat stays distinct', ['5', '5#1', '5'], ['5', '5#1', '5#2']],
    ['an empty list', [], []],
  ])('%s', (_, ids, keys) => {
    const shown = occurrenceKeys(ids, (id) => id);
    expect(shown).toEqual(keys);
    expect(new Set(shown).size).toBe(ids.length);
  });

  it('a row keeps its key when another row is added above it', () => {
    const before = occurrenceKeys(['7', '8'], (id) => `line-${id}`);
    const after = occurrenceKeys(['6', '7', '8'], (id) => `line-${id}`);
    expect(after.slice(1)).toEqual(before);
  });
});
