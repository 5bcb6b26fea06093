// The push delivery service: devices get a token and listen on a WebSocket; the send endpoint validates each
// message, stores it and delivers it to every socket that holds its token.
import { randomBytes, randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer } from 'ws';

import type { Store } from './db';
import { badRequest, HttpError, json, type Reply } from './http';

export const DEVICES_PATH = '/--/api/v2/push/devices';
export const SEND_PATH = '/--/api/v2/push/send';

/** Largest frame a device may send us; devices only listen, so a few KiB is plenty. */
export const WS_MAX_PAYLOAD = 4 * 1024;
const MAX_MESSAGES_PER_REQUEST = 100;
const MAX_TOKEN = 200;
const MAX_TITLE = 200;
const MAX_BODY = 2000;
/** The whole message as stored and delivered, once serialised; a device push carries about 4 KiB. */
const MAX_MESSAGE_BYTES = 16 * 1024;

export interface PushMessage {
  to: string;
  sound: string | null;
  title: string;
  body: string;
  data: Record<string, unknown>;
}

export type Ticket =
  | { status: 'ok'; id: string }
  | { status: 'error'; message: string; details: { error: 'DeviceNotRegistered' } };

export interface StoredPush extends PushMessage {
  id: string;
  status: 'ok' | 'error';
  sentAt: string;
}

export function newToken(): string {
  return `ExponentPushToken[${randomBytes(16).toString('base64url')}]`;
}

/** Checks one message of a send request; the first fault found is reported. */
export function validateMessage(value: unknown, where: string): PushMessage {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw badRequest(`${where} must be an object`);
  }
  const m = value as Record<string, unknown>;
  if (typeof m.to !== 'string') throw badRequest(`${where}.to must be a push token text`);
  if (m.to.length > MAX_TOKEN) throw badRequest(`${where}.to is too long`);
  if (m.sound !== undefined && m.sound !== null && typeof m.sound !== 'string') {
    throw badRequest(`${where}.sound must be a text or null`);
  }
  if (m.title !== undefined && typeof m.title !== 'string') throw badRequest(`${where}.title must be a text`);
  if (typeof m.body !== 'string') throw badRequest(`${where}.body must be a text`);
  if (typeof m.title === 'string' && m.title.length > MAX_TITLE)
    throw badRequest(`${where}.title is too long`);
  if (m.body.length > MAX_BODY) throw badRequest(`${where}.body is too long`);
  if (m.data !== undefined && (m.data === null || typeof m.data !== 'object' || Array.isArray(m.data))) {
    throw badRequest(`${where}.data must be an object`);
  }
  const message: PushMessage = {
    to: m.to,
    sound: (m.sound as string | null | undefined) ?? null,
    title: (m.title as string | undefined) ?? '',
    body: m.body,
    data: (m.data as Record<string, unknown> | undefined) ?? {},
  };
  // Serialised here, not when storing: a message that cannot be written (too deep, too large) is refused
  // before any message of its batch is stored or delivered.
  let text: string;
  try {
    text = JSON.stringify(message);
  } catch {
    throw badRequest(`${where}.data cannot be sent`);
  }
  if (Buffer.byteLength(text, 'utf8') > MAX_MESSAGE_BYTES) throw badRequest(`${where} is too large`);
  return message;
}

export class PushHub {
  private readonly sockets = new Map<string, Set<WebSocket>>();
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: WS_MAX_PAYLOAD });
  private readonly heartbeat: NodeJS.Timeout;

  constructor(
    private readonly store: Store,
    private readonly now: () => Date,
    /** Stored pushes kept for the passenger page and the tests; the oldest go first. */
    private readonly maxStored = 5000,
  ) {
    const alive = new WeakSet<WebSocket>();
    this.wss.on('connection', (ws: WebSocket) => {
      alive.add(ws);
      ws.on('pong', () => alive.add(ws));
    });
    this.heartbeat = setInterval(() => {
      for (const ws of this.wss.clients) {
        if (!alive.has(ws)) {
          ws.terminate();
          continue;
        }
        alive.delete(ws);
        ws.ping();
      }
    }, 30_000);
    this.heartbeat.unref();
  }

  isKnown(token: string): boolean {
    return token !== '' && this.store.get('SELECT token FROM devices WHERE token = ?', token) !== undefined;
  }

  /** Registers a device: a token the service already knows is kept, otherwise a new one is issued. */
  register(previous?: string): string {
    if (previous !== undefined && this.isKnown(previous)) return previous;
    const token = newToken();
    this.addDevice(token);
    return token;
  }

  addDevice(token: string) {
    this.store.run(
      'INSERT OR IGNORE INTO devices (token, registered_at) VALUES (?, ?)',
      token,
      this.now().getTime(),
    );
  }

  /** Stores the message and hands it to the devices that hold its token; unknown tokens are stored as errors. */
  send(message: PushMessage): Ticket {
    return this.sendAll([message])[0];
  }

  /** Stores every message in one transaction, then delivers them: a batch is kept whole or not at all. */
  sendAll(messages: PushMessage[]): Ticket[] {
    const tickets = this.store.tx(() => {
      const stored = messages.map((message) => this.store1(message));
      this.trimStored();
      return stored;
    });
    messages.forEach((message, i) => {
      if (tickets[i].status === 'ok') this.deliver(message);
    });
    return tickets;
  }

  private trimStored() {
    this.store.run('DELETE FROM pushes WHERE seq <= (SELECT MAX(seq) FROM pushes) - ?', this.maxStored);
  }

  private store1(message: PushMessage): Ticket {
    const id = randomUUID();
    const known = this.isKnown(message.to);
    const ticket: Ticket = known
      ? { status: 'ok', id }
      : {
          status: 'error',
          message: `"${message.to}" is not a registered push notification recipient`,
          details: { error: 'DeviceNotRegistered' },
        };
    this.store.run(
      'INSERT INTO pushes (id, to_token, message, status, error, sent_at) VALUES (?, ?, ?, ?, ?, ?)',
      id,
      message.to,
      JSON.stringify(message),
      ticket.status,
      known ? null : 'DeviceNotRegistered',
      this.now().getTime(),
    );
    return ticket;
  }

  private deliver(message: PushMessage) {
    const frame = JSON.stringify({
      to: message.to,
      sound: message.sound,
      title: message.title,
      body: message.body,
      data: message.data,
    });
    for (const ws of this.sockets.get(message.to) ?? []) {
      if (ws.readyState === WebSocket.OPEN) ws.send(frame);
    }
  }

  /** A notification the service itself sends (notify-all, the passenger side). */
  notify(to: string, body: string): Ticket {
    return this.send({ to, sound: 'default', title: 'زاویس', body, data: { someData: 'goes here' } });
  }

  /** The pushes sent to a token, oldest first. */
  pushesTo(token: string): StoredPush[] {
    return this.store
      .all<{ id: string; message: string; status: 'ok' | 'error'; sent_at: number }>(
        'SELECT id, message, status, sent_at FROM pushes WHERE to_token = ? ORDER BY seq',
        token,
      )
      .map((row) => ({
        ...(JSON.parse(row.message) as PushMessage),
        id: row.id,
        status: row.status,
        sentAt: new Date(row.sent_at).toISOString(),
      }));
  }

  listeners(token: string): number {
    return this.sockets.get(token)?.size ?? 0;
  }

  /** POST /--/api/v2/push/devices with `{}` or `{"token": previous}`. */
  devicesEndpoint(raw: Buffer): Reply {
    const text = raw.toString('utf8').trim();
    let previous: string | undefined;
    if (text !== '') {
      let value: unknown;
      try {
        value = JSON.parse(text);
      } catch {
        throw badRequest('body is not valid JSON');
      }
      if (value === null || typeof value !== 'object' || Array.isArray(value)) {
        throw badRequest('body must be a JSON object');
      }
      const token = (value as Record<string, unknown>).token;
      if (token !== undefined && token !== null && typeof token !== 'string') {
        throw badRequest('token must be a text');
      }
      previous = typeof token === 'string' ? token : undefined;
    }
    return json({ token: this.register(previous) });
  }

  /** POST /--/api/v2/push/send with one message or an array of them, answered with tickets. */
  sendEndpoint(raw: Buffer): Reply {
    let value: unknown;
    try {
      value = JSON.parse(raw.toString('utf8'));
    } catch {
      return validationError('body is not valid JSON');
    }
    try {
      if (Array.isArray(value)) {
        if (value.length === 0) return validationError('no messages');
        if (value.length > MAX_MESSAGES_PER_REQUEST) {
          return validationError(`at most ${MAX_MESSAGES_PER_REQUEST} messages per request`);
        }
        // Every message is checked before the first is stored or delivered.
        const messages = value.map((m, i) => validateMessage(m, `[${i}]`));
        return json({ data: this.sendAll(messages) });
      }
      return json({ data: this.send(validateMessage(value, 'message')) });
    } catch (error) {
      // Only our own words go back; an unexpected error's text says nothing a sender needs.
      if (error instanceof HttpError) return validationError(error.message.replace(/^bad request: /, ''));
      console.error('sandbox: push send failed', error);
      return json(
        { errors: [{ code: 'INTERNAL_SERVER_ERROR', message: 'the messages were not sent' }] },
        500,
      );
    }
  }

  /**
   * WebSocket on /--/api/v2/push/devices; only a registered token may listen. The device names its token in its
   * first message, `{"token": "..."}`, so the token stays out of addresses and their logs; a socket that names
   * none in time, or an unknown one, is closed. The older form, the token in the address (`?token=...`), is still
   * taken for clients that speak it.
   */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer) {
    const url = new URL(req.url ?? '/', 'http://sandbox.invalid');
    const inAddress = url.searchParams.get('token');
    if (url.pathname !== DEVICES_PATH || (inAddress !== null && !this.isKnown(inAddress))) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      ws.on('error', () => ws.terminate());
      this.wss.emit('connection', ws, req);
      if (inAddress !== null) {
        this.listenOn(inAddress, ws);
        return;
      }
      const unnamed = setTimeout(() => ws.close(1008, 'no token'), FIRST_MESSAGE_MS);
      ws.once('message', (data, isBinary) => {
        clearTimeout(unnamed);
        const token = isBinary ? undefined : tokenOfFirstMessage(String(data));
        if (token === undefined || !this.isKnown(token)) {
          ws.close(1008, 'unknown token');
          return;
        }
        this.listenOn(token, ws);
      });
      ws.on('close', () => clearTimeout(unnamed));
    });
  }

  private listenOn(token: string, ws: WebSocket) {
    let set = this.sockets.get(token);
    if (!set) {
      set = new Set();
      this.sockets.set(token, set);
    }
    set.add(ws);
    ws.on('close', () => {
      set.delete(ws);
      if (set.size === 0) this.sockets.delete(token);
    });
    // Devices only listen; anything more they send is ignored (oversized frames close the socket).
    ws.on('message', () => undefined);
  }

  close() {
    clearInterval(this.heartbeat);
    for (const ws of this.wss.clients) ws.terminate();
    this.wss.close();
  }
}

/** How long a socket may stay open without naming its token. */
const FIRST_MESSAGE_MS = 10_000;

/** The token of a device's first message, `{"token": "..."}`; undefined for anything else. */
function tokenOfFirstMessage(text: string): string | undefined {
  try {
    const value = JSON.parse(text) as { token?: unknown } | null;
    return typeof value?.token === 'string' ? value.token : undefined;
  } catch {
    return undefined;
  }
}

function validationError(message: string): Reply {
  return json({ errors: [{ code: 'VALIDATION_ERROR', message }] }, 400);
}
