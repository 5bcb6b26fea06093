/*
 * Drives the browser notification service end to end without a network: queued replies stand in
 * for the registration service, hand-operated sockets for the push connection, and fake timers for
 * the back-off. A test usually scripts its replies, awaits the token, which is what opens a
 * socket, and then opens, feeds or drops that socket. What comes out is read from the recorded
 * request bodies, the sockets created, the banner store and the arrival and tap lists. The last
 * group tests the sealed token memory alone, against a fake sealed store and a map posing as local
 * storage.
 */
import { createBannerStore } from './banners';
import { createFakePlatform } from './fakes';
import {
  createWebNotifications,
  maxFrameChars,
  sealedTokenMemory,
  type ReplyLike,
  type SocketLike,
  type TokenMemory,
} from './notifications.web';
import type { ReceivedNotification } from './types';

/**
 * Nothing happens on this socket until a test calls `open`, `frame` or `drop`. The service assigns
 * its handlers right after creation, so those calls run its real handlers synchronously.
 */
class FakeSocket implements SocketLike {
  onopen: SocketLike['onopen'] = null;
  onmessage: SocketLike['onmessage'] = null;
  onclose: SocketLike['onclose'] = null;
  onerror: SocketLike['onerror'] = null;
  closed = false;
  sent: string[] = [];
  constructor(readonly url: string) {}
  send(data: string) {
    this.sent.push(data);
  }
  /**
   * The guard makes a second close silent. `onclose` fires inside the call, so the service's
   * handler runs before its own `close()` returns.
   */
  close() {
    if (this.closed) return;
    this.closed = true;
    this.onclose?.({} as CloseEvent); // like a browser, a deliberate close also reports the close
  }
  open() {
    this.onopen?.({} as Event);
  }
  frame(data: unknown) {
    this.onmessage?.({ data } as MessageEvent);
  }
  /**
   * Unlike `close`, this ends a connection the service did not ask to end. The socket is still its
   * current one when `onclose` runs, which is what makes it schedule a reconnect.
   */
  drop() {
    this.closed = true;
    this.onclose?.({} as CloseEvent);
  }
}

/**
 * A string body goes out as it is, so a test can send text that is not JSON; anything else is
 * stringified.
 */
const reply = (status: number, body: unknown): ReplyLike => ({
  ok: status >= 200 && status < 300,
  status,
  text: async () => (typeof body === 'string' ? body : JSON.stringify(body)),
});

const token = 'ExponentPushToken[web-abc]';
const message = {
  to: token,
  sound: 'default',
  title: 'زاویس',
  body: 'راننده رسید.',
  data: { someData: 'goes here' },
};

function setUp({
  kept = null as string | null,
  deviceUrl = 'http://127.0.0.1:8080/--/api/v2/push/devices',
} = {}) {
  const sockets: FakeSocket[] = [];
  const replies: (ReplyLike | Error)[] = [];
  // Each request takes the next scripted reply, and an empty queue answers 200 with `token`. A
  // queued `Error` is thrown inside the async function, so the service sees a rejected fetch, as
  // when the network fails.
  const fetch = jest.fn(async (_url: string, _init: { body: string }) => {
    const next = replies.shift() ?? reply(200, { token });
    if (next instanceof Error) throw next;
    return next;
  });
  // `value` stays visible to the tests. `write` assigns before its first pause, so although the
  // service does not wait for it, the value is already there when `getPushToken` resolves.
  const memory: TokenMemory & { value: string | null } = {
    value: kept,
    read: async () => memory.value,
    write: async (value) => {
      memory.value = value;
    },
    forget: async () => {
      memory.value = null;
    },
  };
  const banners = createBannerStore();
  const service = createWebNotifications({
    deviceUrl,
    fetch,
    openSocket: (url) => {
      const socket = new FakeSocket(url);
      sockets.push(socket);
      return socket;
    },
    memory,
    banners,
  });
  const arrived: ReceivedNotification[] = [];
  const tapped: ReceivedNotification[] = [];
  // Both lists are subscribed before any registration, so these listeners come first in the
  // service's delivery order.
  service.addArrivalListener((n) => arrived.push(n));
  service.addTapListener((n) => tapped.push(n));
  const bodies = () => fetch.mock.calls.map(([, init]) => JSON.parse(init.body));
  // Looked up at call time, so after a reconnect it gives the newest socket, not the one that was
  // dropped.
  const last = () => sockets[sockets.length - 1];
  return { service, fetch, replies, sockets, last, memory, banners, arrived, tapped, bodies };
}

beforeEach(() => {
  // `setTimeout` and `Date` are faked together, so advancing the clock moves both the retry delay
  // and the measured age of a connection. `setImmediate` stays real because some tests await it to
  // let pending promise steps finish.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('web push token', () => {
  it('registers with an empty body, keeps the token and listens on the same address over ws', async () => {
    const t = setUp();
    await expect(t.service.getPushToken()).resolves.toBe(token);
    expect(t.fetch).toHaveBeenCalledTimes(1);
    expect(t.fetch.mock.calls[0][0]).toBe('http://127.0.0.1:8080/--/api/v2/push/devices');
    expect(t.bodies()).toEqual([{}]);
    expect(t.memory.value).toBe(token);
    // The token stays out of the address: the socket's first message names it, once it is open.
    expect(t.sockets.map((s) => s.url)).toEqual(['ws://127.0.0.1:8080/--/api/v2/push/devices']);
    expect(t.last().sent).toEqual([]);
    t.last().open();
    expect(t.last().sent).toEqual([JSON.stringify({ token })]);
  });

  it('asks to keep the token of an earlier visit, and uses wss for an https address', async () => {
    const t = setUp({
      kept: 'ExponentPushToken[old]',
      deviceUrl: 'https://push.example/--/api/v2/push/devices',
    });
    // Without this the default reply would issue `token`, and the kept one would be replaced.
    t.replies.push(reply(200, { token: 'ExponentPushToken[old]' }));
    await expect(t.service.getPushToken()).resolves.toBe('ExponentPushToken[old]');
    expect(t.bodies()).toEqual([{ token: 'ExponentPushToken[old]' }]);
    expect(t.last().url).toBe('wss://push.example/--/api/v2/push/devices');
    t.last().open();
    expect(t.last().sent).toEqual(['{"token":"ExponentPushToken[old]"}']);
  });

  // The third row fails the token pattern on its blanks, so it counts as nothing kept.
  it.each<[string, string | null, string | undefined]>([
    ['a token of an earlier visit', 'ExponentPushToken[old]', 'ExponentPushToken[old]'],
    ['nothing kept', null, undefined],
    ['a kept value that is no token', 'has blanks in it', undefined],
  ])('names %s as the kept token, asking nothing', async (_, kept, named) => {
    const t = setUp({ kept });
    await expect(t.service.keptPushToken?.()).resolves.toBe(named);
    expect(t.fetch).not.toHaveBeenCalled();
  });

  it('asks for a new token when the service no longer takes the kept one', async () => {
    const t = setUp({ kept: 'ExponentPushToken[stale]' });
    // Any status from 400 to 499 for a kept token makes the service forget it and ask once more
    // with an empty body, hence two replies and two recorded bodies.
    t.replies.push(reply(404, 'unknown token'), reply(200, { token }));
    await expect(t.service.getPushToken()).resolves.toBe(token);
    expect(t.bodies()).toEqual([{ token: 'ExponentPushToken[stale]' }, {}]);
    expect(t.memory.value).toBe(token);
  });

  it('does not send a kept value that is not a token', async () => {
    const t = setUp({ kept: 'not a token\n{"x":1}' });
    await t.service.getPushToken();
    expect(t.bodies()).toEqual([{}]);
  });

  // The rows fail at different steps: the request, the status, the parsing, then the token check.
  // All of these come before the service listens or writes, so there must be no socket and nothing
  // kept.
  it.each([
    ['no reply', new Error('network down')],
    ['an error status', reply(500, '')],
    ['a body that is not JSON', reply(200, '<html>')],
    ['no token field', reply(200, { ok: true })],
    ['a token that is not text', reply(200, { token: 42 })],
    ['a token with blanks', reply(200, { token: 'Exponent Push Token' })],
  ])('rejects and opens no socket on %s', async (_case, answer) => {
    const t = setUp();
    t.replies.push(answer);
    await expect(t.service.getPushToken()).rejects.toThrow(/no push token/);
    expect(t.sockets).toHaveLength(0);
    expect(t.memory.value).toBeNull();
  });

  it('overlapping calls share one registration; a later call keeps the open socket for the same token', async () => {
    const t = setUp();
    // Both calls start before the first registration settles, so they get the same pending
    // promise. The later call does send a request, but the same token with a socket still in place
    // leaves the connection alone.
    const [a, b] = await Promise.all([t.service.getPushToken(), t.service.getPushToken()]);
    expect([a, b]).toEqual([token, token]);
    expect(t.fetch).toHaveBeenCalledTimes(1);
    await t.service.getPushToken();
    expect(t.fetch).toHaveBeenCalledTimes(2);
    expect(t.sockets).toHaveLength(1);
  });

  it('a registration started early is taken by the next call, not asked again; the call after that asks anew', async () => {
    const t = setUp();
    // The second `startEarly` finds a registration already pending and returns. `getPushToken`
    // then takes that promise and clears it, which is why the call after it sends a second
    // request.
    t.service.startEarly?.();
    t.service.startEarly?.();
    // The kept token is read (unsealed) first; then the one registration goes out.
    await new Promise((resolve) => setImmediate(resolve));
    expect(t.fetch).toHaveBeenCalledTimes(1);
    await expect(t.service.getPushToken()).resolves.toBe(token);
    expect(t.fetch).toHaveBeenCalledTimes(1);
    await t.service.getPushToken();
    expect(t.fetch).toHaveBeenCalledTimes(2);
  });

  it('an early registration that fails reaches its caller as the failure', async () => {
    const t = setUp();
    t.replies.push(new Error('network down'));
    t.service.startEarly?.();
    await new Promise((resolve) => setImmediate(resolve));
    // The service silences the early promise with a no-op catch but hands the same promise to the
    // caller, so the rejection still arrives here, without a second request.
    await expect(t.service.getPushToken()).rejects.toThrow(/no push token/);
    expect(t.fetch).toHaveBeenCalledTimes(1);
  });

  it('a new token replaces the socket, and the old one neither delivers nor reconnects', async () => {
    const t = setUp();
    await t.service.getPushToken();
    const first = t.last();
    t.replies.push(reply(200, { token: 'ExponentPushToken[new]' }));
    await t.service.getPushToken();
    expect(first.closed).toBe(true);
    expect(t.sockets).toHaveLength(2);
    first.frame(JSON.stringify(message));
    // 60 s is well past the longest retry delay of 10 s, so a reconnect scheduled by the replaced
    // socket would have shown up as a third one.
    jest.advanceTimersByTime(60_000);
    expect(t.sockets).toHaveLength(2);
    expect(t.arrived).toHaveLength(0);
  });

  it('reports permission as granted and has no channels', async () => {
    const t = setUp();
    await expect(t.service.getPermission()).resolves.toBe('granted');
    await expect(t.service.requestPermission()).resolves.toBe('granted');
    await expect(
      t.service.setChannel({
        id: 'default',
        name: 'default',
        importance: 'max',
        vibrationPattern: [0],
        lightColor: '#FF231F7C',
      }),
    ).resolves.toBeUndefined();
  });
});

describe('web push messages', () => {
  it('hands each message to the arrival listeners and shows it; a tap on the banner reaches the tap listeners', async () => {
    const t = setUp();
    await t.service.getPushToken();
    t.last().open();
    t.last().frame(JSON.stringify(message));
    // `to` and `sound` are gone: the service passes on just the title, body and data of a frame.
    const expected = { title: 'زاویس', body: 'راننده رسید.', data: { someData: 'goes here' } };
    expect(t.arrived).toEqual([expected]);
    const banner = t.banners.current()!;
    expect([banner.title, banner.body]).toEqual(['زاویس', 'راننده رسید.']);
    expect(t.tapped).toEqual([]);
    t.banners.tap(banner.id);
    expect(t.tapped).toEqual([expected]);
    expect(t.banners.current()).toBeUndefined();
  });

  it('the banner hides by itself after a few seconds', async () => {
    const t = setUp();
    await t.service.getPushToken();
    // The socket was never opened here; the service delivers a frame as long as it comes from its
    // current socket.
    t.last().frame(JSON.stringify(message));
    jest.advanceTimersByTime(3900);
    expect(t.banners.current()).toBeDefined();
    jest.advanceTimersByTime(200);
    expect(t.banners.current()).toBeUndefined();
  });

  // The oversize body alone has `maxFrameChars` characters, so the JSON around it pushes the frame
  // over the limit. The array needs its own check, since it parses to an object too.
  it.each([
    ['an oversize frame', JSON.stringify({ ...message, body: 'x'.repeat(maxFrameChars) })],
    ['garbled JSON', '{"title": "زاویس", '],
    ['a JSON array', JSON.stringify([message])],
    ['a JSON text', JSON.stringify('hello')],
    ['a binary frame', new ArrayBuffer(8)],
  ])('ignores %s', async (_case, frame) => {
    const t = setUp();
    await t.service.getPushToken();
    t.last().frame(frame);
    expect(t.arrived).toEqual([]);
    expect(t.banners.current()).toBeUndefined();
    // The socket stays usable for the next good message.
    t.last().frame(JSON.stringify(message));
    expect(t.arrived).toHaveLength(1);
  });

  it('takes fields of the wrong type as absent and keeps markup as plain text', async () => {
    const t = setUp();
    await t.service.getPushToken();
    // A title that is not text costs the message its title, not its delivery.
    t.last().frame(JSON.stringify({ title: { html: '<b>x</b>' }, body: '<img src=x onerror=alert(1)>' }));
    expect(t.arrived).toEqual([{ title: undefined, body: '<img src=x onerror=alert(1)>', data: undefined }]);
    expect(t.banners.current()?.body).toBe('<img src=x onerror=alert(1)>');
  });

  it('a failing listener does not keep the message from the others; removed listeners hear nothing', async () => {
    const t = setUp();
    const heard: string[] = [];
    t.service.addArrivalListener(() => {
      throw new Error('listener bug');
    });
    // Added after the throwing listener, so it is reached only if the error is caught per listener
    // and the loop goes on.
    t.service.addArrivalListener(() => heard.push('second'));
    const removed = t.service.addArrivalListener(() => heard.push('removed'));
    removed.remove();
    await t.service.getPushToken();
    t.last().frame(JSON.stringify(message));
    expect(t.arrived).toHaveLength(1);
    expect(heard).toEqual(['second']);
  });
});

describe('web push socket reconnection', () => {
  it('reconnects after a drop with a growing delay capped at 10 s', async () => {
    const t = setUp();
    await t.service.getPushToken();
    const delays: number[] = [];
    for (let i = 0; i < 6; i += 1) {
      const count = t.sockets.length;
      t.last().drop();
      let waited = 0;
      // Steps of 100 ms measure the delay; the loop ends only when a new socket appears.
      while (t.sockets.length === count) {
        jest.advanceTimersByTime(100);
        waited += 100;
      }
      delays.push(waited);
    }
    // The delay is 1000 ms doubled per failure: the fifth would be 16000 and the sixth 32000, and
    // both are cut to 10000. No socket is opened in between, so the failure count never resets.
    expect(delays).toEqual([1000, 2000, 4000, 8000, 10000, 10000]);
    expect(t.sockets.every((s) => s.url === t.sockets[0].url)).toBe(true);
  });

  it('starts again at 1 s after a connection that held, and reconnects after an error too', async () => {
    const t = setUp();
    await t.service.getPushToken();
    t.last().drop();
    jest.advanceTimersByTime(1000);
    t.last().drop();
    jest.advanceTimersByTime(2000);
    expect(t.sockets).toHaveLength(3);
    t.last().open();
    // Two drops have raised the next delay to 4 s. Staying open for at least 10 s resets the
    // count, so 30 s brings it back to 1 s.
    jest.advanceTimersByTime(30_000);
    // The service handles the error as a drop and then closes the socket, which reports a close as
    // well. Exactly one new socket afterwards shows that the pair counts as a single drop.
    t.last().onerror?.({} as Event);
    expect(t.last().closed).toBe(true);
    jest.advanceTimersByTime(999);
    expect(t.sockets).toHaveLength(3);
    jest.advanceTimersByTime(1);
    expect(t.sockets).toHaveLength(4);
    t.last().frame(JSON.stringify(message));
    expect(t.arrived).toHaveLength(1);
  });

  it('retries when the socket cannot even be created', async () => {
    let attempts = 0;
    // Built by hand because the `openSocket` in `setUp` always succeeds. The token still resolves:
    // a socket that fails to open is retried, not reported to the caller.
    const service = createWebNotifications({
      deviceUrl: 'http://127.0.0.1:8080/--/api/v2/push/devices',
      fetch: async () => reply(200, { token }),
      openSocket: () => {
        attempts += 1;
        throw new Error('SecurityError');
      },
      memory: { read: async () => null, write: async () => undefined, forget: async () => undefined },
      banners: createBannerStore(),
    });
    await service.getPushToken();
    expect(attempts).toBe(1);
    jest.advanceTimersByTime(1000);
    expect(attempts).toBe(2);
  });
});

describe('the kept token, sealed', () => {
  /** A page's local storage, as far as the token's clear copy is concerned. */
  function clearStorage(initial: Record<string, string> = {}) {
    const items = new Map(Object.entries(initial));
    return {
      items,
      // A function, because the token memory asks for the storage anew at each use. The cast is
      // needed as just the three methods it calls exist.
      storage: () =>
        ({
          getItem: (name: string) => items.get(name) ?? null,
          setItem: (name: string, value: string) => void items.set(name, value),
          removeItem: (name: string) => void items.delete(name),
        }) as unknown as Storage,
    };
  }

  it('is written to the sealed store, never in the clear; forgetting removes it', async () => {
    const { storage: sealed } = createFakePlatform();
    const clear = clearStorage();
    const memory = sealedTokenMemory(sealed, clear.storage);
    await memory.write(token);
    expect(sealed.values.get('pushToken')).toBe(token);
    expect([...clear.items.values()]).toEqual([]);
    await expect(memory.read()).resolves.toBe(token);
    await memory.forget();
    expect(sealed.values.has('pushToken')).toBe(false);
    await expect(memory.read()).resolves.toBeNull();
  });

  it('moves a token an earlier build kept in the clear into the sealed store', async () => {
    const { storage: sealed } = createFakePlatform();
    const clear = clearStorage({ 'push.webDeviceToken': 'ExponentPushToken[old]' });
    const memory = sealedTokenMemory(sealed, clear.storage);
    // With nothing sealed, the read falls back to the clear copy, seals it and then removes it.
    // The removal waits for the sealing, so a failed write would leave the old copy in place.
    await expect(memory.read()).resolves.toBe('ExponentPushToken[old]');
    expect(sealed.values.get('pushToken')).toBe('ExponentPushToken[old]');
    expect(clear.items.has('push.webDeviceToken')).toBe(false);
  });
});
