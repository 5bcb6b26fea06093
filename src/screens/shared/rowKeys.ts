// List keys from each record's own id. A service may send an id twice or not at all: React then drops or
// doubles cards, so a repeated key gets its occurrence after it and every key of one list is distinct.

/**
 * The key of row i, worked out when first asked for: it needs only the rows before it, so the first rows of a
 * long list are keyed without reading the rest. The row's own key, or that key with "#n" for its n-th repeat.
 */
export function lazyKeys<T>(rows: ArrayLike<T>, keyOf: (row: T) => string): (index: number) => string {
  const keys: string[] = [];
  const used = new Set<string>();
  const repeats = new Map<string, number>();
  return (index) => {
    while (keys.length <= index && keys.length < rows.length) {
      const base = keyOf(rows[keys.length]);
      let key = base;
      let n = repeats.get(base) ?? 0;
      while (used.has(key)) key = `${base}#${++n}`;
      repeats.set(base, n);
      used.add(key);
      keys.push(key);
    }
    return keys[index] ?? `at:${index}`;
  };
}

/** One key per row, in order. */
export function occurrenceKeys<T>(rows: readonly T[], keyOf: (row: T) => string): string[] {
  const keyAt = lazyKeys(rows, keyOf);
  return rows.map((_, index) => keyAt(index));
}
