// A phone presents notifications itself, above the app: the marks of the top bars serve the web build's banner.

/** Spread on a bar at the top of a screen (a header, the top tabs, a list's refresh row). */
export const topBarMark = {};

/** Calls `onChange` with where the top bars end; on a phone they never keep the banner down. */
export function watchTopBars(onChange: (bottom: number) => void): () => void {
  onChange(0);
  return () => undefined;
}
