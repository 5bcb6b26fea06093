// The ride chat: the conversation opens from the operation screen, a message goes out with its push to the
// passenger, and the passenger's answer comes in by its push to this device.
import {
  button,
  exactText,
  expectMain,
  expectNewPush,
  type Journey,
  type JourneyContext,
  passengerToken,
  pushCount,
  rideCard,
  saveScreen,
  signedInToken,
  signIn,
} from '../lib';
import { persianDigits } from '../../src/records/digits';

// Order 1230 is on its way to passenger 1, with a conversation already.
const ORDER = 1230;
const PASSENGER = 1;

async function openChat({ page, baseUrl, api, accounts }: JourneyContext) {
  await page.goto(`${baseUrl}/`);
  await signIn(page, accounts.demo.phone, accounts.demo.password);
  await expectMain(page);
  await signedInToken(api, accounts.demo.phone);
  await button(
    rideCard(page, 'home-list', `کد پیگیری سفر: ${persianDigits(ORDER)}`),
    'مشاهده جزيیات',
  ).click();
  await exactText(page, 'سارا محمدی').waitFor();
  await button(page, 'پیام به مسافر').click();
  await exactText(page.getByTestId('chat-bubble-passenger'), 'ممنون.').waitFor();
}

const conversation: Journey = {
  name: 'open a ride chat, send a message and receive the passenger answer',
  async run(context) {
    const { page, api } = context;
    await openChat(context);
    const list = page.getByTestId('chat-list');
    const driverSays = (text: string) => exactText(list.getByTestId('chat-bubble-driver'), text).waitFor();
    const passengerSays = (text: string) =>
      exactText(list.getByTestId('chat-bubble-passenger'), text).waitFor();
    await driverSays('چشم، رسیدم خبر می\u200cدهم.');

    const mine = 'ترافیک سنگین است، ده دقیقه دیگر می\u200cرسم.';
    const field = page.getByLabel('متن پیام');
    await field.fill(mine);
    const before = await pushCount(api, passengerToken(PASSENGER));
    await button(page, 'ارسال پیام').click();
    await driverSays(mine);
    if ((await field.inputValue()) !== '') throw new Error('the field keeps the sent text');
    await expectNewPush(api, passengerToken(PASSENGER), 'یک پیام از راننده', before);
    const stored = await api.get<{ msg: string; role: number | string }[]>(`chat?orderId=${ORDER}`);
    if (stored[0]?.msg !== mine || Number(stored[0]?.role) !== 0)
      throw new Error(`the conversation's newest message is ${JSON.stringify(stored[0])}`);

    const answer = 'باشه، منتظرم.';
    await api.post('chat', { orderId: ORDER, message: answer });
    await passengerSays(answer);
    await saveScreen(page, 'chat');
  },
};

// The list is inverted: the newest message stands at the bottom, just above the input bar, and every bubble
// reads upright. KNOWN APP BUG on the web, this journey fails: react-native-web wraps a scroll view that has a
// refreshControl in a View given the scroll view's own style, inversion transform included, so the list is
// flipped twice (newest at the top) while each cell is still flipped once (every bubble upside down).
const layout: Journey = {
  name: 'the chat shows the newest message at the bottom and its bubbles upright',
  async run(context) {
    const { page } = context;
    await openChat(context);
    const bubbles = page
      .getByTestId('chat-list')
      .locator('[data-testid="chat-bubble-driver"], [data-testid="chat-bubble-passenger"]');
    const shown = await bubbles.evaluateAll((elements) =>
      elements.map((element) => {
        // The vertical scale of the bubble on the screen: the product of every ancestor's transform.
        let scale = 1;
        for (let e: Element | null = element; e; e = e.parentElement) {
          const transform = getComputedStyle(e).transform;
          if (transform !== 'none') scale *= new DOMMatrixReadOnly(transform).d;
        }
        return { text: element.textContent ?? '', top: element.getBoundingClientRect().top, scale };
      }),
    );
    // The service answers newest first, so the first bubble is the newest.
    const newest = shown[0];
    const oldest = shown[shown.length - 1];
    if (!newest || newest.text !== 'ممنون.' || oldest.text !== 'سلام، کجا هستید؟')
      throw new Error(`the bubbles are ${JSON.stringify(shown.map((b) => b.text))}`);
    if (!(newest.top > oldest.top))
      throw new Error('the newest message stands above the oldest: the chat reads from the top down');
    const flipped = shown.filter((b) => b.scale < 0).map((b) => b.text);
    if (flipped.length > 0) throw new Error(`these bubbles show upside down: ${JSON.stringify(flipped)}`);
  },
};

export default [conversation, layout];
