// A benchmark beside the screenshots: an offered order whose addresses and passenger name are one 100 KB Persian
// word (the sandbox keeps addresses short, so the replies are rewritten on their way to the page). It prints how
// long the offered list and the offer screen take to be drawn and saves both screens. Times are printed, never
// asserted: the machine is shared.
import type { Page, Route } from 'playwright-core';

import { button, expectMain, type Journey, openTab, rideCard, saveScreen, signIn } from '../lib';

const WORD = 'آزادی'.repeat(20_000);

/** Answers the endpoint with the sandbox's own reply, each of its rows changed by `change`. */
async function rewrite(page: Page, endpoint: string, change: (row: Record<string, unknown>) => void) {
  await page.route(`**/${endpoint}`, async (route: Route) => {
    const response = await route.fetch();
    const text = await response.text();
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      return route.fulfill({ response });
    }
    for (const row of Array.isArray(body) ? body : [body])
      if (row && typeof row === 'object') change(row as Record<string, unknown>);
    await route.fulfill({ response, body: JSON.stringify(body) });
  });
}

/** Milliseconds from `act` until the page has drawn `ready` and had one more frame. */
async function timed(page: Page, act: () => Promise<unknown>, ready: () => Promise<unknown>) {
  const started = Date.now();
  await act();
  await ready();
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
  return Date.now() - started;
}

const journey: Journey = {
  name: 'benchmark: an offer whose addresses and passenger name are one 100 KB Persian word',
  async run({ page, baseUrl, accounts }) {
    await rewrite(page, 'getAvailble.php', (row) => {
      row.origin = WORD;
      row.destination = `"${WORD}"`;
    });
    await rewrite(page, 'showUserDetail.php', (row) => {
      row.fname = WORD;
    });
    await page.goto(`${baseUrl}/`);
    await signIn(page, accounts.demo.phone, accounts.demo.password);
    await expectMain(page);

    const card = () => rideCard(page, 'upcoming-list', 'آزادی').first();
    const list = await timed(
      page,
      () => openTab(page, 'سفرهای پیشنهادی'),
      () => card().waitFor(),
    );
    await saveScreen(page, 'huge-text-offered-list');
    const offer = await timed(
      page,
      () => button(card(), 'مشاهده جزئیات').click(),
      () =>
        page
          .getByText(/^(آزادی)+…$/)
          .first()
          .waitFor(),
    );
    await saveScreen(page, 'huge-text-offer');
    console.log(`        benchmark: offered list drawn in ${list} ms, offer screen in ${offer} ms`);
  },
};

export default journey;
