// Display rules of the ride lists and order screens, as plain functions of a field's value.
import { asCode, sameCode } from '../../service/reply';
import type { CanceledRide, RideOrder } from './rideOrder';

/** Origins and destinations come with stray double quotes from the passenger app; they are never shown. */
export function cleanAddress(text?: string): string {
  return (text ?? '').replace(/"/g, '');
}

/** The offered and own lists show the date with "/" between its parts. */
export function dateWithSlashes(text?: string): string {
  return (text ?? '').replace(/-/g, '/');
}

/** The other lists and the order screens show the date as received. */
export function dateAsReceived(text?: string): string {
  return text ?? '';
}

function groupDigits(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+$)/g, ',');
}

/**
 * The whole-number part of an amount, digits grouped by three, then " تومان".
 * An amount without a leading whole number (absent, empty, garbage) shows nothing rather than a made-up 0.
 */
export function formatToman(amount: unknown): string {
  let text: string | undefined;
  if (typeof amount === 'number')
    text = Number.isFinite(amount) ? BigInt(Math.trunc(amount)).toString() : undefined;
  else if (typeof amount === 'string') text = amount;
  const match = text === undefined ? null : /^\s*([-+]?)(\d+)/.exec(text);
  if (!match) return '';
  const digits = BigInt(match[2]).toString();
  const sign = match[1] === '-' && digits !== '0' ? '-' : '';
  return `${sign}${groupDigits(digits)} تومان`;
}

const ownStageLabels: Record<number, string> = {
  0: 'در انتظار تعیین قیمت',
  1: 'در انتظار تأیید کاربر',
  2: 'در انتظار پرداخت',
  3: 'در انتظار شروع',
  5: 'در مسیر مبدا',
  6: 'راننده رسید',
  7: 'پایان یافته',
};

const completedStageLabels: Record<number, string> = {
  4: 'لغو شده',
  7: 'سفربه پایان رسید',
  8: 'این سفر توسط راننده ل',
};

function labelOf(table: Record<number, string>, code: unknown): string {
  const n = asCode(code);
  return n !== undefined && Object.prototype.hasOwnProperty.call(table, n) ? table[n] : '';
}

/** The stage label of the own list; a stage without one shows an empty label. */
export function ownStageLabel(code: unknown): string {
  return labelOf(ownStageLabels, code);
}

/** The stage label of the completed list; a stage without one shows an empty label. */
export function completedStageLabel(code: unknown): string {
  return labelOf(completedStageLabels, code);
}

export function paymentLabel(cashPay: unknown): string {
  if (sameCode(cashPay, 1)) return 'پرداخت نقدی';
  if (sameCode(cashPay, 0)) return 'پرداخت آنلاین';
  return '';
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

const persianDigits = (n: number) => String(n).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);

/** The rating row's stars read as one picture: "امتیاز ۳ از ۵". */
export function ratingLabel(filled: number): string {
  return `امتیاز ${persianDigits(filled)} از ۵`;
}

/** Stages 0 to 3 may be cancelled, except an order already paid online. */
export function canCancel(order: Pick<RideOrder, 'status' | 'paymentStatus' | 'cashPay'>): boolean {
  const stage = asCode(order.status);
  if (stage === undefined || ![0, 1, 2, 3].includes(stage)) return false;
  const paidOnline = sameCode(order.paymentStatus, 1) && sameCode(order.cashPay, 0);
  return !paidOnline;
}

export function isDiscounted(discount_code?: string): boolean {
  return discount_code !== undefined && discount_code !== '';
}

/** The number of filled stars (0 to 5) of a rated trip; `undefined` leaves the rating row out. */
export function ratingStars(score: unknown): number | undefined {
  const n = asCode(score);
  return n !== undefined && Number.isInteger(n) && n >= 0 && n <= 5 ? n : undefined;
}

/** A cash fare whose receipt the driver has not confirmed yet, whatever the stage. */
export function needsPaymentConfirmation(order: Pick<RideOrder, 'cashPay' | 'paymentStatus'>): boolean {
  return sameCode(order.cashPay, 1) && sameCode(order.paymentStatus, 0);
}

export function canceledSentence(ride: Pick<CanceledRide, 'fael' | 'status'>): string {
  return 'این سفر توسط ' + (ride.fael ?? '') + ' ' + (ride.status ?? '') + ' است.';
}
