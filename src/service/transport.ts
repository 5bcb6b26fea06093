// The HTTP layer under the backend client, push sending and the map services. Tests replace it with a
// scripted fake so that the real request building and reply parsing run.
import { Platform } from 'react-native';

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
}

export interface HttpResponse {
  status: number;
  text: string;
}

/** Resolves with any status the server sends; rejects only when no reply came (dropped connection, no network). */
export type Transport = (request: HttpRequest) => Promise<HttpResponse>;

export const fetchTransport: Transport = async ({ url, method, headers, body, head }) => {
  const response = await fetch(url, { method, headers, body });
  if (head && Platform.OS === 'web' && response.ok) {
    // Held as a blob, the reply is not yet copied into the page nor decoded; its opening is read alone.
    const whole = await response.blob();
    if (whole.size > head.bytes) {
      head.take(await whole.slice(0, head.bytes).text());
      await afterHeadDrawn();
    }
    return { status: response.status, text: await whole.text() };
  }
  return { status: response.status, text: await response.text() };
};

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
