// One service line from a booking to its rating: a passenger books seats on an open line, the driver opens it,
// sees the booking and runs it through every stage (each stage told to the booked passenger by the service's
// notify-all and by the app's own push), lands on the history, and sees the rating the passenger then gives.
import { NOTIFY_BODIES } from '../../sandbox/src/endpoints/lines';
import {
  button,
  exactText,
  expectInPlace,
  expectMain,
  expectNoneVisible,
  expectNewPush,
  expectVisible,
  type Journey,
  openTab,
  passengerToken,
  pushCount,
  saveScreen,
  signedInToken,
  signIn,
} from '../lib';
import { persianDigits } from '../../src/records/digits';

// Line 2001: an open car line nobody has booked; passenger 6 books two of its four seats.
const LINE = 2001;
const PASSENGER = 6;

const journey: Journey = {
  name: 'a booked line run through every stage to the history, where the passenger rating shows',
  async run({ page, baseUrl, api, accounts }) {
    await page.goto(`${baseUrl}/`);
    await signIn(page, accounts.demo.phone, accounts.demo.password);
    await expectMain(page);
    await signedInToken(api, accounts.demo.phone);
    const passenger = passengerToken(PASSENGER);
    const people = await api.get<{ id: number; fname: string; lname: string }[]>('passengers');
    const booker = people.find((p) => p.id === PASSENGER);
    if (!booker) throw new Error(`the sandbox has no passenger ${PASSENGER}`);

    await openTab(page, 'سفر\u200cهای من');
    await page.getByRole('tab', { name: 'سفرهای\u200cکاروانک', exact: true }).click();
    const list = page.getByTestId('open-lines');
    const card = list.getByTestId('line-card').filter({ hasText: `کد پیگیری سفر: ${persianDigits(LINE)}` });
    await card.waitFor({ state: 'visible' });
    await button(card, 'لغو سفر').waitFor();

    // The booking reaches the open list by its push alone: the cancel control goes.
    await api.post(`lines/${LINE}/book`, { userId: PASSENGER, numOfPassengers: 2 });
    await button(card, 'لغو سفر').waitFor({ state: 'detached' });
    await exactText(card, 'ظرفیت ۴ نفر').waitFor();
    await saveScreen(page, 'open-lines');

    await button(card, 'مشاهده جزيیات').click();
    await expectVisible(page, 'مسافرین شما');
    await expectVisible(page, `${booker.fname} ${booker.lname}`);
    await expectVisible(page, ' تعداد رزروشده ۲');
    await expectVisible(page, 'ظرفیت\u200c باقی مانده ۲ نفر');
    await saveScreen(page, 'line-details');

    await button(page, 'مشاهده نقشه').click();
    await page.getByRole('button', { name: 'مسیریابی' }).waitFor();
    await page.locator('.leaflet-overlay-pane path').first().waitFor();
    await saveScreen(page, 'line-map');
    await page.getByRole('button', { name: 'نمایش جزئیات سفر' }).click();

    const stageButton = page.getByTestId('stage-button');
    const steps: [string, string, string, string][] = [
      ['شروع سفر', 'به ایستگاه رسیدم', '0', 'راننده در مسیر مبدأ است.'],
      ['به ایستگاه رسیدم', 'حرکت کردم', '3', 'راننده رسید.'],
      ['حرکت کردم', 'پایان سفر', '4', 'راننده در مسیر مبدأ است.'],
    ];
    for (const [label, next, code, push] of steps) {
      await exactText(stageButton, label).waitFor();
      const before = await pushCount(api, passenger);
      await stageButton.click();
      await exactText(stageButton, next).waitFor();
      await expectNewPush(api, passenger, NOTIFY_BODIES[code], before);
      await expectNewPush(api, passenger, push, before);
    }
    const before = await pushCount(api, passenger);
    await stageButton.click();
    await expectNewPush(api, passenger, NOTIFY_BODIES['5'], before);
    await expectNewPush(api, passenger, 'سفر شما به پایان رسید.', before);

    // The finish opens the history tabs; the finished line is on their service-line tab.
    await page.getByRole('tab', { name: 'تاریخچه', selected: true }).waitFor();
    // A click that something above takes (the completed list's overlay, a banner) makes the browser driver
    // scroll the clipped tab pages sideways, looking for another way in.
    await expectNoneVisible(page.getByTestId('loader'), 'the loading overlay');
    const historyTabs = page.getByRole('tablist').filter({ hasText: 'لغو شده\u200cها' });
    await historyTabs.getByRole('tab', { name: 'کاروانک', exact: true }).click();
    const history = page.getByTestId('line-history');
    const done = history
      .getByTestId('line-card')
      .filter({ hasText: `کد پیگیری سفر: ${persianDigits(LINE)}` });
    await exactText(done, 'سفربه پایان رسید').waitFor();
    await expectInPlace(history, 'the finished lines');
    await saveScreen(page, 'line-history');

    // The rating comes after the tab is open: its push shows a banner over the tab bar.
    await api.post(`lines/${LINE}/rate`, { userId: PASSENGER, score: 4 });

    await button(done, 'مشاهده جزيیات').click();
    await exactText(stageButton, 'سفر به پایان رسید').waitFor();
    await expectVisible(page, 'امتیازکاربربه سفر');
    const box = page.getByTestId('passenger-box').filter({ hasText: booker.fname });
    await box.getByTestId('star-filled').nth(3).waitFor();
    if ((await box.getByTestId('star-filled').count()) !== 4) throw new Error('the rating is not four stars');
    if ((await page.getByRole('button', { name: 'تماس با مسافر' }).count()) > 0)
      throw new Error('a finished line still offers calls');
    await saveScreen(page, 'line-finished');
  },
};

export default journey;
