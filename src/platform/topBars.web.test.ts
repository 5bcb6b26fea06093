/*
 * Checks `topBarsBottom` on bare boxes, with no layout behind them. Each case builds a stub
 * document from its bars and expects the lowest bottom edge among the bars that count, rounded.
 */
import { topBarsBottom } from './topBars.web';

interface Bar {
  box: { top: number; bottom: number; left: number; right: number };
  hidden?: boolean;
}

/** A page of marked bars, as far as the banner looks at it. */
function page(bars: Bar[]) {
  const elements = bars.map((bar) => ({
    closest: (selector: string) => (selector === '[aria-hidden="true"]' && bar.hidden ? {} : null),
    getBoundingClientRect: () => ({
      ...bar.box,
      width: bar.box.right - bar.box.left,
      height: bar.box.bottom - bar.box.top,
    }),
  }));
  // The selector is not looked at here: every bar given counts as marked.
  return { querySelectorAll: () => elements } as unknown as Document;
}

/**
 * Half of 844 is 422, so the bar starting at 785 is passed over and the header's 64 stands. The
 * width of 390 decides what lies beside the page: a box from -390 to 0 has its right edge at 0 and
 * is skipped.
 */
const view = { innerWidth: 390, innerHeight: 844 };
const across = (top: number, bottom: number, left = 0, right = 390) => ({ top, bottom, left, right });

describe('where the top bars end', () => {
  test.each([
    ['no bars: the top of the page', [], 0],
    ['a titled header', [{ box: across(0, 64) }], 64],
    [
      'the top tabs and the list refresh row below them',
      [{ box: across(0, 48) }, { box: across(48, 104) }],
      104,
    ],
    [
      "a top tab's page beside the screen, hidden from readers",
      [{ box: across(0, 48) }, { box: across(48, 104, 713, 1103), hidden: true }],
      48,
    ],
    [
      'a screen beneath the one in front, not drawn',
      [{ box: across(0, 0, 0, 0) }, { box: across(0, 64) }],
      64,
    ],
    ['a bar in the lower half of the page', [{ box: across(0, 64) }, { box: across(785, 836) }], 64],
    ['a bar off the page to the left', [{ box: across(0, 200, -390, 0) }], 0],
    ['a half unit rounds', [{ box: across(0, 63.6) }], 64],
  ] as const)('%s', (_, bars, bottom) => {
    expect(topBarsBottom(page(bars as unknown as Bar[]), view)).toBe(bottom);
  });
});
