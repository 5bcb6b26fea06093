// The start time: both parts chosen, and on today's date not before the current minute.
import { extendDraft, type ServiceLineDraft } from './draft';
import { jalaliToday } from './jalaliRules';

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

export const hourEntries = Array.from({ length: 24 }, (_, i) => two(i));
export const minuteEntries = Array.from({ length: 60 }, (_, i) => two(i));

/** Pickers by screen height: narrower and smaller on screens under 1000 units. */
export function pickerSize(screenHeight: number) {
  return screenHeight < 1000
    ? { width: 120, itemHeight: 100, fontSize: 14 }
    : { width: 200, itemHeight: 150, fontSize: 18 };
}
