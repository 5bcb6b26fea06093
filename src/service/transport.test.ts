import { Platform } from 'react-native';

import {
  afterHeadDrawn,
  FRAME_FALLBACK_MS,
  fetchTransport,
  type HttpRequest,
  isForeignReply,
  NoNetworkError,
  TimeLimitError,
  type Transport,
  withNetworkGate,
  withTimeLimit,
} from './transport';
import { setLogSink } from '../platform/log';
import { FakeNetwork } from '../platform/fakes';
import { createFakeBackend } from '../test/fakeBackend';
import { testSettings } from '../test/render';
import { createBackendClient } from './client';
import { createService } from './ServiceContext';

/**
 * Each Persian letter takes two UTF-8 bytes, so this text is 1,141 characters but 1,341 bytes.
 * That puts it above the 64-byte head and below the 10,000-byte one used below.
 */
const whole = JSON.stringify(Array.from({ length: 50 }, (_, i) => ({ id: i, msg: 'پیام' })));

/**
 * The fake offers the same body through both `blob` and `text`, so a test holds whichever way the
 * transport reads it. It carries no headers, hence the expected replies have no content type.
 */
function replying(status: number, body: string) {
  const response = {
    ok: status >= 200 && status < 300,
    status,
    blob: async () => new Blob([body]),
    text: async () => body,
  };
  jest.spyOn(globalThis, 'fetch').mockResolvedValue(response as unknown as Response);
}

// Undoes the `fetch` spy and also the replaced `Platform.OS`, which would otherwise carry over
// into the next test.
afterEach(() => jest.restoreAllMocks());

describe('the fetch transport', () => {
  test.each<[string, string, number, string, number]>([
    // platform, status, head bytes, the reply, heads handed over
    ['web', 'a long reply', 64, whole, 1],
    ['web', 'a reply shorter than the head', 10_000, whole, 0],
    ['ios', 'a phone', 64, whole, 0],
  ])(
    'on %s, %s: the head goes first where it can, the whole reply is the answer',
    async (os, _case, bytes, body, heads) => {
      jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
      replying(200, body);
      const take = jest.fn();
      const reply = await fetchTransport({
        url: 'http://x/a.php',
        method: 'POST',
        body: '{}',
        head: { bytes, take },
      });
      expect(reply).toEqual({ status: 200, text: body });
      expect(take).toHaveBeenCalledTimes(heads);
      // The expected head is cut by bytes, not characters: the first 64 bytes hold two whole
      // Persian words, so they decode to 56 characters. The cut falls in the third row before its
      // word, so no letter is split.
      if (heads)
        expect(take).toHaveBeenCalledWith(
          new TextDecoder().decode(new TextEncoder().encode(body).slice(0, bytes)),
        );
    },
  );

  // The platform is web and the reply is far longer than 8 bytes, so the status alone must hold
  // the head back.
  test('an error status hands over no head', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    replying(500, whole);
    const take = jest.fn();
    await expect(
      fetchTransport({ url: 'http://x/a.php', method: 'POST', body: '{}', head: { bytes: 8, take } }),
    ).resolves.toEqual({ status: 500, text: whole });
    expect(take).not.toHaveBeenCalled();
  });
});

describe('waiting for the head to be drawn', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A page whose frames come when the test says; `settled` tells whether the wait is over. */
  function page(visibilityState: string) {
    const frames: (() => void)[] = [];
    const fake = {
      document: { visibilityState },
      // `push` returns the queue's new length, which serves as the numeric handle a real
      // `requestAnimationFrame` gives.
      requestAnimationFrame: (callback: () => void) => frames.push(callback),
    };
    let settled = false;
    void afterHeadDrawn(fake).then(() => (settled = true));
    const frame = async () => {
      // `splice(0)` empties the queue before any callback runs, so a frame requested during this
      // one waits for the next call. Without that, two nested requests could be served by a single
      // frame.
      for (const callback of frames.splice(0)) callback();
      // The async form also lets pending promise callbacks run, so `settled` is up to date when
      // the test reads it.
      await jest.advanceTimersByTimeAsync(1);
    };
    return { frame, settled: () => settled };
  }

  test('the whole reply waits for the second frame: the screen may draw the head only in that one', async () => {
    const visible = page('visible');
    await visible.frame();
    expect(visible.settled()).toBe(false);
    await visible.frame();
    expect(visible.settled()).toBe(true);
  });

  test('a hidden page waits for no frame', async () => {
    const hidden = page('hidden');
    // Moves no time, only lets promise callbacks run; no frame is ever delivered here.
    await jest.advanceTimersByTimeAsync(0);
    expect(hidden.settled()).toBe(true);
  });

  test('a page that stops drawing gets its whole reply after the fallback, not before', async () => {
    const stopped = page('visible');
    await stopped.frame();
    // The frame above already moved the clock by 1 ms, so the two checks fall 9 ms before and 1 ms
    // after the fallback, counted from the start of the wait.
    await jest.advanceTimersByTimeAsync(FRAME_FALLBACK_MS - 10);
    expect(stopped.settled()).toBe(false);
    await jest.advanceTimersByTimeAsync(10);
    expect(stopped.settled()).toBe(true);
  });
});

describe('the time limit', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const request: HttpRequest = { url: 'http://x/a.php', method: 'POST', body: '{}' };

  test('a request that hangs fails at the limit, and its connection is aborted', async () => {
    let signal: AbortSignal | undefined;
    const hanging: Transport = (r) => {
      signal = r.signal;
      // Never settles, even on abort, so the rejection has to come from the time limit itself.
      return new Promise(() => undefined);
    };
    const reply = withTimeLimit(hanging, 20_000)(request);
    // Handlers are attached before the clock moves, so the rejection is never unhandled, and the
    // error becomes a plain value to inspect.
    const outcome = reply.then(
      () => 'answered',
      (error: unknown) => error,
    );
    jest.advanceTimersByTime(19_999);
    expect(signal?.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    expect(await outcome).toBeInstanceOf(TimeLimitError);
    expect(signal?.aborted).toBe(true);
  });

  test.each<
    [
      string,
      (resolve: (r: { status: number; text: string }) => void, reject: (e: Error) => void) => void,
      unknown,
    ]
  >([
    [
      'a reply in time is the answer',
      (resolve) => resolve({ status: 200, text: 'ok' }),
      { status: 200, text: 'ok' },
    ],
    ['a failure in time is that failure', (_, reject) => reject(new Error('reset')), 'reset'],
  ])('%s, and no timer is left behind', async (_case, settle, expected) => {
    // `settle` runs inside the promise constructor, so the outcome is fixed before any fake time
    // passes.
    const transport: Transport = () => new Promise((resolve, reject) => settle(resolve, reject));
    const outcome = await withTimeLimit(
      transport,
      20_000,
    )(request).then(
      (r) => r,
      (e: Error) => e.message,
    );
    expect(outcome).toEqual(expected);
    // A timer left running would still be counted here, since the clock never reaches 20,000 ms.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe("a reply that is not the service's", () => {
  // Either sign is enough: a page content type, even over a bare word, or markup at the start of
  // the body after optional blanks. Markup further on does not count, as the last row shows.
  test.each<[string, { status: number; text: string; contentType?: string }, boolean]>([
    ['a portal page', { status: 200, text: '<!DOCTYPE html><html></html>' }, true],
    ['markup after blanks', { status: 200, text: '\r\n <html>' }, true],
    ['an XML document', { status: 200, text: '<?xml version="1.0"?>' }, true],
    ['a word typed as a page', { status: 200, text: 'yes', contentType: 'text/html' }, true],
    ['a word typed as XHTML', { status: 200, text: 'ok', contentType: 'application/xhtml+xml' }, true],
    ['a plain word', { status: 200, text: 'yes', contentType: 'text/plain; charset=utf-8' }, false],
    ['JSON', { status: 200, text: '[{"id":1}]', contentType: 'application/json' }, false],
    ['an empty body', { status: 200, text: '' }, false],
    ['a word with a comment further on', { status: 200, text: 'yes\n<!-- cache -->' }, false],
  ])('%s: %s', (_case, response, foreign) => {
    expect(isForeignReply(response)).toBe(foreign);
  });

  test('the fetch transport passes on the content type and the abort signal', async () => {
    const fetch = jest.spyOn(globalThis, 'fetch').mockResolvedValue({
      ok: true,
      status: 200,
      headers: new Headers({ 'content-type': 'text/html; charset=utf-8' }),
      // There is no `blob` here: without a `head` in the request, reading `text` must be enough.
      text: async () => '<html></html>',
    } as unknown as Response);
    const abort = new AbortController();
    const reply = await fetchTransport({
      url: 'http://x/a.php',
      method: 'POST',
      body: '{}',
      signal: abort.signal,
    });
    expect(reply).toEqual({ status: 200, text: '<html></html>', contentType: 'text/html; charset=utf-8' });
    expect(fetch.mock.calls[0][1]).toMatchObject({ signal: abort.signal });
  });
});

describe('no network', () => {
  test('nothing is sent while the phone has no network; the backend client knows it was not sent', async () => {
    const backend = createFakeBackend({ 'x.php': 'ok' });
    const network = new FakeNetwork(false);
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    try {
      const service = createService(backend.transport, testSettings, network);
      // The same refusal has two forms: the client turns it into a result with `notSent`, while
      // the bare transport below rejects with `NoNetworkError`.
      expect(await service.api.checkUserExistence({ phone: '0912' })).toEqual({ ok: false, notSent: true });
      await expect(service.transport({ url: 'https://push.test/', method: 'POST' })).rejects.toBeInstanceOf(
        NoNetworkError,
      );
      expect(backend.requests).toEqual([]);
      expect(lines.join('\n')).toMatch(/checkUserExistence\.php not sent: no network/);

      network.set(true);
      backend.on('checkUserExistence.php', 'yes');
      expect(await service.api.checkUserExistence({ phone: '0912' })).toEqual({ ok: true, value: 'yes' });
      // Exactly one request shows that the refused one was not queued and sent once the network
      // returned.
      expect(backend.sent('checkUserExistence.php')).toHaveLength(1);
    } finally {
      // The sink is module-wide and `restoreAllMocks` does not reset it, so it is cleared even
      // when an assertion fails.
      setLogSink(undefined);
    }
  });

  test('a request that fails online is no "not sent": its outcome is unknown', async () => {
    const backend = createFakeBackend({ 'x.php': 'FAIL' });
    const client = createBackendClient(
      withNetworkGate(backend.transport, () => true),
      'https://backend.test/DriverApp/',
    );
    setLogSink(() => undefined);
    try {
      // A `notSent: true` in the result would fail this comparison; the request did leave, so the
      // caller may not assume that the service never got it.
      expect(await client.post('x.php', {})).toEqual({ ok: false });
    } finally {
      setLogSink(undefined);
    }
  });
});
