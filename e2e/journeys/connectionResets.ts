// What the two ways of losing a reply do to one press in a real browser. A reply that breaks off after its
// first bytes is lost for the page: the service saw the request once. A connection reset before any byte of
// reply, on a connection that carried an earlier request, is taken by Chromium for a server that closed an
// idle connection: it sends the request again by itself, and the service does the work twice from one fetch.
// The lost-reply journeys therefore use the first; this one shows why.
import type { Page } from 'playwright-core';

import { eventually, expectMain, expectVisible, type Journey, openTab, press, signIn } from '../lib';

const TICKET = {
  subject: 'کرایه سفر',
  email: 'driver@example.com',
  message: 'یک پیام، یک بار فرستاده.',
};

async function openTicketForm(page: Page, baseUrl: string, phone: string, password: string) {
  await page.goto(`${baseUrl}/`);
  await signIn(page, phone, password);
  await expectMain(page);
  await openTab(page, 'حساب کاربری');
  await press(page, 'تماس با ما');
  await page.getByPlaceholder('موضوع').fill(TICKET.subject);
  await page.getByPlaceholder('ایمیل').fill(TICKET.email);
  await page.getByPlaceholder('متن پیام').fill(TICKET.message);
}

/**
 * Leaves an idle keep-alive connection to the service in the page's pool, so that the next request goes out on
 * a reused connection, as a phone's next press usually does.
 */
async function warmConnection(page: Page) {
  await page.evaluate(async () => {
    await (await fetch('/DriverApp/getCity.php')).text();
  });
}

const journeys: Journey[] = [
  {
    name: 'a reply that breaks off after its first bytes is lost for the page: the service saw one request',
    async run({ page, baseUrl, api, accounts }) {
      const { phone, password } = accounts.demo;
      await openTicketForm(page, baseUrl, phone, password);
      await warmConnection(page);
      await api.loseNext('sendTicket.php');
      const fetches: string[] = [];
      page.on('request', (request) => {
        if (request.url().endsWith('/sendTicket.php')) fetches.push(request.method());
      });
      await press(page, 'ارسال');
      await eventually('the lost reply', async () => (await api.scriptedFaults()).lost === 1 || undefined);
      // The page's failed request settles; nothing is sent again behind its back.
      await eventually('the request ending in the page', async () => (fetches.length > 0 ? true : undefined));
      await new Promise((resolve) => setTimeout(resolve, 1000));
      const seen = (await api.scriptedFaults()).seen['sendTicket.php'] ?? 0;
      const tickets = (await api.tickets(phone)).length;
      if (fetches.length !== 1 || seen !== 1 || tickets !== 1)
        throw new Error(`${fetches.length} fetch(es), the service saw ${seen} request(s), holds ${tickets}`);
      console.log(`  lose: 1 fetch, ${seen} request seen by the service, ${tickets} ticket`);
    },
  },
  {
    name: 'a reset before any reply byte on a reused connection is sent again by the browser: the work is done twice',
    async run({ page, baseUrl, api, accounts }) {
      const { phone, password } = accounts.demo;
      await openTicketForm(page, baseUrl, phone, password);
      await warmConnection(page);
      await api.resetNext('sendTicket.php');
      const fetches: string[] = [];
      page.on('request', (request) => {
        if (request.url().endsWith('/sendTicket.php')) fetches.push(request.method());
      });
      await press(page, 'ارسال');
      // The resent request is answered: the page tells of one ticket sent.
      await expectVisible(page, 'پیام شما با موفقیت ارسال شد.');
      const seen = (await api.scriptedFaults()).seen['sendTicket.php'] ?? 0;
      const tickets = (await api.tickets(phone)).length;
      if (fetches.length !== 1 || seen !== 2 || tickets !== 2)
        throw new Error(`${fetches.length} fetch(es), the service saw ${seen} request(s), holds ${tickets}`);
      console.log(`  reset: 1 fetch, ${seen} requests seen by the service, ${tickets} tickets`);
    },
  },
];

export default journeys;
