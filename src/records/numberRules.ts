// What the service takes, written down once: the longest text of each field it reads, the bounds of the amounts
// it keeps, and how a typed whole number is read. The app refuses beyond these before sending, so a request the
// service would refuse for its form never goes out, and a field never cuts what was typed or pasted into it.
import { latinDigits } from './digits';

/** The longest text, in characters, the service takes in each field the driver types. */
export const fieldLimits = {
  /** login.php, checkUserExistence.php, sendVerificationCode.php */
  phone: 32,
  /** login.php, changePassword.php, editProfile.php */
  password: 128,
  /** The one-time code carried by changePassword.php. */
  code: 16,
  /** editProfile.php's `fname` and `lname`. */
  name: 30,
  /** message.php */
  chatMessage: 800,
  /** sendTicket.php's `subject`, `email` and `massage`. */
  ticketSubject: 30,
  ticketEmail: 45,
  ticketMessage: 250,
  /** An amount typed with its separators: room for the largest amount the service keeps, written with commas. */
  amount: 20,
  /** A capacity: persons or kilograms. */
  capacity: 9,
} as const;

/** The largest price the service keeps, for a proposed ride price and a service line's price alike. */
export const MAX_AMOUNT = 10_000_000_000;

/** Whether a text fits a field's limit, counted in characters as the driver sees them (an emoji counts once). */
export function fitsLimit(text: string, limit: number): boolean {
  // Counting is only needed near the limit: a text of no more UTF-16 units than the limit always fits.
  return text.length <= limit || [...text].length <= limit;
}

/** What a driver types between thousands: the Persian thousands separator "٬", the Arabic comma "،" and ",". */
const GROUP_SEPARATORS = /[\u066c\u060c,]/g;

/** The typed digits in 0–9, the group separators and the blanks around them dropped. */
export function typedDigits(text: string): string {
  return latinDigits(text).replace(GROUP_SEPARATORS, '').trim();
}

/**
 * A typed whole number: Persian and Arabic-Indic digits read as 0–9, group separators and blanks around it
 * dropped. NaN when it is no whole number the app holds exactly: a fraction ("4.0", "1.5"), a sign, an exponent
 * ("1e5"), or more digits than a number keeps (a 400-digit price would otherwise be Infinity).
 */
export function wholeNumber(text: string): number {
  const digits = typedDigits(text);
  if (!/^\d+$/.test(digits)) return Number.NaN;
  const n = Number(digits);
  return Number.isSafeInteger(n) ? n : Number.NaN;
}

/** A typed amount the service keeps: a whole number of at least `min` and at most `MAX_AMOUNT`. */
export function amountWithin(text: string, min: number): boolean {
  const n = wholeNumber(text);
  return n >= min && n <= MAX_AMOUNT;
}
