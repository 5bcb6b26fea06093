// Cancellations whose reply is lost after the service carried them out, or refused as a resent copy of one it
// had: the app shows the order or line gone without a word, as after "ok", and the service holds it cancelled.
import type { Page } from 'playwright-core';

import {
  acceptOffer,
  button,
  eventually,
  expectMain,
  expectVisible,
  type Journey,
  loseReplyInPage,
  openTab,
  placeOrder,
  type SandboxApi,
  signIn,
} from '../lib';
import { persianDigits } from '../../src/records/digits';

/**
 * Both the order placed in cancelRide and the lookup in orderStatus use this id; if the two
 * differed, the lookup would not find the new order.
 */
const PASSENGER = 6;
// Line 2001: an open car line nobody has booked.
const LINE = 2001;
/**
 * Fragments matched anywhere in an alert's text. They have to follow the app's wording: after a
 * rewording, noDialog would pass with the dialog still up.
 */
const FAILURE_WORDS = ['امکان لغو', 'ارتباط با سرور برقرار نشد', 'وضعیت نت خوب نیست'];

async function noDialog(page: Page, what: string) {
  // A dialog would be up by the time the overlay has gone and the card with it.
  await new Promise((resolve) => setTimeout(resolve, 500));
  // count() reads the page once and does not wait, so the pause above is what gives a late dialog
  // time to appear.
  for (const words of FAILURE_WORDS)
    if ((await page.getByRole('alert').filter({ hasText: words }).count()) > 0)
      throw new Error(`${what}: a dialog says "${words}…"`);
}

async function orderStatus(api: SandboxApi, id: number) {
  const orders = await api.get<{ id: unknown; status: unknown }[]>(`orders?userId=${PASSENGER}`);
  // Ids are compared as numbers, so "1250" and 1250 match. An order that is not in the list gives
  // Number(undefined), which is NaN; that differs from 4, so the caller fails instead of passing.
  return Number(orders.find((order) => Number(order.id) === id)?.status);
}

async function cancelRide(page: Page, api: SandboxApi, origin: string, how: 'lost' | 'resent') {
  const id = await placeOrder(api, { userId: PASSENGER, services: 'car', dealPay: 0, cashPay: 1, origin });
  const card = await acceptOffer(page, id, origin);
  await button(card, 'لغو سفر').click();
  await expectVisible(page, 'آیا از لغو سفارش خود اطمینان دارید؟');
  // Called before the click and not awaited yet, because the request it concerns goes out only
  // once "بله" is pressed.
  const lost = loseReplyInPage(page, 'cancel.php', how);
  await button(page, 'بله').click();
  await lost;
  await card.waitFor({ state: 'detached' });
  await noDialog(page, `the ride cancellation (${how})`);
  // The card's going shows only the app's side; this asks the service itself, where a cancelled
  // order stays listed at stage 4.
  const status = await orderStatus(api, id);
  if (status !== 4) throw new Error(`order ${id} is at stage ${status} after its cancellation`);
}

const journeys: Journey[] = [
  {
    name: 'a ride cancellation whose reply is lost, or refused as a resent copy, shows the order gone and nothing else',
    async run({ page, baseUrl, api, accounts }) {
      await page.goto(`${baseUrl}/`);
      await signIn(page, accounts.demo.phone, accounts.demo.password);
      await expectMain(page);
      await cancelRide(page, api, 'تهران، خیابان شریعتی، کوچه لغو یک', 'lost');
      await cancelRide(page, api, 'تهران، خیابان شریعتی، کوچه لغو دو', 'resent');
    },
  },
  {
    name: 'a line cancellation whose reply is lost shows the line gone and nothing else',
    async run({ page, baseUrl, api, accounts }) {
      await page.goto(`${baseUrl}/`);
      await signIn(page, accounts.demo.phone, accounts.demo.password);
      await expectMain(page);
      await openTab(page, 'سفر\u200cهای من');
      await page.getByRole('tab', { name: 'سفرهای\u200cکاروانک', exact: true }).click();
      // For 2001 the filter text ends in ۲۰۰۱. A locator is looked up afresh at each use, so this
      // one also serves for the detached wait.
      const card = page
        .getByTestId('open-lines')
        .getByTestId('line-card')
        .filter({ hasText: `کد پیگیری سفر: ${persianDigits(LINE)}` });
      await button(card, 'لغو سفر').click();
      await expectVisible(page, 'آیا از لغو سفارش خود اطمینان دارید؟');
      const lost = loseReplyInPage(page, 'cancelServiceLineOrder.php');
      await button(page, 'بله').click();
      await lost;
      await card.waitFor({ state: 'detached' });
      await noDialog(page, 'the line cancellation');
      // Here the proof is absence from the service's list, polled until the line has gone.
      await eventually('the line off the open lines', async () => {
        const open = await api.get<{ id: unknown }[]>('lines');
        return !open.some((line) => Number(line.id) === LINE);
      });
    },
  },
];

export default journeys;
