// The main paths once more against a sandbox that slows, fails, drops, loses and garbles a fixed share of its
// replies (SANDBOX_FAULTS at a fixed seed). The driver retries as a driver would; the journey holds the app to
// no page error and no loading overlay left up, and prints what it went through.
import type { Locator, Page } from 'playwright-core';

import { button, type Journey, openTab, rideCard, TIMEOUT } from '../lib';

const FAULTS = { rate: 0.3, seed: 7 };
const TRIES = 6;

class FaultWalk {
  readonly visited: string[] = [];
  readonly missed: string[] = [];
  attempts = 0;
  dialogs = 0;
  readonly pageErrors: string[] = [];

  constructor(private readonly page: Page) {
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
  async step(name: string, act: () => Promise<unknown>, target: () => Locator): Promise<boolean> {
    for (let i = 0; i < TRIES; i++) {
      this.attempts++;
      await act().catch(() => undefined);
      const reached = await this.reachedOrAsked(target);
      await this.settle(name);
      if (
        reached ||
        (await target()
          .first()
          .isVisible()
          .catch(() => false))
      ) {
        this.visited.push(name);
        return true;
      }
    }
    this.missed.push(name);
    return false;
  }

  /** Back through the stack to the tabs. */
  async backToTabs() {
    for (let i = 0; i < 4; i++) {
      if (await this.page.getByRole('tab', { name: 'سفرهای پیشنهادی', exact: true }).isVisible()) return;
      const back = this.page.getByRole('link', { name: /, back$/ }).filter({ visible: true });
      if ((await back.count()) === 0) return;
      await back.last().click();
      await this.settle('going back');
    }
  }
}

const journey: Journey = {
  name: `the main paths with faults on (${FAULTS.rate}:${FAULTS.seed}): no page error, no overlay left up`,
  async run({ page, accounts, startSandbox }) {
    const faulty = await startSandbox({ faults: FAULTS });
    const walk = new FaultWalk(page);
    try {
      const tab = (name: string) => () => page.getByRole('tab', { name, exact: true, selected: true });
      await page.goto(`${faulty.url}/`);
      await walk.step(
        'sign-in',
        async () => {
          const phone = page.getByPlaceholder('شماره موبایل');
          if (!(await phone.isVisible())) await walk.settle('the start');
          await phone.fill(accounts.demo.phone, { timeout: 8000 });
          await page.getByPlaceholder('رمز عبور').fill(accounts.demo.password);
          await button(page, 'ورود').click();
        },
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
        if (accepted) await button(page, 'سفرهای من').click();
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
      // The tabs of the other parts of the app, whatever they hold by now.
      for (const name of ['کاروانک', 'حساب کاربری']) {
        await walk.step(`tab ${name}`, () => openTab(page, name), tab(name));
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
          `${walk.attempts} attempts, ${walk.dialogs} dialogs answered, ${walk.pageErrors.length} page errors`,
      );
      if (walk.pageErrors.length > 0) throw new Error(`page errors:\n${walk.pageErrors.join('\n')}`);
      if (figures.injected === 0) throw new Error('no fault was injected');
    } finally {
      await faulty.close();
    }
  },
};

export default journey;
