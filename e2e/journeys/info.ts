// The information pages from the profile tab: a support ticket that reaches the sandbox, a refused address,
// and the about and terms pages on a phone-sized and on a small screen.
import type { Locator, Page } from 'playwright-core';

import {
  button,
  eventually,
  exactText,
  expectMain,
  expectVisible,
  type Journey,
  openTab,
  press,
  saveScreen,
  signIn,
} from '../lib';

const PROFILE_TAB = 'حساب کاربری';

/**
 * Returns straight after pressing the row, without waiting for the page it opens, so a caller's
 * next step has to be one that waits, such as a fill or a waitFor.
 */
async function openFromProfile(page: Page, baseUrl: string, phone: string, password: string, row: string) {
  await page.goto(`${baseUrl}/`);
  await signIn(page, phone, password);
  await expectMain(page);
  await openTab(page, PROFILE_TAB);
  await press(page, row);
}

/**
 * Only fills the three fields and leaves sending to the caller. Each fill waits for its field and
 * replaces what it held.
 */
async function fillTicket(page: Page, ticket: { subject: string; email: string; message: string }) {
  await page.getByPlaceholder('موضوع').fill(ticket.subject);
  await page.getByPlaceholder('ایمیل').fill(ticket.email);
  await page.getByPlaceholder('متن پیام').fill(ticket.message);
}

/**
 * The box is measured from the viewport's top left corner, so its y changes as the element
 * scrolls. An element that is not visible has no box, which ends the journey with its name in the
 * error.
 */
async function boxOf(locator: Locator, what: string) {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${what} is not drawn`);
  return box;
}

/** Scrolls the element into view and checks it is wholly on screen. */
async function scrolledIntoView(page: Page, locator: Locator, what: string) {
  await locator.scrollIntoViewIfNeeded();
  const box = await boxOf(locator, what);
  const height = page.viewportSize()?.height ?? 0;
  // One pixel of slack at the bottom allows for fractional layout: on a 568 high screen a box
  // ending at 568.6 passes and one ending at 570 fails. Without a viewport size the height counts
  // as 0, and any box taller than a pixel is refused.
  if (box.y < 0 || box.y + box.height > height + 1)
    throw new Error(`${what} cannot be scrolled fully into view (${box.y}, ${box.height})`);
}

/** Saves the screen once the dialog has faded fully in, so the page beneath does not show through its card. */
async function saveDialogScreen(page: Page, name: string) {
  await eventually('the dialog faded in', () =>
    page.getByRole('alert').evaluate((card) => {
      // Opacity is not inherited: while a parent fades, the card's own computed value can already
      // be 1. So the check climbs to the root and answers false while any level is below 1.
      for (let node: Element | null = card; node; node = node.parentElement)
        if (Number(getComputedStyle(node).opacity) < 1) return false;
      return true;
    }),
  );
  await saveScreen(page, name);
}

const journeys: Journey[] = [
  {
    name: 'a ticket sent from the profile lands in the sandbox and the form returns to Main',
    async run({ page, baseUrl, api, accounts }) {
      const { phone, password } = accounts.demo;
      await openFromProfile(page, baseUrl, phone, password, 'تماس با ما');
      const ticket = {
        subject: 'کرایه سفر',
        email: 'driver@example.com',
        message: 'مبلغ سفر ۱۲۳۴ اشتباه ثبت شده است.',
      };
      await fillTicket(page, ticket);
      await saveScreen(page, 'contact-us');
      await press(page, 'ارسال');
      await expectVisible(page, 'پیام شما با موفقیت ارسال شد.');
      await saveDialogScreen(page, 'contact-us-sent');
      await press(page, 'متوجه شدم');
      await expectMain(page);
      const driver = await api.get<{ fname: string; lname: string }>(
        `driver?phone=${encodeURIComponent(phone)}`,
      );
      // The ticket is polled for, with undefined standing for "none yet". Only the first ticket
      // returned is compared below.
      const [kept] = await eventually('the ticket in the sandbox', async () => {
        const tickets = await api.tickets(phone);
        return tickets.length > 0 ? tickets : undefined;
      });
      // The keys are those of the stored ticket, "massage" included; spelled otherwise, the lookup
      // would find nothing and the comparison would fail. Phone and name are not typed into the
      // form: they must come from the signed-in account.
      const expected = {
        phone,
        subject: ticket.subject,
        massage: ticket.message,
        name: `${driver.fname} ${driver.lname}`,
        email: ticket.email,
      };
      for (const [field, value] of Object.entries(expected)) {
        if (kept[field as keyof typeof kept] !== value)
          throw new Error(`the ticket's ${field} is "${kept[field as keyof typeof kept]}", not "${value}"`);
      }
      // Opening the form again shows it empty.
      await press(page, 'تماس با ما');
      await page.getByPlaceholder('موضوع').waitFor();
      if ((await page.getByPlaceholder('موضوع').inputValue()) !== '') throw new Error('the subject was kept');
    },
  },
  {
    name: 'a bad reply address is refused and nothing reaches the sandbox',
    async run({ page, baseUrl, api, accounts }) {
      const { phone, password } = accounts.demo;
      await openFromProfile(page, baseUrl, phone, password, 'تماس با ما');
      // Subject and message are filled in, so the address, with no dot after its @, is the one
      // thing left to refuse.
      await fillTicket(page, { subject: 'سلام', email: 'driver@example', message: 'آزمایش' });
      await press(page, 'ارسال');
      await expectVisible(page, 'ایمیل معتبر نیست');
      await saveDialogScreen(page, 'contact-us-bad-address');
      await press(page, 'متوجه شدم');
      if ((await page.getByPlaceholder('ایمیل').inputValue()) !== 'driver@example')
        throw new Error('the typed address was lost');
      // An empty field is warned of before the address.
      await page.getByPlaceholder('موضوع').fill('');
      // The address is still the refused one, so both checks have cause to complain here, and the
      // dialog that appears shows which runs first.
      await press(page, 'ارسال');
      await expectVisible(page, 'تمامی فیلدهاباید پر باشند.');
      await press(page, 'تکمیل');
      // Read after both presses of the send button, so one count covers both refusals.
      const tickets = await api.tickets(phone);
      if (tickets.length > 0) throw new Error(`${tickets.length} ticket(s) reached the sandbox`);
    },
  },
  {
    name: 'the about page from the profile, its picture and buttons fixed above the scrolling text',
    async run({ page, baseUrl, accounts }) {
      await openFromProfile(page, baseUrl, accounts.demo.phone, accounts.demo.password, 'درباره ما');
      await button(page, 'ایمیل پشتیبانی').waitFor();
      await exactText(page.getByTestId('about-text'), 'درباره ما').waitFor();
      await saveScreen(page, 'about-us');
      await page.setViewportSize({ width: 320, height: 568 });
      const buttons = page.getByTestId('about-buttons');
      // The page lays itself out again after the resize: measure once the row has come to rest.
      let seen = -1;
      // Settled means two readings in a row with the same y. With readings of 140, 96 and 96, the
      // first differs from -1, the second from 140, and the third matches and returns its box.
      const before = await eventually('the button row to come to rest', async () => {
        const box = await boxOf(buttons, 'the button row');
        const settled = box.y === seen;
        seen = box.y;
        return settled ? box : undefined;
      });
      const last = page.getByTestId('about-text').getByText(/سازمانتان/);
      await scrolledIntoView(page, last, 'the second paragraph');
      const after = await boxOf(buttons, 'the button row');
      // Were the row inside the scrolling text, its y would shift by the distance scrolled; up to
      // one pixel of difference is accepted.
      if (Math.abs(after.y - before.y) > 1)
        throw new Error(`the button row moved with the text: ${before.y} → ${after.y}`);
      await saveScreen(page, 'about-us-small');
    },
  },
  {
    name: 'the terms page from the profile scrolls to its revision line',
    async run({ page, baseUrl, accounts }) {
      await openFromProfile(page, baseUrl, accounts.demo.phone, accounts.demo.password, 'قوانین و مقررات');
      // This matches any part of a text, so "۱. " is also found in "۱۱. ". Hence first(): waitFor
      // fails when its locator matches several elements.
      await page.getByText('۱. ', { exact: false }).first().waitFor();
      await saveScreen(page, 'privacy-policy');
      await page.setViewportSize({ width: 320, height: 568 });
      await scrolledIntoView(page, page.getByText('۱۷. ', { exact: false }), 'the seventeenth rule');
      // The date is part of the exact text looked for, so a new revision of the terms has to be
      // entered here too.
      await scrolledIntoView(
        page,
        page.getByText('بروزرسانی شده در 1401.11.20', { exact: true }),
        'the revision line',
      );
      await saveScreen(page, 'privacy-policy-small-end');
    },
  },
];

export default journeys;
