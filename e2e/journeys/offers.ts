// The offered list and the offer screen: a new order shows up by its push, the offer's map and passenger, the
// acceptance with its two pushes, the order on Home, a passenger's action refreshing Home by its push, and a
// cancellation from Home.
import {
  button,
  exactText,
  expectMain,
  expectNoneVisible,
  expectPush,
  expectVisible,
  type Journey,
  openTab,
  passengerToken,
  placeOrder,
  rideCard,
  saveScreen,
  signedInToken,
  signIn,
} from '../lib';
import { persianDigits } from '../../src/records/digits';

// Passenger 4 (with a photo and a push token) asks for a car at an agreed price, paid in cash.
const PASSENGER = { id: 4, name: 'امیر جعفری' };
const ORIGIN = 'تهران، پارک لاله، در شمالی';

const journey: Journey = {
  name: 'accept an offered order, see it on Home, refresh by pushes and cancel it',
  async run({ page, baseUrl, api, accounts }) {
    await page.goto(`${baseUrl}/`);
    await signIn(page, accounts.demo.phone, accounts.demo.password);
    await expectMain(page);
    const driverToken = await signedInToken(api, accounts.demo.phone);

    await openTab(page, 'سفرهای پیشنهادی');
    await rideCard(page, 'upcoming-list', 'مبداء: تهران، میدان ونک، خیابان ملاصدرا').waitFor();
    await saveScreen(page, 'offered-list');

    // The order's push to the drivers reloads the list in front; nothing else does.
    const id = await placeOrder(api, {
      userId: PASSENGER.id,
      services: 'car',
      dealPay: 1,
      cashPay: 1,
      origin: ORIGIN,
      cost: 87000,
    });
    const offer = rideCard(page, 'upcoming-list', `مبداء: ${ORIGIN}`);
    await exactText(offer, 'پرداخت نقدی').waitFor();

    await button(offer, 'مشاهده جزئیات').click();
    await expectVisible(page, PASSENGER.name);
    await expectVisible(page, 'مبلغ پایه سیستم: ۸۷,۰۰۰ تومان');
    // Both pins, titled, and the route drawn between them.
    await page.locator('.leaflet-marker-icon[title="مبدا"]').waitFor();
    await page.locator('.leaflet-marker-icon[title="مقصد"]').waitFor();
    const pins = await page.locator('.leaflet-marker-icon').count();
    if (pins !== 2) throw new Error(`the offer map shows ${pins} markers, not 2`);
    await page.locator('.leaflet-overlay-pane path').first().waitFor({ state: 'attached' });
    await saveScreen(page, 'offer-details');

    await button(page, 'مشاهده نقشه').click();
    await button(page, 'مسیریابی').waitFor();
    await expectNoneVisible(page.getByTestId('order-details'), 'the details panel');
    await saveScreen(page, 'offer-map');
    await button(page, 'نمایش جزئیات سفر').click();

    await button(page, 'تأیید سفر').click();
    await expectVisible(page, 'آیا از تأیید سفر اطمینان دارید؟');
    await button(page, 'بله').click();
    await expectVisible(page, 'سفر با موفقیت تأیید و به سفرهای شما افزوده شد.');
    // The push to this device arrives as the in-app banner.
    await page.locator('[aria-live="polite"]').filter({ hasText: 'سفرجدیدی برای شما ثبت شد.' }).waitFor();
    await button(page, 'سفرهای من').click();

    const mine = rideCard(page, 'home-list', `کد پیگیری سفر: ${persianDigits(id)}`);
    await exactText(mine, 'در انتظار تعیین قیمت').waitFor();
    const toPassenger = await expectPush(api, passengerToken(PASSENGER.id), 'راننده برای سفر شما پیدا شد.');
    if (toPassenger.status !== 'ok') throw new Error(`the passenger's push was ${toPassenger.status}`);
    const toDriver = await expectPush(api, driverToken, 'سفرجدیدی برای شما ثبت شد.');
    if (toDriver.status !== 'ok') throw new Error(`the push to this device was ${toDriver.status}`);

    // A passenger cancels another order of the list: the push makes Home fetch again by itself.
    const other = rideCard(page, 'home-list', 'کد پیگیری سفر: ۱۲۲۶');
    await other.waitFor();
    await api.post('orders/1226/cancel');
    await other.waitFor({ state: 'detached' });

    // The driver cancels the accepted order.
    await button(mine, 'لغو سفر').click();
    await expectVisible(page, 'آیا از لغو سفارش خود اطمینان دارید؟');
    await button(page, 'بله').click();
    await mine.waitFor({ state: 'detached' });
    const orders = await api.get<{ id: number | string; status: number | string }[]>(
      `orders?userId=${PASSENGER.id}`,
    );
    const cancelled = orders.find((o) => Number(o.id) === id);
    if (Number(cancelled?.status) !== 4)
      throw new Error(`order ${id} is at stage ${String(cancelled?.status)} after the cancellation`);
  },
};

export default journey;
