/*
 * Checks the two halves of a cheap reload: rows keep their object identity when their fields are
 * equal, and keys stay distinct when ids repeat. Identity is the point, so the reuse tests compare
 * with toBe and pass spread copies as the new records.
 */
import { lazyKeys, occurrenceKeys } from './rowKeys';
import { idKey, reuseRows, sameFields } from './rowReuse';

type R = { id?: number | string; v?: unknown };
const key = (r: R) => idKey(r.id);

describe('sameFields', () => {
  // A field holding undefined still counts: { id: 1 } has fewer keys than { id: 1, v: undefined }.
  // With v against w the counts match and both values read undefined, so the check that the key
  // exists tells them apart.
  test.each([
    [{ id: 1, v: 'a' }, { id: 1, v: 'a' }, true],
    [{ id: 1, v: 'a' }, { id: 1, v: 'b' }, false],
    [{ id: 1, v: 3 }, { id: 1, v: '3' }, false],
    [{ id: 1 }, { id: 1, v: undefined }, false],
    [{ id: 1, v: undefined }, { id: 1, w: undefined }, false],
    [{ id: 1, v: NaN }, { id: 1, v: NaN }, true],
  ])('%j and %j: %p', (a, b, same) => expect(sameFields(a, b)).toBe(same));
});

describe('reuseRows', () => {
  const a = { id: 1, v: 'a' };
  const b = { id: 2, v: 'b' };

  test('nothing changed: the previous array itself', () => {
    const previous = [a, b];
    expect(reuseRows(previous, [{ ...a }, { ...b }], key)).toBe(previous);
  });

  test('one record changed: the others keep their objects, the changed one is new', () => {
    const changed = { id: 2, v: 'B' };
    const rows = reuseRows([a, b], [{ ...a }, changed], key);
    expect(rows[0]).toBe(a);
    expect(rows[1]).toBe(changed);
  });

  test('reordered: the same objects in the new order, in a new array', () => {
    const previous = [a, b];
    const rows = reuseRows(previous, [{ ...b }, { ...a }], key);
    expect(rows).not.toBe(previous);
    expect(rows[0]).toBe(b);
    expect(rows[1]).toBe(a);
  });

  // The first match removes a from the candidates for 'id:1', so the twin finds none left and
  // stays its own object.
  test('two equal records stay two rows, each previous object used once', () => {
    const twin = { id: 1, v: 'a' };
    const rows = reuseRows([a], [{ ...a }, twin], key);
    expect(rows[0]).toBe(a);
    expect(rows[1]).toBe(twin);
  });

  test.each([[undefined], [[]]])('no previous rows (%j): the reply as it is', (previous) => {
    const next = [a];
    expect(reuseRows(previous, next, key)).toBe(next);
  });

  test('a record of the same fields under another id is not reused', () => {
    const moved = { id: 3, v: 'a' };
    expect(reuseRows([a], [moved], key)[0]).toBe(moved);
  });
});

describe('keys by id', () => {
  // The number 1 and the text '1' share the base 'id:1', so the third row counts as the second
  // repeat.
  test.each([
    [
      [{ id: 1 }, { id: 2 }],
      ['id:1', 'id:2'],
    ],
    [
      [{ id: 1 }, { id: 1 }, { id: '1' }],
      ['id:1', 'id:1#1', 'id:1#2'],
    ],
    [
      [{}, { id: 5 }, {}],
      ['no-id', 'id:5', 'no-id#1'],
    ],
  ])('%j → %j', (rows, keys) => expect(occurrenceKeys(rows as R[], key)).toEqual(keys));
});

describe('lazyKeys', () => {
  const rows: R[] = [{ id: 1 }, {}, { id: 1 }, { id: 2 }, {}, { id: 1 }];

  test('the same keys as the whole list gets, in any order of asking', () => {
    const keyAt = lazyKeys(rows, key);
    // Asking for row 4 first works out keys 0 to 4 in row order; later questions read the stored
    // keys, and row 5 adds one more.
    const asked = [4, 0, 5, 2, 1, 3].map((i) => [i, keyAt(i)] as const);
    const expected = occurrenceKeys(rows, key);
    for (const [i, k] of asked) expect(k).toBe(expected[i]);
  });

  test('the key of an early row reads only the rows up to it', () => {
    const keyOf = jest.fn(key);
    expect(lazyKeys(rows, keyOf)(1)).toBe('no-id');
    expect(keyOf).toHaveBeenCalledTimes(2);
  });
});
