// Every reload brings new objects for the same records. Handing the list the previous object of a record
// whose fields did not change lets its memoised row skip the redraw, so a reload redraws only changed rows.

/** Both records hold the same fields with the same values (records are flat: no nested objects). */
export function sameFields(a: object, b: object): boolean {
  if (a === b) return true;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  const keys = Object.keys(x);
  if (keys.length !== Object.keys(y).length) return false;
  for (const key of keys) if (!Object.is(x[key], y[key]) || !(key in y)) return false;
  return true;
}

/**
 * The new rows, each replaced by the previous object of the same key where the fields are equal. Each previous
 * object is used once, so two equal records stay two rows. When nothing changed at all the previous array itself
 * comes back, and the list is not redrawn.
 */
export function reuseRows<T extends object>(
  previous: readonly T[] | undefined,
  next: T[],
  keyOf: (row: T) => string,
): T[] {
  if (!previous || previous.length === 0) return next;
  const byKey = new Map<string, T[]>();
  for (const row of previous) {
    const key = keyOf(row);
    const same = byKey.get(key);
    if (same) same.push(row);
    else byKey.set(key, [row]);
  }
  let unchanged = previous.length === next.length;
  const rows = next.map((row, index) => {
    const candidates = byKey.get(keyOf(row));
    const at = candidates ? candidates.findIndex((old) => sameFields(old, row)) : -1;
    if (at < 0) {
      unchanged = false;
      return row;
    }
    const old = candidates![at];
    candidates!.splice(at, 1);
    if (old !== previous[index]) unchanged = false;
    return old;
  });
  return unchanged ? (previous as T[]) : rows;
}

/** The key of a record by its id; a record without one is keyed as such. */
export function idKey(id: unknown): string {
  return typeof id === 'number' || typeof id === 'string' ? `id:${String(id)}` : 'no-id';
}
