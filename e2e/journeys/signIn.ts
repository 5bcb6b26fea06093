// Signing in as the demo driver reaches Main; a reload signs in again from the stored sign-in; the browser's Back
// and Forward move between the app's screens, and no address or link holds the driver's number or token.
import type { Page } from 'playwright-core';

import { eventually, expectMain, expectVisible, type Journey, openTab, press, signIn } from '../lib';

/** Fails if the address, the history entry or any link on the page holds the number or the token. */
async function expectNothingPrivateInAddresses(page: Page, phone: string) {
  const seen = await page.evaluate(() => ({
    address: location.href,
    entry: JSON.stringify(history.state ?? null),
    links: Array.from(document.querySelectorAll('a[href]')).map((a) => a.getAttribute('href') ?? ''),
  }));
  for (const text of [seen.address, seen.entry, ...seen.links]) {
    if (text.includes(phone) || /phone|expoPushToken|ExponentPushToken/i.test(text))
      throw new Error(`an address holds the driver's number or push token: ${text}`);
  }
}

async function expectPath(page: Page, path: string) {
  await eventually(`the address ends in ${path}`, async () => new URL(page.url()).pathname === path);
}

const journeys: Journey[] = [
  {
    name: "the page shows the first screen's animation until the app's code has come, then the app replaces it",
    async run({ page, baseUrl }) {
      // The app's scripts are held back until the page has been seen without them.
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/_expo/static/js/**', async (route) => {
        await held;
        await route.continue();
      });
      await page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
      await page.locator('#splash').waitFor({ state: 'visible' });
      if (!(await page.getByRole('progressbar', { name: 'در حال بارگذاری' }).isVisible()))
        throw new Error('the splash is not announced as loading');
      release();
      await expectVisible(page, 'ورود');
      if ((await page.locator('#splash').count()) !== 0) throw new Error('the splash stays under the app');
    },
  },
  {
    name: 'sign in as the demo driver and reach Main',
    async run({ page, baseUrl, accounts }) {
      await page.goto(`${baseUrl}/`);
      await expectVisible(page, 'ورود');
      await signIn(page, accounts.demo.phone, accounts.demo.password);
      await expectMain(page);
    },
  },
  {
    name: 'a reload signs in automatically',
    async run({ page, baseUrl, accounts }) {
      await page.goto(`${baseUrl}/`);
      await signIn(page, accounts.demo.phone, accounts.demo.password);
      await expectMain(page);
      await page.reload();
      await expectMain(page);
      // Landing went straight on to Main: the login form never came back.
      if (await page.getByPlaceholder('رمز عبور').isVisible())
        throw new Error('the login form is shown after the reload');
    },
  },
  {
    name: "the browser's Back and Forward stay inside the app; no address holds the number or token",
    async run({ page, baseUrl, accounts }) {
      const { phone, password } = accounts.demo;
      await page.goto(`${baseUrl}/`);
      await signIn(page, phone, password);
      await expectMain(page);
      await expectPath(page, '/current/rides');
      await expectNothingPrivateInAddresses(page, phone);

      await openTab(page, 'حساب کاربری');
      await expectPath(page, '/profile');
      await expectNothingPrivateInAddresses(page, phone);
      await press(page, 'تراکنش\u200cها');
      await expectVisible(page, 'لیست تراکنش\u200cها');
      await expectPath(page, '/transactions');
      await expectNothingPrivateInAddresses(page, phone);

      await page.goBack();
      await expectPath(page, '/profile');
      await expectVisible(page, 'تراکنش\u200cها');
      await eventually('the tab is titled after the profile', async () =>
        (await page.title()) === 'حساب کاربری | زاویس راننده' ? true : undefined,
      );
      await page.goBack();
      await expectPath(page, '/current/rides');
      await expectMain(page);
      await expectNothingPrivateInAddresses(page, phone);

      // Forward brings back the screens with what they were given: the transactions still load.
      await page.goForward();
      await expectPath(page, '/profile');
      await page.goForward();
      await expectPath(page, '/transactions');
      await expectVisible(page, 'لیست تراکنش\u200cها');
      await expectNothingPrivateInAddresses(page, phone);
    },
  },
  {
    name: "after a sign-out the browser's Back and Forward never bring back the driver's screens",
    async run({ page, baseUrl, accounts }) {
      const { phone, password } = accounts.demo;
      await page.goto(`${baseUrl}/`);
      await signIn(page, phone, password);
      await expectMain(page);
      // Back on the home's first tab stays on the home, as a phone asks there before it leaves the app.
      await page.goBack();
      await expectPath(page, '/current/rides');
      await expectMain(page);

      await openTab(page, 'حساب کاربری');
      await press(page, 'تراکنش\u200cها');
      await expectVisible(page, 'لیست تراکنش\u200cها');
      await page.goBack();
      await expectPath(page, '/profile');
      await press(page, 'خروج از حساب');
      await press(page, 'بله');
      await expectPath(page, '/login');
      await expectVisible(page, 'ورود');

      for (const step of ['forward', 'back', 'back'] as const) {
        await (step === 'forward' ? page.goForward() : page.goBack());
        // Whatever entry the browser moved to, the app shows the sign-in and never a screen of the driver, and
        // the address bar names the sign-in.
        await page.getByPlaceholder('رمز عبور').waitFor({ state: 'visible' });
        await expectPath(page, '/login');
        for (const tab of ['سفرهای پیشنهادی', 'حساب کاربری'])
          if (await page.getByRole('tab', { name: tab, exact: true }).isVisible())
            throw new Error(`after the sign-out, ${step} brought back ${tab}`);
        if (await page.getByText('لیست تراکنش\u200cها').isVisible())
          throw new Error(`after the sign-out, ${step} brought back the transactions`);
      }
    },
  },
  {
    name: 'an address opened from outside starts at the sign-in, never at a screen without its driver',
    async run({ page, baseUrl, accounts }) {
      await page.goto(`${baseUrl}/profile?phone=${accounts.demo.phone}`);
      // Landing, with no stored sign-in, goes on to Login; the address follows it and the query is gone.
      await expectVisible(page, 'ورود');
      await expectPath(page, '/login');
      await expectNothingPrivateInAddresses(page, accounts.demo.phone);
      await signIn(page, accounts.demo.phone, accounts.demo.password);
      await expectMain(page);
      await expectPath(page, '/current/rides');
    },
  },
];

export default journeys;
