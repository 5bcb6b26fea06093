// A phone that loses its network and gets it back: the sign comes without a press and covers no control, a press
// that needs the network says so at once in the same words and sends nothing, and when the network returns the
// list in front reads again by itself, without the overlay, and shows what the service now holds.
import {
  button,
  expectAccessible,
  expectGone,
  expectMain,
  type Journey,
  openTab,
  placeOrder,
  press,
  rideCard,
  signIn,
} from '../lib';

const NO_NETWORK = 'وضعیت نت خوب نیست';
const REFRESH = 'به\u200cروزرسانی فهرست';
const ORIGIN = 'تهران، خیابان سهروردی، کوچه سوم';

const journeys: Journey[] = [
  {
    name: 'offline: the sign shows at once, a press says so and sends nothing, the list reads again on return',
    async run({ page, baseUrl, api, accounts }) {
      await page.goto(`${baseUrl}/`);
      await signIn(page, accounts.demo.phone, accounts.demo.password);
      await expectMain(page);
      await openTab(page, 'سفرهای پیشنهادی');
      await page.getByTestId('upcoming-list').waitFor();

      await page.context().setOffline(true);
      const sign = page.getByTestId('no-network-sign');
      await sign.waitFor({ state: 'visible' });
      if ((await sign.getAttribute('role')) !== 'status')
        throw new Error('the sign is no status for readers');
      // The sign takes its own room: the header below it starts where the sign ends.
      const signBox = await sign.boundingBox();
      const refresh = page.getByRole('button', { name: REFRESH, exact: true });
      const refreshBox = await refresh.boundingBox();
      if (!signBox || !refreshBox || refreshBox.y < signBox.y + signBox.height - 1)
        throw new Error(`the sign covers the refresh button (${JSON.stringify({ signBox, refreshBox })})`);
      await expectAccessible(page, 'offline-sign');

      // Meanwhile a passenger places an order.
      await placeOrder(api, {
        userId: 6,
        services: 'car',
        dealPay: 0,
        cashPay: 1,
        origin: ORIGIN,
        cost: 70000,
      });
      const seenBefore = (await api.scriptedFaults()).seen['getAvailble.php'] ?? 0;

      await refresh.click();
      const dialog = page.getByRole('alert').filter({ hasText: NO_NETWORK });
      await dialog.waitFor({ state: 'visible' });
      await press(page, 'باشه');
      await dialog.waitFor({ state: 'hidden' });
      const seenOffline = (await api.scriptedFaults()).seen['getAvailble.php'] ?? 0;
      if (seenOffline !== seenBefore) throw new Error('a request went out while the phone was offline');

      await page.context().setOffline(false);
      await sign.waitFor({ state: 'hidden' });
      await rideCard(page, 'upcoming-list', ORIGIN).first().waitFor({ state: 'visible' });
      if ((await page.getByTestId('loader').count()) > 0)
        throw new Error('the refresh on return showed the overlay');
      const seenAfter = (await api.scriptedFaults()).seen['getAvailble.php'] ?? 0;
      if (seenAfter <= seenOffline) throw new Error('the list was not read again on return');
      await expectGone(page, NO_NETWORK);
      await button(rideCard(page, 'upcoming-list', ORIGIN), 'مشاهده جزئیات').waitFor();
      console.log(
        `  offline: sign shown, the refresh press told at once with 0 requests sent; on return ${seenAfter - seenOffline} quiet read(s)`,
      );
    },
  },
];

export default journeys;
