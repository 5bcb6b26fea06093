// Refusals are never shown as success: another driver takes an offered order first, and a passenger cancels a
// ride the driver has open. Neither sends the passenger a push, and each tells the driver in one dialog.
import {
  button,
  exactText,
  expectMain,
  expectNoneVisible,
  expectVisible,
  type Journey,
  passengerToken,
  placeOrder,
  pushCount,
  rideCard,
  saveScreen,
  signedInToken,
  signIn,
  openTab,
} from '../lib';
import { persianDigits } from '../../src/records/digits';

const PASSENGER = 5;
const TAKEN_ORIGIN = 'تهران، میدان تجریش، بازارچه';
const CANCELLED_ORIGIN = 'تهران، خیابان ولیعصر، پارک ملت';

/** A pause long enough for a push the app should not have sent to reach the push service's record. */
const settleTime = () => new Promise((resolve) => setTimeout(resolve, 1500));

const journey: Journey = {
  name: 'an order taken by another driver first and a ride cancelled by its passenger are refused, without pushes',
  async run({ page, baseUrl, api, accounts }) {
    await page.goto(`${baseUrl}/`);
    await signIn(page, accounts.demo.phone, accounts.demo.password);
    await expectMain(page);
    await signedInToken(api, accounts.demo.phone);
    const passenger = passengerToken(PASSENGER);

    // Another driver takes the order while this one has its offer open.
    const taken = await placeOrder(api, {
      userId: PASSENGER,
      services: 'car',
      dealPay: 1,
      cashPay: 1,
      origin: TAKEN_ORIGIN,
      cost: 64000,
    });
    await openTab(page, 'سفرهای پیشنهادی');
    await button(rideCard(page, 'upcoming-list', `مبداء: ${TAKEN_ORIGIN}`), 'مشاهده جزئیات').click();
    await button(page, 'تأیید سفر').waitFor();
    const byOther = await fetch(`${baseUrl}/DriverApp/acceptOrder.php`, {
      method: 'POST',
      body: JSON.stringify({ orderId: taken, phone: accounts.empty.phone }),
    });
    if ((await byOther.text()).trim() !== 'ok') throw new Error('the other driver could not take the order');

    const pushesBefore = await pushCount(api, passenger);
    await button(page, 'تأیید سفر').click();
    await button(page, 'بله').click();
    await expectVisible(page, 'این سفر دیگر در دسترس نیست.');
    await saveScreen(page, 'offer-taken');
    await button(page, 'بازگشت به سفرها').click();
    // Back on the offered list, fetched again: the order is gone from it.
    await rideCard(page, 'upcoming-list', 'مبداء: تهران، میدان ونک، خیابان ملاصدرا').waitFor();
    await expectNoneVisible(rideCard(page, 'upcoming-list', `مبداء: ${TAKEN_ORIGIN}`), 'the taken order');
    await settleTime();
    const pushes = (await api.pushes(passenger)).slice(pushesBefore);
    if (pushes.length > 0) throw new Error(`the passenger was told: ${pushes.map((p) => p.body).join(', ')}`);
    const successShown = await exactText(page, 'سفر با موفقیت تأیید و به سفرهای شما افزوده شد.').count();
    if (successShown > 0) throw new Error('the acceptance was reported as a success');

    // A fixed-price cash order waits for its start right after acceptance.
    const cancelled = await placeOrder(api, {
      userId: PASSENGER,
      services: 'car',
      dealPay: 0,
      cashPay: 1,
      origin: CANCELLED_ORIGIN,
      cost: 52000,
    });
    await rideCard(page, 'upcoming-list', `مبداء: ${CANCELLED_ORIGIN}`).waitFor();
    await button(rideCard(page, 'upcoming-list', `مبداء: ${CANCELLED_ORIGIN}`), 'مشاهده جزئیات').click();
    await button(page, 'تأیید سفر').click();
    await button(page, 'بله').click();
    await expectVisible(page, 'سفر با موفقیت تأیید و به سفرهای شما افزوده شد.');
    await button(page, 'سفرهای من').click();
    const card = rideCard(page, 'home-list', `کد پیگیری سفر: ${persianDigits(cancelled)}`);
    await exactText(card, 'در انتظار شروع').waitFor();
    await button(card, 'مشاهده جزيیات').click();
    const stageButton = page.getByTestId('stage-button');
    await exactText(stageButton, 'شروع سفر').waitFor();

    // The passenger cancels while the driver has the ride open; the driver then presses start.
    await api.post(`orders/${cancelled}/cancel`);
    const beforeStart = await pushCount(api, passenger);
    await stageButton.click();
    await expectVisible(page, 'این مرحله از سفر ثبت نشد.');
    await exactText(stageButton, 'لغو شده').waitFor();
    await saveScreen(page, 'ride-cancelled-on-start');
    await button(page, 'باشه').click();
    await settleTime();
    const afterStart = (await api.pushes(passenger)).slice(beforeStart);
    if (afterStart.some((p) => p.body === 'راننده در مسیر مبدأ است.'))
      throw new Error('the passenger was told the driver is on the way to a cancelled ride');
  },
};

export default journey;
