// Figures gathered per round, and what is printed of them: medians, quartiles and ratios paired by round.

export type Figures = Record<string, number[]>;

export const add = (figures: Figures, name: string, value: number) => (figures[name] ??= []).push(value);

/** The q-quantile (0..1) by linear interpolation between the sorted values. */
export function quantile(values: number[], q: number): number {
  if (values.length === 0) return Number.NaN;
  const s = [...values].sort((a, b) => a - b);
  const at = (s.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return s[low] + (s[high] - s[low]) * (at - low);
}

export const median = (values: number[]) => quantile(values, 0.5);

export interface Spread {
  median: number;
  q1: number;
  q3: number;
  count: number;
}

export const spread = (values: number[]): Spread => ({
  median: median(values),
  q1: quantile(values, 0.25),
  q3: quantile(values, 0.75),
  count: values.length,
});

/** Ratios of two figures paired by round (both measured in the same round, in the same state). */
export function pairedRatios(figures: Figures, top: string, bottom: string): number[] {
  const a = figures[top] ?? [];
  const b = figures[bottom] ?? [];
  const n = Math.min(a.length, b.length);
  const ratios: number[] = [];
  for (let i = 0; i < n; i++) if (Number.isFinite(a[i] / b[i])) ratios.push(a[i] / b[i]);
  return ratios;
}
