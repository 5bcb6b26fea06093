// List keys from each record's own id. A service may send an id twice or not at all: React then drops or
// doubles cards, so a repeated key gets its occurrence after it and every key of one list is distinct.

/** One key per row, in order: the row's own key, or that key with "#n" for its n-th repeat. */
export function occurrenceKeys<T>(rows: readonly T[], keyOf: (row: T) => string): string[] {
  const used = new Set<string>();
  const repeats = new Map<string, number>();
  return rows.map((row) => {
    const base = keyOf(row);
    let key = base;
    let n = repeats.get(base) ?? 0;
    while (used.has(key)) key = `${base}#${++n}`;
    repeats.set(base, n);
    used.add(key);
    return key;
  });
}
