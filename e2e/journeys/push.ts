// The device token the page registered is the one sign-in stored; a push to it reaches the page's socket, shows
// the in-app banner and is recorded by the push service. The page keeps the token sealed, never in the clear.
import { eventually, expectMain, expectVisible, type Journey, signIn } from '../lib';

const journey: Journey = {
  name: 'a push to the signed-in driver reaches the device socket and the banner',
  async run({ page, baseUrl, api, accounts }) {
    await page.goto(`${baseUrl}/`);
    await signIn(page, accounts.demo.phone, accounts.demo.password);
    await expectMain(page);
    const token = await eventually('the push token stored by sign-in', async () => {
      const driver = await api.driver(accounts.demo.phone);
      return driver.expoPushToken !== '' ? driver.expoPushToken : undefined;
    });
    await eventually('the page listening on its token', async () => {
      const device = await api.device(token);
      return device.registered && device.listeners > 0;
    });
    // A passenger writes on the demo driver's ride in progress.
    const reply = await api.post<{ push: { status: string } | null }>('chat', {
      orderId: 1230,
      message: 'کجا هستید؟',
    });
    if (reply.push?.status !== 'ok')
      throw new Error(`the push was not accepted: ${JSON.stringify(reply.push)}`);
    await expectVisible(page, 'یک پیام از مسافر');
    const pushes = await api.pushes(token);
    const last = pushes[pushes.length - 1];
    if (!last || last.body !== 'یک پیام از مسافر' || last.status !== 'ok') {
      throw new Error(`the push service recorded ${JSON.stringify(pushes)}`);
    }
    // The token is kept sealed for the next visit, like the sign-in: nothing the page stores holds it in the
    // clear. A reload still listens on the same token.
    const stored = await page.evaluate(() => JSON.stringify(Object.entries(localStorage)));
    if (stored.includes(token) || stored.includes(token.replace(/^ExponentPushToken\[|\]$/g, '')))
      throw new Error('the push token is kept in the clear');
    await page.reload();
    await expectMain(page);
    await eventually('the reloaded page listening on the same token', async () => {
      const device = await api.device(token);
      return device.listeners > 0 && (await api.driver(accounts.demo.phone)).expoPushToken === token;
    });
  },
};

export default journey;
