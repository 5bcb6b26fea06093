/*
 * Tests the error reporter from three sides: end to end, with the app signing in and a local
 * receiver returning what was posted; alone, with fake handlers and a fake fetch that expose its
 * limits and timing; and through the functions that parse an address and mask a text. The
 * end-to-end test depends on its order: the reporter is installed and made the log's sink before
 * the app runs, and flushed before the reports are read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { DEFAULT_ACCOUNTS } from '../../sandbox/src/config';
import type { ReceivedReport } from '../../sandbox/src/errorReports';
import { randomKeys } from '../../sandbox/src/keys';
import { type RunningSandbox, startSandbox } from '../../sandbox/src/sandbox';
import { createFakeBackend } from '../test/fakeBackend';
import { renderApp } from '../test/render';
import {
  createErrorReporter,
  type ErrorReporterOptions,
  type GlobalErrorHandlers,
  parseDsn,
  scrubText,
} from './errorReporting';
import { setLogSink } from './log';

/** Node's own HTTP client: the test environment's `fetch` is a stand-in that reaches no server. */
function nodeRequest(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<string> {
  // Chunks are joined as bytes before decoding, so a multi-byte character split between two of
  // them survives. The status code is not looked at: only a transport error rejects.
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method: init.method ?? 'GET', headers: init.headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
      response.on('error', reject);
    });
    request.on('error', reject);
    request.end(init.body);
  });
}

type Handler = (error: unknown, isFatal?: boolean) => void;

/** React Native's global error handler, as a test drives it. */
function fakeErrorUtils(previous: Handler = () => undefined) {
  // Both sides share this variable, so `throwUncaught` reaches whichever handler was set last:
  // `previous` until a reporter installs itself, the reporter's own afterwards.
  let handler = previous;
  const utils: GlobalErrorHandlers = {
    getGlobalHandler: () => handler,
    setGlobalHandler: (next) => {
      handler = next;
    },
  };
  return { utils, throwUncaught: (error: unknown, fatal = false) => handler(error, fatal) };
}

function fakeRejections() {
  // Unset until a reporter enables the tracker, so a `reject` before `install` does nothing.
  let onUnhandled: ((id: number, rejection: unknown) => void) | undefined;
  return {
    tracking: {
      enablePromiseRejectionTracker: (options: { onUnhandled: (id: number, rejection: unknown) => void }) => {
        onUnhandled = options.onUnhandled;
      },
    },
    reject: (reason: unknown) => onUnhandled?.(1, reason),
  };
}

/**
 * By default the reporter is on, since an https address needs no `allowPlainHttp`. Overrides are
 * spread last, so even an explicit `dsn: undefined` replaces the default; the "unset" case relies
 * on that.
 */
const base = (overrides: Partial<ErrorReporterOptions> = {}): ErrorReporterOptions => ({
  dsn: 'https://public@reports.example/1',
  allowPlainHttp: false,
  release: 'ir.zavis.driver@1.0.0',
  environment: 'release',
  os: 'android 34',
  fetch: async () => undefined,
  ...overrides,
});

describe('error reports sent to a local receiver', () => {
  let sandbox: RunningSandbox;
  let dataDir: string;

  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zavis-reports-'));
    sandbox = await startSandbox({
      host: '127.0.0.1',
      port: 0,
      dataDir,
      webDir: path.join(dataDir, 'no-web-build'),
      keys: randomKeys(),
      accounts: DEFAULT_ACCOUNTS,
    });
  });
  afterAll(async () => {
    // The optional call lets the directory still be removed when the sandbox failed to start and
    // was never assigned.
    await sandbox?.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  async function received(): Promise<ReceivedReport[]> {
    return (JSON.parse(await nodeRequest(`${sandbox.url}/errors/reports`)) as { reports: ReceivedReport[] })
      .reports;
  }

  test('a password typed into the app never appears in what is sent; the failures and errors do', async () => {
    const password = 'Kx9-tarof-7731';
    const errors = fakeErrorUtils();
    const rejections = fakeRejections();
    // The address carries `sandbox` as public key and 7 as project. It is plain http with
    // `allowPlainHttp` false, so the reporter is on only because the host is loopback.
    const reporter = createErrorReporter(
      base({
        dsn: `${sandbox.url.replace('://', '://sandbox@')}/errors/7`,
        fetch: nodeRequest,
        errorUtils: errors.utils,
        rejections: rejections.tracking,
      }),
    );
    expect(reporter.on).toBe(true);
    reporter.install();
    // The sign-in failures become reports through this sink; the test never calls `failure` for
    // them itself.
    setLogSink((line) => reporter.failure(line));
    const before = (await received()).length;

    // The sign-in fails twice: an error status (the debug log gets the request, masked) and a transport error
    // whose message quotes the request as it was sent.
    const backend = createFakeBackend({ 'checkUserExistence.php': 'yes' });
    let attempt = 0;
    backend.on('login.php', (body) => {
      attempt += 1;
      if (attempt === 1) return { status: 500, text: 'Internal Server Error' };
      throw new Error(`socket closed while sending ${JSON.stringify(body)}`);
    });
    renderApp({ route: 'Login', params: { expoPushToken: 'ExponentPushToken[device-1]' }, backend });
    fireEvent.changeText(screen.getByPlaceholderText('شماره موبایل'), '09120000000');
    fireEvent.changeText(screen.getByPlaceholderText('رمز عبور'), password);
    // Each press has its own async `act`, so the first attempt can settle before the second begins
    // and the failures come in a known order.
    for (let i = 0; i < 2; i++)
      await act(async () => {
        fireEvent.press(screen.getAllByText('ورود')[1]);
      });
    // Proves that the password really went out in both requests; without this, its absence from
    // the reports would show nothing.
    expect(backend.sent('login.php').map((r) => (r.body as { password: string }).password)).toEqual([
      password,
      password,
    ]);
    // An uncaught error and an unhandled rejection that carry the password in their texts.
    errors.throwUncaught(new TypeError(`cannot read "password": "${password}" of undefined`));
    // This is no Error, so the reporter turns it into JSON and then masks it: the `password` field
    // as a quoted field, the `key=` value up to the closing quote of the url.
    rejections.reject({ reason: 'refused', password, url: `https://x.example/?key=${password}` });
    // The calls above start their sends without waiting, so the reports can be read back only once
    // the pending ones have settled.
    await reporter.flush(5000);

    const reports = (await received()).slice(before);
    // The raw envelopes are searched, not just the parsed messages, because the error events also
    // carry the recent failures as breadcrumbs.
    const raw = reports.map((report) => report.raw).join('\n');
    expect(raw).not.toContain(password);
    expect(raw).not.toContain('device-1');
    const events = reports.flatMap((report) => report.events) as {
      level: string;
      message?: { formatted: string };
      exception?: { values: { type: string; value: string; mechanism: { type: string } }[] };
    }[];
    expect(reports.every((report) => report.key === 'sandbox' && report.project === '7')).toBe(true);
    // Log failures are warnings; the two thrown values are not fatal, hence `error` and not
    // `fatal`.
    expect(events.map((event) => event.level)).toEqual(['warning', 'warning', 'error', 'error']);
    expect(events[0].message?.formatted).toMatch(
      /^\[failure\] login\.php answered 500: .*"password":"\*\*\*"/,
    );
    expect(events[1].message?.formatted).toMatch(/^\[failure\] login\.php got no reply: socket closed/);
    expect(events[2].exception?.values[0]).toMatchObject({
      type: 'TypeError',
      mechanism: { type: 'onerror' },
    });
    expect(events[3].exception?.values[0]).toMatchObject({ mechanism: { type: 'onunhandledrejection' } });
  });
});

describe('the reporter', () => {
  // The first two do not parse. The third does, but is neither https nor loopback, and `base`
  // forbids plain http.
  test.each([
    ['unset', undefined],
    ['not an address', 'reports'],
    ['plain http to another host', 'http://public@reports.example/1'],
  ])('off when its address is %s: nothing sent, no handler replaced', async (_, dsn) => {
    const sent = jest.fn(async () => undefined);
    const errors = fakeErrorUtils();
    const before = errors.utils.getGlobalHandler();
    const reporter = createErrorReporter(base({ dsn, fetch: sent, errorUtils: errors.utils }));
    reporter.install();
    reporter.failure('[failure] x');
    reporter.error(new Error('y'));
    expect(reporter.on).toBe(false);
    expect(sent).not.toHaveBeenCalled();
    expect(errors.utils.getGlobalHandler()).toBe(before);
  });

  // A local network host is not loopback, so `allowPlainHttp` alone turns this reporter on.
  test('a development build may report in the clear to the local network', () => {
    expect(
      createErrorReporter(base({ dsn: 'http://k@192.168.1.5:8080/errors/1', allowPlainHttp: true })).on,
    ).toBe(true);
  });

  test('a fatal error waits for its report, at most a while, before the app is let go', async () => {
    const order: string[] = [];
    // Each fetch stores its own resolver here: calling `answer` replies to the latest request, and
    // not calling it leaves that request pending.
    let answer: () => void = () => undefined;
    const errors = fakeErrorUtils((_, fatal) => order.push(`previous handler (fatal ${fatal})`));
    const reporter = createErrorReporter(
      base({
        fetch: () =>
          new Promise<void>((resolve) => {
            order.push('sent');
            answer = () => {
              order.push('answered');
              resolve();
            };
          }),
        errorUtils: errors.utils,
        fatalWaitMs: 50,
      }),
    );
    reporter.install();
    errors.throwUncaught(new Error('boom'), true);
    expect(order).toEqual(['sent']);
    answer();
    // What remains after the answer is a chain of promise callbacks, all of which run before a
    // zero timer fires.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(order).toEqual(['sent', 'answered', 'previous handler (fatal true)']);
    // A receiver that never answers holds the app no longer than the wait.
    errors.throwUncaught(new Error('again'), true);
    // 80 ms outlasts the 50 ms of `fatalWaitMs`, so the flush ends by its timer.
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(order.slice(3)).toEqual(['sent', 'previous handler (fatal true)']);
    // Errors that are not fatal go on to the previous handler at once.
    errors.throwUncaught(new Error('minor'));
    // The unanswered request is still pending here, yet a non-fatal error does not flush, so the
    // previous handler runs within the same call.
    expect(order.slice(5)).toEqual(['sent', 'previous handler (fatal false)']);
  });

  test('a run sends the same text at most three times and at most its limit of reports', () => {
    const sent = jest.fn(async () => undefined);
    const reporter = createErrorReporter(base({ fetch: sent, limit: 5 }));
    // The fourth copy is refused before the run's count goes up, so 3 of the 5 reports are used.
    for (let i = 0; i < 4; i++) reporter.failure('[failure] getAvailble.php got no reply');
    expect(sent).toHaveBeenCalledTimes(3);
    // Four different texts: 0 and 1 bring the count to 5, then 2 and 3 meet the limit.
    for (let i = 0; i < 4; i++) reporter.failure(`[failure] other ${i}`);
    expect(sent).toHaveBeenCalledTimes(5);
  });

  test('a send that fails is dropped quietly', async () => {
    const reporter = createErrorReporter(base({ fetch: () => Promise.reject(new Error('offline')) }));
    reporter.failure('[failure] x');
    // The reporter turns the rejected send into a normal completion, so the flush has nothing to
    // reject with.
    await expect(reporter.flush(1000)).resolves.toBeUndefined();
  });
});

describe('addresses', () => {
  // A path before the project number stays ahead of `/api`, a trailing slash goes, an IPv6 host
  // keeps its brackets, and a secret after the public key is dropped.
  test.each([
    ['https://abc@reports.example/12', 'https://reports.example/api/12/envelope/', 'abc', true, false],
    [
      'https://abc@reports.example:8443/sentry/3/',
      'https://reports.example:8443/sentry/api/3/envelope/',
      'abc',
      true,
      false,
    ],
    [
      'http://sandbox@127.0.0.1:8080/errors/1',
      'http://127.0.0.1:8080/errors/api/1/envelope/',
      'sandbox',
      false,
      true,
    ],
    ['http://k:old-secret@[::1]:9000/5', 'http://[::1]:9000/api/5/envelope/', 'k', false, true],
  ])('%s', (dsn, envelopeUrl, publicKey, secure, loopback) => {
    expect(parseDsn(dsn)).toEqual({ envelopeUrl, publicKey, secure, loopback });
  });

  // In turn: empty, no public key, no project number, a scheme other than http or https.
  test.each(['', 'https://reports.example/1', 'https://k@reports.example/', 'ftp://k@reports.example/1'])(
    '"%s" is no address',
    (dsn) => {
      expect(parseDsn(dsn)).toBeUndefined();
    },
  );
});

describe('masking', () => {
  // Masking runs in passes. `Bearer eyJ.abc` first becomes `Bearer ***`, then the `Authorization:`
  // pass masks the word `Bearer` too, giving two masks. A bare number such as 123456 gets a quoted
  // mask, which keeps the JSON valid, and an escaped quote does not end a value early.
  test.each([
    [
      'a masked log line stays as it is',
      '[failure] x: {"phone":"0912","password":"***"}',
      '[failure] x: {"phone":"0912","password":"***"}',
    ],
    [
      'quoted secret fields',
      '{"newPassword": "a\\"b", "code": 123456, "email":"pw"}',
      '{"newPassword": "***", "code": "***", "email":"***"}',
    ],
    [
      'push tokens anywhere',
      'sent to ExponentPushToken[abc-1] and ExpoPushToken[x]',
      'sent to ExponentPushToken[***] and ExpoPushToken[***]',
    ],
    [
      'keys in addresses',
      'GET https://m.example/place?input=x&key=AIza123&sessiontoken=9',
      'GET https://m.example/place?input=x&key=***&sessiontoken=***',
    ],
    [
      'headers and assignments',
      'x-api-key: abc Authorization: Bearer eyJ.abc password=hunter2',
      'x-api-key: *** Authorization: *** *** password=***',
    ],
    ['plain words stay', 'Network request failed', 'Network request failed'],
  ])('%s', (_, text, masked) => {
    expect(scrubText(text)).toBe(masked);
  });
});
