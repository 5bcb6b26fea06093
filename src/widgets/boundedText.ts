// Text from the server is drawn bounded: a screen must not stall laying out one enormous word. Only the shown
// copy is cut; the record keeps its whole text. It is drawn without hidden controls too: a passenger's name
// holding a direction override would otherwise turn itself and the rest of its line around.
import { plainText } from '../records/plainText';

export const DISPLAY_CHARACTER_LIMIT = 2000;

/** At most `limit` characters of the text (whole code points), with "…" where it was cut; no hidden controls. */
export function clipForDisplay(text: string | undefined, limit = DISPLAY_CHARACTER_LIMIT): string {
  if (text === undefined) return '';
  if (text.length <= limit) return plainText(text, { lines: true });
  // A code point is at most two UTF-16 units, so this slice holds more than `limit` points whenever the text does.
  const points = Array.from(text.slice(0, 2 * limit + 2));
  return plainText(points.length <= limit ? text : `${points.slice(0, limit).join('')}…`, { lines: true });
}
