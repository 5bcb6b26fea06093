// What a browser journey gets and the helpers journeys share.
import type { Page } from 'playwright-core';

import type { DemoAccounts } from '../sandbox/src/config';

export interface JourneyContext {
  page: Page;
  /** The sandbox's address, e.g. http://127.0.0.1:40123 (no trailing slash). */
  baseUrl: string;
  /** The passenger side's JSON API, /sandbox/api/... */
  api: SandboxApi;
  accounts: DemoAccounts;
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

  driver(phone: string) {
    return this.get<{ id: number; phone: string; active: boolean; expoPushToken: string }>(
      `driver?phone=${encodeURIComponent(phone)}`,
    );
  }

  device(token: string) {
    return this.get<{ registered: boolean; listeners: number }>(`device?token=${encodeURIComponent(token)}`);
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

export function exactText(page: Page, text: string) {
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
