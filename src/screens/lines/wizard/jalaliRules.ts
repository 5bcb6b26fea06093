// Jalali dates for the date and time screens: today from the device clock, the days of a month laid out in
// weeks that start on Saturday, and which days may still be picked.
import {
  isLeapJalaaliYear,
  isValidJalaaliDate,
  jalaaliMonthLength,
  j2d,
  toGregorian,
  toJalaali,
} from 'jalaali-js';

import { latinDigits } from '../../../records/digits';

export interface JalaliDay {
  year: number;
  month: number;
  day: number;
}

/** The device's local date in the Jalali calendar. */
export function jalaliToday(now: Date): JalaliDay {
  const j = toJalaali(now.getFullYear(), now.getMonth() + 1, now.getDate());
  return { year: j.jy, month: j.jm, day: j.jd };
}

/**
 * A day's numbers, read back from its text: year, month and day joined by "/" or "-", with or without leading
 * zeros, in any digits. `undefined` when the text names no day of the calendar.
 */
export function readDay(text: string | undefined): JalaliDay | undefined {
  const match = /^(\d{1,4})[/-](\d{1,2})[/-](\d{1,2})$/.exec(latinDigits(text ?? '').trim());
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  return isValidJalaaliDate(year, month, day) ? { year, month, day } : undefined;
}

/** The day's midnight on the device's clock. */
export function dayStart(day: JalaliDay): Date {
  const g = toGregorian(day.year, day.month, day.day);
  return new Date(g.gy, g.gm - 1, g.gd);
}

/** year/month/day without leading zeros, the form the date screen starts with and reports. */
export function dayText(day: JalaliDay): string {
  return `${day.year}/${day.month}/${day.day}`;
}

export function compareDays(a: JalaliDay, b: JalaliDay): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

export const monthNames = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
] as const;

/** Saturday first, as the Persian week runs. */
export const weekdayNames = ['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج'] as const;

/** 0 for Saturday … 6 for Friday. */
export function weekdayOf(year: number, month: number, day: number): number {
  // Julian day numbers: 0 is Monday, so Saturday is 5.
  return (j2d(year, month, day) + 2) % 7;
}

/** The month's weeks, each seven cells from Saturday; `null` for cells outside the month. */
export function monthWeeks(year: number, month: number): (number | null)[][] {
  const length = jalaaliMonthLength(year, month);
  const cells: (number | null)[] = Array.from({ length: weekdayOf(year, month, 1) }, () => null);
  for (let d = 1; d <= length; d += 1) cells.push(d);
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (number | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

export function monthLength(year: number, month: number): number {
  return jalaaliMonthLength(year, month);
}

export const isLeapYear = isLeapJalaaliYear;

/** The month before or after, across year ends. */
export function shiftMonth(year: number, month: number, by: 1 | -1): { year: number; month: number } {
  const index = year * 12 + (month - 1) + by;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

/** Days before today cannot be picked; today and any later day can. */
export function isPickable(day: JalaliDay, today: JalaliDay): boolean {
  return compareDays(day, today) >= 0;
}
