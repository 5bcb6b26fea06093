// The main paths once more against a sandbox that slows, fails, drops, loses and garbles a fixed share of its
// replies (SANDBOX_FAULTS at a fixed seed). The driver retries as a driver would; the journey holds the app to
// no page error and no loading overlay left up, and prints what it went through.
import type { Locator, Page } from 'playwright-core';

import { button, type Journey, openTab, rideCard, TIMEOUT } from '../lib';

const FAULTS = { rate: 0.3, seed: 7 };
const TRIES = 5;
/** Waits of single actions in the walk: a control a fault has taken away is noted, not waited for. */
const ACTION_TIMEOUT = 5000;

/** True when the element is drawn on top at its centre: screens beneath the one in front stay in the page. */
async function onTop(locator: Locator): Promise<boolean> {
  return locator
    .first()
    .evaluate(
      (element) => {
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return false;
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return hit !== null && (hit === element || element.contains(hit));
      },
      undefined,
      { timeout: 1000 },
    )
    .catch(() => false);
}

class FaultWalk {
  readonly visited: string[] = [];
  readonly missed: string[] = [];
  attempts = 0;
  reopened = 0;
  /** Why the last action of a step could not be done, for the account of a step not reached. */
  private lastError = '';
  dialogs = 0;
  readonly pageErrors: string[] = [];

  constructor(
    private readonly page: Page,
    private readonly account: { phone: string; password: string },
  ) {
    page.on('pageerror', (error) => this.pageErrors.push(error.message));
  }

  private get dialog() {
    return this.page.getByRole('alert');
  }

  /** Answers every dialog with its first button, then waits for the loading overlay to go. */
  async settle(after: string): Promise<void> {
    for (let i = 0; i < 10 && (await this.dialog.count()) > 0; i++) {
      await this.dialog.first().getByRole('button').first().click();
      this.dialogs++;
      await this.page.waitForTimeout(0);
    }
    const loader = this.page.getByTestId('loader').filter({ visible: true });
    const deadline = Date.now() + TIMEOUT + 10_000;
    while ((await loader.count()) > 0) {
      if ((await this.dialog.count()) > 0) return this.settle(after);
      if (Date.now() > deadline) throw new Error(`the loading overlay stayed up after ${after}`);
      await new Promise((resolve) => setTimeout(resolve, 150));
    }
  }

  /** Waits until the target shows or a dialog asks for an answer; true when the target showed. */
  private async reachedOrAsked(target: () => Locator): Promise<boolean> {
    const deadline = Date.now() + 8000;
    while (Date.now() < deadline) {
      if (
        await target()
          .first()
          .isVisible()
          .catch(() => false)
      )
        return true;
      if ((await this.dialog.count()) > 0) return false;
      await new Promise((resolve) => setTimeout(resolve, 150));
    }
    return false;
  }

  /** Does `act` until `target` shows, a few times at most; a path that never gets through is noted. */
  /** `counted`: false for the walk's own ways back, which are no screen of their own. */
  async step(
    name: string,
    act: () => Promise<unknown>,
    target: () => Locator,
    counted = true,
  ): Promise<boolean> {
    const started = Date.now();
    this.lastError = '';
    const reached = await this.tries(act, target);
    if (counted) (reached ? this.visited : this.missed).push(name);
    else this.reopened++;
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    console.log(
      `          ${reached ? 'reached' : 'missed '} ${name} (${seconds} s)${reached || !this.lastError ? '' : `: ${this.lastError}`}`,
    );
    return reached;
  }

  private async tries(act: () => Promise<unknown>, target: () => Locator): Promise<boolean> {
    let failedActs = 0;
    for (let i = 0; i < TRIES; i++) {
      this.attempts++;
      const acted = await act().then(
        () => true,
        (error: unknown) => {
          this.lastError = error instanceof Error ? error.message.split('\n')[0] : String(error);
          return false;
        },
      );
      // Twice in a row nothing to act on: the path is gone (a fault took the driver elsewhere).
      failedActs = acted ? 0 : failedActs + 1;
      if (failedActs >= 2) break;
      const reached = await this.reachedOrAsked(target);
      await this.settle('a step');
      if (
        reached ||
        (await target()
          .first()
          .isVisible()
          .catch(() => false))
      )
        return true;
    }
    return false;
  }

  /** Back through the stack to the tabs: the header's back link, or the browser's back on a bare screen. */
  async backToTabs() {
    for (let i = 0; i < 5; i++) {
      if (await onTop(this.tabs)) return;
      // The header's back control, named "بازگشت".
      const back = this.page
        .getByRole('link', { name: 'بازگشت', exact: true })
        .or(this.page.getByRole('button', { name: 'بازگشت', exact: true }))
        .filter({ visible: true });
      if ((await back.count()) === 0) break;
      await back.last().click();
      await this.settle('going back');
    }
    if (await onTop(this.tabs)) return;
    // A screen without a header has only the phone's back button: the driver opens the app again, which signs
    // in with the stored sign-in (or shows Login under a fault).
    await this.step(
      'opening the app again',
      () => this.page.reload(),
      () => this.tabsOrLogin,
      false,
    );
    if (!(await onTop(this.tabs)))
      await this.step(
        'sign-in again',
        () => this.signIn(),
        () => this.tabs,
        false,
      );
    if (!(await onTop(this.tabs))) throw new Error('the tabs could not be reached again');
  }

  private get tabs() {
    return this.page.getByRole('tab', { name: 'سفرهای پیشنهادی', exact: true });
  }

  private get tabsOrLogin() {
    return this.tabs.or(this.page.getByPlaceholder('رمز عبور'));
  }

  async signIn() {
    const phone = this.page.getByPlaceholder('شماره موبایل');
    if (!(await phone.isVisible())) await this.settle('the start');
    await phone.fill(this.account.phone, { timeout: 8000 });
    await this.page.getByPlaceholder('رمز عبور').fill(this.account.password);
    await button(this.page, 'ورود').click();
  }
}

const journey: Journey = {
  name: `the main paths with faults on (${FAULTS.rate}:${FAULTS.seed}): no page error, no overlay left up`,
  async run({ page, accounts, startSandbox }) {
    const faulty = await startSandbox({ faults: FAULTS });
    const walk = new FaultWalk(page, accounts.demo);
    page.setDefaultTimeout(ACTION_TIMEOUT);
    try {
      const tab = (name: string) => () => page.getByRole('tab', { name, exact: true, selected: true });
      await page.goto(`${faulty.url}/`);
      await walk.step(
        'sign-in',
        () => walk.signIn(),
        () => page.getByRole('tab', { name: 'سفرهای پیشنهادی', exact: true }),
      );
      if (walk.visited.length === 0) throw new Error('sign-in never got through the faults');

      await walk.step(
        'own rides',
        () => page.getByTestId('home-list-button').click(),
        () => page.getByTestId('home-list').getByTestId('ride-card'),
      );

      await walk.step(
        'offered rides',
        async () => {
          await openTab(page, 'سفرهای پیشنهادی');
          await page.getByTestId('upcoming-list-button').click();
        },
        () => page.getByTestId('upcoming-list').getByTestId('ride-card'),
      );
      const offered = await walk.step(
        'offer',
        () =>
          button(rideCard(page, 'upcoming-list', 'مبداء'), 'مشاهده جزئیات')
            .first()
            .click(),
        () => button(page, 'تأیید سفر'),
      );
      if (offered) {
        const accepted = await walk.step(
          'acceptance',
          async () => {
            await button(page, 'تأیید سفر').click();
            await button(page, 'بله').click();
          },
          () => page.getByText('سفر با موفقیت تأیید و به سفرهای شما افزوده شد.', { exact: true }),
        );
        // The dialog's one button, "سفرهای من", was answered on the way; only a dialog still up is left.
        const myRides = button(page, 'سفرهای من');
        if (accepted && (await myRides.isVisible())) await myRides.click();
      }
      await walk.backToTabs();

      await openTab(page, 'سفر\u200cهای من');
      const operating = await walk.step(
        'operation',
        () => button(page.getByTestId('home-list').getByTestId('ride-card'), 'مشاهده جزيیات').first().click(),
        () => page.getByTestId('order-details'),
      );
      if (operating) {
        const chatting = await walk.step(
          'chat',
          () => button(page, 'پیام به مسافر').click(),
          () => page.getByLabel('متن پیام'),
        );
        if (chatting) {
          const message = 'سلام، در راهم.';
          await walk.step(
            'chat message',
            async () => {
              await page.getByLabel('متن پیام').fill(message);
              await button(page, 'ارسال پیام').click();
            },
            () => page.getByText(message, { exact: true }),
          );
        }
      }
      await walk.backToTabs();

      await walk.step(
        'completed rides',
        () => openTab(page, 'تاریخچه'),
        () => page.getByTestId('completed-list').getByTestId('ride-card'),
      );
      await walk.step(
        'cancelled rides',
        () => page.getByRole('tab', { name: 'لغو شده\u200cها', exact: true }).click(),
        () => page.getByTestId('canceled-list').getByTestId('ride-card'),
      );
      const historyTabs = page.getByRole('tablist').filter({ hasText: 'لغو شده\u200cها' });
      await walk.step(
        'finished lines',
        () => historyTabs.getByRole('tab', { name: 'کاروانک', exact: true }).click(),
        () => page.getByTestId('line-history').getByTestId('line-card'),
      );

      // Service lines: the open ones, one line's details, and the wizard's first screens.
      await walk.step(
        'open lines',
        async () => {
          await openTab(page, 'سفر\u200cهای من');
          await page.getByRole('tab', { name: 'سفرهای\u200cکاروانک', exact: true }).click();
          await page.getByTestId('open-lines-button').click();
        },
        () => page.getByTestId('open-lines').getByTestId('line-card'),
      );
      await walk.step(
        'line operation',
        () =>
          button(page.getByTestId('open-lines').getByTestId('line-card'), 'مشاهده جزيیات').first().click(),
        () => page.getByTestId('stage-button'),
      );
      await walk.backToTabs();
      const launched = await walk.step(
        'line launcher',
        () => openTab(page, 'کاروانک'),
        () => page.getByText('کاروانک زاویس', { exact: true }),
      );
      if (launched) {
        await walk.step(
          'origin cities',
          async () => {
            const car = button(page, 'ماشین').filter({ visible: true });
            if ((await car.count()) === 0) await button(page, 'سفر درون شهری').click();
            await car.first().click();
          },
          () => page.getByTestId('origin-city-list').getByText(/^شهر /).filter({ visible: true }),
        );
        await walk.backToTabs();
      }

      // The account: the profile with its balance, the transactions and the profile editor.
      const profileTab = 'حساب کاربری';
      const profiled = await walk.step(
        'profile',
        async () => {
          await openTab(page, 'کاروانک');
          await openTab(page, profileTab);
        },
        () => page.getByTestId('profile-balance').filter({ hasText: /\d/ }).filter({ visible: true }),
      );
      if (!profiled) await walk.step(`tab ${profileTab}`, () => openTab(page, profileTab), tab(profileTab));
      await walk.step(
        'transactions',
        async () => {
          const refresh = page.getByTestId('trakonesh-button').filter({ visible: true });
          if ((await refresh.count()) > 0) await refresh.click();
          else await page.getByText('تراکنش\u200cها', { exact: true }).click();
        },
        () => page.getByTestId('trakonesh-list').getByTestId('transaction-row'),
      );
      await walk.backToTabs();
      await openTab(page, profileTab);
      await walk.step(
        'profile editor',
        () => page.getByLabel('ویرایش حساب کاربری').click(),
        () => page.getByTestId('edit-fname').filter({ visible: true }),
      );
      await walk.backToTabs();

      // Information: a support ticket and the about page.
      await openTab(page, profileTab);
      const contact = await walk.step(
        'support form',
        () => page.getByText('تماس با ما', { exact: true }).click(),
        () => page.getByPlaceholder('موضوع'),
      );
      if (contact) {
        await walk.step(
          'support ticket',
          async () => {
            await page.getByPlaceholder('موضوع').fill('کرایه سفر');
            await page.getByPlaceholder('ایمیل').fill('driver@example.com');
            await page.getByPlaceholder('متن پیام').fill('مبلغ سفر اشتباه ثبت شده است.');
            await button(page, 'ارسال').click();
          },
          () => page.getByText('پیام شما با موفقیت ارسال شد.', { exact: true }),
        );
        await walk.backToTabs();
      }
      await openTab(page, profileTab);
      await walk.step(
        'about',
        () => page.getByText('درباره ما', { exact: true }).click(),
        () => page.getByTestId('about-text'),
      );
      await walk.backToTabs();

      // Signing out, then the password recovery up to the one-time code.
      await openTab(page, profileTab);
      const signedOut = await walk.step(
        'sign-out',
        async () => {
          await page.getByText('خروج از حساب', { exact: true }).click();
          await button(page, 'بله').click();
        },
        () => page.getByPlaceholder('رمز عبور'),
      );
      if (signedOut) {
        const recovering = await walk.step(
          'password recovery',
          () => button(page, ' رمز\u200cعبور خود را فراموش کرده\u200cاید؟').click(),
          () => page.getByText('بازیابی رمزعبور', { exact: true }),
        );
        if (recovering)
          await walk.step(
            'one-time code',
            async () => {
              await page.getByTestId('forgot-phone').fill(accounts.demo.phone);
              await button(page, 'دریافت کد یک\u200cبار مصرف').click();
            },
            () => page.getByText('احراز هویت', { exact: true }),
          );
      }
      await walk.settle('the last step');

      const figures = await faulty.api.get<{ injected: number; log: string[] }>('faults');
      const kinds = new Map<string, number>();
      for (const line of figures.log) {
        const kind = line.split(' ')[1];
        kinds.set(kind, (kinds.get(kind) ?? 0) + 1);
      }
      console.log(
        `        faults: ${figures.injected} injected (${[...kinds].map(([k, n]) => `${k} ${n}`).join(', ')}); ` +
          `${walk.visited.length} screens visited (${walk.visited.join(', ')}), ` +
          `${walk.missed.length} not reached (${walk.missed.join(', ') || 'none'}); ` +
          `${walk.attempts} attempts, ${walk.reopened} reopenings, ${walk.dialogs} dialogs answered, ` +
          `${walk.pageErrors.length} page errors`,
      );
      if (walk.pageErrors.length > 0) throw new Error(`page errors:\n${walk.pageErrors.join('\n')}`);
      if (figures.injected === 0) throw new Error('no fault was injected');
    } finally {
      page.setDefaultTimeout(TIMEOUT);
      await faulty.close();
    }
  },
};

export default journey;
