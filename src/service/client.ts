// The one backend client: every endpoint is a POST of a JSON text body to `link` + name, except getCity.php.
import { currentOS } from '../platform/os';

import { logFailure } from '../platform/log';
import { asWord, parseReply } from '../records/narrow';
import { REFUSAL_STATUSES } from './refusals';
import { type HttpRequest, isForeignReply, NoNetworkError, type Transport } from './transport';

export { isRefusal, REFUSAL_STATUSES } from './refusals';

/**
 * A failed request carries a refusal's status, and a failed upload every status the service answered (a photo too large is 413, not a picture 415), so the
 * driver can be told why; no status means no reply came, in time or at all, or the reply was not the service's.
 * `notSent`: the phone had no network, so the request never left it and the service did nothing.
 */
export type Result<T> = { ok: true; value: T } | { ok: false; status?: number; notSent?: true };

export function mapResult<T, U>(result: Result<T>, map: (value: T) => U): Result<U> {
  return result.ok ? { ok: true, value: map(result.value) } : result;
}

/** A reply read as a word; a reply that is not a word (an object, an array) reads as the empty word. */
export function wordOf(result: Result<unknown>): Result<string> {
  return mapResult(result, (value) => asWord(value) ?? '');
}

/** A field that is absent is left out of the body; `null` is written as null. */
export type Body = Record<string, unknown>;

export function encodeBody(body: Body): string {
  // JSON.stringify already leaves out undefined fields and writes null as null.
  return JSON.stringify(body);
}

export interface BackendClient {
  post(
    endpoint: string,
    body: Body,
    options?: { contentType?: string; head?: HttpRequest['head'] },
  ): Promise<Result<unknown>>;
  get(endpoint: string): Promise<Result<unknown>>;
  upload(endpoint: string, form: FormData): Promise<Result<unknown>>;
}

export function createBackendClient(transport: Transport, link: string): BackendClient {
  async function send(
    endpoint: string,
    request: Parameters<Transport>[0],
    logged: unknown,
    keepStatus = false,
  ): Promise<Result<unknown>> {
    try {
      const response = await transport(request);
      if (response.status < 200 || response.status >= 300) {
        logFailure(`${endpoint} answered ${response.status}`, logged);
        return keepStatus || REFUSAL_STATUSES.includes(response.status)
          ? { ok: false, status: response.status }
          : { ok: false };
      }
      if (isForeignReply(response)) {
        logFailure(`${endpoint} answered a page that is not the service's`, logged);
        return { ok: false };
      }
      return { ok: true, value: parseReply(response.text) };
    } catch (error) {
      if (error instanceof NoNetworkError) {
        logFailure(`${endpoint} not sent: no network`);
        return { ok: false, notSent: true };
      }
      logFailure(`${endpoint} got no reply`, error);
      return { ok: false };
    }
  }

  return {
    post(endpoint, body, options) {
      const headers = options?.contentType ? { 'Content-Type': options.contentType } : undefined;
      const request = { url: link + endpoint, method: 'POST' as const, headers, body: encodeBody(body) };
      return send(endpoint, options?.head ? { ...request, head: options.head } : request, body);
    },
    get(endpoint) {
      return send(endpoint, { url: link + endpoint, method: 'GET' }, undefined);
    },
    upload(endpoint, form) {
      // The phone's HTTP layer completes "multipart/form-data" with its boundary; a browser only does so
      // when no content type is named, so the web build leaves it to the browser.
      const headers = currentOS() === 'web' ? undefined : { 'Content-Type': 'multipart/form-data' };
      return send(endpoint, { url: link + endpoint, method: 'POST', headers, body: form }, undefined, true);
    },
  };
}
