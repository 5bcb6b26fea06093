// Notifications in a browser. expo-notifications has no push token and no listeners there, so the web build
// registers with the push delivery service's device address for a token and keeps a WebSocket open on the same
// address; each text frame is one push message, shown as an in-app banner and handed to the arrival listeners.
// The browser needs no notification permission for that. Frames are only ever parsed as JSON data and drawn as
// plain text.
import { logFailure } from './log';
import { settings } from './settings';
import { type BannerStore, banners as sharedBanners } from './banners';
import { credentialStore } from './secureStore';
import type { CredentialStore, NotificationService, ReceivedNotification, Subscription } from './types';

/** The part of a WebSocket the listener uses. */
export interface SocketLike {
  onopen: ((event: Event) => void) | null;
  onmessage: ((event: MessageEvent) => void) | null;
  onclose: ((event: CloseEvent) => void) | null;
  onerror: ((event: Event) => void) | null;
  send(data: string): void;
  close(): void;
}

export interface ReplyLike {
  ok: boolean;
  status: number;
  text(): Promise<string>;
}

/** Where the token is kept for the next visit: sealed like the stored sign-in, so each use takes a moment. */
export interface TokenMemory {
  read(): Promise<string | null>;
  write(token: string): Promise<void>;
  forget(): Promise<void>;
}

export interface WebNotificationOptions {
  deviceUrl: string;
  fetch: (
    url: string,
    init: { method: string; headers: Record<string, string>; body: string },
  ) => Promise<ReplyLike>;
  openSocket: (url: string) => SocketLike;
  memory: TokenMemory;
  banners: BannerStore;
}

/** Push messages are small; anything larger than this is not one of them. */
export const maxFrameChars = 4096;
const firstRetryMs = 1000;
const maxRetryMs = 10000;

type Listener = (notification: ReceivedNotification) => void;

/** A token as the service issues them: printable, without blanks, of a sane length. */
function usableToken(value: unknown): value is string {
  return typeof value === 'string' && /^[\x21-\x7e]{1,256}$/.test(value);
}

/** The notification in one socket frame, or undefined for anything that is not a small JSON push message. */
function pushFrame(data: unknown): ReceivedNotification | undefined {
  if (typeof data !== 'string' || data.length > maxFrameChars) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return undefined;
  const message = parsed as Record<string, unknown>;
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  return { title: text(message.title), body: text(message.body), data: message.data };
}

/**
 * The socket address: the device address with the ws/wss scheme. The token never goes into it (addresses end up
 * in logs and proxies): the socket's first message names it.
 */
function socketAddress(deviceUrl: string): string | undefined {
  let url: URL;
  try {
    url = new URL(deviceUrl);
  } catch {
    return undefined;
  }
  if (url.protocol === 'https:' || url.protocol === 'wss:') url.protocol = 'wss:';
  else if (url.protocol === 'http:' || url.protocol === 'ws:') url.protocol = 'ws:';
  else return undefined;
  url.hash = '';
  return url.toString();
}

export function createWebNotifications(options: WebNotificationOptions): NotificationService {
  const { deviceUrl, memory, banners } = options;
  const arrivalListeners = new Set<Listener>();
  const tapListeners = new Set<Listener>();

  let token: string | undefined;
  let socket: SocketLike | undefined;
  let retryTimer: ReturnType<typeof setTimeout> | undefined;
  let failures = 0;
  let registering: Promise<string> | undefined;
  // The registration begun before the first screen, kept for the next caller.
  let early: Promise<string> | undefined;

  function subscribe(listeners: Set<Listener>, listener: Listener): Subscription {
    listeners.add(listener);
    return {
      remove: () => {
        listeners.delete(listener);
      },
    };
  }

  function deliver(listeners: Set<Listener>, notification: ReceivedNotification) {
    for (const listener of [...listeners]) {
      try {
        listener(notification);
      } catch (error) {
        logFailure('notification listener failed', error);
      }
    }
  }

  function onFrame(data: unknown) {
    const notification = pushFrame(data);
    if (!notification) {
      logFailure('ignored a push frame that is not a push message');
      return;
    }
    banners.show(notification, () => deliver(tapListeners, notification));
    deliver(arrivalListeners, notification);
  }

  function retryLater() {
    const delay = Math.min(firstRetryMs * 2 ** failures, maxRetryMs);
    failures += 1;
    retryTimer = setTimeout(() => {
      retryTimer = undefined;
      connect();
    }, delay);
  }

  function connect() {
    if (token === undefined) return;
    const address = socketAddress(deviceUrl);
    const named = token;
    if (!address) {
      logFailure('the push device address is not an http(s) address');
      return;
    }
    let opened: SocketLike;
    try {
      opened = options.openSocket(address);
    } catch (error) {
      logFailure('push socket could not be opened', error);
      retryLater();
      return;
    }
    socket = opened;
    let openedAt: number | undefined;
    let over = false;
    const dropped = () => {
      if (over) return;
      over = true;
      if (socket !== opened) return; // replaced or stopped on purpose
      socket = undefined;
      // A connection that held for a while starts the back-off afresh; one dropped at once keeps backing off.
      if (openedAt !== undefined && Date.now() - openedAt >= maxRetryMs) failures = 0;
      retryLater();
    };
    opened.onopen = () => {
      openedAt = Date.now();
      try {
        opened.send(JSON.stringify({ token: named }));
      } catch (error) {
        logFailure('push socket could not name its token', error);
      }
    };
    opened.onmessage = (event) => {
      if (socket === opened) onFrame(event?.data);
    };
    opened.onclose = dropped;
    opened.onerror = () => {
      dropped();
      try {
        opened.close();
      } catch {
        // already closed
      }
    };
  }

  function stop() {
    if (retryTimer !== undefined) clearTimeout(retryTimer);
    retryTimer = undefined;
    const old = socket;
    socket = undefined;
    try {
      old?.close();
    } catch {
      // already closed
    }
  }

  function listen(issued: string) {
    if (issued === token && (socket || retryTimer !== undefined)) return;
    stop();
    token = issued;
    failures = 0;
    connect();
  }

  async function ask(previous: string | undefined): Promise<ReplyLike> {
    try {
      return await options.fetch(deviceUrl, {
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        body: JSON.stringify(previous ? { token: previous } : {}),
      });
    } catch (error) {
      logFailure('push device registration got no reply', error);
      throw new Error('no push token: the push service gave no reply');
    }
  }

  async function keptToken(): Promise<string | undefined> {
    try {
      const kept = await memory.read();
      return usableToken(kept) ? kept : undefined;
    } catch (error) {
      logFailure('the kept push token could not be read', error);
      return undefined;
    }
  }

  async function register(): Promise<string> {
    const previous = await keptToken();
    let reply = await ask(previous);
    if (previous && reply.status >= 400 && reply.status < 500) {
      // The service no longer takes the kept token: ask for a new one.
      await memory.forget().catch(() => undefined);
      reply = await ask(undefined);
    }
    if (!reply.ok) {
      logFailure(`push device registration answered ${reply.status}`);
      throw new Error('no push token: the push service refused');
    }
    let issued: unknown;
    try {
      issued = (JSON.parse(await reply.text()) as { token?: unknown } | null)?.token;
    } catch {
      issued = undefined;
    }
    if (!usableToken(issued)) {
      logFailure('push device registration gave no token');
      throw new Error('no push token: the reply held none');
    }
    // Listening need not wait for the token to be sealed away.
    listen(issued);
    memory.write(issued).catch((error: unknown) => {
      logFailure('push token could not be kept for the next visit', error);
    });
    return issued;
  }

  function getPushToken(): Promise<string> {
    if (early) {
      const started = early;
      early = undefined;
      return started;
    }
    // Calls that overlap share one registration.
    if (!registering) {
      registering = register().finally(() => {
        registering = undefined;
      });
    }
    return registering;
  }

  return {
    installForegroundPresentation: () => undefined,
    setChannel: async () => undefined,
    getPermission: async () => 'granted',
    requestPermission: async () => 'granted',
    getPushToken,
    startEarly() {
      if (early || registering) return;
      early = getPushToken();
      // Its failure is the next caller's to hear, not an unhandled rejection.
      early.catch(() => undefined);
    },
    keptPushToken: keptToken,
    addArrivalListener: (listener) => subscribe(arrivalListeners, listener),
    addTapListener: (listener) => subscribe(tapListeners, listener),
  };
}

/** Where earlier builds kept the token in clear text; it is moved into the sealed store when found. */
const clearTokenKey = 'push.webDeviceToken';
const sealedTokenKey = 'pushToken';

/** The token sealed in the credential store, beside the stored sign-in and under the same key. */
export function sealedTokenMemory(
  store: CredentialStore,
  clear: () => Storage | undefined = () => globalThis.localStorage,
): TokenMemory {
  const dropClear = () => {
    try {
      clear()?.removeItem(clearTokenKey);
    } catch {
      // nothing kept in the clear
    }
  };
  return {
    async read() {
      const sealed = await store.getItem(sealedTokenKey);
      if (sealed !== null) return sealed;
      let inClear: string | null = null;
      try {
        inClear = clear()?.getItem(clearTokenKey) ?? null;
      } catch {
        inClear = null;
      }
      if (inClear === null) return null;
      // A token kept in the clear by an earlier build: sealed now, and its clear copy removed.
      await store.setItem(sealedTokenKey, inClear);
      dropClear();
      return inClear;
    },
    async write(token) {
      await store.setItem(sealedTokenKey, token);
      dropClear();
    },
    async forget() {
      dropClear();
      await store.deleteItem(sealedTokenKey);
    },
  };
}

export const notifications: NotificationService = createWebNotifications({
  deviceUrl: settings.pushDeviceUrl,
  // A registration that hangs would hold the sign-in at start-up: it gives up like every other request.
  fetch: (url, init) =>
    globalThis.fetch(
      url,
      typeof AbortSignal.timeout === 'function'
        ? { ...init, signal: AbortSignal.timeout(settings.requestTimeLimitMs) }
        : init,
    ),
  openSocket: (url) => new WebSocket(url),
  memory: sealedTokenMemory(credentialStore),
  banners: sharedBanners,
});
