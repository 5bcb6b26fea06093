// Digits both ways. What the app reads (typed numbers, codes and amounts from the service) may come in Persian
// or Arabic-Indic digits and is read as 0–9; what the app draws is written in Persian digits. Passwords never
// pass through here: they are sent exactly as typed.
const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;
const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

/** The text with every Persian (۰–۹) and Arabic-Indic (٠–٩) digit replaced by its 0–9; nothing else changes. */
export function latinDigits(text: string): string {
  return text.replace(/[\u06f0-\u06f9\u0660-\u0669]/g, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code >= PERSIAN_ZERO ? code - PERSIAN_ZERO : code - ARABIC_INDIC_ZERO);
  });
}

/**
 * A number or a text as the app draws it: every 0–9 and Arabic-Indic digit written as its Persian digit
 * (۰–۹); separators, signs and every other character stay where they are. A number is written in its decimal
 * form first; nothing (absent, null) is the empty text.
 */
export function persianDigits(value: string | number | undefined | null): string {
  if (value === undefined || value === null) return '';
  const text = typeof value === 'number' ? String(value) : value;
  return text.replace(/[0-9\u0660-\u0669]/g, (digit) => {
    const code = digit.charCodeAt(0);
    return PERSIAN_DIGITS[code >= ARABIC_INDIC_ZERO ? code - ARABIC_INDIC_ZERO : code - 48];
  });
}

/**
 * A run of 0–9 digits with "," before every group of three that reaches the end, never at the start. One pass
 * from the left: the look-ahead pattern that does the same is quadratic, and a 100 KB amount would stall it.
 */
export function groupThousands(digits: string): string {
  const head = digits.length % 3 || 3;
  let out = digits.slice(0, head);
  for (let i = head; i < digits.length; i += 3) out += ',' + digits.slice(i, i + 3);
  return out;
}
