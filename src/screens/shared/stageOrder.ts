// Whether the service's record shows an order or a line past the code a stage was pressed at: a stage whose reply
// was lost or refused was recorded after all. A code outside the order (a cancellation, or none) shows nothing.
import { asCode } from '../../records/narrow';

export function movedPast(order: readonly number[], pressedAt: unknown, recorded: unknown): boolean {
  const from = order.indexOf(asCode(pressedAt) ?? Number.NaN);
  const to = order.indexOf(asCode(recorded) ?? Number.NaN);
  return from >= 0 && to > from;
}
