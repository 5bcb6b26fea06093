// Narrowing of replies at the edge, so screens never guess at shapes. Records and the service layer share it.
import { latinDigits } from './digits';

/** A reply body that is valid JSON is its parsed value; anything else is the plain text. */
export function parseReply(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export type Row = Record<string, unknown>;

/** The reply as a word or plain text (a JSON number counts as its text); anything else is not a word. */
export function asWord(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

export function isWord(value: unknown, word: string): boolean {
  return asWord(value) === word;
}

export function asObject(value: unknown): Row | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Row) : undefined;
}

/** The objects of an array reply; non-objects inside it are dropped. `undefined` when the reply is no array. */
export function asRows(value: unknown): Row[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter((item): item is Row => asObject(item) !== undefined);
}

/** A text field: strings as they are, numbers as their text, anything else absent. */
export function textField(value: unknown): string | undefined {
  return asWord(value);
}

/**
 * A code compared by numeric value: 3, "3" and "۳" are all 3 (the service may write Persian or Arabic-Indic
 * digits); absent, blank or non-numeric is no code.
 */
export function asCode(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(latinDigits(value));
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** True when both sides are the same code by numeric value; an absent code equals no code. */
export function sameCode(a: unknown, b: unknown): boolean {
  const x = asCode(a);
  const y = asCode(b);
  return x !== undefined && x === y;
}

/** Identifiers are kept as received (number or text) and sent back unchanged. */
export type Id = string | number;

export function asId(value: unknown): Id | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string') return value;
  return undefined;
}
