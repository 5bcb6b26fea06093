// Home, the operation screen in four kinds of order, and the cancelled list, each checked for what it must show
// and saved as a screenshot to e2e/artifacts/screens/.
import type { Locator, Page } from 'playwright-core';

import {
  button,
  exactText,
  expectInPlace,
  expectMain,
  expectVisible,
  type Journey,
  openTab,
  rideCard,
  saveScreen,
  signIn,
} from '../lib';
import { persianDigits } from '../../src/records/digits';

interface RideState {
  name: string;
  order: number;
  check(page: Page, details: Locator): Promise<void>;
}

async function absent(what: string, locator: Locator) {
  if ((await locator.filter({ visible: true }).count()) > 0) throw new Error(`${what} is shown`);
}

async function struck(locator: Locator): Promise<boolean> {
  return locator.evaluate((e) => getComputedStyle(e).textDecorationLine.includes('line-through'));
}

const priceField = (page: Page) => page.getByPlaceholder('مبلغ توافقی خود را وارد کنید.');

const STATES: RideState[] = [
  {
    // Online, unpaid, an earlier proposal of 150,000 awaiting the passenger.
    name: 'ride-info-a-proposed-unpaid-online',
    order: 1223,
    async check(page, details) {
      await exactText(details, 'پرداخت توافقی').waitFor();
      await priceField(page).waitFor();
      await exactText(details, 'مبلغ پیشنهادی: ۱۵۰,۰۰۰ تومان').waitFor();
      await button(details, 'مشاهده نقشه').waitFor();
      await button(details, 'تأیید قیمت').waitFor();
      await absent('a stage button', details.getByTestId('stage-button'));
    },
  },
  {
    // Cash, agreed price not proposed yet (dealPay 1), stage 0.
    name: 'ride-info-b-cash-awaiting-price',
    order: 1222,
    async check(page, details) {
      await priceField(page).waitFor();
      await exactText(details, 'مبلغ پیشنهادی سیستم: ۴۰,۰۰۰ تومان').waitFor();
      await button(details, 'تأیید قیمت').waitFor();
      const stage = details.getByTestId('stage-button');
      await stage.waitFor();
      const label = (await stage.textContent()) ?? '';
      if (label.trim() !== '') throw new Error(`the stage button reads "${label}" at stage 0`);
    },
  },
  {
    // Online and paid, fixed price, awaiting the start.
    name: 'ride-info-c-paid-awaiting-start',
    order: 1227,
    async check(page, details) {
      await exactText(details.getByTestId('stage-button'), 'شروع سفر').waitFor();
      await exactText(details, '۸۵,۰۰۰ تومان').waitFor();
      await absent('the price field', priceField(page));
      await absent('"تأیید قیمت"', button(details, 'تأیید قیمت'));
    },
  },
  {
    // Fixed price of 100,000 with the code ZAVIS20: the passenger pays 80,000.
    name: 'ride-info-d-fixed-discounted',
    order: 1225,
    async check(page, details) {
      const price = exactText(details, '۱۰۰,۰۰۰ تومان');
      await price.waitFor();
      if (!(await struck(price))) throw new Error('the discounted fixed price is not struck through');
      const paid = exactText(details, 'پرداختی مسافر:۸۰,۰۰۰ تومان');
      await paid.waitFor();
      if (await struck(paid)) throw new Error("the passenger's share is struck through");
      await absent('the price field', priceField(page));
    },
  },
];

const journey: Journey = {
  name: 'Home, four operation screens and the cancelled list show what they must',
  async run({ page, baseUrl, api, accounts }) {
    // The web build renders only the first ten rows of a list (see longLists.ts); three passengers cancel
    // orders that are not looked at here so that the four below are among them.
    for (const order of [1224, 1226, 1228]) await api.post(`orders/${order}/cancel`);

    await page.goto(`${baseUrl}/`);
    await signIn(page, accounts.demo.phone, accounts.demo.password);
    await expectMain(page);
    await rideCard(page, 'home-list', 'کد پیگیری سفر: ۱۲۴۸').waitFor();
    await saveScreen(page, 'home');

    for (const state of STATES) {
      await button(
        rideCard(page, 'home-list', `کد پیگیری سفر: ${persianDigits(state.order)}`),
        'مشاهده جزيیات',
      ).click();
      const details = page.getByTestId('order-details');
      await details.waitFor();
      await expectVisible(page, 'جزئیات سفر');
      await state.check(page, details);
      await saveScreen(page, state.name);
      // The header's back control, named in Persian.
      await page.getByRole('link', { name: 'بازگشت', exact: true }).click();
      await details.waitFor({ state: 'detached' });
    }

    await openTab(page, 'تاریخچه');
    await page.getByRole('tab', { name: 'لغو شده\u200cها', exact: true }).click();
    const list = page.getByTestId('canceled-list');
    for (const sentence of [
      'این سفر توسط راننده لغو شده است.',
      'این سفر توسط مسافر لغو شده است.',
      'این سفر توسط پشتیبانی لغو شده است.',
    ])
      await exactText(list, sentence).first().waitFor();
    await expectInPlace(list, 'the cancelled list');
    await saveScreen(page, 'canceled-list');
  },
};

export default journey;
