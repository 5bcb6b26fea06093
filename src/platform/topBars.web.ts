// The bars at the top of the screen on show (its header, the top tabs, a list's refresh row) carry a mark, so the
// notification banner can stand below them instead of over their controls.

/** Spread on a bar at the top of a screen (a header, the top tabs, a list's refresh row). */
export const topBarMark = { dataSet: { topBar: 'true' } } as object;

const MARKED = '[data-top-bar]';

/**
 * Where the marked bars of the screen on show end, in page units from the top: bars of screens beneath the one
 * in front are not drawn, a top tab's page that is not in front lies beside the screen and is hidden from
 * readers, and a bar in the lower half of the page is no top bar.
 */
export function topBarsBottom(doc: Document, view: { innerWidth: number; innerHeight: number }): number {
  let bottom = 0;
  for (const bar of Array.from(doc.querySelectorAll(MARKED))) {
    if (bar.closest('[aria-hidden="true"]')) continue;
    const box = bar.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    if (box.right <= 0 || box.left >= view.innerWidth || box.top >= view.innerHeight / 2) continue;
    bottom = Math.max(bottom, box.bottom);
  }
  return Math.max(0, Math.round(bottom));
}

/**
 * Calls `onChange` with where the top bars end, now and whenever the page changes (another screen, a tab, a
 * resize), at most once a frame, until the returned function is called.
 */
export function watchTopBars(onChange: (bottom: number) => void): () => void {
  if (typeof document === 'undefined') {
    onChange(0);
    return () => undefined;
  }
  let frame: number | undefined;
  let last: number | undefined;
  const measure = () => {
    frame = undefined;
    const bottom = topBarsBottom(document, window);
    if (bottom !== last) {
      last = bottom;
      onChange(bottom);
    }
  };
  const later = () => {
    if (frame === undefined) frame = requestAnimationFrame(measure);
  };
  measure();
  const observer = new MutationObserver(later);
  observer.observe(document.body, { childList: true, subtree: true, attributes: true });
  window.addEventListener('resize', later);
  return () => {
    observer.disconnect();
    window.removeEventListener('resize', later);
    if (frame !== undefined) cancelAnimationFrame(frame);
  };
}
