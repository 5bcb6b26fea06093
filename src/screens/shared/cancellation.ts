// A cancellation that was not answered "ok" (no reply, a reply lost on the way, a refusal that may answer a resent
// request the service had already carried out) is decided by the list read after it.
import type { Result } from '../../service/client';
import { idKey } from './rowReuse';

/** How a cancelled record stands on the list read again: gone, standing, or unknown when the read failed. */
export type CancellationOnRecord = 'cancelled' | 'standing' | 'unknown';

/**
 * `read` is the list's reply ("no": nothing to show); a record missing from it, or one that `isCancelled` says is
 * cancelled, was cancelled.
 */
export function cancellationOnRecord<T extends { id?: unknown }>(
  read: Result<'no' | T[]> | undefined,
  id: unknown,
  isCancelled: (row: T) => boolean = () => false,
): CancellationOnRecord {
  if (!read?.ok) return 'unknown';
  if (read.value === 'no') return 'cancelled';
  const row = read.value.find((candidate) => idKey(candidate.id) === idKey(id));
  return row === undefined || isCancelled(row) ? 'cancelled' : 'standing';
}
