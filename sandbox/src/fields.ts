// Typed reading of a request body's fields; a missing or mistyped field is a clear 400.
import { badRequest } from './http';

const DEFAULT_MAX = 1000;

export class Fields {
  constructor(readonly raw: Record<string, unknown>) {}

  has(name: string): boolean {
    return this.raw[name] !== undefined;
  }

  /** A required text (empty allowed unless `nonEmpty`). */
  text(name: string, options: { max?: number; nonEmpty?: boolean } = {}): string {
    const value = this.raw[name];
    if (typeof value !== 'string') throw badRequest(`"${name}" must be a text`);
    const max = options.max ?? DEFAULT_MAX;
    if ([...value].length > max) throw badRequest(`"${name}" is longer than ${max} characters`);
    if (options.nonEmpty && value === '') throw badRequest(`"${name}" must not be empty`);
    return value;
  }

  /** A text that may be absent or null. */
  optionalText(name: string, options: { max?: number } = {}): string | null {
    const value = this.raw[name];
    if (value === undefined || value === null) return null;
    return this.text(name, options);
  }

  /** An identifier: a whole number, or its decimal text (replies hand some identifiers out as texts). */
  id(name: string): number {
    const value = this.raw[name];
    const parsed = toId(value);
    if (parsed === undefined) throw badRequest(`"${name}" must be an identifier`);
    return parsed;
  }

  /** A number, or a numeric text. */
  number(name: string): number {
    const value = this.raw[name];
    const parsed = toNumber(value);
    if (parsed === undefined) throw badRequest(`"${name}" must be a number`);
    return parsed;
  }
}

export function toId(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return undefined;
}

export function toNumber(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return undefined;
}
