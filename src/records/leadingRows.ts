// The first rows of a long JSON array reply, read from its opening characters alone, so a long list can
// draw its first rows before the whole reply is read.
import { asObject, type Row } from './narrow';

/**
 * The complete objects at the start of a JSON array text cut off anywhere, in order; items that are not
 * objects are dropped, as the full reading drops them. Anything that is not the start of an array gives none.
 */
export function leadingRows(head: string): Row[] {
  let i = 0;
  while (i < head.length && /[\s\uFEFF]/.test(head[i])) i++;
  if (head[i] !== '[') return [];
  let depth = 0;
  let inString = false;
  let escaped = false;
  let first = -1;
  let last = -1;
  for (i += 1; i < head.length; i++) {
    const c = head[i];
    if (inString) {
      if (escaped) escaped = false;
      else if (c === '\\') escaped = true;
      else if (c === '"') inString = false;
    } else if (c === '"') {
      inString = true;
    } else if (c === '{' || c === '[') {
      if (depth === 0 && first < 0) first = i;
      depth++;
    } else if (c === '}' || c === ']') {
      if (depth === 0) break; // the end of the array itself
      depth--;
      if (depth === 0) last = i;
    }
  }
  if (first < 0 || last < 0) return [];
  try {
    const items: unknown = JSON.parse(`[${head.slice(first, last + 1)}]`);
    if (!Array.isArray(items)) return [];
    const rows: Row[] = [];
    for (const item of items as unknown[]) {
      const row = asObject(item);
      if (row) rows.push(row);
    }
    return rows;
  } catch {
    return [];
  }
}
