// One order from a price proposal to the finish: the driver proposes, the passenger confirms and pays (each
// step reaching Home by its push), the driver starts, arrives and finishes with a push to the passenger at
// each stage, and the trip lands on the completed list; then a cash fare's receipt is confirmed there.
import {
  acceptOffer,
  button,
  exactText,
  expectInPlace,
  expectMain,
  expectNewPush,
  expectPush,
  expectVisible,
  type Journey,
  passengerToken,
  placeOrder,
  pushCount,
  rideCard,
  saveScreen,
  signedInToken,
  signIn,
} from '../lib';
import { persianDigits } from '../../src/records/digits';

// Passenger 6 asks for a car at an agreed price, paid online.
const PASSENGER = 6;
const ORIGIN = 'تهران، خیابان شریعتی، پل رومی';

const journey: Journey = {
  name: 'propose a price, the passenger confirms and pays, start, arrive, finish and confirm a cash fare',
  async run({ page, baseUrl, api, accounts }) {
    await page.goto(`${baseUrl}/`);
    await signIn(page, accounts.demo.phone, accounts.demo.password);
    await expectMain(page);
    await signedInToken(api, accounts.demo.phone);
    const passenger = passengerToken(PASSENGER);

    const id = await placeOrder(api, {
      userId: PASSENGER,
      services: 'car',
      dealPay: 1,
      cashPay: 0,
      origin: ORIGIN,
      cost: 110000,
    });
    const card = await acceptOffer(page, id, ORIGIN);
    const stage = (label: string) => exactText(card, label).waitFor();
    await stage('در انتظار تعیین قیمت');

    await button(card, 'مشاهده جزيیات').click();
    await expectVisible(page, 'مبلغ پیشنهادی سیستم: ۱۱۰,۰۰۰ تومان');
    await page.getByPlaceholder('مبلغ توافقی خود را وارد کنید.').fill('125000');
    await button(page, 'تأیید قیمت').click();
    await expectVisible(page, 'مبلغ پیشنهادی شما با موفقیت ثبت شد.');
    await button(page, 'سفرهای من').click();
    await stage('در انتظار تأیید کاربر');
    await expectPush(
      api,
      passenger,
      'مبلغ پیشنهادی توسط راننده ثبت شد. لطفا پس از بررسی تأیید یا رد فرمایید.',
    );

    // The passenger's answers come to the list by their pushes alone.
    await api.post(`orders/${id}/confirm-price`);
    await stage('در انتظار پرداخت');
    await api.post(`orders/${id}/pay`);
    await stage('در انتظار شروع');

    await button(card, 'مشاهده جزيیات').click();
    await expectVisible(page, 'مبلغ پیشنهادی: ۱۲۵,۰۰۰ تومان');
    const stageButton = page.getByTestId('stage-button');
    const steps: [string, string, string][] = [
      ['شروع سفر', 'رسیدم', 'راننده در مسیر مبدأ است.'],
      ['رسیدم', 'پایان سفر', 'راننده رسید.'],
    ];
    for (const [label, next, push] of steps) {
      await exactText(stageButton, label).waitFor();
      const before = await pushCount(api, passenger);
      await stageButton.click();
      await exactText(stageButton, next).waitFor();
      await expectNewPush(api, passenger, push, before);
    }
    const before = await pushCount(api, passenger);
    await stageButton.click();
    await expectNewPush(api, passenger, 'سفر شما به پایان رسید.', before);

    // The finish opens the history on its completed list, the newest trip first.
    await page.getByRole('tab', { name: 'تاریخچه', selected: true }).waitFor();
    const done = rideCard(page, 'completed-list', `کد پیگیری سفر: ${persianDigits(id)}`);
    await exactText(done, 'سفربه پایان رسید').waitFor();
    if ((await button(done, 'تأییدپرداخت').count()) > 0)
      throw new Error('an online fare offers the cash confirmation');
    await expectInPlace(page.getByTestId('completed-list'), 'the completed list');
    await saveScreen(page, 'completed-list');

    // A finished cash trip whose receipt is not confirmed yet.
    const cash = rideCard(page, 'completed-list', 'کد پیگیری سفر: ۱۲۴۸');
    await button(cash, 'تأییدپرداخت').click();
    await button(cash, 'تأییدپرداخت').waitFor({ state: 'detached' });
    await exactText(cash, 'سفربه پایان رسید').waitFor();
  },
};

export default journey;
