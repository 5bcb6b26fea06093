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

/** A refused body is still read, and thrown away, up to this much or this long, so the 413 can be read. */
const DRAIN_LIMIT = 64 * 1024 * 1024;
const DRAIN_MS = 10_000;

/** Requests whose refused body was drained as far as the bound allows: nobody reads more of them. */
const abandoned = new WeakSet<IncomingMessage>();

/**
 * Reads the whole body, refusing more than `limit` bytes with 413 (checked on the header and while reading).
 * The refusal waits until the client has sent its body: a socket closed with unread data resets, and the
 * client would lose the reply. A client that sends far more, or too slowly, is answered at once.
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
    let refused = false;
    let settled = false;
    let timer: NodeJS.Timeout | undefined;
    let pending: Promise<void> | undefined;
    const finish = (error?: unknown) => {
      if (settled) return;
      settled = true;
      if (timer) clearTimeout(timer);
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('error', finish);
      req.off('close', onClose);
      if (error === undefined) resolve();
      else reject(error);
    };
    const refuse = () => {
      if (!req.complete) abandoned.add(req);
      finish(new HttpError(413, `request body larger than ${limit} bytes`));
    };
    const startRefusing = () => {
      refused = true;
      timer = setTimeout(refuse, DRAIN_MS);
      timer.unref();
      req.resume();
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (refused) {
        if (size > DRAIN_LIMIT) refuse();
        return;
      }
      if (size > limit) {
        startRefusing();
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
            if (!settled && !refused) req.resume();
          },
          (error: unknown) => finish(error),
        );
      }
    };
    const onEnd = () => {
      if (refused) refuse();
      else if (pending) void pending.then(() => finish());
      else finish();
    };
    const onClose = () => {
      if (!req.complete) finish(new ClientGone());
    };
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      if (declared > DRAIN_LIMIT) {
        refuse();
        return;
      }
      startRefusing();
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
 * Reads a body that is not wanted and throws it away, so that the reply which refuses it can be read: a socket
 * closed with unread data resets, and the client still writing would lose the reply. Gives up at the drain
 * bound (size or time) and then resolves false; the reply should close the connection.
 */
export function discardBody(req: IncomingMessage): Promise<boolean> {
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

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  contentType = 'text/plain; charset=utf-8',
) {
  if (res.headersSent) {
    res.end();
    return;
  }
  const body = Buffer.from(text, 'utf8');
  res.writeHead(status, {
    'Content-Type': contentType,
    'Content-Length': body.length,
    'Cache-Control': 'no-store',
  });
  res.end(body);
}

export function sendJson(res: ServerResponse, status: number, value: unknown) {
  sendText(res, status, JSON.stringify(value), 'application/json; charset=utf-8');
}

export function sendReply(res: ServerResponse, reply: Reply) {
  if (reply.kind === 'word') sendText(res, 200, reply.word);
  else if (reply.kind === 'json') sendJson(res, reply.status ?? 200, reply.value);
  else if (reply.kind === 'text') sendText(res, reply.status, reply.text, reply.contentType);
  else {
    res.writeHead(200, {
      'Content-Type': reply.contentType,
      'Content-Length': reply.body.length,
      'Cache-Control': reply.cache ?? 'no-store',
    });
    res.end(reply.body);
  }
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
