// Display rules of the ride lists and order screens, as plain functions of a field's value.
import { plainText } from '../../records/plainText';
import { asCode, sameCode } from '../../records/narrow';
import type { CanceledRide, RideOrder } from '../../records/rideOrder';
import { idKey } from '../shared/rowReuse';

export {
  cleanAddress,
  dateAsReceived,
  dateWithSlashes,
  formatToman,
  ratingStars,
  type VehicleKind,
  vehicleKind,
} from '../shared/displayRules';

/** A list row's key: the order's id, never its place in the list. */
export const orderKey = (order: Pick<RideOrder, 'id'>): string => idKey(order.id);
export const canceledKey = (ride: Pick<CanceledRide, 'orderId'>): string => idKey(ride.orderId);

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

/** Stages 0 to 3 may be cancelled, except an order already paid online. */
export function canCancel(order: Pick<RideOrder, 'status' | 'paymentStatus' | 'cashPay'>): boolean {
  const stage = asCode(order.status);
  if (stage === undefined || ![0, 1, 2, 3].includes(stage)) return false;
  const paidOnline = sameCode(order.paymentStatus, 1) && sameCode(order.cashPay, 0);
  return !paidOnline;
}

/** Code 4 marks an order cancelled, by either side. */
export function isCancelledOrder(order: Pick<RideOrder, 'status'>): boolean {
  return sameCode(order.status, 4);
}

export function isDiscounted(discount_code?: string): boolean {
  return discount_code !== undefined && discount_code !== '';
}

/** A cash fare whose receipt the driver has not confirmed yet, whatever the stage. */
export function needsPaymentConfirmation(order: Pick<RideOrder, 'cashPay' | 'paymentStatus'>): boolean {
  return sameCode(order.cashPay, 1) && sameCode(order.paymentStatus, 0);
}

/**
 * Who cancelled the ride and how, in one sentence: "این سفر توسط " + `fael` + " " + `status` + " است.". A
 * canceller the service did not name leaves out "توسط" with the empty name, and a missing word for what happened
 * reads "لغو شده", so no sentence holds a gap. Hidden controls in either word are dropped, so neither can turn
 * the sentence around.
 */
export function canceledSentence(ride: Pick<CanceledRide, 'fael' | 'status'>): string {
  const who = plainText(ride.fael ?? '').trim();
  const what = plainText(ride.status ?? '').trim() || 'لغو شده';
  return who === '' ? `این سفر ${what} است.` : 'این سفر توسط ' + who + ' ' + what + ' است.';
}
