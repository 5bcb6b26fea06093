// Jalali dates for the records the sandbox creates (new orders, transactions), through ICU's Persian calendar.

const persian = new Intl.DateTimeFormat('en-u-ca-persian-nu-latn', {
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
});

export function toJalali(date: Date): [number, number, number] {
  const parts = persian.formatToParts(date);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return [part('year'), part('month'), part('day')];
}

const two = (n: number) => String(n).padStart(2, '0');

/** "1404-09-15" for a ride's `date`. */
export function jalaliDate(now: Date): string {
  const [y, m, d] = toJalali(now);
  return `${y}-${two(m)}-${two(d)}`;
}

/** "14:05" */
export function clockTime(now: Date): string {
  return `${two(now.getHours())}:${two(now.getMinutes())}`;
}

/** "1404/09/15 14:05" for a transaction's `jalali`. */
export function jalaliStamp(now: Date): string {
  return `${jalaliDate(now).replace(/-/g, '/')} ${clockTime(now)}`;
}
