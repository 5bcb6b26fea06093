// The HTTP layer under the backend client, push sending and the map services. Tests replace it with a
// scripted fake so that the real request building and reply parsing run.
import { currentOS } from '../platform/os';

export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string | FormData;
  /**
   * For a reply that may be long: where the platform can read a reply in parts, its first `bytes` (as text,
   * possibly cut inside a character) go to `take` before the rest is read and, in a browser, after the next
   * frame is drawn. A transport may ignore it; the whole reply is the answer either way.
   */
  head?: { bytes: number; take: (head: string) => void };
  /** Ends the request when it fires; set by the time limit. */
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  text: string;
  /** The reply's content type, where the transport knows it. */
  contentType?: string;
}

/** Resolves with any status the server sends; rejects only when no reply came (dropped connection, no network). */
export type Transport = (request: HttpRequest) => Promise<HttpResponse>;

export const fetchTransport: Transport = async ({ url, method, headers, body, head, signal }) => {
  const response = await fetch(url, { method, headers, body, signal });
  const contentType = response.headers?.get?.('content-type') ?? undefined;
  const replied = (text: string): HttpResponse =>
    contentType === undefined
      ? { status: response.status, text }
      : { status: response.status, text, contentType };
  if (head && currentOS() === 'web' && response.ok) {
    // Held as a blob, the reply is not yet copied into the page nor decoded; its opening is read alone.
    const whole = await response.blob();
    if (whole.size > head.bytes) {
      head.take(await whole.slice(0, head.bytes).text());
      await afterHeadDrawn();
    }
    return replied(await whole.text());
  }
  return replied(await response.text());
};

export class TimeLimitError extends Error {
  constructor(readonly limitMs: number) {
    super(`no reply within ${limitMs} ms`);
    this.name = 'TimeLimitError';
  }
}

/**
 * A transport whose requests give up after `limitMs`: the request is aborted and the caller sees a failure, so
 * a connection that hangs (a stalled mobile network) never holds a screen's overlay up.
 */
export function withTimeLimit(transport: Transport, limitMs: number): Transport {
  return (request) =>
    new Promise<HttpResponse>((resolve, reject) => {
      const abort = typeof AbortController === 'function' ? new AbortController() : undefined;
      const timer = setTimeout(() => {
        reject(new TimeLimitError(limitMs));
        abort?.abort();
      }, limitMs);
      const settle = () => clearTimeout(timer);
      transport(abort ? { ...request, signal: abort.signal } : request).then(
        (response) => {
          settle();
          resolve(response);
        },
        (error: unknown) => {
          settle();
          reject(error);
        },
      );
    });
}

/** A request that was not sent: the phone has no network. Nothing reached the service. */
export class NoNetworkError extends Error {
  constructor() {
    super('no network: the request was not sent');
    this.name = 'NoNetworkError';
  }
}

/**
 * A transport that sends nothing while the phone reports no network: the request fails at once, so a press says
 * so without waiting, and its caller knows that the service never saw it.
 */
export function withNetworkGate(transport: Transport, isOnline: () => boolean): Transport {
  return (request) => (isOnline() ? transport(request) : Promise.reject(new NoNetworkError()));
}

/**
 * A reply that is a web page rather than the service's own answer: a captive portal's sign-in page or a proxy's
 * error page, often sent with status 200. The service answers with words and JSON, never with markup.
 */
export function isForeignReply(response: HttpResponse): boolean {
  const type = response.contentType?.toLowerCase() ?? '';
  if (type.includes('html') || type.includes('xml')) return true;
  return response.text.trimStart().startsWith('<');
}

/**
 * Waits until the page has drawn what the head gave it. The screen's render of it may land after the first
 * frame, so the whole reply is read after the second. A hidden page draws no frames: it waits for neither.
 */
export function afterHeadDrawn(page: FramePage = globalThis): Promise<void> {
  if (page.document?.visibilityState === 'hidden') return Promise.resolve();
  return new Promise((resolve) => {
    // A page that stops drawing halfway (hidden meanwhile) still gets its whole reply.
    const fallback = setTimeout(resolve, FRAME_FALLBACK_MS);
    page.requestAnimationFrame(() =>
      page.requestAnimationFrame(() =>
        setTimeout(() => {
          clearTimeout(fallback);
          resolve();
        }, 0),
      ),
    );
  });
}

export const FRAME_FALLBACK_MS = 1000;

interface FramePage {
  document?: { visibilityState?: string };
  requestAnimationFrame: (callback: () => void) => unknown;
}
