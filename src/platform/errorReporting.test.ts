/*
 * Checks error reporting from four sides: whole reports posted over HTTP to a local sandbox, a
 * fatal error's hand-over to the native layer, the reporter's own bookkeeping against a recording
 * SDK, and the masking functions alone. The first two run the real Sentry SDK with the runtime's
 * error hooks replaced, so an error thrown at the hooks passes through the SDK, then the
 * reporter's `beforeSend`, then a transport. The hooks have to be in place before `install()`,
 * because the SDK takes hold of them while it initialises. They are process-wide globals, so the
 * tests that replace them put them back in a `finally` block.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import type { Event } from '@sentry/core';
import { captureReactException, makeFetchTransport } from '@sentry/react';
import * as Sentry from '@sentry/react-native';
import { createElement } from 'react';
import { NativeModules, Text, View } from 'react-native';

import { DEFAULT_ACCOUNTS } from '../../sandbox/src/config';
import type { ReceivedReport } from '../../sandbox/src/errorReports';
import { randomKeys } from '../../sandbox/src/keys';
import { type RunningSandbox, startSandbox } from '../../sandbox/src/sandbox';
import { createFakeBackend } from '../test/fakeBackend';
import { renderApp } from '../test/render';
import {
  createErrorReporter,
  type ErrorReporterOptions,
  type ReportingSdk,
  scrubText,
  scrubValue,
} from './errorReporting';
import { setLogSink } from './log';

type FetchInit = { method?: string; headers?: Record<string, string>; body?: string | Uint8Array };

/** Node's own HTTP client, shaped as `fetch`: the test environment's `fetch` is a stand-in that reaches no server. */
function nodeFetch(url: string, init: FetchInit = {}) {
  // Just the part of a fetch response that the SDK's transport and `received()` read.
  return new Promise<{
    status: number;
    headers: { get(name: string): string | null };
    text(): Promise<string>;
  }>((resolve, reject) => {
    // As with `fetch`, an error status such as 500 still resolves; the promise rejects when the
    // request or the response stream itself breaks.
    const request = http.request(url, { method: init.method ?? 'GET', headers: init.headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Resolving waits for the end of the body, so `text()` has every chunk by the time it can be
      // called.
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: {
            // Node keeps incoming header names in lower case, so the name asked for is lowered
            // first. A header that Node gives as an array is joined with commas, and an absent one
            // is null, as `fetch` has it.
            get: (name) => {
              const value = response.headers[name.toLowerCase()];
              return Array.isArray(value) ? value.join(', ') : (value ?? null);
            },
          },
          // The chunks are joined before decoding: a character of several bytes may be split
          // between two of them.
          text: async () => Buffer.concat(chunks).toString('utf8'),
        }),
      );
      response.on('error', reject);
    });
    request.on('error', reject);
    // `Buffer.from` takes both body forms, text and bytes. With no body, `end` still has to be
    // called, or the request would not finish.
    request.end(init.body === undefined ? undefined : Buffer.from(init.body));
  });
}

/** The SDK as the phone build loads it. */
const realSdk = (sdk: typeof Sentry = Sentry): ReportingSdk => ({
  init: sdk.init,
  addBreadcrumb: sdk.addBreadcrumb,
  captureEvent: sdk.captureEvent,
  captureException: sdk.captureException,
  captureReactException,
  withScope: sdk.withScope,
  flush: sdk.flush,
  TouchEventBoundary: sdk.TouchEventBoundary,
});

type Handler = (error: unknown, isFatal?: boolean) => void;

/** React Native's global error handler and Hermes's rejection tracker, as the SDK finds them on a phone. */
function fakeRuntime(previous: Handler) {
  const runtime = globalThis as unknown as Record<string, unknown>;
  // Kept so that `restore` can put both globals back; one that was absent comes back as a property
  // holding undefined.
  const saved = { ErrorUtils: runtime.ErrorUtils, HermesInternal: runtime.HermesInternal };
  // Starts as the handler the runtime had; the SDK reads it through `getGlobalHandler` and
  // replaces it with its own, which can call this one afterwards.
  let handler = previous;
  let onUnhandled: ((id: number, rejection: unknown) => void) | undefined;
  runtime.ErrorUtils = {
    getGlobalHandler: () => handler,
    setGlobalHandler: (next: Handler) => {
      handler = next;
    },
  };
  runtime.HermesInternal = {
    // Tells the SDK that promises are Hermes's own, so it registers with the tracker below.
    hasPromise: () => true,
    enablePromiseRejectionTracker: (options: { onUnhandled: typeof onUnhandled }) => {
      onUnhandled = options.onUnhandled;
    },
  };
  return {
    // `handler` is read at the time of the call, so after `install()` the error goes to the SDK's
    // handler and not to `previous`.
    throwUncaught: (error: unknown, fatal = false) => handler(error, fatal),
    // Does nothing until a tracker has been registered.
    reject: (reason: unknown) => onUnhandled?.(1, reason),
    handler: () => handler,
    restore: () => Object.assign(runtime, saved),
  };
}

/**
 * A setup with which reports are on. The overrides are spread last, so an explicit `dsn:
 * undefined` replaces the address and turns them off.
 */
const base = (overrides: Partial<ErrorReporterOptions> = {}): ErrorReporterOptions => ({
  dsn: 'https://public@reports.example/1',
  allowPlainHttp: false,
  release: 'ir.zavis.driver@1.0.0+10000',
  dist: '10000',
  environment: 'release',
  // A function, not the SDK itself, so a test can see whether the reporter loaded it at all.
  sdk: () => realSdk(),
  ...overrides,
});

/**
 * The space matters: masking that stopped at the first blank would leave the last four digits
 * readable.
 */
const password = 'Kx9-tarof 7731';
const pushToken = 'ExponentPushToken[device-1]';

// Shuts the current client down, so one test's SDK does not go on reporting during the next.
afterEach(async () => {
  await Sentry.close();
});

describe('reports sent through the SDK to a local receiver', () => {
  let sandbox: RunningSandbox;
  let dataDir: string;

  // Port 0 lets the system pick a free port, so the address must be read from `sandbox.url`. The
  // data directory is a new one for this run.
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
    // If the start failed there is no sandbox to close, but the directory still has to go.
    await sandbox?.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  // Gives all the receiver has gathered since it started, not only the newest reports, so callers
  // count first and slice.
  async function received(): Promise<ReceivedReport[]> {
    const reply = await nodeFetch(`${sandbox.url}/errors/reports`);
    return (JSON.parse(await reply.text()) as { reports: ReceivedReport[] }).reports;
  }

  test('a typed password and the push token never leave; failures, errors and their trail do', async () => {
    const runtime = fakeRuntime(() => undefined);
    // The DSN is the sandbox's own address with the key `sandbox` put in front of the host and
    // project 7 at the end. Plain http passes although `allowPlainHttp` is false, because the host
    // is this device.
    const reporter = createErrorReporter(
      base({
        dsn: `${sandbox.url.replace('://', '://sandbox@')}/errors/7`,
        // The JavaScript layer alone (a phone hands the envelopes to the native layer), posting for real.
        sdkOptions: {
          enableNative: false,
          transport: (options) => makeFetchTransport(options, nodeFetch as unknown as typeof fetch),
        },
      }),
    );
    // Reports already there are left out by this count later on.
    const before = (await received()).length;
    const started = Date.now() / 1000;
    try {
      expect(reporter.on).toBe(true);
      reporter.install();
      // Comes after `install()`, since `failure` sends nothing while the SDK is not loaded. From
      // here each line the log hands to its sink becomes a breadcrumb and a warning event.
      setLogSink((line) => reporter.failure(line));

      // The sign-in fails twice: an error status (the debug log gets the request, masked) and a transport error
      // whose message quotes the request as it was sent, password and push token included.
      const backend = createFakeBackend({ 'checkUserExistence.php': 'yes' });
      // The two attempts fail in different ways, giving two different texts, so each counts
      // separately towards the limit on equal texts.
      let attempt = 0;
      backend.on('login.php', (body) => {
        attempt += 1;
        if (attempt === 1) return { status: 500, text: 'Internal Server Error' };
        throw new Error(`socket closed while sending ${JSON.stringify(body)}`);
      });
      renderApp({ route: 'Login', params: { expoPushToken: pushToken }, backend, reporter });
      fireEvent.changeText(screen.getByPlaceholderText('شماره موبایل'), '09120000000');
      fireEvent.changeText(screen.getByPlaceholderText('رمز عبور'), password);
      // One press for each failure. Each press has its own `act`, so the first attempt's updates
      // are applied before the second starts.
      for (let i = 0; i < 2; i++)
        await act(async () => {
          // The label is on the screen more than once, and the second match is the one to press.
          fireEvent.press(screen.getAllByText('ورود')[1]);
        });
      // Proves that the password really was in both requests; without this, its absence from the
      // reports would show nothing.
      expect(backend.sent('login.php').map((r) => (r.body as { password: string }).password)).toEqual([
        password,
        password,
      ]);
      // An uncaught error, an unhandled rejection and a drawing error that carry the secrets in their texts.
      runtime.throwUncaught(new TypeError(`cannot read "password": "${password}" of ${pushToken}`));
      // Not an Error but a plain object, which the SDK carries as extra data. It tests masking by
      // field name (`password`) and masking inside a text (`key=` in the address).
      runtime.reject({
        reason: 'refused',
        password,
        url: `https://x.example/?key=${encodeURIComponent(password)}`,
      });
      // The component stack sends this through `captureReactException`. The password has no quotes
      // here, so `passwordAssignment` has to take the rest of the line, blank included: `drawing
      // password=***`.
      reporter.error(new Error(`drawing password=${password}`), true, '\n    in LoginForm\n    in Login');
      // Sending is asynchronous; the flush gives the reports up to 5000 ms to reach the sandbox
      // before they are read back.
      await act(async () => {
        await reporter.flush(5000);
      });
    } finally {
      runtime.restore();
    }

    const reports = (await received()).slice(before);
    // The search runs over the envelopes as received, not over parsed events, so a secret in a
    // header or an unexpected field is found too.
    const raw = reports.map((report) => report.raw).join('\n');
    // The two halves of the password are looked for separately, so one that was only partly masked
    // fails as well.
    for (const secret of [password, 'Kx9-tarof', '7731', 'device-1']) expect(raw).not.toContain(secret);
    expect(reports.every((report) => report.key === 'sandbox' && report.project === '7')).toBe(true);

    type Received = Event & { exception: { values: Required<NonNullable<Event['exception']>>['values'] } };
    // Five events are due: two warnings from the failed sign-ins, one error each from the uncaught
    // error and the rejection, and one fatal from the drawing error.
    const events = reports.flatMap((report) => report.events) as Received[];
    // The uncaught error's handler takes a turn longer than the others: the order of arrival is not theirs.
    expect(events.map((event) => event.level).sort()).toEqual([
      'error',
      'error',
      'fatal',
      'warning',
      'warning',
    ]);
    for (const event of events) {
      expect(event.event_id).toMatch(/^[0-9a-f]{32}$/);
      // Event times are in seconds. Rounding the start down and allowing one second at the end
      // keeps small differences from failing the test.
      expect(event.timestamp).toBeGreaterThanOrEqual(Math.floor(started));
      expect(event.timestamp).toBeLessThanOrEqual(Date.now() / 1000 + 1);
      expect(event).toMatchObject({
        release: 'ir.zavis.driver@1.0.0+10000',
        dist: '10000',
        environment: 'release',
        sdk: { name: 'sentry.javascript.react-native' },
      });
    }
    // Events are picked by content because their order of arrival is not fixed; the thrown message
    // names the one that is missing.
    const find = (what: string, test: (event: Received) => boolean) => {
      const found = events.find(test);
      if (!found) throw new Error(`no ${what} arrived`);
      return found;
    };
    const statusFailure = find('status failure', (event) => /answered 500/.test(event.message ?? ''));
    const transportFailure = find('transport failure', (event) => /got no reply/.test(event.message ?? ''));
    const uncaught = find('uncaught error', (event) => event.exception?.values[0].type === 'TypeError');
    const rejection = find(
      'rejection',
      (event) => event.exception?.values[0].mechanism?.type === 'onunhandledrejection',
    );
    // Of these events only the drawing error came with a component stack, which the SDK puts under
    // `contexts.react`.
    const drawing = find('drawing error', (event) => event.contexts?.react !== undefined);
    expect(statusFailure).toMatchObject({ logger: 'debug-log' });
    // The request body is still in the message, with just the password's value replaced, so the
    // report stays useful for finding the cause.
    expect(statusFailure.message).toMatch(/^\[failure\] login\.php answered 500: .*"password":"\*\*\*"/);
    expect(transportFailure.message).toMatch(/^\[failure\] login\.php got no reply: socket closed/);

    // The uncaught error: its type, masked text and stack frames (oldest call first), named as the bundle is for
    // its source map.
    const thrown = uncaught.exception.values[0];
    expect(thrown).toMatchObject({ type: 'TypeError', mechanism: { type: 'generic' } });
    // The password is in quotes here, so `passwordAssignment` passes over it and `assignment`
    // masks it, keeping the quotes. The push token keeps its prefix and loses what is between the
    // brackets.
    expect(thrown.value).toBe(`cannot read "password": "***" of ExponentPushToken[***]`);
    const frames = thrown.stacktrace?.frames ?? [];
    expect(frames.length).toBeGreaterThan(1);
    expect(frames.at(-1)).toMatchObject({
      filename: 'app:///main.jsbundle',
      function: expect.any(String),
      lineno: expect.any(Number),
      colno: expect.any(Number),
      in_app: true,
    });
    // Its trail: the screen shown and the debug log's lines, in order.
    const trail = (uncaught.breadcrumbs ?? []).map((crumb) => `${crumb.category}: ${crumb.message}`);
    // `arrayContaining` accepts other entries and any order, so the order has to be checked
    // separately.
    expect(trail).toEqual(
      expect.arrayContaining([
        'navigation: Navigation to Login',
        expect.stringMatching(/^debug-log: \[failure\] login\.php answered 500/),
        expect.stringMatching(/^debug-log: \[failure\] login\.php got no reply/),
      ]),
    );
    // `indexOf` would give -1 for a missing entry and pass this comparison; the check above has
    // already made sure that both entries exist.
    expect(trail.indexOf('navigation: Navigation to Login')).toBeLessThan(
      trail.findIndex((line) => line.startsWith('debug-log: [failure] login.php answered 500')),
    );

    // The rejection of a plain object: its fields, the password's masked, travel as extra data.
    expect(rejection.exception.values[0].mechanism).toMatchObject({ type: 'onunhandledrejection' });
    // `password` is masked for its name. In `url`, the value after `https:` stops at `?`, so
    // `key=…` is read as an assignment of its own and masked.
    expect(rejection.extra?.__serialized__).toEqual({
      reason: 'refused',
      password: '***',
      url: 'https://x.example/?key=***',
    });

    // The drawing error: fatal, not handled, with the components it was thrown in.
    expect(drawing.exception.values.map((value) => value.value)).toContain('drawing password=***');
    expect(drawing.exception.values.find((value) => value.mechanism)?.mechanism).toMatchObject({
      handled: false,
    });
    // The component stack also travels as an error of its own, linked to the one thrown.
    expect(drawing.exception.values.map((value) => value.type)).toContain('React ErrorBoundary Error');
    // The stack holds no `name: value` pair, so scrubbing leaves it as it was.
    expect(drawing.contexts?.react).toEqual({ componentStack: '\n    in LoginForm\n    in Login' });
  });
});

describe('a fatal error', () => {
  // The SDK's handler captures the error, waits for the native layer to take the report, and then
  // calls the handler it replaced. `calls` records these steps in the order they happen.
  test("hands its report to the phone's store as a crash before the app is let go", async () => {
    // The native layer as the SDK speaks to it: it keeps what it is handed and sends it, now or at the next start.
    let answer: () => void = () => undefined;
    const handedOver: { envelope: string; hardCrashed: boolean }[] = [];
    const calls: string[] = [];
    // Any native method not listed answers with a promise of null, so the SDK can call what it
    // likes without the test naming it all.
    const nativeModule = new Proxy<Record<string, unknown>>(
      {
        initNativeSdk: async () => true,
        crashedLastRun: async () => false,
        captureEnvelope: (bytes: string, options: { hardCrashed: boolean }) => {
          // The envelope comes as base64; it is decoded so that the test can search its text.
          handedOver.push({
            envelope: Buffer.from(bytes, 'base64').toString('utf8'),
            hardCrashed: options.hardCrashed,
          });
          calls.push('handed over');
          // Stays pending until the test calls `answer()`, which holds the report between handed
          // over and stored.
          return new Promise<boolean>((resolve) => {
            answer = () => {
              calls.push('stored');
              resolve(true);
            };
          });
        },
      },
      { get: (target, name: string) => target[name] ?? (() => Promise.resolve(null)) },
    );
    const modules = NativeModules as Record<string, unknown>;
    // Takes the place of the handler that would end the app, so its entry in `calls` marks that
    // moment.
    const runtime = fakeRuntime((_, fatal) => calls.push(`app ends (fatal ${String(fatal)})`));
    const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
    modules.RNSentry = nativeModule;
    let sdk: typeof Sentry | undefined;
    try {
      // A release build (development builds let a fatal error through at once), with the native layer there.
      (globalThis as { __DEV__?: boolean }).__DEV__ = false;
      // Loads a separate copy of the SDK after `__DEV__` and the native module are set, so what it
      // reads while loading already has these values.
      jest.isolateModules(() => {
        sdk = require('@sentry/react-native') as typeof Sentry;
      });
      const reporter = createErrorReporter(base({ sdk: () => realSdk(sdk) }));
      reporter.install();
      // Lets the promises started by `install()` settle, the native layer's start among them,
      // before the error is thrown.
      await new Promise((resolve) => setTimeout(resolve, 0));
      runtime.throwUncaught(new Error(`boom password=${password}`), true);
      await waitUntil(() => calls.length > 0);
      // The report is not stored yet, so the app must not have ended. The reporter sets the SDK's
      // wait to 2000 ms, so `answer()` has to come within that time.
      expect(calls).toEqual(['handed over']);
      // Other envelopes may have been handed over too, so the crash is found by its level.
      const crash = handedOver.find((item) => item.envelope.includes('"level":"fatal"'));
      expect(crash?.hardCrashed).toBe(true);
      expect(crash?.envelope).toContain('boom password=***');
      expect(crash?.envelope).not.toContain(password);
      // The app waits for the report to be stored, and only then ends.
      answer();
      // Waits for the third entry, the end of the app; `stored` is written at once by `answer()`.
      await waitUntil(() => calls.length > 2);
      expect(calls).toEqual(['handed over', 'stored', 'app ends (fatal true)']);
    } finally {
      (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
      delete modules.RNSentry;
      runtime.restore();
      // `sdk` is still undefined if loading it failed.
      await sdk?.close();
    }
  });
});

/**
 * Checks `done` every 5 ms and throws once `ms` has passed, so a condition that is never met fails
 * with its own message. A condition already true returns without waiting.
 */
async function waitUntil(done: () => boolean, ms = 3000) {
  const until = Date.now() + ms;
  while (!done()) {
    if (Date.now() > until) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** An SDK stand-in that records what it is asked and hands back what `beforeSend` lets through. */
function recordingSdk() {
  let options: Parameters<ReportingSdk['init']>[0] | undefined;
  const kept: Event[] = [];
  // Events pass through the reporter's real `beforeSend`, so masking and limits apply as they
  // would in the SDK. A null result means dropped, and `kept` does not get it.
  const send = (event: Event) => {
    const result = options?.beforeSend?.(event as never, {});
    if (result) kept.push(result as Event);
    return 'id';
  };
  const sdk: ReportingSdk = {
    init: (given) => {
      options = given;
    },
    addBreadcrumb: () => undefined,
    captureEvent: send,
    captureException: (error) => send({ exception: { values: [{ type: 'Error', value: String(error) }] } }),
    captureReactException: () => 'id',
    withScope: (callback) => callback(new Sentry.Scope()),
    flush: async () => true,
    TouchEventBoundary: ({ children }) => createElement(View, { testID: 'touch boundary' }, children),
  };
  // `options` is a function because `init` runs later: a plain property would stay undefined.
  return { sdk, kept, options: () => options };
}

describe('the reporter', () => {
  // The first three fail the address pattern: nothing there, no scheme, no project number. The
  // fourth fits the pattern but is refused for plain http to a host that is not this device.
  test.each([
    ['unset', undefined],
    ['not an address', 'reports'],
    ['without its project', 'https://k@reports.example/'],
    ['plain http to another host', 'http://public@reports.example/1'],
  ])('off when its address is %s: the SDK not even loaded, no handler replaced', (_, dsn) => {
    const load = jest.fn(() => realSdk());
    const runtime = fakeRuntime(() => undefined);
    try {
      // The same function must still be there after `install()`; a wrapped one would fail the
      // `toBe` below.
      const before = runtime.handler();
      const reporter = createErrorReporter(base({ dsn, sdk: load }));
      reporter.install();
      reporter.failure('[failure] x');
      reporter.error(new Error('y'));
      reporter.screen('Login');
      expect(reporter.on).toBe(false);
      expect(load).not.toHaveBeenCalled();
      expect(runtime.handler()).toBe(before);
    } finally {
      runtime.restore();
    }
  });

  // Each row passes by a different rule: its scheme, its host, and the development build's
  // permission. `install()` is not called, so the decision is made without loading the SDK.
  test.each([
    ['https anywhere', 'https://k@reports.example/sentry/3', false, true],
    ['http to this device', 'http://k@127.0.0.1:8080/errors/1', false, true],
    ['http to the local network from a development build', 'http://k@192.168.1.5:8080/errors/1', true, true],
  ])('on for %s', (_, dsn, allowPlainHttp, on) => {
    expect(createErrorReporter(base({ dsn, allowPlainHttp })).on).toBe(on);
  });

  test('the SDK is set up to keep the driver out of reports and every text masked', () => {
    const { sdk, options } = recordingSdk();
    createErrorReporter(base({ sdk: () => sdk })).install();
    expect(options()).toMatchObject({
      dsn: 'https://public@reports.example/1',
      release: 'ir.zavis.driver@1.0.0+10000',
      dist: '10000',
      sendDefaultPii: false,
      attachScreenshot: false,
      attachViewHierarchy: false,
      enableNativeCrashHandling: true,
      enableAutoSessionTracking: true,
    });
    // The hook is called directly. The password lies in an object inside an array, so this also
    // shows that `scrubValue` goes down through both.
    const crumb = options()?.beforeBreadcrumb?.(
      { category: 'console', message: `sent to ${pushToken}`, data: { arguments: [{ password }] } },
      {},
    );
    expect(crumb).toEqual({
      category: 'console',
      message: 'sent to ExponentPushToken[***]',
      data: { arguments: [{ password: '***' }] },
    });
  });

  test('a run sends the same text at most three times and at most its limit of events', () => {
    const { sdk, kept } = recordingSdk();
    const reporter = createErrorReporter(base({ sdk: () => sdk, limit: 5 }));
    reporter.install();
    // The first three are kept and the fourth is dropped, because its text has been seen three
    // times. A dropped event does not count towards the limit, so two of the five places are left.
    for (let i = 0; i < 4; i++) reporter.failure('[failure] getAvailble.php got no reply');
    expect(kept).toHaveLength(3);
    // `other 0` and `other 1` fill the last two places; `other 2` and `other 3` are new texts but
    // over the limit of 5.
    for (let i = 0; i < 4; i++) reporter.failure(`[failure] other ${i}`);
    expect(kept.map((event) => event.message)).toEqual([
      ...Array(3).fill('[failure] getAvailble.php got no reply'),
      '[failure] other 0',
      '[failure] other 1',
    ]);
  });

  test('on, presses inside the app leave a trail through the SDK; off, the app is drawn alone', () => {
    const { sdk } = recordingSdk();
    const on = createErrorReporter(base({ sdk: () => sdk }));
    on.install();
    const off = createErrorReporter(base({ dsn: undefined, sdk: () => sdk }));
    off.install();
    for (const [reporter, wrapped] of [
      [on, true],
      [off, false],
    ] as const) {
      // `Touches` looks for the SDK when it is drawn, so `install()` has to come before `render`.
      const { Touches } = reporter;
      const view = render(createElement(Touches, null, createElement(Text, null, 'ورود')));
      expect(screen.getByText('ورود')).toBeTruthy();
      expect(screen.queryByTestId('touch boundary') !== null).toBe(wrapped);
      view.unmount();
    }
  });

  test('screens are told once each time they change, by name', () => {
    const crumbs: unknown[] = [];
    const { sdk } = recordingSdk();
    const reporter = createErrorReporter(
      base({ sdk: () => ({ ...sdk, addBreadcrumb: (crumb) => crumbs.push(crumb) }) }),
    );
    reporter.install();
    // The second `Login` equals the current screen and leaves no breadcrumb, so four calls give
    // three entries.
    for (const name of ['Landing', 'Login', 'Login', 'Main']) reporter.screen(name);
    // The first breadcrumb carries `from: undefined`, as no screen came before it; `toEqual`
    // treats that as an absent field.
    expect(crumbs).toEqual([
      {
        category: 'navigation',
        type: 'navigation',
        message: 'Navigation to Landing',
        data: { to: 'Landing' },
      },
      {
        category: 'navigation',
        type: 'navigation',
        message: 'Navigation to Login',
        data: { from: 'Landing', to: 'Login' },
      },
      {
        category: 'navigation',
        type: 'navigation',
        message: 'Navigation to Main',
        data: { from: 'Login', to: 'Main' },
      },
    ]);
  });
});

describe('masking', () => {
  // Texts that look close to a secret but are not. In `HTTP code: 502` the word before `code`
  // makes it a status; `passengerId` is spared by the exception in `passwordName`; `monkey` has no
  // separator or capital before `key`. The password already masked must not be masked again.
  test.each([
    ['HTTP code: 502'],
    ['status code=500'],
    ['keyboard: hidden'],
    ['monkey=3, donkey: 4'],
    ['Network request failed'],
    ['[failure] login.php answered 500: {"phone":"0912","password":"***"}'],
    ['{"statusCode":404,"passengerId":"17"}'],
    ['Navigation to Login'],
  ])('keeps its values: %s', (text) => {
    expect(scrubText(text)).toBe(text);
  });

  // Each row is a label, the text and its masked form. Quotes around a value are kept, so `"code":
  // 123456` becomes a bare `***` while a quoted password stays quoted. In a query the password
  // runs over blanks but stops at `&`, leaving `next=1` readable.
  test.each([
    [
      'quoted fields',
      '{"newPassword": "a\\"b", "code": 123456, "email":"pw"}',
      '{"newPassword": "***", "code": ***, "email":"***"}',
    ],
    ['single quotes', "{ password: 'x' }", "{ password: '***' }"],
    ['a password of several words', 'password = two words', 'password = ***'],
    ['a password in a query', 'GET /x?password=a b&next=1', 'GET /x?password=***&next=1'],
    [
      'push tokens anywhere',
      'sent to ExponentPushToken[abc-1] and ExpoPushToken[x]',
      'sent to ExponentPushToken[***] and ExpoPushToken[***]',
    ],
    [
      'keys in addresses, also inside another value',
      'url: https://m.example/place?input=x&key=AIza123&sessiontoken=9',
      'url: https://m.example/place?input=x&key=***&sessiontoken=***',
    ],
    ['an authorization of any scheme', 'Authorization: Token abc', 'Authorization: ***'],
    ['a bearer token', 'sent with Bearer eyJ.abc', 'sent with Bearer ***'],
    ['api keys', 'x-api-key: abc apiKey=def', 'x-api-key: *** apiKey=***'],
    ['a one-time code', 'verification code: 48213', 'verification code: ***'],
  ])('%s', (_, text, scrubbed) => {
    expect(scrubText(text)).toBe(scrubbed);
  });

  // A number under a secret name is masked like a text, as `code` shows, while `status_code` keeps
  // its 500. `to` is masked because it names a push message's recipient. Null stays null.
  test('objects: secret fields masked, texts scrubbed, the rest kept', () => {
    expect(
      scrubValue({
        phone: '0912',
        password: 'x',
        expoPushToken: 'ExponentPushToken[a]',
        nested: [{ code: 1234, message: 'password=y' }],
        status_code: 500,
        to: 'ExponentPushToken[b]',
        empty: null,
      }),
    ).toEqual({
      phone: '0912',
      password: '***',
      expoPushToken: '***',
      nested: [{ code: '***', message: 'password=***' }],
      status_code: 500,
      to: '***',
      empty: null,
    });
  });
});
