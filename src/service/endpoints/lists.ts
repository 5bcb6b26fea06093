// List replies, shared by the ride and the line endpoints.
import type { Result } from '../client';
import { logFailure } from '../../platform/log';
import { lazyRows } from '../../records/lazyRows';
import { leadingRows } from '../../records/leadingRows';
import { asRows, isWord, type Row } from '../../records/narrow';
import type { HttpRequest } from '../transport';

/** Enough of a list reply for more than a screenful of cards or messages. */
const FIRST_ROWS_BYTES = 16 * 1024;

/** Each row as `read` reads it; rows it reads as nothing are left out. */
function readEach<R, T>(rows: readonly R[], read: (row: R) => T | undefined): T[] {
  const items: T[] = [];
  for (const row of rows) {
    const item = read(row);
    if (item !== undefined) items.push(item);
  }
  return items;
}

/** Reads the first rows of a long list reply from its opening, each as the whole list reads it. */
export function listHead<T>(
  read: (row: Row) => T | undefined,
  first: (rows: T[]) => void,
): NonNullable<HttpRequest['head']> {
  return {
    bytes: FIRST_ROWS_BYTES,
    take: (text) => {
      const rows = readEach(leadingRows(text), read);
      if (rows.length > 0) first(rows);
    },
  };
}

/**
 * A list reply is the word "no" or an array of rows. Anything else (an object, stray text) is no answer the
 * list can show, so it counts as a failure and the list keeps what it has.
 */
export function readList<T>(
  endpoint: string,
  result: Result<unknown>,
  read: (row: unknown) => T | undefined,
): Result<'no' | T[]> {
  if (!result.ok) return result;
  if (isWord(result.value, 'no')) return { ok: true, value: 'no' };
  const rows = asRows(result.value);
  if (!rows) {
    logFailure(`${endpoint} sent an unreadable list`, typeof result.value);
    return { ok: false };
  }
  return { ok: true, value: readEach(rows, read) };
}

/**
 * As `readList`, for a reader that narrows every object row and drops none (the ride records): the rows are
 * narrowed as the list reads them, so a reply of thousands of rows shows its first ones right after its parse.
 */
export function readRecordList<T>(
  endpoint: string,
  result: Result<unknown>,
  read: (row: unknown) => T | undefined,
): Result<'no' | T[]> {
  if (!result.ok) return result;
  if (isWord(result.value, 'no')) return { ok: true, value: 'no' };
  const rows = asRows(result.value);
  if (!rows) {
    logFailure(`${endpoint} sent an unreadable list`, typeof result.value);
    return { ok: false };
  }
  return { ok: true, value: lazyRows(rows, (row) => read(row) as T) };
}
