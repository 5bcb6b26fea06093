// A list longer than its first batch of ten rows shows the rest as the driver scrolls down.
import { expectMain, type Journey, rideCard, signIn } from '../lib';

const journey: Journey = {
  name: 'the own list shows its eleventh and later rows when scrolled down',
  async run({ page, baseUrl, accounts }) {
    await page.goto(`${baseUrl}/`);
    await signIn(page, accounts.demo.phone, accounts.demo.password);
    await expectMain(page);
    // Thirteen own orders, newest first: 1221 is the last.
    await rideCard(page, 'home-list', 'کد پیگیری سفر: ۱۲۴۸').waitFor();
    const list = page.getByTestId('home-list');
    await list.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await rideCard(page, 'home-list', 'کد پیگیری سفر: ۱۲۲۱').waitFor();
  },
};

export default journey;
