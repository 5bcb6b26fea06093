// The offered list opened with 10 and with 10,000 orders (from the tab press to its first card) and the chat
// opened with 10 and with 10,000 messages (from the chat button to the first bubble). Both sizes of a figure
// are measured in the same state: after a reload to Main in the same browser process.
import type { Page } from 'playwright-core';

import { persianDigits } from '../src/records/digits';
import type { Ctx } from '../sandbox/src/context';
import { clearMark, DESK, mark, openProfile } from './browser';
import { CHAT_ORDER, setChatLength, setOfferedOrders } from './data';
import type { Front } from './front';
import { add, type Figures } from './stats';

export const BIG = 10_000;
export const SMALL = 10;

/** Reloads with the stored sign-in in place and waits for Main's first list. */
export async function reloadToMain(page: Page): Promise<number> {
  await clearMark(page, 'card');
  await page.reload();
  return mark(page, 'card');
}

export async function openOffers(page: Page): Promise<number> {
  await clearMark(page, 'offer');
  const start = await page.evaluate(() => performance.now());
  await page.getByText('سفرهای پیشنهادی', { exact: true }).click();
  return (await mark(page, 'offer')) - start;
}

async function openChat(page: Page): Promise<number> {
  const card = page
    .getByTestId('home-list')
    .getByTestId('ride-card')
    .filter({ hasText: `کد پیگیری سفر: ${persianDigits(CHAT_ORDER)}` });
  await card.getByRole('button', { name: 'مشاهده جزيیات' }).click();
  const chatButton = page.getByRole('button', { name: 'پیام به مسافر' });
  await chatButton.waitFor();
  await clearMark(page, 'bubble');
  const start = await page.evaluate(() => performance.now());
  await chatButton.click();
  return (await mark(page, 'bubble')) - start;
}

/** Small then large on even rounds and the other way on odd ones, in a profile that holds the sign-in. */
export async function listRound(app: Front, profile: string, ctx: Ctx, figures: Figures, round: number) {
  const session = await openProfile(profile, DESK);
  const { page } = session;
  try {
    await page.goto(`${app.url}/`);
    await mark(page, 'card');
    const sizes = round % 2 === 0 ? [SMALL, BIG] : [BIG, SMALL];
    // The first opening after a change of data lets the front build the reply; the second one is measured.
    for (const size of sizes) {
      setOfferedOrders(ctx, size);
      app.forget();
      for (const measured of [false, true]) {
        await reloadToMain(page);
        const time = await openOffers(page);
        if (measured) add(figures, `offers.${size}`, time);
      }
    }
    for (const size of sizes) {
      setChatLength(ctx, size);
      app.forget();
      for (const measured of [false, true]) {
        await reloadToMain(page);
        const time = await openChat(page);
        if (measured) add(figures, `chat.${size}`, time);
      }
    }
  } finally {
    await session.close();
    setOfferedOrders(ctx, SMALL);
    app.forget();
  }
}
