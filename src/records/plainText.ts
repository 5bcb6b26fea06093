// Text free of what cannot be seen but changes what is seen: control characters (NUL and the rest) and the
// marks that embed, override or isolate a direction. A name holding U+202E draws everything after it reversed,
// on this phone and on the passenger's; a NUL cuts a text short in many stores. Letters, digits, blanks, the
// zero-width non-joiner of Persian words and the plain right-to-left and left-to-right marks stay.

/**
 * C0 controls but tab and line feed (kept only where the text may hold lines), DEL, C1 controls, the byte-order
 * mark, and the embeddings, overrides and isolates of both directions (U+202A–U+202E, U+2066–U+2069).
 */
const HIDDEN_ONE_LINE = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069\ufeff]/g;
const HIDDEN_LINES = /[\u0000-\u0008\u000b-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069\ufeff]/g;

/** The text without hidden controls; a text that may hold lines keeps its line breaks and tabs. */
export function plainText(text: string, options: { lines?: boolean } = {}): string {
  return text.replace(options.lines ? HIDDEN_LINES : HIDDEN_ONE_LINE, '');
}

/** Whether the text holds any hidden control. */
export function hasHiddenControls(text: string, options: { lines?: boolean } = {}): boolean {
  return plainText(text, options) !== text;
}
