// Headless Chromium for the bench. Every load that the bench calls cold is the first one in a browser process of
// its own (a profile launched for it): nothing the page compiled before is left in memory. A warm load is a
// reload of the page in the same process, which reuses what it compiled. Both apps are measured the same way.
import fs from 'node:fs';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/chromium';

export const TIMEOUT = 90_000;

/** CPU slowdown and, for the slow phone, the network of a weak mobile connection. */
export interface Conditions {
  cpu: number;
  network?: { latencyMs: number; downloadBitsPerSecond: number; uploadBitsPerSecond: number };
}

export const DESK: Conditions = { cpu: 4 };
export const SLOW_PHONE: Conditions = {
  cpu: 6,
  network: { latencyMs: 150, downloadBitsPerSecond: 1_600_000, uploadBitsPerSecond: 750_000 },
};

export function describeConditions(c: Conditions): string {
  const cpu = `${c.cpu}x CPU`;
  if (!c.network) return cpu;
  const { latencyMs, downloadBitsPerSecond, uploadBitsPerSecond } = c.network;
  return `${cpu}, ${latencyMs} ms round trip, ${downloadBitsPerSecond / 1e6} Mbit/s down, ${uploadBitsPerSecond / 1e6} Mbit/s up`;
}

export function chromiumArgs(extra: string[] = []): string[] {
  const args = ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking', ...extra];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

// Runs in every page before its own code: times the first frame that shows each watched element, once the browser
// has laid that frame out (a ResizeObserver's first report comes after the frame's style and layout, just before
// its paint; an animation frame's callback would come before them, and leave out the layout the frame needs).
// (`__name` is the helper the TypeScript runner wraps named functions in, also those handed to the page.)
export const watcher = `(() => {
  globalThis.__name = globalThis.__name || ((f) => f);
  const watched = {
    card: '[data-testid="ride-card"]',
    row: '[data-testid="row"]',
    login: 'input[placeholder="شماره موبایل"]',
    offer: '[data-testid="upcoming-list"] [data-testid="ride-card"]',
    bubble: '[data-testid^="chat-bubble"]',
  };
  const marks = (window.__marks = {});
  const lcp = (window.__lcp = { value: 0 });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) lcp.value = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const check = () => {
    for (const [name, selector] of Object.entries(watched)) {
      const element = marks[name] === undefined && document.querySelector(selector);
      if (element) {
        marks[name] = null;
        const observer = new ResizeObserver(() => {
          observer.disconnect();
          marks[name] = performance.now();
        });
        observer.observe(element);
      }
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
})();`;

export interface Session {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** JS paths fetched, in order, with the wall time they were asked for. */
  scripts: { path: string; at: number }[];
  requests: number;
  close(): Promise<void>;
}

/** A browser process of its own on `profile` (a folder kept between launches: the stored sign-in stays). */
export async function openProfile(profile: string, conditions: Conditions = DESK): Promise<Session> {
  fs.mkdirSync(profile, { recursive: true });
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: chromiumArgs(),
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    permissions: ['notifications'],
    serviceWorkers: 'block',
  });
  await context.addInitScript(watcher);
  const page = context.pages()[0] ?? (await context.newPage());
  page.setDefaultTimeout(TIMEOUT);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpu });
  await cdp.send('Performance.enable');
  if (conditions.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: conditions.network.latencyMs,
      downloadThroughput: conditions.network.downloadBitsPerSecond / 8,
      uploadThroughput: conditions.network.uploadBitsPerSecond / 8,
    });
  }
  const session: Session = {
    context,
    page,
    cdp,
    scripts: [],
    requests: 0,
    close: () => context.close(),
  };
  page.on('request', (request) => {
    session.requests++;
    const url = new URL(request.url());
    if (url.pathname.endsWith('.js')) session.scripts.push({ path: url.pathname, at: Date.now() });
  });
  return session;
}

export async function mark(page: Page, name: string): Promise<number> {
  await page.waitForFunction((n) => typeof (window as any).__marks[n] === 'number', name, {
    timeout: TIMEOUT,
  });
  return page.evaluate((n) => (window as any).__marks[n] as number, name);
}

export async function clearMark(page: Page, name: string) {
  await page.evaluate((n) => delete (window as any).__marks[n], name);
}

export async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

/**
 * From the first list's reply to its first painted row (the mark `name`): the reply's last byte as the page's
 * resource timing has it (both sides ask `sendMyRides.php` once for their first list).
 */
export const replyToMark = (page: Page, name: string) =>
  page.evaluate((n) => {
    const reply = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((entry) =>
      entry.name.includes('/sendMyRides.php'),
    );
    const painted = (window as any).__marks[n] as number;
    return reply ? painted - reply.responseEnd : Number.NaN;
  }, name);

export const lcp = (page: Page) => page.evaluate(() => (window as any).__lcp.value as number);

/** The LCP once the browser has had a second to report the largest paint, as every side reads it. */
export async function settledLcp(page: Page): Promise<number> {
  await page.waitForTimeout(1000);
  return lcp(page);
}

/** Every node of the document (elements and text), as the browser holds them. */
export const domNodes = (page: Page) =>
  page.evaluate(() => {
    const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
    let n = 0;
    while (walker.nextNode()) n++;
    return n;
  });

/** Main-thread busy time per second of wall time while nobody touches the page. */
export async function idleBusy(session: Session, seconds = 5): Promise<number> {
  // The work the first screen set going (its late requests and pictures) ends first.
  await session.page.waitForTimeout(3000);
  const before = await metrics(session.cdp);
  await session.page.waitForTimeout(seconds * 1000);
  const after = await metrics(session.cdp);
  return ((after.TaskDuration - before.TaskDuration) * 1000) / (after.Timestamp - before.Timestamp);
}

/** Gzipped bytes of the scripts the page asked for before `until` (a Date.now() time). */
export function jsBefore(session: Session, jsBytes: Map<string, number>, until: number): number {
  const seen = new Set<string>();
  let bytes = 0;
  for (const { path: p, at } of session.scripts)
    if (at <= until && !seen.has(p)) {
      seen.add(p);
      bytes += jsBytes.get(p) ?? 0;
    }
  return bytes;
}
