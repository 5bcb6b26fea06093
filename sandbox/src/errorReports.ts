// A receiver for the app's error reports, speaking the part of the Sentry envelope protocol the app sends: the
// app's setting EXPO_PUBLIC_ERROR_REPORT_DSN=http://sandbox@<host>:<port>/errors/1 points a build here.
// POST /errors/api/<project>/envelope/ takes a report; GET /errors/reports lists what came in, with each body
// exactly as it arrived, so a test can read what left the phone. Reports are kept in memory, the newest 200.
import type { IncomingMessage } from 'node:http';

import type { Ctx } from './context';
import { badRequest, json, readBody, type Reply } from './http';

export const ERROR_REPORTS_PREFIX = '/errors/';
const ENVELOPE_PATH = /^\/errors\/api\/(\d{1,10})\/envelope\/?$/;
const REPORT_LIMIT = 256 * 1024;
const KEPT = 200;

export interface ReceivedReport {
  receivedAt: string;
  project: string;
  /** The public key of the DSN the app was built with. */
  key: string;
  /** The event items of the envelope, parsed. */
  events: unknown[];
  /** The body as it arrived. */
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

const parseLine = (line: string, what: string): Record<string, unknown> => {
  let value: unknown;
  try {
    value = JSON.parse(line);
  } catch {
    throw badRequest(`${what} is not JSON`);
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw badRequest(`${what} is not an object`);
  return value as Record<string, unknown>;
};

/** The event items of an envelope: a header line, then pairs of an item header line and its payload. */
export function envelopeEvents(text: string): unknown[] {
  const lines = text.split('\n');
  if (lines[lines.length - 1] === '') lines.pop();
  if (lines.length === 0) throw badRequest('empty envelope');
  parseLine(lines[0], 'the envelope header');
  const events: unknown[] = [];
  for (let i = 1; i < lines.length; i += 2) {
    const item = parseLine(lines[i], 'an item header');
    if (i + 1 >= lines.length) throw badRequest('an item without its payload');
    const payload = lines[i + 1];
    if (item.type === 'event') events.push(parseLine(payload, 'an event'));
  }
  return events;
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
  const raw = (await readBody(req, REPORT_LIMIT)).toString('utf8');
  const events = envelopeEvents(raw);
  const inbox = receivedReports(ctx);
  inbox.push({ receivedAt: ctx.now().toISOString(), project: envelope[1], key, events, raw });
  if (inbox.length > KEPT) inbox.splice(0, inbox.length - KEPT);
  if (ctx.config.logRequests)
    for (const event of events) console.log(`error report: ${JSON.stringify(event).slice(0, 300)}`);
  const first = events[0] as { event_id?: unknown } | undefined;
  return json({ id: typeof first?.event_id === 'string' ? first.event_id : null });
}
