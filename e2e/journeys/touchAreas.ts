// Every control a finger can press answers over at least 48 by 48 at a phone's size (390 by 844), on every
// screen: the journeys walk the screens and, on each, hit-test a 48-unit cross centred on every control of the
// screen on show. A browser has no hit slop, so a small drawing passes only with a real larger box of its own;
// a control that something else of the screen covers (a zoom button under a sheet, a slop under a line of text)
// fails where it is covered.
import type { Page } from 'playwright-core';

import {
  button,
  eventually,
  expectMain,
  expectVisible,
  type Journey,
  openTab,
  rideCard,
  signIn,
  TIMEOUT,
} from '../lib';

/**
 * Written into the page script and into the error text, so both follow a change here. The four
 * outer points lie one unit inside the cross: a control centred at x = 100 gets a cross from 76 to
 * 124 and is probed at 77 and 123, so a box 24 wide (88 to 112) misses both. Near the page's left
 * edge, a centre at x = 10 moves the cross to 0 to 48, with probes at 1 and 47.
 */
const SIZE = 48;

/**
 * Built inside the page and handed back through evaluate, so it may hold only plain data that can
 * be serialized, no elements.
 */
interface Miss {
  /**
   * The accessible label, or else the placeholder, the test id or the text, cut to 40 characters;
   * the tag name stands in when that comes out blank.
   */
  control: string;
  /**
   * Rounded size and place, such as "24x24 at 183,410", taken after the control was scrolled to
   * the middle, so the place is not where it lies on the unscrolled screen.
   */
  box: string;
  /**
   * One entry for each probed point that landed outside the control, with the element that took
   * it. It holds one to five entries, since a control without a miss is not reported.
   */
  missed: string[];
}

/**
 * The controls of the screen on show whose 48-unit cross something else takes: each control is scrolled into
 * the middle of the page first. Controls of screens that are not on show (beneath the one in front, a top tab's
 * page beside it, under a dialog) are inert or hidden and are not counted.
 */
async function untouchable(page: Page, scope?: string): Promise<{ counted: number; misses: Miss[] }> {
  // Plain script text: the test runner's compiler would wrap named functions in helpers the page does not have.
  return page.evaluate(measureScript(scope)) as Promise<{ counted: number; misses: Miss[] }>;
}

/** Measures the controls of the page, or only those within `scope` (a layer opened over the rest). */
const measureScript = (scope?: string) => `(() => {
  const size = ${SIZE};
  const scope = ${JSON.stringify(scope ?? null)};
  const root = scope === null ? document : document.querySelector(scope);
  if (!root) return { counted: 0, misses: [] };
  const selector = [
    '[role="button"]', '[role="link"]', '[role="tab"]', 'a[href]', 'button', 'input', 'textarea', 'select',
    '[tabindex="0"]:not([role="group"]):not(.leaflet-container)',
  ].join(',');
  const name = (e) =>
    ((e.getAttribute('aria-label') ?? e.getAttribute('placeholder') ?? e.getAttribute('data-testid') ??
      e.textContent ?? '').trim().slice(0, 40)) || e.tagName;
  const controls = Array.from(root.querySelectorAll(selector)).filter((e) => {
    if (e.closest('[inert], [aria-hidden="true"]')) return false;
    if (e.getAttribute('aria-disabled') === 'true' || e.disabled) return false;
    const box = e.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && e.checkVisibility({ visibilityProperty: true });
  });
  const misses = [];
  for (const control of controls) {
    control.scrollIntoView({ block: 'center', inline: 'center' });
    const box = control.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    // The cross stays on the page: a control at the page's edge reaches inwards.
    const left = Math.min(Math.max(x - size / 2, 0), innerWidth - size);
    const top = Math.min(Math.max(y - size / 2, 0), innerHeight - size);
    const points = [
      ['middle', x, y],
      ['top', left + size / 2, top + 1],
      ['bottom', left + size / 2, top + size - 1],
      ['left', left + 1, top + size / 2],
      ['right', left + size - 1, top + size / 2],
    ];
    const missed = [];
    for (const [where, px, py] of points) {
      const hit = document.elementFromPoint(px, py);
      if (!hit || !control.contains(hit)) missed.push(where + ' (taken by ' + (hit ? name(hit) : 'nothing') + ')');
    }
    if (missed.length > 0)
      misses.push({
        control: name(control),
        box: Math.round(box.width) + 'x' + Math.round(box.height) + ' at ' + Math.round(box.left) + ',' + Math.round(box.top),
        missed,
      });
  }
  return { counted: controls.length, misses };
})()`;

/** Waits for what is still moving in (the loading overlay, a dialog opening), then measures the screen. */
async function expectTouchable(page: Page, screen: string, failures: string[], scope?: string) {
  // The overlay has to go first: while it lies over the screen, the hit test would find it instead
  // of the controls and report misses that are not there.
  await eventually('the loading overlay to go', async () => (await page.getByTestId('loader').count()) === 0);
  // An element marked aria-modal that has no role yet counts as a dialog still opening; one that
  // has its role does not hold up the wait.
  await eventually(
    'the dialogs to settle',
    async () => (await page.locator('[aria-modal]:not([role])').count()) === 0,
  );
  // Animations of a screen coming in or a sheet sliding up end within this.
  await page.waitForTimeout(400);
  // Measuring scrolls each control into view and does not scroll back, so the screen may be left
  // at another position for the steps that follow.
  const { counted, misses } = await untouchable(page, scope);
  // Zero would otherwise pass silently: it also comes back when `scope` matches nothing, or when
  // every control found is hidden, inert or disabled.
  if (counted === 0) failures.push(`${screen}: no control found`);
  // Misses are collected instead of thrown, so the walk goes on to the next screens and one run
  // shows them together.
  for (const miss of misses)
    failures.push(`${screen}: "${miss.control}" (${miss.box}) misses ${miss.missed.join(', ')}`);
}

/**
 * Called as the last step of each journey with the list that its expectTouchable calls filled; an
 * empty list passes, and otherwise a single error carries one line for each failure.
 */
function report(failures: string[]) {
  if (failures.length > 0)
    throw new Error(`controls that do not answer over ${SIZE} by ${SIZE}:\n${failures.join('\n')}`);
}

/** Controls by role among the shown ones only (screens beneath keep theirs in the page). */
const shownButton = (page: Page, name: string) => button(page, name).filter({ visible: true }).first();

/**
 * Uses the app's own back link, not the browser's history. Screens beneath may hold a link of the
 * same name, so only a visible one is clicked.
 */
async function back(page: Page) {
  await page.getByRole('link', { name: 'بازگشت', exact: true }).filter({ visible: true }).first().click();
}

/**
 * Leaves the page on Main, which is where the walks that need a driver begin.
 */
async function signedIn(page: Page, baseUrl: string, phone: string, password: string) {
  await page.goto(`${baseUrl}/`);
  await signIn(page, phone, password);
  await expectMain(page);
}

/**
 * Each journey is one walk in a fixed order: a step relies on the screen that the step before it
 * left open, so a screen cannot be added or moved without also restoring the place the next step
 * starts from.
 */
const journeys: Journey[] = [
  {
    name: 'touch areas: the sign-in and the password recovery',
    async run({ page, baseUrl, api, accounts }) {
      const failures: string[] = [];
      await page.goto(`${baseUrl}/`);
      // A page that has drawn nothing has no overlay and no dialog either, so the waits in
      // expectTouchable would pass at once. That is why something belonging to the new screen is
      // awaited before it is measured, here and after the later moves.
      await page.getByPlaceholder('شماره موبایل').waitFor();
      await expectTouchable(page, 'Login', failures);

      // A wrong password: the web's own dialog.
      await page.getByPlaceholder('شماره موبایل').fill(accounts.demo.phone);
      await page.getByPlaceholder('رمز عبور').fill('wrong-password');
      await shownButton(page, 'ورود').click();
      await expectVisible(page, 'رمز عبور خود را اشتباه وارد کرده اید.');
      await expectTouchable(page, 'the wrong-password dialog', failures);
      // The dialog has to be closed before the link to the password recovery, which lies on the
      // form behind it, can be pressed.
      await shownButton(page, 'باشه').click();

      await shownButton(page, 'رمز\u200cعبور خود را فراموش کرده\u200cاید؟').click();
      await expectVisible(page, 'بازیابی رمزعبور');
      await expectTouchable(page, 'ForgotPassword', failures);
      // The sign-in form beneath has a field with the same placeholder, so the visible filter
      // picks the one on this screen.
      await page.getByPlaceholder('شماره موبایل').filter({ visible: true }).fill(accounts.demo.phone);
      await shownButton(page, 'دریافت کد یک\u200cبار مصرف').click();
      await expectVisible(page, 'احراز هویت');
      await expectTouchable(page, 'Verify', failures);

      // at(-1) takes the newest message and gives undefined while the list is empty, which keeps
      // eventually asking until the code has been sent.
      const sms = await eventually('the text message', async () =>
        (await api.sms(accounts.demo.phone)).at(-1),
      );
      await page.getByTestId('code-input').fill(sms.code);
      await shownButton(page, 'تأیید').click();
      await expectVisible(page, 'تغییر رمز عبور');
      // The walk ends here without setting a new password, so the demo driver's present one stays
      // valid.
      await expectTouchable(page, 'ChangePassword', failures);
      report(failures);
    },
  },
  {
    name: 'touch areas: the private rides, an offer, the chat and the history',
    async run({ page, baseUrl, accounts }) {
      const failures: string[] = [];
      await signedIn(page, baseUrl, accounts.demo.phone, accounts.demo.password);
      // Waiting for a known card means that Home is measured with its rides loaded, not while the
      // list is still empty.
      await rideCard(page, 'home-list', 'کد پیگیری سفر: ۱۲۴۸').waitFor();
      await expectTouchable(page, 'Home', failures);

      // A ride on its way: the details, the map, the route choice and the chat.
      await button(rideCard(page, 'home-list', 'کد پیگیری سفر: ۱۲۳۰'), 'مشاهده جزيیات').click();
      await page.getByTestId('order-details').waitFor();
      await expectTouchable(page, 'RideInfo', failures);
      await shownButton(page, 'مشاهده نقشه').click();
      await shownButton(page, 'مسیریابی').waitFor();
      await expectTouchable(page, 'RideInfo, the map', failures);
      // The message button is pressed from the ride's details, so the walk leaves the map first.
      await shownButton(page, 'نمایش جزئیات سفر').click();
      await shownButton(page, 'پیام به مسافر').click();
      await page.getByTestId('chat-list').waitFor();
      await expectTouchable(page, 'Chat', failures);
      await back(page);
      // Between the two backs the details must be on show again; otherwise the second click could
      // still find the chat's own back link and the walk would end one screen short.
      await page.getByTestId('order-details').waitFor();
      await back(page);

      await openTab(page, 'سفرهای پیشنهادی');
      // A locator, not a fixed element: it is looked up again at each use and stands for whichever
      // offer is first at that moment.
      const offer = page.getByTestId('upcoming-list').getByTestId('ride-card').first();
      await offer.waitFor();
      await expectTouchable(page, 'Upcoming rides', failures);
      await button(offer, 'مشاهده جزئیات').click();
      await page.getByTestId('order-details').waitFor();
      await expectTouchable(page, 'RideInfo2', failures);
      await shownButton(page, 'تأیید سفر').click();
      await expectVisible(page, 'آیا از تأیید سفر اطمینان دارید؟');
      await expectTouchable(page, 'the acceptance sheet', failures);
      // The sheet is answered with No, so the offer is only looked at and not accepted.
      await shownButton(page, 'خیر').click();
      await back(page);

      await openTab(page, 'تاریخچه');
      // Each pair holds a tab's label and the test id of the list it opens; the label also names
      // the tab in a failure.
      for (const [tab, list] of [
        ['سفرهای\u200cخصوصی', 'completed-list'],
        ['کاروانک', 'line-history'],
        ['لغو شده\u200cها', 'canceled-list'],
      ] as const) {
        // One of these labels, "کاروانک", is also the name of a main tab that openTab uses
        // elsewhere. Choosing the tab list that contains the cancelled rides' label keeps the
        // click within the history.
        await page
          .getByRole('tablist')
          .filter({ hasText: 'لغو شده\u200cها' })
          .getByRole('tab', { name: tab, exact: true })
          .click();
        // /./ matches any text at all, so the wait ends with the first thing the list shows,
        // whatever it says.
        await page.getByTestId(list).getByText(/./).first().waitFor();
        await expectTouchable(page, `the history, ${tab}`, failures);
      }
      report(failures);
    },
  },
  {
    name: 'touch areas: every screen of the service line wizard',
    async run({ page, baseUrl, accounts }) {
      const failures: string[] = [];
      await signedIn(page, baseUrl, accounts.demo.phone, accounts.demo.password);
      await openTab(page, 'کاروانک');
      await shownButton(page, 'سفر بین شهری').click();
      // The vehicle buttons come with the panel that the press above opens, so the launcher is
      // measured with that panel open.
      await shownButton(page, 'ماشین').waitFor();
      await expectTouchable(page, 'DriverTravels', failures);
      await shownButton(page, 'ماشین').click();

      // The wait is for a city's row and not for the screen's title, so the rows themselves are
      // there to be measured.
      await shownButton(page, 'شهر تهران - استان تهران').waitFor();
      await expectTouchable(page, 'ChooseCity', failures);
      await shownButton(page, 'شهر تهران - استان تهران').click();
      await shownButton(page, 'شهر قم - استان قم').waitFor();
      await expectTouchable(page, 'ChooseDetinationCity', failures);
      await shownButton(page, 'شهر قم - استان قم').click();

      await shownButton(page, 'تأیید مبدأ').waitFor();
      await expectTouchable(page, 'ChooseOrigin', failures);
      // The suggestions of the place search open over the map.
      await page.getByPlaceholder('مبدا خود را وارد کنید').fill('میدان');
      await page.getByTestId('place-suggestions').waitFor();
      // They lie over the map's buttons while they are open: only their rows count.
      await expectTouchable(
        page,
        'ChooseOrigin, the suggestions',
        failures,
        '[data-testid="place-suggestions"]',
      );
      // Emptying the search comes before the position button, because open suggestions lie over
      // the map's buttons and would take the click.
      await page.getByPlaceholder('مبدا خود را وارد کنید').fill('');
      await page.getByTestId('current-position').click();
      // Finding the position runs under the loading overlay, so the origin is confirmed only once
      // that is gone.
      await eventually(
        'the loading overlay to go',
        async () => (await page.getByTestId('loader').count()) === 0,
      );
      await shownButton(page, 'تأیید مبدأ').click();

      await shownButton(page, 'تأیید مقصد').waitFor();
      await expectTouchable(page, 'ChooseDestination', failures);
      await shownButton(page, 'تأیید مقصد').click();

      await shownButton(page, 'تایید تاریخ').waitFor();
      await expectTouchable(page, 'Set date', failures);
      await page.getByTestId('calendar-month').click();
      // The twelfth month stands for the whole set: once it is there, the choice of months has
      // been drawn.
      await page.getByTestId('calendar-pick-month-12').waitFor();
      await expectTouchable(page, 'Set date, the months', failures);
      await page.getByTestId('calendar-year').click();
      await expectTouchable(page, 'Set date, the years', failures);
      // The second press on the year closes the list of years, which brings back the days that the
      // next two steps need.
      await page.getByTestId('calendar-year').click();
      // The 10th of next month lies ahead of today on whatever day the journey runs, so the chosen
      // date is never in the past.
      await page.getByTestId('calendar-next').click();
      await page.getByTestId('calendar-day-10').click();
      await shownButton(page, 'تایید تاریخ').click();

      await shownButton(page, 'تأیید زمان').waitFor();
      await expectTouchable(page, 'Set time', failures);
      // The options are matched as text with two digits, so 8 o'clock is "08" and five past is
      // "05".
      await page.getByTestId('hour-picker').selectOption('08');
      await page.getByTestId('minute-picker').selectOption('05');
      await shownButton(page, 'تأیید زمان').click();

      await shownButton(page, 'ثبت سفر').waitFor();
      await expectTouchable(page, 'SubmitFirstStep', failures);
      await page.getByPlaceholder('ظرفیت وسیله نقلیه\u200c').fill('3');
      await page.getByPlaceholder('مبلغ به ازای نفر به\u200c تومان').fill('47000');
      // Unlike the sheets answered with No, this step goes through: it publishes a line for 3
      // people at 47000 each, because the success dialog appears only after a real submission.
      await shownButton(page, 'ثبت سفر').click();
      await expectVisible(page, 'سفارش شما با موفقیت ثبت شد.');
      await expectTouchable(page, 'the success dialog', failures);
      report(failures);
    },
  },
  {
    name: 'touch areas: the open lines and a line run from its screen',
    async run({ page, baseUrl, accounts }) {
      const failures: string[] = [];
      await signedIn(page, baseUrl, accounts.demo.phone, accounts.demo.password);
      await page.getByRole('tab', { name: 'سفرهای\u200cکاروانک', exact: true }).click();
      // The tracking number, in the Persian digits that the card shows, picks one certain line, so
      // the order of the list does not matter.
      const card = page
        .getByTestId('open-lines')
        .getByTestId('line-card')
        .filter({ hasText: 'کد پیگیری سفر: ۲۰۰۱' });
      await card.waitFor();
      await expectTouchable(page, 'UpcommingServiceLine', failures);
      await button(card, 'لغو سفر').click();
      await expectVisible(page, 'آیا از لغو سفارش خود اطمینان دارید؟');
      await expectTouchable(page, 'the cancel sheet', failures);
      // No keeps the line open; the walk only needs the sheet to have been on show.
      await shownButton(page, 'خیر').click();

      // A line with bookings: its passengers with their call controls.
      const booked = page
        .getByTestId('open-lines')
        .getByTestId('line-card')
        .filter({ hasText: 'کد پیگیری سفر: ۲۰۰۲' });
      await button(booked, 'مشاهده جزيیات').click();
      await expectVisible(page, 'مسافرین شما');
      // The call button belongs to a passenger, so waiting for it makes sure that the passengers
      // are on the screen and get measured.
      await shownButton(page, 'تماس با مسافر').waitFor();
      await expectTouchable(page, 'ServiceLineInfo', failures);
      await shownButton(page, 'مشاهده نقشه').click();
      await shownButton(page, 'مسیریابی').waitFor();
      await expectTouchable(page, 'ServiceLineInfo, the map', failures);
      report(failures);
    },
  },
  {
    name: 'touch areas: the profile, its editor, the transactions and the information pages',
    async run({ page, baseUrl, accounts }) {
      const failures: string[] = [];
      await signedIn(page, baseUrl, accounts.demo.phone, accounts.demo.password);
      await openTab(page, 'حساب کاربری');
      await shownButton(page, 'خروج از حساب').waitFor();
      await expectTouchable(page, 'Profile page', failures);
      await shownButton(page, 'خروج از حساب').click();
      await expectVisible(page, 'آیا مطمئن هستید میخواهید از حساب کاربری خود خارج شوید؟');
      await expectTouchable(page, 'the sign-out sheet', failures);
      // Answering Yes would end the sign-in, and the remaining screens of this walk need the
      // driver.
      await shownButton(page, 'خیر').click();

      await page.getByTestId('profile-edit').click();
      await shownButton(page, 'اعمال تغییرات').waitFor();
      await expectTouchable(page, 'EditProfile', failures);
      // The browser's Back leaves the editor without pressing its save button, so the profile
      // stays as it was.
      await page.goBack();

      // Each entry holds the row to press, a text to wait for on the screen it opens, and the name
      // used in failures. ContactUs waits for its send button, since that is what the extra step
      // below presses.
      for (const [row, shown, name] of [
        ['تراکنش\u200cها', 'لیست تراکنش\u200cها', 'Trakonesh'],
        ['درباره ما', 'درباره ما', 'AboutUs'],
        ['تماس با ما', 'ارسال', 'ContactUs'],
        ['قوانین و مقررات', 'قوانین و مقررات', 'PrivacyPolicy'],
      ] as const) {
        await shownButton(page, row).click();
        await page
          .getByText(shown, { exact: true })
          .filter({ visible: true })
          .first()
          .waitFor({ timeout: TIMEOUT });
        await expectTouchable(page, name, failures);
        if (name === 'ContactUs') {
          // Sent with its fields left empty on purpose: this opens the warning and no ticket is
          // written.
          await shownButton(page, 'ارسال').click();
          await expectVisible(page, 'تمامی فیلدهاباید پر باشند.');
          await expectTouchable(page, 'the ticket warning', failures);
          // The warning is closed first, so that going back starts from the screen itself and not
          // from under a dialog.
          await shownButton(page, 'تکمیل').click();
        }
        await page.goBack();
        // The sign-out button marks the profile as being on show again, where the next row is
        // pressed.
        await shownButton(page, 'خروج از حساب').waitFor();
      }
      report(failures);
    },
  },
];

export default journeys;
