// What the app owes survives a closed page and a double loss: a stage the service recorded while the page was gone
// is told to the passenger once after it opens again; a chat message and a profile save whose reply and the read
// after it were both lost are looked for before anything is sent again, and the next start signs in with the
// password the service took.
import type { Page } from 'playwright-core';

import {
  button,
  eventually,
  exactText,
  expectMain,
  expectVisible,
  type Journey,
  type JourneyContext,
  loseReplyInPage,
  openTab,
  passengerToken,
  press,
  rideCard,
  type SandboxApi,
  signedInToken,
  signIn,
} from '../lib';
import { persianDigits } from '../../src/records/digits';

// Order 1230 is on its way to passenger 1 (stage 5), with a conversation already.
const ORDER = 1230;
const PASSENGER = 1;
const CONNECTION = 'ارتباط با سرور برقرار نشد. دوباره تلاش کنید.';

async function openRide(page: Page) {
  await button(
    rideCard(page, 'home-list', `کد پیگیری سفر: ${persianDigits(ORDER)}`),
    'مشاهده جزيیات',
  ).click();
  await exactText(page, 'سارا محمدی').waitFor();
}

async function signedInPage({ page, baseUrl, api, accounts }: JourneyContext) {
  await page.goto(`${baseUrl}/`);
  await signIn(page, accounts.demo.phone, accounts.demo.password);
  await expectMain(page);
  await signedInToken(api, accounts.demo.phone);
}

/** The pushes of one body the passenger has had, after a quiet spell in which a second one would have come. */
async function toldTimes(api: SandboxApi, body: string) {
  await new Promise((resolve) => setTimeout(resolve, 800));
  return (await api.pushes(passengerToken(PASSENGER))).filter((push) => push.body === body).length;
}

/** The page's next request to this endpoint fails before it reaches the sandbox. */
function failNext(page: Page, endpoint: string) {
  return page.route(`**/DriverApp/${endpoint}`, (route) => route.abort('connectionreset'), { times: 1 });
}

const journeys: Journey[] = [
  {
    name: 'a page closed while a stage was on its way: reopened, the passenger is told of it once',
    async run(context) {
      const { page, baseUrl, api } = context;
      await signedInPage(context);
      await openRide(page);
      const arrived = 'راننده رسید.';
      const before = await toldTimes(api, arrived);
      // The request reaches the service, which records the arrival; the page is closed before the reply is read.
      let carried: () => void = () => undefined;
      const carriedOut = new Promise<void>((resolve) => (carried = resolve));
      await page.route('**/DriverApp/arrived.php', async (route) => {
        await (await route.fetch()).body();
        carried();
      });
      await button(page, 'رسیدم').click();
      await carriedOut;
      await page.close();
      if ((await toldTimes(api, arrived)) !== before)
        throw new Error('the passenger was told before the page closed');

      // The app opened again signs in from the stored sign-in, and what was owed is settled.
      const again = await page.context().newPage();
      await again.goto(`${baseUrl}/`);
      await expectMain(again);
      await eventually(
        'the arrival told to the passenger',
        async () => (await toldTimes(api, arrived)) > before,
      );
      await again.reload();
      await expectMain(again);
      const told = (await toldTimes(api, arrived)) - before;
      if (told !== 1) throw new Error(`the passenger was told of the arrival ${told} times`);
      await openRide(again);
      await exactText(again.getByTestId('stage-button'), 'پایان سفر').waitFor();
    },
  },
  {
    name: 'a chat message whose reply and read were both lost is looked for before it is sent again: one copy, one push',
    async run(context) {
      const { page, api } = context;
      await signedInPage(context);
      await openRide(page);
      await button(page, 'پیام به مسافر').click();
      await exactText(page.getByTestId('chat-bubble-passenger'), 'ممنون.').waitFor();
      const text = 'پنج دقیقه دیگر می\u200cرسم.';
      const pushBody = 'یک پیام از راننده';
      const before = await toldTimes(api, pushBody);
      await page.getByLabel('متن پیام').fill(text);
      const lost = loseReplyInPage(page, 'message.php');
      await failNext(page, 'getChatShenase.php');
      await button(page, 'ارسال پیام').click();
      await lost;
      await expectVisible(page, CONNECTION);
      await press(page, 'باشه');
      if ((await page.getByLabel('متن پیام').inputValue()) !== text)
        throw new Error('the field lost the text');

      // Pressed again: the conversation is read first, and it holds the message.
      let sentAgain = 0;
      page.on('request', (request) => {
        if (request.url().endsWith('/message.php')) sentAgain += 1;
      });
      await button(page, 'ارسال پیام').click();
      await exactText(page.getByTestId('chat-bubble-driver'), text).waitFor();
      await eventually(
        'the field emptied',
        async () => (await page.getByLabel('متن پیام').inputValue()) === '',
      );
      if (sentAgain !== 0) throw new Error('the message was sent again');
      const stored = await api.get<{ msg: string; role: number | string }[]>(`chat?orderId=${ORDER}`);
      const copies = stored.filter((m) => m.msg === text && Number(m.role) === 0).length;
      if (copies !== 1) throw new Error(`the service holds ${copies} copies of the message`);
      const told = (await toldTimes(api, pushBody)) - before;
      if (told !== 1) throw new Error(`the passenger was told ${told} times`);
    },
  },
  {
    name: 'offline: a chat message is held and shown as waiting, and goes once when the network returns',
    async run(context) {
      const { page, api } = context;
      await signedInPage(context);
      await openRide(page);
      await button(page, 'پیام به مسافر').click();
      await exactText(page.getByTestId('chat-bubble-passenger'), 'ممنون.').waitFor();
      const pushBody = 'یک پیام از راننده';
      const before = await toldTimes(api, pushBody);
      await page.context().setOffline(true);
      await page.getByTestId('no-network-sign').waitFor({ state: 'visible' });
      const text = 'آنتن ندارم، به محض وصل شدن می\u200cرسم.';
      await page.getByLabel('متن پیام').fill(text);
      await button(page, 'ارسال پیام').click();
      const waiting = page.getByTestId('chat-bubble-waiting');
      await exactText(waiting, text).waitFor();
      if ((await page.getByLabel('متن پیام').inputValue()) !== '')
        throw new Error('the field kept the held text');
      const offline = await api.get<{ msg: string }[]>(`chat?orderId=${ORDER}`);
      if (offline.some((m) => m.msg === text)) throw new Error('the message went out without a network');

      await page.context().setOffline(false);
      await exactText(page.getByTestId('chat-bubble-driver'), text).waitFor();
      await waiting.waitFor({ state: 'detached' });
      const stored = await api.get<{ msg: string; role: number | string }[]>(`chat?orderId=${ORDER}`);
      const copies = stored.filter((m) => m.msg === text && Number(m.role) === 0).length;
      if (copies !== 1) throw new Error(`the service holds ${copies} copies of the held message`);
      const told = (await toldTimes(api, pushBody)) - before;
      if (told !== 1) throw new Error(`the passenger was told ${told} times`);
    },
  },
  {
    name: 'a new password saved with its reply and read both lost: the next start signs in with it',
    async run(context) {
      const { page, baseUrl, accounts } = context;
      await signedInPage(context);
      await openTab(page, 'حساب کاربری');
      await button(page, 'ویرایش حساب کاربری').click();
      const passwordField = page.getByPlaceholder('رمز عبور').filter({ visible: true });
      await eventually('the profile loaded', async () => (await passwordField.inputValue()) !== '');
      const fresh = 'fresh-pass-2027';
      await passwordField.fill(fresh);
      const lost = loseReplyInPage(page, 'editProfile.php');
      await failNext(page, 'sendUserInfo.php');
      await button(page, 'اعمال تغییرات').click();
      await lost;
      await expectVisible(page, CONNECTION);
      await press(page, 'باشه');

      // The service holds the new password; the stored sign-in still holds the old one. The next start is
      // refused with it, tries the pending one, and goes on to Main.
      const login = async (password: string) =>
        (
          await fetch(`${baseUrl}/DriverApp/login.php`, {
            method: 'POST',
            body: JSON.stringify({ phone: accounts.demo.phone, password, expoPushToken: '' }),
          })
        ).text();
      if ((await login(fresh)) !== 'yes') throw new Error('the service did not take the new password');
      await page.goto(`${baseUrl}/`);
      await expectMain(page);
      if ((await page.getByPlaceholder('شماره موبایل').filter({ visible: true }).count()) > 0)
        throw new Error('Login was shown');
      await page.reload();
      await expectMain(page);
    },
  },
];

export default journeys;
