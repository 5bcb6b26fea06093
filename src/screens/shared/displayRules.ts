// Display rules both the ride and the line screens use, as plain functions of a field's value.
import { groupThousands, latinDigits, persianDigits } from '../../records/digits';
import { asCode } from '../../records/narrow';

/**
 * Origins and destinations come with stray double quotes from the passenger app; they are never shown. Their
 * numbers (a house number, a postcode) are drawn in Persian digits like every other.
 */
export function cleanAddress(text?: string): string {
  return persianDigits((text ?? '').replace(/"/g, ''));
}

/** The offered and own lists show the date with "/" between its parts. */
export function dateWithSlashes(text?: string): string {
  return persianDigits((text ?? '').replace(/-/g, '/'));
}

/** The other lists and the order screens show the date as received, in Persian digits. */
export function dateAsReceived(text?: string): string {
  return persianDigits(text);
}

/** A time, a tracking code or a count from the service, as received, in Persian digits. */
export function shownAsReceived(value?: string | number): string {
  return persianDigits(value);
}

/**
 * The whole-number part of an amount, digits grouped by three, then " تومان", in Persian digits. The service
 * may write the amount in Persian or Arabic-Indic digits. An amount without a leading whole number (absent,
 * empty, garbage) shows nothing rather than a made-up 0.
 */
export function formatToman(amount: unknown): string {
  let text: string | undefined;
  if (typeof amount === 'number')
    text = Number.isFinite(amount) ? BigInt(Math.trunc(amount)).toString() : undefined;
  else if (typeof amount === 'string') text = latinDigits(amount);
  const match = text === undefined ? null : /^\s*([-+]?)(\d+)/.exec(text);
  if (!match) return '';
  const digits = BigInt(match[2]).toString();
  const sign = match[1] === '-' && digits !== '0' ? '-' : '';
  return `${sign}${persianDigits(groupThousands(digits))} تومان`;
}

export type VehicleKind = 'car' | 'motor' | 'delivery' | 'truck';

const vehicleKinds: readonly string[] = ['car', 'motor', 'delivery', 'truck'];

/** The vehicle drawing of a card; any other service text shows none. */
export function vehicleKind(services?: string): VehicleKind | undefined {
  return services !== undefined && vehicleKinds.includes(services) ? (services as VehicleKind) : undefined;
}

const vehicleNames: Record<VehicleKind, string> = {
  car: 'ماشین',
  motor: 'موتور',
  delivery: 'پیک',
  truck: 'وانت',
};

/** The name a screen reader gives the card's vehicle drawing, the only place a card shows the kind. */
export function vehicleName(kind: VehicleKind): string {
  return vehicleNames[kind];
}

/** The rating row's stars read as one picture: "امتیاز ۳ از ۵". */
export function ratingLabel(filled: number): string {
  return `امتیاز ${persianDigits(filled)} از ۵`;
}

/** The number of filled stars (0 to 5) of a rated trip; `undefined` leaves the rating row out. */
export function ratingStars(score: unknown): number | undefined {
  const n = asCode(score);
  return n !== undefined && Number.isInteger(n) && n >= 0 && n <= 5 ? n : undefined;
}
