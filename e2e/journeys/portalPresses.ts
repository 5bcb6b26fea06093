// Behind a captive portal, which answers every request with its own web page: a support ticket is not taken
// for sent and keeps what was typed, and the wizard's city list, which a browser cannot pull, offers to fetch
// again. Once the portal is gone, the same presses go through.
import type { Page } from 'playwright-core';

import { ticketMayHaveArrived } from '../../src/screens/info/contactRules';
import { failureWords } from '../../src/screens/shared/failureWords';
import {
  button,
  dismissDialog,
  exactText,
  expectMain,
  expectVisible,
  type Journey,
  openTab,
  press,
  type SandboxApi,
  signIn,
} from '../lib';

const SENT = 'پیام شما با موفقیت ارسال شد.';
/**
 * The keys stand in the same order as in `ticketFields`, because the two objects are compared as
 * JSON text.
 */
const TICKET = { subject: 'کرایه سفر', email: 'driver@example.com', message: 'مبلغ سفر اشتباه ثبت شده است.' };

/**
 * Gives back what `run` returns. Anything that must meet the portal has to finish inside `run`,
 * since the portal goes off as soon as it settles.
 */
async function behindThePortal<T>(api: SandboxApi, run: () => Promise<T>): Promise<T> {
  await api.portal(true);
  try {
    // Without this `await`, `finally` would switch the portal off while `run` was still pending.
    return await run();
  } finally {
    // Also reached when `run` throws, so a failed step does not leave the portal on for later
    // requests.
    await api.portal(false);
  }
}

/** Screens beneath the one in front keep their controls in the page: only the shown one is pressed. */
async function pressShown(page: Page, label: string) {
  // `first()` keeps the click from failing when several shown controls match, as Playwright
  // refuses to click an ambiguous locator.
  await button(page, label).filter({ visible: true }).first().click();
}

async function ticketFields(page: Page) {
  return {
    subject: await page.getByPlaceholder('موضوع').inputValue(),
    email: await page.getByPlaceholder('ایمیل').inputValue(),
    message: await page.getByPlaceholder('متن پیام').inputValue(),
  };
}

const journeys: Journey[] = [
  {
    name: 'behind a captive portal a ticket is not taken for sent and keeps its text; sent again, it goes',
    async run({ page, baseUrl, api, accounts }) {
      const { phone, password } = accounts.demo;
      await page.goto(`${baseUrl}/`);
      await signIn(page, phone, password);
      await expectMain(page);
      await openTab(page, 'حساب کاربری');
      await press(page, 'تماس با ما');
      await page.getByPlaceholder('موضوع').fill(TICKET.subject);
      await page.getByPlaceholder('ایمیل').fill(TICKET.email);
      await page.getByPlaceholder('متن پیام').fill(TICKET.message);

      const answered = await behindThePortal(api, async () => {
        await press(page, 'ارسال');
        // The page that answered is not the service's, and the app cannot know whether the ticket went on.
        await dismissDialog(page, ticketMayHaveArrived);
        return (await api.scriptedFaults()).portal;
      });
      if (answered < 1) throw new Error('the portal answered no request');
      if ((await exactText(page, SENT).count()) > 0)
        throw new Error('the ticket read as sent behind the portal');
      const kept = await ticketFields(page);
      if (JSON.stringify(kept) !== JSON.stringify(TICKET))
        throw new Error(`the form holds ${JSON.stringify(kept)} after the failure`);
      if ((await api.tickets(phone)).length > 0) throw new Error('a ticket reached the sandbox');

      await press(page, 'ارسال');
      await expectVisible(page, SENT);
      await press(page, 'متوجه شدم');
      await expectMain(page);
      if ((await api.tickets(phone)).length !== 1) throw new Error('the ticket did not arrive once');
      console.log(`  ticket: ${answered} request answered by the portal, the form kept, then sent once`);
    },
  },
  {
    name: "the wizard's city list that the portal answered offers to fetch again, and then shows the cities",
    async run({ page, baseUrl, api, accounts }) {
      await page.goto(`${baseUrl}/`);
      await signIn(page, accounts.demo.phone, accounts.demo.password);
      await expectMain(page);
      await openTab(page, 'کاروانک');
      await pressShown(page, 'سفر بین شهری');
      // Both waits stay inside the callback: with the portal off too early, the list request could
      // succeed and no failure row would appear.
      await behindThePortal(api, async () => {
        await pressShown(page, 'ماشین');
        await expectVisible(page, 'شهر مبداء را انتخاب کنید');
        await expectVisible(page, failureWords.connection);
      });
      const retry = page.getByRole('button', { name: 'تلاش دوباره', exact: true }).filter({ visible: true });
      await retry.click();
      await expectVisible(page, 'شهر تهران - استان تهران');
      // `count()` does not wait, so the row must already be gone once the city is visible.
      if ((await exactText(page, failureWords.connection).filter({ visible: true }).count()) > 0)
        throw new Error('the failure row stayed after the cities came');
    },
  },
];

export default journeys;
