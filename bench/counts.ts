// The exact counts, once per run: the cards mounted and redrawn on reloads of the offered list with 50 orders
// (nothing changed, then 1 changed), a card's mounted components in the browser against the same card with each
// drawing counted as one stub, and the requests sent while idle on Home. The same counts are jest tests.
import type { Page } from 'playwright-core';

import type { Ctx } from '../sandbox/src/context';
import { DESK, openProfile } from './browser';
import { changeOfferedOrder, setOfferedOrders } from './data';
import { signIn } from './firstList';
import type { Front } from './front';
import { openOffers, SMALL } from './lists';

export const IDLE_REQUEST_SECONDS = Number(process.env.BENCH_IDLE_SECONDS ?? 60);

/** The props object of every card's outer element: React hands a redrawn element a new one. */
const cardProps = (page: Page) =>
  page.evaluate(() => {
    const w = window as any;
    w.__cardProps ??= new WeakMap();
    const cards = Array.from(
      document.querySelectorAll('[data-testid="upcoming-list"] [data-testid="ride-card"]'),
    );
    let redrawn = 0;
    for (const card of cards) {
      const key = Object.keys(card).find((k) => k.startsWith('__reactProps$'))!;
      const props = (card as any)[key];
      if (w.__cardProps.get(card) !== props) redrawn++;
      w.__cardProps.set(card, props);
    }
    return { cards: cards.length, redrawn };
  });

/** Components and elements mounted for one card, and for the same card with each drawing as one stub. */
const cardMountCounts = (page: Page) =>
  page.evaluate(() => {
    const HOST = 5;
    const card = document.querySelector('[data-testid="upcoming-list"] [data-testid="ride-card"]')!;
    const fiberKey = Object.keys(card).find((k) => k.startsWith('__reactFiber$'))!;
    // The card's own component: the highest one above its outer element that was handed the card's test id.
    let root = (card as any)[fiberKey];
    for (let f = root.return, i = 0; f && i < 12; f = f.return, i++)
      if (f.memoizedProps?.testID === 'ride-card') root = f;
    const count = (fiber: any): number => {
      let n = 0;
      for (let child = fiber.child; child; child = child.sibling) n += 1 + count(child);
      return n;
    };
    const total = 1 + count(root);
    let drawingFibers = 0;
    let drawings = 0;
    for (const el of Array.from(card.querySelectorAll('[data-drawing], svg'))) {
      if (el.parentElement?.closest('svg')) continue;
      let fiber = (el as any)[fiberKey];
      let own = 1 + count(fiber);
      // The drawing's components above its element belong to it too.
      while (fiber.return && fiber.return.tag !== HOST) {
        fiber = fiber.return;
        own++;
      }
      drawingFibers += own;
      drawings++;
    }
    return { total, stubbed: total - drawingFibers + drawings, drawings };
  });

/** The exact counts, once: cards mounted and redrawn on reloads, a card's mounts, requests while idle. */
export type ExactCounts = Awaited<ReturnType<typeof counts>>;

/** In a fresh profile of its own. */
export async function counts(profile: string, app: Front, ctx: Ctx) {
  const session = await openProfile(profile, DESK);
  const { page } = session;
  const reload = async () => {
    const reply = page.waitForResponse((r) => r.url().endsWith('/getAvailble.php'));
    await page.getByTestId('upcoming-list-button').click();
    await reply;
    // The redraw that follows the reply, and any late one.
    await page.waitForTimeout(1500);
    return cardProps(page);
  };
  try {
    setOfferedOrders(ctx, 50);
    app.forget();
    await page.goto(`${app.url}/`);
    await signIn(page);
    await openOffers(page);
    await page.waitForTimeout(1500);
    const mounted = await cardProps(page);
    const unchanged = await reload();
    changeOfferedOrder(ctx, 50, 2);
    app.forget();
    const oneChanged = await reload();
    const mount = await cardMountCounts(page);

    await page.getByText('سفر\u200cهای من', { exact: true }).click();
    await page.waitForTimeout(1500);
    const before = session.requests;
    await page.waitForTimeout(IDLE_REQUEST_SECONDS * 1000);
    const idleRequests = session.requests - before;
    return { mounted, unchanged, oneChanged, mount, idleRequests };
  } finally {
    await session.close();
    setOfferedOrders(ctx, SMALL);
    app.forget();
  }
}
