// A mobile network that loses replies and a captive portal: every stage of a line and of a ride is carried out
// by the sandbox with its reply lost once on the way back, and the app ends on the service's true state with each
// passenger told of each stage exactly once. Behind a portal that answers every request with its own page, no
// press reads as a success.
import type { Page } from 'playwright-core';

import { NOTIFY_BODIES } from '../../sandbox/src/endpoints/lines';
import {
  button,
  eventually,
  exactText,
  expectMain,
  expectVisible,
  type Journey,
  openTab,
  passengerToken,
  placeOrder,
  press,
  rideCard,
  type SandboxApi,
  signedInToken,
  signIn,
} from '../lib';

const LINE = 2001;
const PASSENGER = 6;
// Origins no seeded order has, so each journey finds its own order on the offered list.
const RIDE_ORIGIN = 'تهران، خیابان سهروردی، کوچه اول';
const PORTAL_ORIGIN = 'تهران، خیابان سهروردی، کوچه دوم';
/**
 * The ride journey requires that no alert holds this text after a stage, while the portal journey
 * requires it to show.
 */
const RECONNECT = 'وضعیت نت خوب نیست';

/** The bodies of the pushes a token got after the first `after`. */
async function newBodies(api: SandboxApi, token: string, after: number): Promise<string[]> {
  // The count taken before an action serves as the start index, which relies on the push list only
  // growing at its end. With `after` at 3 and five pushes now listed, the bodies at indexes 3 and
  // 4 come back.
  return (await api.pushes(token)).slice(after).map((push) => push.body);
}

/** Waits for each expected body among the new pushes, then checks that none came twice (after a quiet spell). */
async function expectToldOnce(api: SandboxApi, token: string, after: number, bodies: string[], what: string) {
  await eventually(`${what}: ${bodies.join(' / ')}`, async () => {
    const got = await newBodies(api, token, after);
    return bodies.every((body) => got.includes(body)) || undefined;
  });
  // The wait above ends as soon as each body has come once, when a repeat could still be on its
  // way. Without this pause the comparison below could pass too early.
  await new Promise((resolve) => setTimeout(resolve, 600));
  const got = await newBodies(api, token, after);
  // Sorted copies make the order of arrival irrelevant but keep repeats. For expected A and B, a
  // result of B, A passes, while A, A, B fails, and so does an unrelated third push.
  const expected = [...bodies].sort();
  if (JSON.stringify([...got].sort()) !== JSON.stringify(expected))
    throw new Error(
      `${what}: the passenger was told ${JSON.stringify(got)}, not ${JSON.stringify(expected)}`,
    );
}

/** A passenger places a fixed-price cash order, and the driver opens its offer; answers the order's id. */
async function openNewOffer(page: Page, api: SandboxApi, origin: string): Promise<number> {
  // The order must exist before the tab is opened, and its card is then found by `origin` alone,
  // so each caller needs an origin text that no other offered order contains.
  const id = await placeOrder(api, {
    userId: PASSENGER,
    services: 'car',
    dealPay: 0,
    cashPay: 1,
    origin,
    cost: 90000,
  });
  await openTab(page, 'سفرهای پیشنهادی');
  await button(rideCard(page, 'upcoming-list', origin), 'مشاهده جزئیات').click();
  return id;
}

/** The order as its passenger's side sees it. */
async function passengerOrder(api: SandboxApi, id: number) {
  const orders = await api.get<{ id: unknown; status: unknown; driver_id: unknown }[]>(
    `orders?userId=${PASSENGER}`,
  );
  // The id is compared as a number because its type in the reply is left open. An order that is
  // not listed gives undefined, which both callers turn into a failure.
  return orders.find((order) => Number(order.id) === id);
}

async function noDialogSays(page: Page, text: string, what: string) {
  // This counts the alerts at one moment and does not wait. Call it only after something else has
  // shown that the action is settled, or a dialog that opens later goes unnoticed.
  if ((await page.getByRole('alert').filter({ hasText: text }).count()) > 0)
    throw new Error(`${what}: a dialog says "${text}"`);
}

/**
 * The first two journeys repeat one cycle: count the pushes, arm the loss of a reply, press, wait
 * for the screen to move on, then compare the new pushes. Each ends by checking the service's own
 * record and that the losses really happened. The third puts the portal in place of the lost
 * replies and checks that nothing changed.
 */
const journeys: Journey[] = [
  {
    name: 'a line run through every stage with each stage reply lost once ends on the service state, each told once',
    async run({ page, baseUrl, api, accounts }) {
      await page.goto(`${baseUrl}/`);
      await signIn(page, accounts.demo.phone, accounts.demo.password);
      await expectMain(page);
      await signedInToken(api, accounts.demo.phone);
      const passenger = passengerToken(PASSENGER);
      await api.post(`lines/${LINE}/book`, { userId: PASSENGER, numOfPassengers: 2 });

      await openTab(page, 'سفر\u200cهای من');
      await page.getByRole('tab', { name: 'سفرهای\u200cکاروانک', exact: true }).click();
      const card = page
        .getByTestId('open-lines')
        .getByTestId('line-card')
        .filter({ hasText: String(LINE) });
      await button(card.first(), 'مشاهده جزيیات').click();
      await expectVisible(page, 'مسافرین شما');

      const stageButton = page.getByTestId('stage-button');
      // Each row holds the endpoint whose reply is lost, the label to press, the key into
      // NOTIFY_BODIES, the label that follows and the app's own push. The last row has no
      // following label, because the finish leads to the history tab instead.
      const steps: [string, string, string, string | undefined, string][] = [
        ['startServiceLine.php', 'شروع سفر', '0', 'به ایستگاه رسیدم', 'راننده در مسیر مبدأ است.'],
        ['serviceLineArrived.php', 'به ایستگاه رسیدم', '3', 'حرکت کردم', 'راننده رسید.'],
        ['onTheWay.php', 'حرکت کردم', '4', 'پایان سفر', 'راننده در مسیر مبدأ است.'],
        ['finishServiceLine.php', 'پایان سفر', '5', undefined, 'سفر شما به پایان رسید.'],
      ];
      for (const [endpoint, label, code, next, push] of steps) {
        await exactText(stageButton, label).waitFor();
        // The count is taken afresh for each stage because the first and third rows expect the
        // same push text. With a single count from before the loop, the third stage would find the
        // first one's push and fail as a repeat.
        const before = (await api.pushes(passenger)).length;
        // The loss has to be armed before the press, or the reply could get through first.
        await api.loseNext(endpoint);
        await stageButton.click();
        if (next) await exactText(stageButton, next).waitFor();
        else await page.getByRole('tab', { name: 'تاریخچه', selected: true }).waitFor();
        await expectToldOnce(api, passenger, before, [NOTIFY_BODIES[code], push], `the stage "${label}"`);
        await noDialogSays(page, 'ثبت نشد', `the stage "${label}"`);
      }
      const open = await api.get<{ id: unknown; status: unknown }[]>('lines');
      // The line may have left this list by now, which is accepted. If it is still there, its
      // status must be 2.
      const still = open.find((l) => Number(l.id) === LINE);
      if (still && Number(still.status) !== 2)
        throw new Error(`the line ended at code ${String(still.status)}`);
      // Without this check the journey could pass with no reply lost at all. Four stages need at
      // least four losses.
      const faults = await api.scriptedFaults();
      if (faults.lost < steps.length) throw new Error(`only ${faults.lost} replies were lost`);
      console.log(
        `  line: ${faults.lost} replies lost, ${steps.length} stages reconciled, ${steps.length * 2} notices, each once`,
      );
    },
  },
  {
    name: 'a ride accepted and driven to its finish with each reply lost once ends on the service state, each told once',
    async run({ page, baseUrl, api, accounts }) {
      await page.goto(`${baseUrl}/`);
      await signIn(page, accounts.demo.phone, accounts.demo.password);
      await expectMain(page);
      const driverToken = await signedInToken(api, accounts.demo.phone);
      const passenger = passengerToken(PASSENGER);
      const id = await openNewOffer(page, api, RIDE_ORIGIN);

      // Both counts come before the acceptance, since that one press leads to a push for the
      // passenger and another for the driver.
      const passengerBefore = (await api.pushes(passenger)).length;
      const driverBefore = (await api.pushes(driverToken)).length;
      await api.loseNext('acceptOrder.php');
      await button(page, 'تأیید سفر').click();
      await button(page, 'بله').click();
      await expectVisible(page, 'سفر با موفقیت تأیید و به سفرهای شما افزوده شد.');
      await expectToldOnce(
        api,
        passenger,
        passengerBefore,
        ['راننده برای سفر شما پیدا شد.'],
        'the acceptance',
      );
      // Only the presence of this text is checked, so other pushes to the driver do not fail the
      // step.
      await eventually(
        "the driver's own notice of the acceptance",
        async () =>
          (await newBodies(api, driverToken, driverBefore)).includes('سفرجدیدی برای شما ثبت شد.') ||
          undefined,
      );
      await button(page, 'سفرهای من').click();
      const card = rideCard(page, 'home-list', String(id));
      await card.first().waitFor({ state: 'visible' });
      await button(card.first(), 'مشاهده جزيیات').click();

      const stageButton = page.getByTestId('stage-button');
      const steps: [string, string, string | undefined, string][] = [
        ['startOrder.php', 'شروع سفر', 'رسیدم', 'راننده در مسیر مبدأ است.'],
        ['arrived.php', 'رسیدم', 'پایان سفر', 'راننده رسید.'],
        ['finishOrder.php', 'پایان سفر', undefined, 'سفر شما به پایان رسید.'],
      ];
      for (const [endpoint, label, next, push] of steps) {
        await exactText(stageButton, label).waitFor();
        const before = (await api.pushes(passenger)).length;
        await api.loseNext(endpoint);
        await stageButton.click();
        if (next) await exactText(stageButton, next).waitFor();
        else await page.getByRole('tab', { name: 'تاریخچه', selected: true }).waitFor();
        await expectToldOnce(api, passenger, before, [push], `the stage "${label}"`);
        await noDialogSays(page, RECONNECT, `the stage "${label}"`);
      }
      // A missing order gives NaN here, which also differs from 7 and fails.
      const order = await passengerOrder(api, id);
      if (Number(order?.status) !== 7) throw new Error(`the ride ended at code ${String(order?.status)}`);
      const faults = await api.scriptedFaults();
      // The acceptance lost a reply too, so three stages need at least four losses.
      if (faults.lost < steps.length + 1) throw new Error(`only ${faults.lost} replies were lost`);
      console.log(
        `  ride: ${faults.lost} replies lost, 1 acceptance and ${steps.length} stages reconciled, ${steps.length + 2} pushes, each once`,
      );
    },
  },
  {
    name: 'behind a captive portal no press reads as a success, and the app says the connection failed',
    async run({ page, baseUrl, api, accounts }) {
      await page.goto(`${baseUrl}/`);
      await signIn(page, accounts.demo.phone, accounts.demo.password);
      await expectMain(page);
      const passenger = passengerToken(PASSENGER);
      // The offer is placed and opened while the service still answers normally; only the
      // acceptance is tried behind the portal.
      const id = await openNewOffer(page, api, PORTAL_ORIGIN);
      const before = (await api.pushes(passenger)).length;

      await api.portal(true);
      try {
        await button(page, 'تأیید سفر').click();
        await button(page, 'بله').click();
        // Waiting for the failure message first gives the next check its meaning, as that one
        // looks only once.
        await expectVisible(page, RECONNECT);
        await noDialogSays(page, 'سفر با موفقیت تأیید', 'the acceptance behind the portal');
        // Closing the dialog is optional here, so a failed press is ignored.
        await press(page, 'باشه').catch(() => undefined);
        if ((await newBodies(api, passenger, before)).length > 0)
          throw new Error('the passenger heard of an acceptance');
        const faults = await api.scriptedFaults();
        // This shows that the portal really answered the app, so the absence of a success message
        // is not just the absence of requests.
        if (faults.portal < 2) throw new Error(`the portal answered only ${faults.portal} requests`);
        console.log(`  portal: ${faults.portal} requests answered by the portal page, no success shown`);
      } finally {
        // The portal is switched off even when a check above throws, so that it does not stay up
        // for whatever uses the sandbox next.
        await api.portal(false);
      }
      const order = await passengerOrder(api, id);
      // A missing order fails as well, so an empty list cannot pass for an order that nobody took.
      if (!order || order.driver_id) throw new Error('the order was taken behind the portal');
    },
  },
];

export default journeys;
