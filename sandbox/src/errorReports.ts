// A receiver for the app's error reports, speaking Sentry's envelope protocol as the SDK writes it: the app's
// setting EXPO_PUBLIC_ERROR_REPORT_DSN=http://sandbox@<host>:<port>/errors/1 points a build here.
// POST /errors/api/<project>/envelope/ takes an envelope (items with or without a length, attachments and other
// binary items included; gzip, deflate or br bodies as the native SDKs send them); GET /errors/reports lists what
// came in, with each body exactly as it arrived (decompressed), so a test can read what left the phone. Reports
// are kept in memory, the newest 200.
import type { IncomingMessage } from 'node:http';
import zlib from 'node:zlib';

import type { Ctx } from './context';
import { badRequest, HttpError, json, readBody, type Reply } from './http';

export const ERROR_REPORTS_PREFIX = '/errors/';
const ENVELOPE_PATH = /^\/errors\/api\/(\d{1,10})\/envelope\/?$/;
const REPORT_LIMIT = 1024 * 1024;
const KEPT = 200;

export interface ReceivedReport {
  receivedAt: string;
  project: string;
  /** The public key of the DSN the app was built with. */
  key: string;
  /** The event items of the envelope, parsed. */
  events: unknown[];
  /** Every item's header, in order (`type`, `length`, an attachment's `filename`…). */
  items: Record<string, unknown>[];
  /** The body as it arrived (decompressed), as text. */
  raw: string;
}

const inboxes = new WeakMap<object, ReceivedReport[]>();

/** The reports one sandbox has received, oldest first. */
export function receivedReports(ctx: object): ReceivedReport[] {
  let inbox = inboxes.get(ctx);
  if (!inbox) {
    inbox = [];
    inboxes.set(ctx, inbox);
  }
  return inbox;
}

/** The key from `X-Sentry-Auth: Sentry sentry_key=…, sentry_version=7` or from `?sentry_key=`. */
function publicKey(req: IncomingMessage, url: URL): string | undefined {
  const header = req.headers['x-sentry-auth'];
  const auth = Array.isArray(header) ? header[0] : header;
  const fromHeader = auth ? /(?:^|[\s,])sentry_key=([^,\s]+)/.exec(auth)?.[1] : undefined;
  return fromHeader ?? url.searchParams.get('sentry_key') ?? undefined;
}

const parseJson = (bytes: Buffer, what: string): Record<string, unknown> => {
  let value: unknown;
  try {
    value = JSON.parse(bytes.toString('utf8'));
  } catch {
    throw badRequest(`${what} is not JSON`);
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw badRequest(`${what} is not an object`);
  return value as Record<string, unknown>;
};

const NEWLINE = 0x0a;

/** From `at` up to the next newline (or the end), and where the text after that newline starts. */
function lineAt(body: Buffer, at: number): { line: Buffer; next: number } {
  const end = body.indexOf(NEWLINE, at);
  return end === -1
    ? { line: body.subarray(at), next: body.length }
    : { line: body.subarray(at, end), next: end + 1 };
}

/**
 * An envelope: a header line, then items, each an item header line and its payload. A payload whose header gives
 * its `length` is that many bytes (it may hold newlines or binary data), followed by a newline or the end;
 * otherwise it runs to the next newline.
 */
export function parseEnvelope(body: Buffer): { items: Record<string, unknown>[]; events: unknown[] } {
  let at = 0;
  const header = lineAt(body, at);
  if (header.line.length === 0) throw badRequest('empty envelope');
  parseJson(header.line, 'the envelope header');
  at = header.next;
  const items: Record<string, unknown>[] = [];
  const events: unknown[] = [];
  while (at < body.length) {
    const itemLine = lineAt(body, at);
    // A newline at the very end (or blank lines between items) is allowed.
    if (itemLine.line.length === 0) {
      at = itemLine.next;
      continue;
    }
    const item = parseJson(itemLine.line, 'an item header');
    at = itemLine.next;
    let payload: Buffer;
    if (item.length !== undefined) {
      const length = item.length;
      if (typeof length !== 'number' || !Number.isInteger(length) || length < 0)
        throw badRequest('an item length that is not a count of bytes');
      if (at + length > body.length) throw badRequest('an item shorter than its length');
      payload = body.subarray(at, at + length);
      at += length;
      if (at < body.length) {
        if (body[at] !== NEWLINE) throw badRequest('an item longer than its length');
        at += 1;
      }
    } else {
      if (at >= body.length) throw badRequest('an item without its payload');
      const line = lineAt(body, at);
      payload = line.line;
      at = line.next;
    }
    items.push(item);
    if (item.type === 'event') events.push(parseJson(payload, 'an event'));
  }
  return { items, events };
}

/** The body as the client wrote it, before its content encoding. */
function decoded(body: Buffer, encoding: string | undefined): Buffer {
  try {
    switch ((encoding ?? '').trim().toLowerCase()) {
      case '':
      case 'identity':
        return body;
      case 'gzip':
      case 'x-gzip':
        return zlib.gunzipSync(body);
      case 'deflate':
        return zlib.inflateSync(body);
      case 'br':
        return zlib.brotliDecompressSync(body);
    }
  } catch {
    throw badRequest(`the body is not ${encoding}`);
  }
  throw new HttpError(415, `content encoding ${encoding} is not taken`);
}

export async function errorReports(ctx: Ctx, req: IncomingMessage, url: URL): Promise<Reply> {
  const method = req.method ?? 'GET';
  if (url.pathname === '/errors/reports') {
    req.resume();
    if (method !== 'GET') return { kind: 'text', status: 405, text: 'use GET' };
    return json({ reports: receivedReports(ctx) });
  }
  const envelope = ENVELOPE_PATH.exec(url.pathname);
  if (!envelope) {
    req.resume();
    return { kind: 'text', status: 404, text: 'not found' };
  }
  if (method !== 'POST') {
    req.resume();
    return { kind: 'text', status: 405, text: 'use POST' };
  }
  const key = publicKey(req, url);
  if (!key) {
    req.resume();
    return { kind: 'text', status: 401, text: 'no sentry_key' };
  }
  const encoding = req.headers['content-encoding'];
  const body = decoded(await readBody(req, REPORT_LIMIT), Array.isArray(encoding) ? encoding[0] : encoding);
  const { items, events } = parseEnvelope(body);
  const inbox = receivedReports(ctx);
  inbox.push({
    receivedAt: ctx.now().toISOString(),
    project: envelope[1],
    key,
    events,
    items,
    raw: body.toString('utf8'),
  });
  if (inbox.length > KEPT) inbox.splice(0, inbox.length - KEPT);
  if (ctx.config.logRequests)
    for (const event of events) console.log(`error report: ${JSON.stringify(event).slice(0, 300)}`);
  const first = events[0] as { event_id?: unknown } | undefined;
  return json({ id: typeof first?.event_id === 'string' ? first.event_id : null });
}
