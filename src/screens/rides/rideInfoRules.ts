// Display and action rules of the two order screens, as plain functions of the order's terms and live stage.
import { asCode, sameCode } from '../../records/narrow';
import { MAX_AMOUNT, typedDigits, wholeNumber } from '../../records/numberRules';
import { completedStageLabel, formatToman, isDiscounted } from './rideRules';
import { movedPast } from '../shared/stageOrder';

export interface OrderTerms {
  dealPay?: unknown;
  cost?: string;
  lastcost?: string;
  discount_code?: string;
}

export interface PaymentTerms {
  paymentStatus?: unknown;
  cashPay?: unknown;
}

export interface PriceLine {
  text: string;
  struck: boolean;
}

/** The offer screen's price text: the base price of an agreed-price order, the fixed price, or nothing. */
export function offerPriceLines({ dealPay, cost }: OrderTerms): string[] {
  if (sameCode(dealPay, 1)) return ['پرداخت توافقی', 'مبلغ پایه سیستم: ' + formatToman(cost)];
  if (sameCode(dealPay, 0)) return [formatToman(cost)];
  return [];
}

/** "پرداخت توافقی" stands in the operation screen's price block unless the price is fixed. */
export function showsAgreedLabel({ dealPay }: OrderTerms): boolean {
  return !sameCode(dealPay, 0);
}

/** The fixed price in the price block itself, struck through when a discount code lowered it. */
export function fixedPrice(terms: OrderTerms): PriceLine | undefined {
  if (!sameCode(terms.dealPay, 0)) return undefined;
  return { text: formatToman(terms.cost), struck: isDiscounted(terms.discount_code) };
}

/** The lines under the price block, in order. */
export function priceLines(terms: OrderTerms): PriceLine[] {
  const discounted = isDiscounted(terms.discount_code);
  const fixed = sameCode(terms.dealPay, 0);
  const base = sameCode(terms.dealPay, 1);
  const lines: PriceLine[] = [];
  if (fixed && discounted)
    lines.push({ text: 'پرداختی مسافر:' + formatToman(terms.lastcost), struck: false });
  if (base) lines.push({ text: 'مبلغ پیشنهادی سیستم: ' + formatToman(terms.cost), struck: false });
  if (!fixed && !base) {
    lines.push({ text: 'مبلغ پیشنهادی: ' + formatToman(terms.dealPay), struck: discounted });
    if (discounted) lines.push({ text: 'پرداختی مسافر: ' + formatToman(terms.lastcost), struck: false });
  }
  return lines;
}

/** A price may be proposed on an unpaid agreed-price order that awaits a price or the passenger's answer. */
export function canPropose(terms: OrderTerms & PaymentTerms, stage: unknown): boolean {
  return (
    sameCode(terms.paymentStatus, 0) &&
    !sameCode(terms.dealPay, 0) &&
    (sameCode(stage, 0) || sameCode(stage, 1))
  );
}

/** An online order that is not paid yet has no stage button; a cash order always has one. */
export function hasStageButton({ paymentStatus, cashPay }: PaymentTerms): boolean {
  return !sameCode(paymentStatus, 0) || sameCode(cashPay, 1);
}

export type StageAction = 'start' | 'arrival' | 'finish' | 'history' | 'none';

const stageButtons: Record<number, { label: string; action: StageAction }> = {
  3: { label: 'شروع سفر', action: 'start' },
  5: { label: 'رسیدم', action: 'arrival' },
  6: { label: 'پایان سفر', action: 'finish' },
  7: { label: 'پایان یافته', action: 'history' },
};

/** A cancelled order (4, or 8 by the driver) says so on the button instead of leaving it blank. */
export function stageButton(stage: unknown): { label: string; action: StageAction } {
  const code = asCode(stage);
  if (code !== undefined && stageButtons[code]) return stageButtons[code];
  if (code === 4 || code === 8) return { label: completedStageLabel(code), action: 'none' };
  return { label: '', action: 'none' };
}

/** A ride's codes in the order its stages pass through them: ready to start, started, arrived, finished. */
const rideStageOrder = [3, 5, 6, 7];

/** Whether the record shows the ride past the code a stage was pressed at: the stage was recorded. */
export const rideMovedPast = (pressedAt: unknown, recorded: unknown): boolean =>
  movedPast(rideStageOrder, pressedAt, recorded);

/** The proposed price text starts as the order's own `dealPay`, as text. */
export function initialProposal(dealPay: unknown): string {
  if (typeof dealPay === 'string') return dealPay;
  if (typeof dealPay === 'number' && Number.isFinite(dealPay)) return String(dealPay);
  return '';
}

/**
 * The proposal as a whole number, as the wizard's price is read: Persian and Arabic-Indic digits read as 0–9,
 * group separators and blanks around it dropped, empty reads 0; a fraction ("1.5"), a sign or anything else is
 * no number (the service keeps whole toman only, and would keep 1 of "1.5").
 */
export function readProposal(text: string): number | undefined {
  if (typedDigits(text) === '') return 0;
  const n = wholeNumber(text);
  return Number.isNaN(n) ? undefined : n;
}

/** More than 1 toman and no more than the service keeps. */
export function isValidProposal(text: string): boolean {
  const value = readProposal(text);
  return value !== undefined && value > 1 && value <= MAX_AMOUNT;
}

/** The proposal as sent: its digits in 0–9, without the separators a driver may have typed. */
export function proposalSent(text: string): string {
  return typedDigits(text);
}
