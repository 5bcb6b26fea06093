// A list longer than its first batch of ten rows shows the rest as the driver scrolls down.
//
// KNOWN APP BUG on the web, this journey fails: the loading animations loop with the JS driver, and every
// round of such an animation holds an InteractionManager handle. Landing stays mounted (hidden) under Main
// with its loader turning, so the handles never run out, the list's deferred render batches (run "after
// interactions") never come, and each list stops at its first ten rows.
import { expectMain, type Journey, rideCard, signIn } from '../lib';

const journey: Journey = {
  name: 'the own list shows its eleventh and later rows when scrolled down',
  async run({ page, baseUrl, accounts }) {
    await page.goto(`${baseUrl}/`);
    await signIn(page, accounts.demo.phone, accounts.demo.password);
    await expectMain(page);
    // Thirteen own orders, newest first: 1221 is the last.
    await rideCard(page, 'home-list', 'کد پیگیری سفر: 1248').waitFor();
    const list = page.getByTestId('home-list');
    await list.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await rideCard(page, 'home-list', 'کد پیگیری سفر: 1221').waitFor();
  },
};

export default journey;
