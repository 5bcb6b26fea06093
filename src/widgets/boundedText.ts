// Text from the server is drawn bounded: a screen must not stall laying out one enormous word. Only the shown
// copy is cut; the record keeps its whole text.
export const DISPLAY_CHARACTER_LIMIT = 2000;

/** At most `limit` characters of the text (whole code points), with "…" where it was cut. */
export function clipForDisplay(text: string | undefined, limit = DISPLAY_CHARACTER_LIMIT): string {
  if (text === undefined) return '';
  if (text.length <= limit) return text;
  // A code point is at most two UTF-16 units, so this slice holds more than `limit` points whenever the text does.
  const points = Array.from(text.slice(0, 2 * limit + 2));
  return points.length <= limit ? text : `${points.slice(0, limit).join('')}…`;
}
