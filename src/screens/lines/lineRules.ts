// Display and action rules of the line screens, as plain functions of a record's fields.
import { groupThousands, latinDigits, persianDigits } from '../../records/digits';
import { asCode, sameCode } from '../../records/narrow';
import { idKey } from '../shared/rowReuse';
import {
  FINISHED_LINE,
  finishedLineLabel,
  type LineStage,
  lineStages,
  type ServiceLine,
} from '../../records/serviceLine';
import { movedPast } from '../shared/stageOrder';

export const trackingPrefix = 'کد پیگیری سفر: ';

/** Two amounts are the same when their numeric values are: 4 and "4" alike. An unreadable amount equals nothing. */
export function sameAmount(a: unknown, b: unknown): boolean {
  const x = asCode(a);
  const y = asCode(b);
  return x !== undefined && y !== undefined && x === y;
}

/** A line may be cancelled only while nobody has booked on it. */
export function canCancelLine(line: Pick<ServiceLine, 'people' | 'remainPeople'>): boolean {
  return sameAmount(line.people, line.remainPeople);
}

/** The capacity unit of the list card: kilograms for a van, people otherwise. */
export function listUnit(services: string | undefined): string {
  return services === 'truck' ? 'کیلوگرم' : 'نفر';
}

/** The capacity unit of the operation screen: people for a car, kilograms otherwise. */
export function screenUnit(services: string | undefined): string {
  return services === 'car' ? 'نفر' : 'کیلوگرم';
}

export function priceWording(services: string | undefined): string {
  return services === 'car' ? 'مبلغ\u200cبه\u200cازای\u200cهرنفر ' : 'مبلغ به ازای هر کیلوگرم ';
}

/** "," before every run of three digits that reaches the end, never at the start. */
export const groupDigits = groupThousands;

/**
 * The list card groups `cost` as it arrives: the digits it starts with (after a sign) are grouped, the rest is
 * kept. The service may write them in Persian or Arabic-Indic digits; they are drawn in Persian digits. An empty
 * or zero price shows no number.
 */
export function cardPrice(services: string | undefined, cost: string | undefined): string {
  const text = latinDigits(cost ?? '');
  const shown =
    text === '' || asCode(text) === 0
      ? ''
      : text.replace(/^([-+]?)(\d+)/, (_, sign: string, digits: string) => sign + groupDigits(digits));
  return priceWording(services) + persianDigits(shown) + ' تومان';
}

/** The operation screen reads `cost` as an integer, dropping any fraction, and groups that. */
export function screenPrice(services: string | undefined, cost: string | undefined): string {
  const match = /^\s*([-+]?)(\d+)/.exec(latinDigits(cost ?? ''));
  let shown = '';
  if (match) {
    const digits = BigInt(match[2]).toString();
    shown = (match[1] === '-' && digits !== '0' ? '-' : '') + groupDigits(digits);
  }
  return priceWording(services) + persianDigits(shown) + ' تومان';
}

/** The booked amount of one passenger, between the blanks the box shows it with. */
export function bookedAmount(services: string | undefined, numOfPassengers: string | undefined): string {
  const wording = services === 'car' ? 'تعداد رزروشده' : 'کیلوگرم رزروشده ';
  return ` ${wording} ${persianDigits(numOfPassengers)}`;
}

export function listCapacity(line: Pick<ServiceLine, 'people' | 'services'>): string {
  return `ظرفیت ${persianDigits(line.people)} ${listUnit(line.services)}`;
}

/** The operation screen's capacity line: the total or the remaining capacity and its unit. */
export function screenCapacity(caption: string, amount: string | undefined, unit: string): string {
  return `${caption}${persianDigits(amount)} ${unit}`;
}

export function isFinished(code: unknown): boolean {
  return sameCode(code, FINISHED_LINE);
}

/** The stage a press starts at this code; `undefined` for a finished line and for codes the table lacks. */
export function stageAt(code: number | undefined): LineStage | undefined {
  return code !== undefined && Object.prototype.hasOwnProperty.call(lineStages, code)
    ? lineStages[code]
    : undefined;
}

export type StageButton =
  | { action: 'stage'; label: string; stage: LineStage }
  | { action: 'history'; label: string }
  | { action: 'none'; label: '' };

export function stageButton(code: number | undefined): StageButton {
  if (isFinished(code)) return { action: 'history', label: finishedLineLabel };
  const stage = stageAt(code);
  return stage ? { action: 'stage', label: stage.label, stage } : { action: 'none', label: '' };
}

/** Stars show on a finished line for a rating of 0 to 5; `undefined` leaves the row out. */
export function passengerStars(code: number | undefined, score: number | undefined): number | undefined {
  return isFinished(code) && score !== undefined && Number.isInteger(score) && score >= 0 && score <= 5
    ? score
    : undefined;
}

/** The rating caption shows whenever the passenger has rated. */
export function showsRatingCaption(score: number | undefined): boolean {
  return score !== undefined;
}

/** The call control shows on every line that is not finished. */
export function showsCallControl(code: number | undefined): boolean {
  return !isFinished(code);
}

/** A stage request that got through: anything but the word "no" (the service's refusal). */
export function stageRecorded(reply: { ok: true; value: string } | { ok: false }): boolean {
  return reply.ok && reply.value !== 'no';
}

/** A line's codes in the order its stages pass through them: waiting, started, at the station, on the way, finished. */
const lineCodeOrder = [0, 3, 4, 5, FINISHED_LINE];

/** Whether the record shows the line past the code a stage was pressed at: the stage was recorded. */
export const lineMovedPast = (pressedAt: number | undefined, recorded: number | undefined): boolean =>
  movedPast(lineCodeOrder, pressedAt, recorded);

/** A row's key: the line's own id, never its place in the list. */
export function lineKey(line: { id: unknown }): string {
  return idKey(line.id);
}
