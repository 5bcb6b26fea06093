// The start time: both parts chosen, and not before the current minute: on today's date by the clock's hour and
// minute, and never on a day that has already passed.
import { latinDigits, persianDigits } from '../../../records/digits';
import { extendDraft, type ServiceLineDraft } from './draft';
import { compareDays, dayStart, jalaliToday, readDay } from './jalaliRules';

export const noTimeMessage = 'لطفا زمان شروع سفر خود را انتخاب کنید.';
export const invalidTimeMessage = 'زمان نامعتبر می باشد.';

const two = (n: number) => String(n).padStart(2, '0');

/** `startDate` names today in either form: month and day with or without their leading zeros. */
export function isToday(startDate: string | undefined, now: Date): boolean {
  if (startDate === undefined) return false;
  const today = jalaliToday(now);
  const plain = `${today.year}-${today.month}-${today.day}`;
  const padded = `${today.year}-${two(today.month)}-${two(today.day)}`;
  const given = startDate.replace(/\//g, '-');
  return given === plain || given === padded;
}

export type TimeCheck = { ok: true; startTime: string } | { ok: false; message: string };

/** `hour` and `minute` are the pickers' texts, "" while the first entry is shown. */
export function checkStartTime(
  startDate: string | undefined,
  hour: string,
  minute: string,
  now: Date,
): TimeCheck {
  if (hour === '' || minute === '') return { ok: false, message: noTimeMessage };
  // A day picked before midnight has passed after it: no time on it lies ahead.
  const day = readDay(startDate);
  if (day && compareDays(day, jalaliToday(now)) < 0) return { ok: false, message: invalidTimeMessage };
  if (isToday(startDate, now)) {
    const h = Number(hour);
    const m = Number(minute);
    const H = now.getHours();
    const M = now.getMinutes();
    if (h < H || (h === H && m < M)) return { ok: false, message: invalidTimeMessage };
  }
  return { ok: true, startTime: `${hour}:${minute}` };
}

export function withStartTime(draft: ServiceLineDraft, startTime: string): ServiceLineDraft {
  return extendDraft(draft, { startTime });
}

/** The start as a moment on the device's clock; `undefined` when the day or the "HH:MM" time does not read. */
function startMoment(startDate: string | undefined, startTime: string | undefined): Date | undefined {
  const day = readDay(startDate);
  const time = /^(\d{1,2}):(\d{1,2})$/.exec(latinDigits(startTime ?? '').trim());
  if (!day || !time) return undefined;
  const [h, m] = [Number(time[1]), Number(time[2])];
  if (h > 23 || m > 59) return undefined;
  const start = dayStart(day);
  start.setHours(h, m, 0, 0);
  return start;
}

/**
 * True when the start lies before the current minute, so the line would be published in the past; the current
 * minute itself is still ahead, as on the time screen. A start that does not read is left to the service.
 */
export function startHasPassed(
  startDate: string | undefined,
  startTime: string | undefined,
  now: Date,
): boolean {
  const start = startMoment(startDate, startTime);
  if (!start) return false;
  const minute = new Date(now);
  minute.setSeconds(0, 0);
  return start.getTime() < minute.getTime();
}

/** The pickers' entries: their values are sent as they are ("00" to "23", "00" to "59"). */
export const hourEntries = Array.from({ length: 24 }, (_, i) => two(i));
export const minuteEntries = Array.from({ length: 60 }, (_, i) => two(i));

/** An entry as the picker draws it, in Persian digits. */
export function entryLabel(entry: string): string {
  return persianDigits(entry);
}

/** Pickers by screen height: narrower and smaller on screens under 1000 units. */
export function pickerSize(screenHeight: number) {
  return screenHeight < 1000
    ? { width: 120, itemHeight: 100, fontSize: 14 }
    : { width: 200, itemHeight: 150, fontSize: 18 };
}
