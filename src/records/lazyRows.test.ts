/*
 * Checks that `lazyRows` puts off narrowing until a row is read, yet passes for an ordinary array.
 * The counting `read` turns id 2 into n 20, so both the values and the number of calls can be
 * seen.
 */
import { lazyRows } from './lazyRows';

const raw = [{ id: 1 }, { id: 2 }, { id: 3 }];

function counted() {
  const read = jest.fn((row: { id?: unknown }) => ({ n: Number(row.id) * 10 }));
  return { rows: lazyRows(raw, read), read };
}

test('a row is narrowed when it is read, once', () => {
  const { rows, read } = counted();
  expect(rows.length).toBe(3);
  // Reading the length is no row index, so it narrows nothing.
  expect(read).not.toHaveBeenCalled();
  expect(rows[1]).toEqual({ n: 20 });
  expect(rows[1]).toBe(rows[1]);
  expect(read).toHaveBeenCalledTimes(1);
});

test.each<[string, (rows: { n: number }[]) => unknown, unknown]>([
  ['map', (rows) => rows.map((r) => r.n), [10, 20, 30]],
  ['spread', (rows) => [...rows].map((r) => r.n), [10, 20, 30]],
  ['filter', (rows) => rows.filter((r) => r.n > 10).length, 2],
  ['JSON', (rows) => JSON.stringify(rows), '[{"n":10},{"n":20},{"n":30}]'],
  ['Array.isArray', (rows) => Array.isArray(rows), true],
  ['out of range', (rows) => rows[3], undefined],
])('it reads as an array: %s', (_name, use, expected) => {
  expect(use(counted().rows)).toEqual(expected);
});

// The array behind the proxy starts as three holes, so equality holds only if the comparison
// itself gets the rows narrowed.
test('deep equality sees every row', () => {
  expect(counted().rows).toEqual([{ n: 10 }, { n: 20 }, { n: 30 }]);
});
