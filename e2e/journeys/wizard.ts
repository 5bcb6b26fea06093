// Publishing service lines through the whole wizard: a car between two cities and a van within one city, from
// the launcher to the success dialog, then both found among the driver's open lines with capacity and price.
// Every wizard screen is saved as a screenshot on the way.
import type { Page } from 'playwright-core';

import {
  button,
  eventually,
  expectGone,
  expectInPlace,
  expectMain,
  expectNoneVisible,
  type Journey,
  type JourneyContext,
  openTab,
  saveScreen,
  signIn,
  TIMEOUT,
} from '../lib';
import { latinDigits, persianDigits } from '../../src/records/digits';

interface LineToPublish {
  name: string;
  header: 'سفر درون شهری' | 'سفر بین شهری';
  vehicle: 'ماشین' | 'وانت';
  originCity: string;
  destinationCity?: string;
  price: string;
  capacity: string;
  pricePlaceholder: string;
  /** The grouped price the open-lines card shows, in Persian digits. */
  shownPrice: string;
}

const CAR_BETWEEN_CITIES: LineToPublish = {
  name: 'car',
  header: 'سفر بین شهری',
  vehicle: 'ماشین',
  originCity: 'شهر تهران - استان تهران',
  destinationCity: 'شهر قم - استان قم',
  price: '47000',
  capacity: '3',
  pricePlaceholder: 'مبلغ به ازای نفر به\u200c تومان',
  shownPrice: '۴۷,۰۰۰',
};

const VAN_WITHIN_CITY: LineToPublish = {
  name: 'van',
  header: 'سفر درون شهری',
  vehicle: 'وانت',
  originCity: 'شهر تهران - استان تهران',
  price: '13500',
  capacity: '650',
  pricePlaceholder: 'مبلغ به ازای هر کیلوبه\u200cتومان',
  shownPrice: '۱۳,۵۰۰',
};

/** Screens beneath the one in front keep their rows in the page: only the shown one counts. */
function shown(page: Page, text: string) {
  return page.getByText(text, { exact: true }).filter({ visible: true }).first();
}

async function seeShown(page: Page, text: string) {
  await shown(page, text).waitFor({ state: 'visible', timeout: TIMEOUT });
}

async function pressShown(page: Page, label: string) {
  await button(page, label).filter({ visible: true }).first().click();
}

/** Waits for the loading overlay to be gone (a confirmation runs under it). */
async function settled(page: Page) {
  await eventually('the loading overlay to go', async () => (await page.getByTestId('loader').count()) === 0);
}

/** From the launcher to the success dialog; answers the date and time the summary showed. */
async function publish(page: Page, line: LineToPublish): Promise<{ date: string; time: string }> {
  await openTab(page, 'کاروانک');
  await seeShown(page, 'کاروانک زاویس');
  await pressShown(page, line.header);
  await button(page, line.vehicle).first().waitFor();
  await saveScreen(page, `wizard-${line.name}-1-launcher`);
  await pressShown(page, line.vehicle);

  await seeShown(page, 'شهر مبداء را انتخاب کنید');
  await seeShown(page, line.originCity);
  await saveScreen(page, `wizard-${line.name}-2-origin-city`);
  await pressShown(page, line.originCity);
  if (line.destinationCity) {
    await seeShown(page, 'شهر مقصد را انتخاب کنید');
    await seeShown(page, line.destinationCity);
    await saveScreen(page, `wizard-${line.name}-3-destination-city`);
    await pressShown(page, line.destinationCity);
  }

  // The origin: the phone's own position (the browser's, in Tehran), then the city check.
  await seeShown(page, 'تأیید مبدأ');
  await page.getByTestId('current-position').click();
  await settled(page);
  await saveScreen(page, `wizard-${line.name}-4-origin`);
  await pressShown(page, 'تأیید مبدأ');

  // The destination: the destination city's own point, checked at once.
  await seeShown(page, 'تأیید مقصد');
  await expectGone(page, 'لطفا صبر کنید');
  await saveScreen(page, `wizard-${line.name}-5-destination`);
  await pressShown(page, 'تأیید مقصد');

  // A day of next month.
  await seeShown(page, 'تایید تاریخ');
  await page.getByTestId('calendar-next').click();
  await page.getByTestId('calendar-day-10').click();
  await saveScreen(page, `wizard-${line.name}-6-date`);
  await pressShown(page, 'تایید تاریخ');

  await seeShown(page, 'زمان شروع سفر');
  await page.getByTestId('hour-picker').selectOption('08');
  await page.getByTestId('minute-picker').selectOption('05');
  await saveScreen(page, `wizard-${line.name}-7-time`);
  await pressShown(page, 'تأیید زمان');

  await seeShown(page, 'ثبت سفر');
  // Both addresses have come back from their lookups.
  await eventually('the summary addresses', async () => {
    const texts = await Promise.all(
      ['origin-text', 'destination-text'].map((id) => page.getByTestId(id).textContent()),
    );
    return texts.every((t) => (t ?? '').trim() !== '');
  });
  const date = ((await page.getByTestId('summary-date').textContent()) ?? '').trim();
  const time = ((await page.getByTestId('summary-time').textContent()) ?? '').trim();
  if (time !== '۰۸:۰۵') throw new Error(`the summary shows the time "${time}"`);
  await saveScreen(page, `wizard-${line.name}-8-summary`);
  await page.getByPlaceholder('ظرفیت وسیله نقلیه\u200c').fill(line.capacity);
  await page.getByPlaceholder(line.pricePlaceholder).fill(line.price);
  // The scroll view's node takes its own scrollTo(y, x): the plain property reaches the end.
  await page.getByTestId('submit-scroll').evaluate((e) => {
    e.scrollTop = e.scrollHeight;
  });
  await saveScreen(page, `wizard-${line.name}-8-submit-fields`);
  await pressShown(page, 'ثبت سفر');
  await seeShown(page, 'سفارش شما با موفقیت ثبت شد.');
  await saveScreen(page, `wizard-${line.name}-9-success`);
  await pressShown(page, 'مشاهده');
  await expectGone(page, 'سفارش شما با موفقیت ثبت شد.');
  return { date, time };
}

/** The line among the driver's open lines, with its capacity and price. */
async function expectOpenLine(page: Page, line: LineToPublish) {
  // Home loads under its overlay; a click the overlay takes makes the browser driver scroll the clipped tab
  // pages sideways, looking for another way in.
  await expectNoneVisible(page.getByTestId('loader'), 'the loading overlay');
  const tab = page.getByRole('tab', { name: 'سفرهای\u200cکاروانک', exact: true });
  await tab.click();
  const list = page.getByTestId('open-lines');
  await expectInPlace(list, 'the open lines');
  const card = list
    .getByTestId('line-card')
    .filter({ hasText: line.shownPrice })
    .filter({ hasText: `ظرفیت ${persianDigits(line.capacity)} ` });
  await card.first().waitFor({ state: 'visible', timeout: TIMEOUT });
  await saveScreen(page, `wizard-${line.name}-10-open-lines`);
}

async function expectStored(
  context: JourneyContext,
  line: LineToPublish,
  when: { date: string; time: string },
) {
  const lines = await context.api.get<Record<string, unknown>[]>('lines');
  const found = lines.find(
    (l) =>
      String(l.cost) === line.price &&
      String(l.people) === line.capacity &&
      l.services === (line.vehicle === 'ماشین' ? 'car' : 'truck') &&
      l.startTime === latinDigits(when.time) &&
      String(l.startDate).replace(/-/g, '/') === latinDigits(when.date),
  );
  if (!found) throw new Error(`the ${line.name} line is not among the open lines: ${JSON.stringify(lines)}`);
}

const journeys: Journey[] = [
  {
    name: 'publish a car line between two cities and a van line within one city, then find both open',
    async run(context) {
      const { page, baseUrl, accounts } = context;
      await page.goto(`${baseUrl}/`);
      await signIn(page, accounts.demo.phone, accounts.demo.password);
      await expectMain(page);

      const car = await publish(page, CAR_BETWEEN_CITIES);
      await expectStored(context, CAR_BETWEEN_CITIES, car);
      await expectOpenLine(page, CAR_BETWEEN_CITIES);

      // A fresh start: the launcher opens with both panels closed again.
      await page.reload();
      await expectMain(page);
      const van = await publish(page, VAN_WITHIN_CITY);
      await expectStored(context, VAN_WITHIN_CITY, van);
      await expectOpenLine(page, VAN_WITHIN_CITY);
      await expectOpenLine(page, CAR_BETWEEN_CITIES);
    },
  },
];

export default journeys;
