// `npm run bench`: the app against a bare baseline app, in Chromium at 4x CPU throttle. Builds both, serves
// both gzipped in front of one sandbox, runs interleaved rounds and prints every figure as a ratio with its
// median and spread. See bench/README.md.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from 'playwright-core';

import { DEFAULT_ACCOUNTS, REPO_ROOT } from '../sandbox/src/config';
import type { Ctx } from '../sandbox/src/context';
import { randomKeys } from '../sandbox/src/keys';
import { startSandbox } from '../sandbox/src/sandbox';
import { buildWeb } from '../scripts/webBuild';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);
const THROTTLE = 4;
const BIG = 10_000;
const SMALL = 10;
const IDLE_REQUEST_SECONDS = Number(process.env.BENCH_IDLE_SECONDS ?? 60);
const TIMEOUT = 60_000;
// The seeded ride with a conversation, and the passenger it is with.
const CHAT_ORDER = 1230;
const WORK = path.join(os.tmpdir(), `zavis-bench-${process.pid}`);
const say = (text: string) => console.log(`bench: ${text}`);

// ---- building -------------------------------------------------------------------------------------------

async function buildBaseline(outDir: string, logFile: string) {
  const log = fs.openSync(logFile, 'w');
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TYPESCRIPT_SETUP: '1', CI: '1' };
  const code = await new Promise<number>((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        path.join(REPO_ROOT, 'node_modules', 'expo', 'bin', 'cli'),
        'export',
        '--platform',
        'web',
        '--clear',
        '--output-dir',
        outDir,
      ],
      { cwd: path.join(__dirname, 'baseline'), env, stdio: ['ignore', log, log] },
    );
    child.on('error', reject);
    child.on('exit', (exitCode) => resolve(exitCode ?? 1));
  }).finally(() => fs.closeSync(log));
  if (code !== 0) throw new Error(`the baseline build failed; see ${logFile}`);
}

// ---- serving --------------------------------------------------------------------------------------------

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};

interface Front {
  url: string;
  /** Gzipped size of each JS file served, by path. */
  jsBytes: Map<string, number>;
  /** Drops the remembered list replies: the bench changed the data behind them. */
  forget(): void;
  close(): Promise<void>;
}

// The list figures' replies are built by the sandbox once per change of their data and then served from memory,
// so the sandbox's own time to write a 4 MB reply is not counted as the app's.
const REMEMBERED = new Set(['/DriverApp/getAvailble.php', '/DriverApp/showMassage.php']);

/** Serves a web build gzipped, and hands every other path to the sandbox (its replies gzipped too). */
async function startFront(webDir: string, sandboxUrl: string): Promise<Front> {
  const files = new Map<string, { type: string; body: Buffer }>();
  const jsBytes = new Map<string, number>();
  const visit = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) visit(full);
      else {
        const route = '/' + path.relative(webDir, full).split(path.sep).join('/');
        const ext = path.extname(entry.name);
        const raw = fs.readFileSync(full);
        // Fonts and pictures are compressed already.
        const body = ['.woff2', '.png'].includes(ext) ? raw : zlib.gzipSync(raw, { level: 9 });
        files.set(route, { type: types[ext] ?? 'application/octet-stream', body });
        if (ext === '.js') jsBytes.set(route, body.length);
      }
    }
  };
  visit(webDir);
  const target = new URL(sandboxUrl);
  const remembered = new Map<
    string,
    { status: number; headers: http.IncomingHttpHeaders; gzipped: Buffer }
  >();
  const server = http.createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file =
      files.get(pathname) ?? (path.extname(pathname) === '' ? files.get('/index.html') : undefined);
    if (req.method === 'GET' && file && !pathname.startsWith('/DriverApp/')) {
      const gzipped = !['font/woff2', 'image/png'].includes(file.type);
      res.writeHead(200, {
        'Content-Type': file.type,
        ...(gzipped ? { 'Content-Encoding': 'gzip' } : {}),
        'Content-Length': file.body.length,
        // Every load in a round is a first load.
        'Cache-Control': 'no-store',
      });
      res.end(file.body);
      return;
    }
    const gzip = /gzip/.test(String(req.headers['accept-encoding'] ?? ''));
    if (req.method === 'POST' && gzip && REMEMBERED.has(pathname)) {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const body = Buffer.concat(chunks);
        // Only the demo driver asks, always with the same fields.
        const key = pathname;
        const send = (reply: { status: number; headers: http.IncomingHttpHeaders; gzipped: Buffer }) => {
          res.writeHead(reply.status, {
            ...reply.headers,
            'content-encoding': 'gzip',
            'content-length': reply.gzipped.length,
          });
          res.end(reply.gzipped);
        };
        const known = remembered.get(key);
        if (known) return send(known);
        const upstream = http.request(
          { host: target.hostname, port: target.port, method: 'POST', path: req.url, headers: req.headers },
          (reply) => {
            const parts: Buffer[] = [];
            reply.on('data', (part: Buffer) => parts.push(part));
            reply.on('end', () => {
              const headers = { ...reply.headers };
              delete headers['content-length'];
              delete headers['transfer-encoding'];
              const entry = {
                status: reply.statusCode ?? 502,
                headers,
                gzipped: zlib.gzipSync(Buffer.concat(parts)),
              };
              remembered.set(key, entry);
              send(entry);
            });
          },
        );
        upstream.on('error', () => {
          res.writeHead(502);
          res.end();
        });
        upstream.end(body);
      });
      return;
    }
    const upstream = http.request(
      {
        host: target.hostname,
        port: target.port,
        method: req.method,
        path: req.url,
        headers: { ...req.headers, host: target.host, 'accept-encoding': 'identity' },
      },
      (reply) => {
        const headers = { ...reply.headers };
        if (gzip) {
          delete headers['content-length'];
          headers['content-encoding'] = 'gzip';
          res.writeHead(reply.statusCode ?? 502, headers);
          reply.pipe(zlib.createGzip({ level: 6 })).pipe(res);
        } else {
          res.writeHead(reply.statusCode ?? 502, headers);
          reply.pipe(res);
        }
      },
    );
    upstream.on('error', () => {
      res.writeHead(502);
      res.end();
    });
    req.pipe(upstream);
  });
  // The push socket goes through to the sandbox as it does on a real server; refused, the app would keep
  // retrying it in the background and that retrying would count as its idle work.
  const tunnels = new Set<net.Socket>();
  server.on('upgrade', (req: http.IncomingMessage, client: net.Socket, head: Buffer) => {
    const upstream = net.connect(Number(target.port), target.hostname, () => {
      const lines = [`${req.method} ${req.url} HTTP/1.1`];
      for (let i = 0; i < req.rawHeaders.length; i += 2)
        lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`);
      upstream.write(`${lines.join('\r\n')}\r\n\r\n`);
      if (head.length > 0) upstream.write(head);
      client.pipe(upstream).pipe(client);
    });
    for (const end of [client, upstream]) {
      tunnels.add(end);
      end.on('error', () => {
        client.destroy();
        upstream.destroy();
      });
      end.on('close', () => {
        tunnels.delete(end);
        (end === client ? upstream : client).destroy();
      });
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    jsBytes,
    forget: () => remembered.clear(),
    close: () =>
      new Promise<void>((resolve) => {
        for (const end of tunnels) end.destroy();
        server.close(() => resolve());
      }),
  };
}

// ---- the sandbox's data for each figure ----------------------------------------------------------------

function setOfferedOrders(ctx: Ctx, count: number) {
  ctx.store.tx(() => {
    ctx.store.run('DELETE FROM orders WHERE driver_id IS NULL AND status = 0');
    for (let i = 0; i < count; i++) {
      ctx.store.run(
        `INSERT INTO orders (id, driver_id, user_id, origin, destination, origin_lat, origin_long, destination_lat,
           destination_long, date, time, cost, deal_pay, lastcost, discount_code, status, payment_status, cash_pay,
           services, score)
         VALUES (?, NULL, 1, ?, ?, '35.7000', '51.4000', '35.8000', '51.4300', '1403-05-20', '14:30', 150000, 0,
           150000, '', 0, 0, ?, ?, NULL)`,
        900_000 + i,
        `خیابان آزادی، کوچه ${i + 1}، پلاک ${(i * 7) % 300}`,
        `میدان تجریش، خیابان ${(i * 13) % 90}`,
        i % 2,
        ['car', 'motor', 'delivery', 'truck'][i % 4],
      );
    }
  });
}

/** Changes the order at `place` in the list (newest first) of `count` offered orders. */
function changeOfferedOrder(ctx: Ctx, count: number, place: number) {
  ctx.store.run(
    "UPDATE orders SET destination = destination || ' (تغییر)' WHERE id = ?",
    900_000 + count - 1 - place,
  );
}

function setChatLength(ctx: Ctx, count: number) {
  const chat = ctx.store.get<{ shenase: string; order_id: number }>(
    'SELECT m.shenase AS shenase, m.order_id AS order_id FROM messages m WHERE m.order_id = ? LIMIT 1',
    CHAT_ORDER,
  );
  if (!chat) throw new Error(`order ${CHAT_ORDER} has no conversation in the seed`);
  ctx.store.tx(() => {
    ctx.store.run('DELETE FROM messages WHERE shenase = ?', chat.shenase);
    const start = Date.now() - count * 1000;
    for (let i = 0; i < count; i++)
      ctx.store.run(
        'INSERT INTO messages (shenase, order_id, msg, role, sent_at) VALUES (?, ?, ?, ?, ?)',
        chat.shenase,
        CHAT_ORDER,
        `پیام شماره ${i + 1}: ترافیک سنگین است، چند دقیقه دیگر می‌رسم.`,
        i % 2,
        start + i * 1000,
      );
  });
}

// ---- in the page ----------------------------------------------------------------------------------------

// Runs in every page before its own code: times the first frame that shows each watched element.
// (`__name` is the helper the TypeScript runner wraps named functions in, also those handed to the page.)
const watcher = `(() => {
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
    for (const [name, selector] of Object.entries(watched))
      if (marks[name] === undefined && document.querySelector(selector)) {
        marks[name] = null;
        requestAnimationFrame(() => (marks[name] = performance.now()));
      }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
})();`;

interface Session {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** JS paths fetched, in order, with the page time they were asked for. */
  scripts: { path: string; at: number }[];
  requests: number;
}

async function openSession(browser: Browser): Promise<Session> {
  const context = await browser.newContext({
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
  const page = await context.newPage();
  page.setDefaultTimeout(TIMEOUT);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await cdp.send('Performance.enable');
  const session: Session = { context, page, cdp, scripts: [], requests: 0 };
  page.on('request', (request) => {
    session.requests++;
    const url = new URL(request.url());
    if (url.pathname.endsWith('.js')) session.scripts.push({ path: url.pathname, at: Date.now() });
  });
  return session;
}

async function mark(page: Page, name: string): Promise<number> {
  await page.waitForFunction((n) => typeof (window as any).__marks[n] === 'number', name, {
    timeout: TIMEOUT,
  });
  return page.evaluate((n) => (window as any).__marks[n] as number, name);
}

async function clearMark(page: Page, name: string) {
  await page.evaluate((n) => delete (window as any).__marks[n], name);
}

async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

/** Main-thread busy time per second of wall time while nobody touches the page. */
async function idleBusy(session: Session, seconds = 5): Promise<number> {
  // The work the first screen set going (its late requests and pictures) ends first.
  await session.page.waitForTimeout(3000);
  const before = await metrics(session.cdp);
  await session.page.waitForTimeout(seconds * 1000);
  const after = await metrics(session.cdp);
  return ((after.TaskDuration - before.TaskDuration) * 1000) / (after.Timestamp - before.Timestamp);
}

const domNodes = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

/** Gzipped bytes of the scripts the page asked for before `until` (a Date.now() time). */
function jsBefore(session: Session, front: Front, until: number): number {
  const seen = new Set<string>();
  let bytes = 0;
  for (const { path: p, at } of session.scripts)
    if (at <= until && !seen.has(p)) {
      seen.add(p);
      bytes += front.jsBytes.get(p) ?? 0;
    }
  return bytes;
}

async function signIn(page: Page) {
  const field = page.getByPlaceholder('شماره موبایل');
  await field.waitFor();
  await field.fill(DEFAULT_ACCOUNTS.demo.phone);
  await page.getByPlaceholder('رمز عبور').fill(DEFAULT_ACCOUNTS.demo.password);
  await page.getByRole('button', { name: 'ورود', exact: true }).click();
  await mark(page, 'card');
}

/** Reloads with the stored sign-in in place and waits for Main's first list. */
async function reloadToMain(session: Session): Promise<number> {
  await clearMark(session.page, 'card');
  await session.page.reload();
  return mark(session.page, 'card');
}

async function openOffers(page: Page): Promise<number> {
  await clearMark(page, 'offer');
  const start = await page.evaluate(() => performance.now());
  await page.getByText('سفرهای پیشنهادی', { exact: true }).click();
  return (await mark(page, 'offer')) - start;
}

async function openChat(page: Page): Promise<number> {
  const card = page
    .getByTestId('home-list')
    .getByTestId('ride-card')
    .filter({ hasText: `کد پیگیری سفر: ${CHAT_ORDER}` });
  await card.getByRole('button', { name: 'مشاهده جزيیات' }).click();
  const chatButton = page.getByRole('button', { name: 'پیام به مسافر' });
  await chatButton.waitFor();
  await clearMark(page, 'bubble');
  const start = await page.evaluate(() => performance.now());
  await chatButton.click();
  return (await mark(page, 'bubble')) - start;
}

/** The props object of every card's outer element: React hands a redrawn element a new one. */
const cardProps = (page: Page) =>
  page.evaluate(() => {
    const w = window as any;
    w.__cardProps ??= new WeakMap();
    const cards = Array.from(
      document.querySelectorAll('[data-testid="upcoming-list"] [data-testid="ride-card"]'),
    );
    let redrawn = 0;
    for (const card of cards) {
      const key = Object.keys(card).find((k) => k.startsWith('__reactProps$'))!;
      const props = (card as any)[key];
      if (w.__cardProps.get(card) !== props) redrawn++;
      w.__cardProps.set(card, props);
    }
    return { cards: cards.length, redrawn };
  });

/** Components and elements mounted for one card, and for the same card with each drawing as one stub. */
const cardMountCounts = (page: Page) =>
  page.evaluate(() => {
    const HOST = 5;
    const card = document.querySelector('[data-testid="upcoming-list"] [data-testid="ride-card"]')!;
    const fiberKey = Object.keys(card).find((k) => k.startsWith('__reactFiber$'))!;
    // The card's own component: the highest one above its outer element that was handed the card's test id.
    let root = (card as any)[fiberKey];
    for (let f = root.return, i = 0; f && i < 12; f = f.return, i++)
      if (f.memoizedProps?.testID === 'ride-card') root = f;
    const count = (fiber: any): number => {
      let n = 0;
      for (let child = fiber.child; child; child = child.sibling) n += 1 + count(child);
      return n;
    };
    const total = 1 + count(root);
    let drawingFibers = 0;
    let drawings = 0;
    for (const el of Array.from(card.querySelectorAll('img[data-drawing], svg'))) {
      if (el.parentElement?.closest('svg')) continue;
      let fiber = (el as any)[fiberKey];
      let own = 1 + count(fiber);
      // The drawing's components above its element belong to it too.
      while (fiber.return && fiber.return.tag !== HOST) {
        fiber = fiber.return;
        own++;
      }
      drawingFibers += own;
      drawings++;
    }
    return { total, stubbed: total - drawingFibers + drawings, drawings };
  });

// ---- rounds ---------------------------------------------------------------------------------------------

type Figures = Record<string, number[]>;
const add = (figures: Figures, name: string, value: number) => (figures[name] ??= []).push(value);

async function bareRound(browser: Browser, bare: Front, figures: Figures) {
  const session = await openSession(browser);
  try {
    await session.page.goto(`${bare.url}/`);
    const row = await mark(session.page, 'row');
    const at = Date.now();
    const m = await metrics(session.cdp);
    add(figures, 'bare.first', row);
    add(figures, 'bare.script', m.ScriptDuration * 1000);
    add(figures, 'bare.dom', await domNodes(session.page));
    add(figures, 'bare.js', jsBefore(session, bare, at));
    add(figures, 'bare.lcp', await session.page.evaluate(() => (window as any).__lcp.value as number));
    add(figures, 'bare.idle', await idleBusy(session));
  } finally {
    await session.context.close();
  }
}

async function appRound(browser: Browser, app: Front, ctx: Ctx, figures: Figures, round: number) {
  const session = await openSession(browser);
  const { page } = session;
  try {
    // First load: no stored sign-in, Login.
    await page.goto(`${app.url}/`);
    const login = await mark(page, 'login');
    add(figures, 'app.login', login);
    add(figures, 'app.loginJs', jsBefore(session, app, Date.now()));
    // The browser reports the largest paint a little after it.
    await page.waitForTimeout(1000);
    add(figures, 'app.loginLcp', await page.evaluate(() => (window as any).__lcp.value as number));
    await signIn(page);

    // Stored sign-in: a new load straight to Main's first list.
    session.scripts = [];
    await clearMark(page, 'card');
    await page.reload();
    const card = await mark(page, 'card');
    const at = Date.now();
    const m = await metrics(session.cdp);
    add(figures, 'app.first', card);
    add(figures, 'app.script', m.ScriptDuration * 1000);
    add(figures, 'app.dom', await domNodes(page));
    add(figures, 'app.js', jsBefore(session, app, at));
    add(figures, 'app.lcp', await page.evaluate(() => (window as any).__lcp.value as number));
    add(figures, 'app.idle', await idleBusy(session));

    // The offered list and the chat, small then large on even rounds and the other way on odd ones.
    const sizes = round % 2 === 0 ? [SMALL, BIG] : [BIG, SMALL];
    // The first opening after a change of data lets the front build the reply; the second one is measured.
    for (const size of sizes) {
      setOfferedOrders(ctx, size);
      app.forget();
      for (const measured of [false, true]) {
        await reloadToMain(session);
        const time = await openOffers(page);
        if (measured) add(figures, `offers.${size}`, time);
      }
    }
    for (const size of sizes) {
      setChatLength(ctx, size);
      app.forget();
      for (const measured of [false, true]) {
        await reloadToMain(session);
        const time = await openChat(page);
        if (measured) add(figures, `chat.${size}`, time);
      }
    }
  } finally {
    await session.context.close();
  }
}

/** The exact counts, once: cards mounted and redrawn on reloads, a card's mounts, requests while idle. */
async function counts(browser: Browser, app: Front, ctx: Ctx) {
  const session = await openSession(browser);
  const { page } = session;
  const reload = async () => {
    const reply = page.waitForResponse((r) => r.url().endsWith('/getAvailble.php'));
    await page.getByTestId('upcoming-list-button').click();
    await reply;
    // The redraw that follows the reply, and any late one.
    await page.waitForTimeout(1500);
    return cardProps(page);
  };
  try {
    setOfferedOrders(ctx, 50);
    app.forget();
    await page.goto(`${app.url}/`);
    await signIn(page);
    await openOffers(page);
    await page.waitForTimeout(1500);
    const mounted = await cardProps(page);
    const unchanged = await reload();
    changeOfferedOrder(ctx, 50, 2);
    app.forget();
    const oneChanged = await reload();
    const mount = await cardMountCounts(page);

    await page.getByText('سفر\u200cهای من', { exact: true }).click();
    await page.waitForTimeout(1500);
    const before = session.requests;
    await page.waitForTimeout(IDLE_REQUEST_SECONDS * 1000);
    const idleRequests = session.requests - before;
    return { mounted, unchanged, oneChanged, mount, idleRequests };
  } finally {
    await session.context.close();
  }
}

// ---- Lighthouse -----------------------------------------------------------------------------------------

const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5);
const DEBUG_PORT = 9400 + (process.pid % 500);

/** Lighthouse's mobile performance score (0–100) of a page, in a browser profile of its own. */
async function lighthouseScores(app: Front, bare: Front) {
  const { default: lighthouse } = await import('lighthouse');
  const scores: Figures = {};
  const args = ['--headless', '--disable-gpu', '--no-first-run', `--remote-debugging-port=${DEBUG_PORT}`];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  for (let run = 0; run < LIGHTHOUSE_RUNS; run++) {
    const profile = fs.mkdtempSync(path.join(WORK, 'lighthouse-'));
    const browser = await chromium.launchPersistentContext(profile, {
      executablePath: '/usr/bin/chromium',
      headless: true,
      args,
      permissions: ['notifications'],
    });
    try {
      const score = async (url: string, keepStorage: boolean) => {
        const result = await lighthouse(url, {
          port: DEBUG_PORT,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
          disableStorageReset: keepStorage,
        });
        return Math.round((result?.lhr.categories.performance.score ?? 0) * 100);
      };
      add(scores, 'bare', await score(`${bare.url}/`, false));
      add(scores, 'login', await score(`${app.url}/`, false));
      // Signed in once in this profile, then measured with the stored sign-in in place.
      const page = await browser.newPage();
      await page.addInitScript(watcher);
      await page.goto(`${app.url}/`);
      await signIn(page);
      await page.close();
      add(scores, 'main', await score(`${app.url}/`, true));
    } finally {
      await browser.close();
    }
  }
  return scores;
}

// ---- report ---------------------------------------------------------------------------------------------

const median = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

/** Per-round ratios paired by round: their median and their spread (lowest to highest). */
function ratio(figures: Figures, top: string, bottom: string) {
  const a = figures[top] ?? [];
  const b = figures[bottom] ?? [];
  const ratios = a.map((v, i) => v / b[i]).filter(Number.isFinite);
  return { median: median(ratios), low: Math.min(...ratios), high: Math.max(...ratios) };
}

const fmt = (n: number, digits = 2) => n.toFixed(digits);

function report(
  figures: Figures,
  exact: Awaited<ReturnType<typeof counts>>,
  lighthouseRuns: Figures | undefined,
) {
  const rows: [string, string, string, string][] = [];
  /** `most`: the goal, the highest ratio allowed; left out, the figure is shown without one. */
  const line = (
    name: string,
    top: string,
    bottom: string,
    most: number | undefined,
    unit: (n: number) => string,
  ) => {
    const r = ratio(figures, top, bottom);
    rows.push([
      name,
      `${fmt(r.median)} [${fmt(r.low)}–${fmt(r.high)}]`,
      `${unit(median(figures[top]))} vs ${unit(median(figures[bottom]))}`,
      most === undefined ? '' : `<= ${most} ${r.median <= most ? 'ok' : 'MISSED'}`,
    ]);
  };
  const ms = (n: number) => `${Math.round(n)} ms`;
  const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
  const nodes = (n: number) => `${Math.round(n)} nodes`;
  line("Main's first list painted (stored sign-in) ÷ bare", 'app.first', 'bare.first', 1.35, ms);
  line('Login ÷ bare first screen', 'app.login', 'bare.first', 1.1, ms);
  line('gzipped JS before the first screen (Main) ÷ bare', 'app.js', 'bare.js', 1.35, kb);
  line('gzipped JS before the first screen (Login) ÷ bare', 'app.loginJs', 'bare.js', 1.35, kb);
  line(`offered list, first row at ${BIG} rows ÷ ${SMALL} rows`, `offers.${BIG}`, `offers.${SMALL}`, 1.6, ms);
  line(`chat, first bubble at ${BIG} messages ÷ ${SMALL}`, `chat.${BIG}`, `chat.${SMALL}`, 1.15, ms);
  line('main-thread script time to Main ready ÷ bare', 'app.script', 'bare.script', 1.3, ms);
  line('DOM nodes at Main ready ÷ bare', 'app.dom', 'bare.dom', undefined, nodes);
  line('LCP, first load (Login) ÷ bare', 'app.loginLcp', 'bare.lcp', undefined, ms);
  line('LCP, Main (stored sign-in) ÷ bare', 'app.lcp', 'bare.lcp', undefined, ms);

  const idle = median(figures['app.idle']);
  const bareIdle = median(figures['bare.idle']);
  const width = Math.max(...rows.map((r) => r[0].length));
  console.log('');
  console.log(`${ROUNDS} interleaved rounds, ${THROTTLE}x CPU throttle; ratio median [lowest–highest]`);
  for (const [name, value, raw, goal] of rows)
    console.log(`${name.padEnd(width)}  ${value.padEnd(20)}  ${raw.padEnd(24)}  ${goal}`);
  const exactLine = (name: string, value: string, ok: boolean, goal: string) =>
    console.log(
      `${name.padEnd(width)}  ${value.padEnd(20)}  ${''.padEnd(24)}  ${goal} ${ok ? 'ok' : 'MISSED'}`,
    );
  const mountRatio = exact.mount.total / exact.mount.stubbed;
  exactLine(
    'cards mounted on first display',
    `${exact.mounted.redrawn} of ${exact.mounted.cards}`,
    // The first batch is 10; the web list then fills what its window needs.
    exact.mounted.cards >= 10 && exact.mounted.redrawn === exact.mounted.cards,
    '>= 10, all new',
  );
  exactLine(
    'cards redrawn, reload with nothing changed',
    String(exact.unchanged.redrawn),
    exact.unchanged.redrawn === 0,
    '= 0',
  );
  exactLine(
    'cards redrawn, reload with 1 of 50 changed',
    String(exact.oneChanged.redrawn),
    exact.oneChanged.redrawn === 1,
    '= 1',
  );
  exactLine(
    'ride card mount ÷ the card with its drawings stubbed',
    `${fmt(mountRatio)} (${exact.mount.total} ÷ ${exact.mount.stubbed}, ${exact.mount.drawings} drawings)`,
    mountRatio <= 1.5,
    '<= 1.5',
  );
  exactLine(
    'main thread busy while idle on Home, ms per second',
    `${fmt(idle)} (bare ${fmt(bareIdle)})`,
    idle <= 2,
    '<= 2',
  );
  exactLine(
    `requests while idle ${IDLE_REQUEST_SECONDS} s`,
    String(exact.idleRequests),
    exact.idleRequests === 0,
    '= 0',
  );
  if (lighthouseRuns) {
    const m = (k: string) => median(lighthouseRuns[k]);
    const spread = (k: string) => `${Math.min(...lighthouseRuns[k])}–${Math.max(...lighthouseRuns[k])}`;
    exactLine(
      `Lighthouse mobile performance, first load / Main (${LIGHTHOUSE_RUNS} runs)`,
      `${m('login')} / ${m('main')} (bare ${m('bare')})`,
      m('login') >= 92 && m('main') >= 85,
      `>= 92 / >= 85 [${spread('login')} / ${spread('main')}]`,
    );
  }
}

async function main() {
  fs.mkdirSync(WORK, { recursive: true });
  const appDir = path.join(WORK, 'app');
  const bareDir = path.join(WORK, 'bare');
  const keys = randomKeys();
  say('building the app and the baseline…');
  await Promise.all([
    buildWeb(appDir, keys, path.join(WORK, 'app-build.log')),
    buildBaseline(bareDir, path.join(WORK, 'bare-build.log')),
  ]);
  const sandbox = await startSandbox({
    host: '127.0.0.1',
    port: 0,
    dataDir: path.join(WORK, 'data'),
    webDir: appDir,
    keys,
    accounts: DEFAULT_ACCOUNTS,
  });
  const app = await startFront(appDir, sandbox.url);
  const bare = await startFront(bareDir, sandbox.url);
  const args = ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args });
  const figures: Figures = {};
  try {
    setOfferedOrders(sandbox.ctx, SMALL);
    for (let round = 0; round < ROUNDS; round++) {
      say(`round ${round + 1} of ${ROUNDS}`);
      // Interleaved: which app goes first alternates, so drift in the machine's load falls on both.
      if (round % 2 === 0) {
        await bareRound(browser, bare, figures);
        await appRound(browser, app, sandbox.ctx, figures, round);
      } else {
        await appRound(browser, app, sandbox.ctx, figures, round);
        await bareRound(browser, bare, figures);
      }
    }
    say(`the exact counts, and ${IDLE_REQUEST_SECONDS} s idle on Home…`);
    const exact = await counts(browser, app, sandbox.ctx);
    say('Lighthouse…');
    const lighthouseRuns = LIGHTHOUSE_RUNS > 0 ? await lighthouseScores(app, bare) : undefined;
    report(figures, exact, lighthouseRuns);
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
    await sandbox.close();
    fs.rmSync(WORK, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
