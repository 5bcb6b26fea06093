// What a browser journey gets and the helpers journeys share.
import fs from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';

import type { DemoAccounts, SandboxConfig } from '../sandbox/src/config';
import type { ScriptedReport } from '../sandbox/src/faults';
import { passengerToken } from '../sandbox/src/seed';
import { persianDigits } from '../src/records/digits';

export interface JourneyContext {
  page: Page;
  /** The sandbox's address, e.g. http://127.0.0.1:40123 (no trailing slash). */
  baseUrl: string;
  /** The passenger side's JSON API, /sandbox/api/... */
  api: SandboxApi;
  accounts: DemoAccounts;
  /** Another sandbox on the same web build, with a fresh data folder and these settings (faults, limits). */
  startSandbox(overrides: Partial<SandboxConfig>): Promise<ExtraSandbox>;
}

export interface ExtraSandbox {
  url: string;
  api: SandboxApi;
  close(): Promise<void>;
}

export interface Journey {
  name: string;
  run(context: JourneyContext): Promise<void>;
}

/** Journeys wait for what they look for, never for a fixed time. */
export const TIMEOUT = Number(process.env.E2E_TIMEOUT ?? 15_000);

export class SandboxApi {
  constructor(private readonly baseUrl: string) {}

  async request<T = any>(method: 'GET' | 'POST', route: string, body?: unknown): Promise<T> {
    const response = await fetch(`${this.baseUrl}/sandbox/api/${route}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} /sandbox/api/${route} answered ${response.status}: ${text}`);
    return JSON.parse(text) as T;
  }

  get<T = any>(route: string) {
    return this.request<T>('GET', route);
  }

  post<T = any>(route: string, body: unknown = {}) {
    return this.request<T>('POST', route, body);
  }

  reset() {
    return this.post('reset');
  }

  /** The pushes sent to a token, oldest first. */
  pushes(token: string) {
    return this.get<{ to: string; title: string; body: string; status: 'ok' | 'error' }[]>(
      `pushes?to=${encodeURIComponent(token)}`,
    );
  }

  /** The one-time codes "sent" by text message to a number, oldest first. */
  sms(phone: string) {
    return this.get<{ code: string; newest: boolean }[]>(`sms?phone=${encodeURIComponent(phone)}`);
  }

  /** The support tickets sent from a number, oldest first. */
  tickets(phone: string) {
    return this.get<
      {
        phone: string;
        subject: string;
        massage: string;
        name: string | null;
        email: string;
        sentAt: string;
      }[]
    >(`tickets?phone=${encodeURIComponent(phone)}`);
  }

  driver(phone: string) {
    return this.get<{ id: number; phone: string; active: boolean; expoPushToken: string }>(
      `driver?phone=${encodeURIComponent(phone)}`,
    );
  }

  device(token: string) {
    return this.get<{ registered: boolean; listeners: number }>(`device?token=${encodeURIComponent(token)}`);
  }

  /**
   * The next `times` requests to `/DriverApp/<endpoint>` are carried out, then their reply breaks off: its head
   * and first bytes arrive, then the connection is reset. The browser does not send such a request again, so
   * the page sees a failed request whose work was done. Arming again adds to the count.
   */
  loseNext(endpoint: string, times = 1) {
    return this.post<{ ok: true; scripted: ScriptedReport }>('faults/lose', { endpoint, times });
  }

  /**
   * The next `times` requests to `/DriverApp/<endpoint>` are carried out, then their connection is reset before
   * any byte of reply. On a reused connection Chromium (and Android's HTTP client) sends such a request again
   * by itself: the service does the work twice from one fetch. For showing that, not for losing a reply.
   */
  resetNext(endpoint: string, times = 1) {
    return this.post<{ ok: true; scripted: ScriptedReport }>('faults/reset', { endpoint, times });
  }

  /** While on, a captive portal's HTML page answers every backend, push and map service request. */
  portal(on: boolean) {
    return this.post<{ ok: true; scripted: ScriptedReport }>('faults/portal', { on });
  }

  /** Disarms the lost replies and resets and turns the portal off (the counts stay until a reset). */
  clearFaults() {
    return this.post<{ ok: true; scripted: ScriptedReport }>('faults/clear');
  }

  /** How many scripted faults were injected since the last reset, and what is still armed. */
  async scriptedFaults(): Promise<ScriptedReport> {
    return (await this.get<{ scripted: ScriptedReport }>('faults')).scripted;
  }
}

/** Waits until `check` returns a value other than undefined/false, polling the sandbox (not the page). */
export async function eventually<T>(
  what: string,
  check: () => Promise<T | undefined | false>,
  timeout = TIMEOUT,
): Promise<T> {
  const deadline = Date.now() + timeout;
  let last: unknown;
  for (;;) {
    try {
      const value = await check();
      if (value !== undefined && value !== false) return value;
    } catch (error) {
      last = error;
    }
    if (Date.now() > deadline)
      throw new Error(`timed out waiting for ${what}${last ? `: ${String(last)}` : ''}`);
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}

export function exactText(page: Page | Locator, text: string) {
  return page.getByText(text, { exact: true });
}

/** Presses the control with this label: a button by role when the app marks it so, else the last such text. */
export async function press(page: Page, label: string) {
  const byRole = page.getByRole('button', { name: label, exact: true });
  if ((await byRole.count()) > 0) {
    await byRole.first().click();
    return;
  }
  await exactText(page, label).last().click();
}

export async function expectVisible(page: Page, text: string) {
  await exactText(page, text).first().waitFor({ state: 'visible', timeout: TIMEOUT });
}

export async function expectGone(page: Page, text: string) {
  await exactText(page, text).first().waitFor({ state: 'hidden', timeout: TIMEOUT });
}

export const MAIN_TABS = ['سفر\u200cهای من', 'سفرهای پیشنهادی', 'تاریخچه', 'کاروانک', 'حساب کاربری'];

/** Types the number and password on the login screen and presses "ورود". */
export async function signIn(page: Page, phone: string, password: string) {
  const phoneField = page.getByPlaceholder('شماره موبایل');
  await phoneField.waitFor({ state: 'visible', timeout: TIMEOUT });
  await phoneField.fill(phone);
  await page.getByPlaceholder('رمز عبور').fill(password);
  await press(page, 'ورود');
}

export async function expectMain(page: Page) {
  for (const tab of MAIN_TABS) await expectVisible(page, tab);
}

/** Waits for the app's dialog with this message and dismisses it with "باشه". */
export async function dismissDialog(page: Page, message: string) {
  await expectVisible(page, message);
  await press(page, 'باشه');
  await expectGone(page, message);
}

/** A seeded passenger's device push token. */
export { passengerToken };

/** Where the journeys keep the screenshots they always take. */
export const SCREENS_DIR = path.join(__dirname, 'artifacts', 'screens');

/** The push token the signed-in page registered, once the page listens on it. */
export async function signedInToken(api: SandboxApi, phone: string): Promise<string> {
  const token = await eventually('the push token stored by sign-in', async () => {
    const driver = await api.driver(phone);
    return driver.expoPushToken !== '' ? driver.expoPushToken : undefined;
  });
  await eventually('the page listening on its token', async () => {
    const device = await api.device(token);
    return device.registered && device.listeners > 0;
  });
  return token;
}

/** Waits for a push with this body to the token in the push service's record and hands it back. */
export function expectPush(api: SandboxApi, token: string, body: string) {
  return eventually(`the push "${body}" to ${token}`, async () =>
    (await api.pushes(token)).find((push) => push.body === body),
  );
}

/** How many pushes the token has had so far; with `expectNewPush`, for a body that may have come before. */
export async function pushCount(api: SandboxApi, token: string) {
  return (await api.pushes(token)).length;
}

export function expectNewPush(api: SandboxApi, token: string, body: string, after: number) {
  return eventually(`a new push "${body}" to ${token}`, async () =>
    (await api.pushes(token)).slice(after).find((push) => push.body === body),
  );
}

/** Waits until none of the elements the locator matches is shown (hidden tabs may hold more of them). */
export async function expectNoneVisible(locator: Locator, what: string) {
  await eventually(`${what} to go`, async () => (await locator.filter({ visible: true }).count()) === 0);
}

/** The card of a ride list (by the list's test id) that holds this text. */
export function rideCard(page: Page, list: string, text: string) {
  return page.getByTestId(list).getByTestId('ride-card').filter({ hasText: text });
}

/** Waits until a full-width element has slid into place (top tabs move their pages sideways). */
export async function expectInPlace(locator: Locator, what: string) {
  await eventually(`${what} in place`, async () => {
    const box = await locator.boundingBox();
    return box !== null && Math.abs(box.x) < 1;
  });
}

/** A control of the page by its role name, only among the shown ones. */
export function button(scope: Page | Locator, name: string) {
  return scope.getByRole('button', { name, exact: true });
}

/** Opens a bottom tab by its label. */
export async function openTab(page: Page, label: string) {
  await page.getByRole('tab', { name: label, exact: true }).click();
}

const AXE_SCRIPT = path.join(__dirname, '..', 'node_modules', 'axe-core', 'axe.min.js');

interface AxeViolation {
  id: string;
  impact?: string | null;
  help: string;
  nodes: { target: unknown[]; html: string; failureSummary?: string }[];
}

/** Waits for what is still animating in: a dialog opening, top-tab labels fading. */
async function animationsSettled(page: Page) {
  // A dialog takes its role once its opening animation has ended.
  await eventually(
    'the dialog to settle',
    async () => (await page.locator('[aria-modal]:not([role])').count()) === 0,
  );
  // Top tabs fade their labels as they slide; both layers of a label count as shown until the fade ends.
  await eventually('the tab labels to settle', () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('[role="tab"] div')).every((e) => {
        const opacity = Number(getComputedStyle(e).opacity);
        return opacity === 0 || opacity === 1;
      }),
    ),
  );
}

/**
 * Runs axe-core over the page as it stands and fails on any violation of impact serious or critical, or an empty
 * heading, naming
 * each rule and the elements it found.
 */
export async function expectAccessible(page: Page, name: string) {
  await animationsSettled(page);
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SCRIPT });
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<unknown> } })
      .axe;
    const result = (await axe.run(document, { resultTypes: ['violations'] })) as {
      violations: AxeViolation[];
    };
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({ target: n.target, html: n.html, failureSummary: n.failureSummary })),
    }));
  });
  // An empty heading is only "minor" to axe, but a screen reader announces it as a heading with nothing in it.
  const grave = violations.filter(
    (v) => v.impact === 'serious' || v.impact === 'critical' || v.id === 'empty-heading',
  );
  if (grave.length === 0) return;
  const lines = grave.map(
    (v) =>
      `${v.impact} ${v.id} (${v.help}): ${v.nodes
        .slice(0, 5)
        .map((n) => n.html.slice(0, 160))
        .join(', ')}${v.nodes.length > 5 ? ` and ${v.nodes.length - 5} more` : ''}`,
  );
  throw new Error(`accessibility of ${name}:\n${lines.join('\n')}`);
}

/**
 * Saves the page as the driver sees it to e2e/artifacts/screens/<name>.png, once the loading overlay and any
 * notification banner are gone, dialogs and tab labels have settled, the fonts are in and the map (if any) has
 * its tiles; then checks the screen with axe-core.
 */
export async function saveScreen(page: Page, name: string) {
  await expectNoneVisible(page.getByTestId('loader'), 'the loading overlay');
  await expectNoneVisible(page.locator('[aria-live="polite"]'), 'the notification banner');
  await animationsSettled(page);
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
  await eventually('the map tiles', async () => {
    const pending = await page.locator('.leaflet-tile-container img:not(.leaflet-tile-loaded)').count();
    return pending === 0;
  });
  fs.mkdirSync(SCREENS_DIR, { recursive: true });
  await page.screenshot({ path: path.join(SCREENS_DIR, `${name}.png`) });
  await expectAccessible(page, name);
}

export interface NewOrder {
  userId: number;
  services: 'car' | 'motor' | 'delivery' | 'truck';
  /** 0 fixed price, 1 agreed price. */
  dealPay: 0 | 1;
  /** 0 online, 1 cash. */
  cashPay: 0 | 1;
  /** Unique within the journey: the cards are found by it. */
  origin: string;
  destination?: string;
  discount_code?: string;
  cost?: number;
}

/** A passenger places an order (every driver with a token hears of it); answers its id. */
export async function placeOrder(api: SandboxApi, order: NewOrder): Promise<number> {
  const reply = await api.post<{ id: number }>('orders', order);
  return reply.id;
}

/**
 * Takes a new order through the offered list: opens its offer, accepts it and follows the dialog to Home,
 * where it stands first (the newest order). Answers the order's card on Home.
 */
export async function acceptOffer(page: Page, id: number, origin: string) {
  await openTab(page, 'سفرهای پیشنهادی');
  await button(rideCard(page, 'upcoming-list', `مبداء: ${origin}`), 'مشاهده جزئیات').click();
  await button(page, 'تأیید سفر').click();
  await button(page, 'بله').click();
  await expectVisible(page, 'سفر با موفقیت تأیید و به سفرهای شما افزوده شد.');
  await button(page, 'سفرهای من').click();
  const card = rideCard(page, 'home-list', `کد پیگیری سفر: ${persianDigits(id)}`);
  await card.waitFor({ state: 'visible' });
  return card;
}

/**
 * The page's next request to this backend endpoint reaches the sandbox, which carries it out, and its reply is lost
 * on the way back (the connection reset): the page gets no reply and the browser has nothing to resend. With
 * `resent`, the request reaches the sandbox a second time, as a client that resends after a reset sends it, and the
 * page gets the second reply. Resolves once the page has been answered (or not).
 */
export function loseReplyInPage(page: Page, endpoint: string, how: 'lost' | 'resent' = 'lost') {
  return new Promise<void>((resolve, reject) => {
    page
      .route(
        `**/DriverApp/${endpoint}`,
        async (route) => {
          try {
            const first = await route.fetch();
            await first.body();
            if (how === 'resent') await route.fulfill({ response: await route.fetch() });
            else await route.abort('connectionreset');
            resolve();
          } catch (error) {
            reject(error as Error);
          }
        },
        { times: 1 },
      )
      .catch(reject);
  });
}
