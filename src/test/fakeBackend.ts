// A scripted stand-in for the HTTP layer: answers by endpoint name from a table, can fail a request,
// and can hold replies back and release them in any order.
import type { HttpRequest, HttpResponse, Transport } from '../service/transport';

export type Answer =
  string | number | unknown[] | Record<string, unknown> | { status: number; text: string } | 'FAIL';

export type Script = Answer | ((body: unknown, request: HttpRequest) => Answer);

export interface SentRequest {
  /** The endpoint file name, "push" for the push delivery service, or the last path segment otherwise. */
  endpoint: string;
  url: string;
  method: string;
  headers: Record<string, string>;
  /** The raw body text as sent. */
  raw: string | undefined;
  /** The parsed JSON body (undefined for GET or non-JSON bodies). */
  body: unknown;
}

interface Held {
  request: SentRequest;
  resolve: (response: HttpResponse) => void;
  reject: (error: Error) => void;
  answer: Answer;
}

function toResponse(answer: Answer): HttpResponse {
  if (typeof answer === 'string') return { status: 200, text: answer };
  if (typeof answer === 'number') return { status: 200, text: String(answer) };
  if (
    !Array.isArray(answer) &&
    typeof (answer as { status?: unknown }).status === 'number' &&
    typeof (answer as { text?: unknown }).text === 'string'
  ) {
    return answer as HttpResponse;
  }
  return { status: 200, text: JSON.stringify(answer) };
}

export interface FakeBackend {
  transport: Transport;
  /** Sets the answer for an endpoint (a value, 'FAIL' for no reply, `{status,text}` for a raw reply, or a function). */
  on(endpoint: string, script: Script): FakeBackend;
  /** Holds every following request to this endpoint until released. */
  hold(endpoint: string): FakeBackend;
  /** Stops holding; requests already held stay held. */
  unhold(endpoint: string): FakeBackend;
  /** Held requests, oldest first. */
  held(endpoint?: string): SentRequest[];
  /** Releases the i-th held request of an endpoint (oldest first), with its scripted answer or the given one. */
  release(endpoint: string, index?: number, answer?: Answer): Promise<void>;
  requests: SentRequest[];
  /** Requests sent to one endpoint. */
  sent(endpoint: string): SentRequest[];
  /** Push messages sent (the parsed bodies), oldest first. */
  pushes(): { to: string; body: string; [key: string]: unknown }[];
}

export function createFakeBackend(initial: Record<string, Script> = {}): FakeBackend {
  const scripts = new Map<string, Script>(Object.entries(initial));
  const holding = new Set<string>();
  const heldList: Held[] = [];
  const requests: SentRequest[] = [];

  const endpointOf = (url: string) => {
    if (url.includes('/push/send')) return 'push';
    const path = url.split('?')[0];
    return path.slice(path.lastIndexOf('/') + 1);
  };

  const answerFor = (sent: SentRequest, request: HttpRequest): Answer => {
    const script = scripts.get(sent.endpoint);
    if (script === undefined) return sent.endpoint === 'push' ? { data: { status: 'ok' } } : '';
    return typeof script === 'function' ? script(sent.body, request) : script;
  };

  const settle = (answer: Answer, resolve: Held['resolve'], reject: Held['reject']) => {
    if (answer === 'FAIL') reject(new Error('network request failed'));
    else resolve(toResponse(answer));
  };

  const transport: Transport = (request) => {
    const raw = typeof request.body === 'string' ? request.body : undefined;
    let body: unknown;
    if (raw !== undefined) {
      try {
        body = JSON.parse(raw);
      } catch {
        body = undefined;
      }
    }
    const sent: SentRequest = {
      endpoint: endpointOf(request.url),
      url: request.url,
      method: request.method,
      headers: { ...(request.headers ?? {}) },
      raw,
      body,
    };
    requests.push(sent);
    const answer = answerFor(sent, request);
    return new Promise<HttpResponse>((resolve, reject) => {
      if (holding.has(sent.endpoint)) heldList.push({ request: sent, resolve, reject, answer });
      else settle(answer, resolve, reject);
    });
  };

  const fake: FakeBackend = {
    transport,
    requests,
    on(endpoint, script) {
      scripts.set(endpoint, script);
      return fake;
    },
    hold(endpoint) {
      holding.add(endpoint);
      return fake;
    },
    unhold(endpoint) {
      holding.delete(endpoint);
      return fake;
    },
    held(endpoint) {
      return heldList
        .filter((h) => endpoint === undefined || h.request.endpoint === endpoint)
        .map((h) => h.request);
    },
    async release(endpoint, index = 0, answer) {
      const matching = heldList.filter((h) => h.request.endpoint === endpoint);
      const item = matching[index];
      if (!item) throw new Error(`no held request #${index} for ${endpoint}`);
      heldList.splice(heldList.indexOf(item), 1);
      settle(answer ?? item.answer, item.resolve, item.reject);
      await Promise.resolve();
    },
    sent(endpoint) {
      return requests.filter((r) => r.endpoint === endpoint);
    },
    pushes() {
      return requests
        .filter((r) => r.endpoint === 'push')
        .map((r) => r.body as { to: string; body: string; [key: string]: unknown });
    },
  };
  return fake;
}
