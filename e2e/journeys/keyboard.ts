// The web build from the keyboard and the clipboard: Enter sends the login form from its last field, Escape
// closes a sheet or a dialog as its cancel control does, both tab bars open with Enter and Space, Tab never
// moves into a top tab's page that is not on show, the pasted text message fills the one-time code, and the
// notification banner stands below the header, where a swipe or a tap takes it away.
import type { Page } from 'playwright-core';

import {
  button,
  eventually,
  expectGone,
  expectMain,
  expectVisible,
  type Journey,
  MAIN_TABS,
  openTab,
  rideCard,
  signedInToken,
  signIn,
} from '../lib';

async function expectPath(page: Page, path: string) {
  await eventually(`the address ${path}`, async () => new URL(page.url()).pathname === path);
}

/** The element that has the focus, by its name. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    return (active?.getAttribute('aria-label') ?? active?.textContent ?? '').trim();
  });

const journeys: Journey[] = [
  {
    name: 'Enter on the password sends the login form; the return key on the number moves to the password',
    async run({ page, baseUrl, accounts }) {
      await page.goto(`${baseUrl}/`);
      const phone = page.getByPlaceholder('شماره موبایل');
      const password = page.getByPlaceholder('رمز عبور');
      await phone.fill(accounts.demo.phone);
      await phone.press('Enter');
      if (!(await password.evaluate((e) => e === document.activeElement)))
        throw new Error('Enter on the number did not move to the password');
      await page.keyboard.type(accounts.demo.password);
      await page.keyboard.press('Enter');
      await expectMain(page);
      await expectPath(page, '/current/rides');
    },
  },
  {
    name: 'Escape closes the sign-out sheet and a dialog as their cancel controls do',
    async run({ page, baseUrl, accounts }) {
      await page.goto(`${baseUrl}/`);
      await signIn(page, accounts.demo.phone, accounts.demo.password);
      await expectMain(page);
      await openTab(page, 'حساب کاربری');
      const question = 'آیا مطمئن هستید میخواهید از حساب کاربری خود خارج شوید؟';
      await button(page, 'خروج از حساب').click();
      await expectVisible(page, question);
      await page.keyboard.press('Escape');
      await expectGone(page, question);
      // "خیر": the driver is still signed in, on the profile.
      await expectPath(page, '/profile');
      await button(page, 'خروج از حساب').waitFor();

      // The ticket form sent empty: the warning's one button only closes it, and so does Escape.
      await button(page, 'تماس با ما').click();
      await button(page, 'ارسال').click();
      await expectVisible(page, 'تمامی فیلدهاباید پر باشند.');
      await page.keyboard.press('Escape');
      await expectGone(page, 'تمامی فیلدهاباید پر باشند.');
      await expectPath(page, '/contact');
    },
  },
  {
    name: 'both tab bars open with Enter and Space; Tab never reaches a top tab page that is not on show',
    async run({ page, baseUrl, accounts }) {
      await page.goto(`${baseUrl}/`);
      await signIn(page, accounts.demo.phone, accounts.demo.password);
      await expectMain(page);
      const bottom = (name: string) => page.getByRole('navigation').getByRole('tab', { name, exact: true });
      const top = (name: string) =>
        page.getByRole('tab', { name, exact: true }).filter({ visible: true }).first();

      await bottom('تاریخچه').focus();
      await page.keyboard.press('Space');
      await expectPath(page, '/history/rides');
      await bottom('حساب کاربری').focus();
      await page.keyboard.press('Enter');
      await expectPath(page, '/profile');
      await bottom('سفر\u200cهای من').focus();
      await page.keyboard.press('Space');
      await expectPath(page, '/current/rides');

      await top('سفرهای\u200cکاروانک').focus();
      await page.keyboard.press('Space');
      await expectPath(page, '/current/lines');
      await page.getByTestId('open-lines').getByTestId('line-card').first().waitFor();
      await top('سفرهای\u200cخصوصی').focus();
      await page.keyboard.press('Enter');
      await expectPath(page, '/current/rides');
      const homeCard = rideCard(page, 'home-list', 'کد پیگیری سفر: ۱۲۴۸');
      await homeCard.waitFor();
      // The pager slides Home back in: until it has come to rest its cards stand partly off the page.
      await eventually('Home to come to rest on the page', () =>
        homeCard.evaluate((card) => {
          const box = card.getBoundingClientRect();
          return box.left >= 0 && box.right <= innerWidth;
        }),
      );

      // The open lines' page stays drawn beside Home: from the last bottom tab backwards, Tab goes through Home
      // and the top tabs only. (Its page turns inert once Home's focus has been drawn: wait for that first.)
      await eventually('the open lines beside Home to be inert', () =>
        page.getByTestId('open-lines').evaluate((list) => list.closest('[inert]') !== null),
      );
      await bottom('سفر\u200cهای من').focus();
      const reached: string[] = [];
      for (let i = 0; i < 12; i += 1) {
        await page.keyboard.press('Shift+Tab');
        const inPage = await page.evaluate(() => {
          const active = document.activeElement as HTMLElement | null;
          if (!active || active === document.body) return 'outside';
          const box = active.getBoundingClientRect();
          return box.right <= 0 || box.left >= innerWidth ? 'off the page' : 'on the page';
        });
        reached.push(`${await focusedName(page)} (${inPage})`);
        if (inPage === 'off the page')
          throw new Error(`Tab reached a page not on show: ${reached.join(', ')}`);
        if (inPage === 'outside') break;
      }
    },
  },
  {
    name: 'Tab through every main tab stops only on what is drawn: a hidden tab is inert',
    async run({ page, baseUrl, accounts }) {
      await page.goto(`${baseUrl}/`);
      await signIn(page, accounts.demo.phone, accounts.demo.password);
      await expectMain(page);
      const paths = ['/current/rides', '/offers', '/history/rides', '/lines', '/profile'];
      for (const [index, tab] of MAIN_TABS.entries()) {
        await page.getByRole('navigation').getByRole('tab', { name: tab, exact: true }).click();
        if (paths[index]) await expectPath(page, paths[index]);
        // Once a tab has been shown it stays drawn beneath the others: every earlier one is there to stray into.
        await page.waitForTimeout(300);
        // Tab from the very start of the page: a marker before everything else has the focus first.
        await page.evaluate(() => {
          const marker = document.createElement('button');
          marker.id = 'tab-start';
          marker.textContent = 'start';
          marker.style.cssText = 'position:fixed;top:0;left:0;width:2px;height:2px;z-index:99999';
          document.body.prepend(marker);
          marker.focus();
        });
        const reached: string[] = [];
        for (let stop = 0; stop < 60; stop += 1) {
          await page.keyboard.press('Tab');
          const where = await page.evaluate(() => {
            const active = document.activeElement as HTMLElement | null;
            if (!active || active === document.body || active.id === 'tab-start')
              return { drawn: true, outside: true, name: '' };
            const name = (active.getAttribute('aria-label') ?? active.textContent ?? '').trim().slice(0, 40);
            const box = active.getBoundingClientRect();
            const inView =
              box.width > 0 &&
              box.height > 0 &&
              box.right > 0 &&
              box.bottom > 0 &&
              box.left < innerWidth &&
              box.top < innerHeight;
            const visible = active.checkVisibility({ opacityProperty: true, visibilityProperty: true });
            // What is drawn at the control's middle is the control (or inside it), not a page over it.
            const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
            const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
            const top = document.elementFromPoint(x, y);
            const onTop = top !== null && (active === top || active.contains(top) || top.contains(active));
            return { drawn: inView && visible && onTop, outside: false, name };
          });
          if (where.outside) break;
          reached.push(where.name);
          if (!where.drawn)
            throw new Error(
              `on "${tab}", Tab stop ${stop + 1} ("${where.name}") is not drawn; stops: ${reached.join(' | ')}`,
            );
        }
        await page.evaluate(() => document.getElementById('tab-start')?.remove());
        if (reached.length === 0) throw new Error(`on "${tab}", Tab reached nothing`);
      }
    },
  },
  {
    name: 'the text message pasted into the one-time code fills the cells with its code; Enter then confirms it',
    async run({ page, baseUrl, api, accounts }) {
      await page.goto(`${baseUrl}/`);
      await button(page, 'رمز\u200cعبور خود را فراموش کرده\u200cاید؟').click();
      await page.getByPlaceholder('شماره موبایل').filter({ visible: true }).fill(accounts.demo.phone);
      await button(page, 'دریافت کد یک\u200cبار مصرف').filter({ visible: true }).click();
      await expectVisible(page, 'احراز هویت');
      const field = page.getByTestId('code-input');
      await eventually('the code field to have the focus', () =>
        field.evaluate((e) => e === document.activeElement),
      );
      const sms = await eventually('the text message', async () =>
        (await api.sms(accounts.demo.phone)).at(-1),
      );
      const message = (sms as { text?: string }).text;
      if (!message || !message.includes(sms.code)) throw new Error(`the text message reads ${message}`);
      // A paste reaches the field as one insertion of the whole text, after a digit typed by hand.
      await page.keyboard.type('9');
      await page.keyboard.insertText(message);
      await eventually('the code in the cells', async () => (await field.inputValue()) === sms.code);
      // The full code hands the focus on to "تأیید": Enter confirms it, as the button does.
      await eventually('the focus on "تأیید"', async () => (await focusedName(page)) === 'تأیید');
      await page.keyboard.press('Enter');
      await expectVisible(page, 'تغییر رمز عبور');
    },
  },
  {
    name: 'the notification banner stands below the header; a swipe takes it away, and so does a tap',
    async run({ page, baseUrl, api, accounts }) {
      await page.goto(`${baseUrl}/`);
      await signIn(page, accounts.demo.phone, accounts.demo.password);
      await expectMain(page);
      await signedInToken(api, accounts.demo.phone);
      await button(rideCard(page, 'home-list', 'کد پیگیری سفر: ۱۲۳۰'), 'مشاهده جزيیات').click();
      await page.getByTestId('order-details').waitFor();
      const banner = page.getByTestId('notification-banner');
      const back = page.getByRole('link', { name: 'بازگشت', exact: true }).filter({ visible: true }).first();

      const arrive = async (message: string) => {
        await api.post('chat', { orderId: 1230, message });
        await banner.waitFor();
        const shown = await banner.boundingBox();
        const control = await back.boundingBox();
        if (!shown || !control) throw new Error('the banner or the back control has no box');
        if (shown.y < control.y + control.height)
          throw new Error(
            `the banner (top ${shown.y}) lies over the header's back control (${JSON.stringify(control)})`,
          );
        return shown;
      };

      const shown = await arrive('کجا هستید؟');
      const y = shown.y + shown.height / 2;
      await page.mouse.move(shown.x + shown.width / 2, y);
      await page.mouse.down();
      await page.mouse.move(shown.x + shown.width / 2 + 40, y, { steps: 4 });
      await page.mouse.move(shown.x + shown.width / 2 + 140, y, { steps: 4 });
      await page.mouse.up();
      await banner.waitFor({ state: 'detached', timeout: 1500 });
      // The swipe only took it away: the details stay on show.
      await page.getByTestId('order-details').waitFor();

      await arrive('رسیدید؟');
      await banner.click();
      await banner.waitFor({ state: 'detached', timeout: 1500 });
    },
  },
];

export default journeys;
