// Small HTTP helpers shared by every handler: bounded body reading, typed replies and request errors.
import type { IncomingMessage, ServerResponse } from 'node:http';

/** A request the sandbox refuses with a status and a short plain-text reason (never a crash). */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, `bad request: ${message}`);

/** What an endpoint answers: a bare word, a JSON value, or an explicit status with a text. */
export type Reply =
  | { kind: 'word'; word: string }
  | { kind: 'json'; value: unknown; status?: number }
  | { kind: 'text'; status: number; text: string; contentType?: string }
  | { kind: 'bytes'; body: Buffer; contentType: string; cache?: string };

export const word = (w: string): Reply => ({ kind: 'word', word: w });
export const json = (value: unknown, status?: number): Reply => ({ kind: 'json', value, status });

export const JSON_LIMIT = 64 * 1024;

/** A body nobody reads is read and thrown away after the answer, up to this much or this long. */
const DRAIN_LIMIT = 64 * 1024 * 1024;
const DRAIN_MS = 10_000;

/** Requests refused for a declared length past the drain bound: nobody reads any of their body. */
const abandoned = new WeakSet<IncomingMessage>();

/**
 * Reads the whole body, refusing more than `limit` bytes with 413 at once (checked on the header and while
 * reading); what the client still sends is the caller's to discard (see `answerBeforeBody`).
 */
export async function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const chunks: Buffer[] = [];
  await receiveBody(req, limit, (chunk) => {
    chunks.push(chunk);
  });
  return Buffer.concat(chunks);
}

/**
 * Hands the body to `sink` chunk by chunk, as `readBody` reads it, without keeping it: while the sink's promise
 * is pending the request is paused, so a slow sink holds back the client rather than filling memory. A sink
 * that throws ends the reading with its error; the rest of the body is left for the caller to discard.
 */
export function receiveBody(
  req: IncomingMessage,
  limit: number,
  sink: (chunk: Buffer) => void | Promise<void>,
): Promise<void> {
  return new Promise((resolve, reject) => {
    let size = 0;
    let settled = false;
    let pending: Promise<void> | undefined;
    const finish = (error?: unknown) => {
      if (settled) return;
      settled = true;
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('error', finish);
      req.off('close', onClose);
      if (error === undefined) resolve();
      else reject(error);
    };
    const refuse = () => finish(new HttpError(413, `request body larger than ${limit} bytes`));
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        refuse();
        return;
      }
      let step: void | Promise<void>;
      try {
        step = sink(chunk);
      } catch (error) {
        finish(error);
        return;
      }
      if (step) {
        req.pause();
        pending = step.then(
          () => {
            pending = undefined;
            if (!settled) req.resume();
          },
          (error: unknown) => finish(error),
        );
      }
    };
    const onEnd = () => {
      if (pending) void pending.then(() => finish());
      else finish();
    };
    const onClose = () => {
      if (!req.complete) finish(new ClientGone());
    };
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      // Refused on its word, without waiting for a body that may never come.
      if (declared > DRAIN_LIMIT) abandoned.add(req);
      refuse();
      return;
    }
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', finish);
    req.on('close', onClose);
  });
}

/** The client went away before its body was read: nobody is left to answer. */
export class ClientGone extends Error {
  constructor() {
    super('the client closed the connection before its body was read');
  }
}

/**
 * Reads a body that is not wanted and throws it away. Gives up at the drain bound (size or time) and then
 * resolves false.
 */
function discardBody(req: IncomingMessage): Promise<boolean> {
  return new Promise((resolve) => {
    if (req.complete) {
      resolve(true);
      return;
    }
    const declared = Number(req.headers['content-length']);
    if (abandoned.has(req) || (Number.isFinite(declared) && declared > DRAIN_LIMIT)) {
      resolve(false);
      return;
    }
    let size = 0;
    let settled = false;
    const settle = (whole: boolean) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      req.off('data', onData);
      resolve(whole);
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > DRAIN_LIMIT) settle(false);
    };
    const timer = setTimeout(() => settle(false), DRAIN_MS);
    timer.unref();
    req.on('data', onData);
    req.resume();
    req.once('end', () => settle(true));
    req.once('error', () => settle(false));
    req.once('close', () => settle(req.complete));
  });
}

/**
 * Lets the answer to a request whose body is still coming (unread, refused, or never sent in full) go out
 * whole at once, and closes the connection only after the rest of the body has been read and thrown away (up
 * to the drain bound): a socket closed with unread data resets, and a client still writing would lose the
 * answer. The client is never kept waiting for a body the server does not want.
 */
export function answerBeforeBody(req: IncomingMessage, res: ServerResponse) {
  if (req.complete || req.socket.destroyed) return;
  if (!res.headersSent) res.setHeader('Connection', 'close');
  const drained = discardBody(req);
  const end = res.end.bind(res) as (callback?: () => void) => ServerResponse;
  res.end = function endAfterBody(this: ServerResponse, ...args: unknown[]) {
    const callback = typeof args[args.length - 1] === 'function' ? (args.pop() as () => void) : undefined;
    const [chunk, encoding] = args as [string | Uint8Array | undefined, BufferEncoding | undefined];
    // The answer is complete on the wire now (its length is in its head); the end, which closes, waits.
    if (chunk !== undefined && chunk !== null) res.write(chunk, encoding ?? 'utf8');
    void drained.then(() => end(callback));
    return res;
  } as ServerResponse['end'];
}

/** Parses a JSON object body whatever the content type says; anything else is a 400. */
export function parseJsonObject(raw: Buffer): Record<string, unknown> {
  const text = raw.toString('utf8');
  if (text.trim() === '') throw badRequest('empty body, expected a JSON object');
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw badRequest('body is not valid JSON');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw badRequest('body must be a JSON object');
  }
  return value as Record<string, unknown>;
}

/** The status, headers and bytes of a reply as it goes on the wire. */
function replyParts(reply: Reply): {
  status: number;
  headers: Record<string, string | number>;
  body: Buffer;
} {
  const text = (status: number, value: string, contentType = 'text/plain; charset=utf-8') => {
    const body = Buffer.from(value, 'utf8');
    return {
      status,
      headers: { 'Content-Type': contentType, 'Content-Length': body.length, 'Cache-Control': 'no-store' },
      body,
    };
  };
  switch (reply.kind) {
    case 'word':
      return text(200, reply.word);
    case 'json':
      return text(reply.status ?? 200, JSON.stringify(reply.value), 'application/json; charset=utf-8');
    case 'text':
      return text(reply.status, reply.text, reply.contentType);
    case 'bytes':
      return {
        status: 200,
        headers: {
          'Content-Type': reply.contentType,
          'Content-Length': reply.body.length,
          'Cache-Control': reply.cache ?? 'no-store',
        },
        body: reply.body,
      };
  }
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  contentType = 'text/plain; charset=utf-8',
) {
  sendReply(res, { kind: 'text', status, text, contentType });
}

export function sendJson(res: ServerResponse, status: number, value: unknown) {
  sendReply(res, { kind: 'json', status, value });
}

export function sendReply(res: ServerResponse, reply: Reply) {
  if (res.headersSent) {
    res.end();
    return;
  }
  const { status, headers, body } = replyParts(reply);
  res.writeHead(status, headers);
  res.end(body);
}

/** How long the first bytes of a lost reply have to reach the client before the reset. */
const LOST_REPLY_GRACE_MS = 100;

/**
 * Sends the reply's status line, headers and the first half of its body, then resets the connection: the
 * client has started to read a reply it can never finish. Having read a byte of it, no HTTP client sends the
 * request again by itself, so the reply is lost for the app.
 */
export function sendFirstBytesThenReset(res: ServerResponse, reply: Reply): Promise<void> {
  const { status, headers, body } = replyParts(reply);
  const socket = res.socket;
  return new Promise((resolve) => {
    const reset = () => {
      if (socket && !socket.destroyed) socket.resetAndDestroy();
      resolve();
    };
    if (res.headersSent || !socket) {
      reset();
      return;
    }
    res.writeHead(status, headers);
    // The head goes out with this write, even when the half is empty.
    res.write(body.subarray(0, Math.floor(body.length / 2)), () => {
      setTimeout(reset, LOST_REPLY_GRACE_MS).unref();
    });
  });
}

export function sendHtml(res: ServerResponse, status: number, html: string) {
  sendText(res, status, html, 'text/html; charset=utf-8');
}

/** Escapes text for HTML element content and attribute values. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Permissive CORS for the service endpoints, so a dev server on another port can call them (no credentials). */
export function allowCors(res: ServerResponse) {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Accept, Accept-Encoding, x-api-key');
  res.setHeader('Access-Control-Max-Age', '600');
}
