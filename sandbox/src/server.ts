// Routing: one server for the web build, the backend endpoints, photos, push delivery, map services and the
// passenger side. Service requests may pass through the fault injector; nothing a client sends can crash it.
import fs from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import path from 'node:path';

import type { Ctx } from './context';
import { uploadImage } from './endpoints/account';
import { ERROR_REPORTS_PREFIX, errorReports } from './errorReports';
import { ENDPOINTS, GET_ENDPOINTS, UPLOAD_ENDPOINT } from './endpoints';
import { type FaultInjector, PORTAL_PAGE } from './faults';
import { serveStatic, servePhoto, serveWeb } from './files';
import { Gate } from './gate';
import {
  allowCors,
  answerBeforeBody,
  ClientGone,
  HttpError,
  JSON_LIMIT,
  readBody,
  type Reply,
  sendHtml,
  sendFirstBytesThenReset,
  sendJson,
  sendReply,
  sendText,
} from './http';
import { directions, directionsPage, placeAutocomplete, placeDetails, reverseGeocode, tilePng } from './maps';
import { passengerApi } from './passenger/api';
import { Canvas } from './png';
import { DEVICES_PATH, SEND_PATH } from './push';

const PASSENGER_DIR = path.join(__dirname, 'passenger');
/** The page's own files; the folder also holds its API's source, which is not for the browser. */
const PASSENGER_FILES = new Set(['index.html', 'app.js', 'style.css']);
const PUSH_SEND_LIMIT = 256 * 1024;
const DEVICE_LIMIT = 4 * 1024;

const CORS_PREFIXES = ['/DriverApp/', '/--/api/', '/maps/api/', '/reverse', '/fast-reverse', '/tiles/'];

type Service = () => Promise<Reply>;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function header(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/** The service endpoints, which the fault mode may disturb; undefined when the path is none of them. */
function serviceFor(ctx: Ctx, req: IncomingMessage, url: URL): Service | undefined {
  const method = req.method ?? 'GET';
  const p = url.pathname;
  const methodNotAllowed =
    (allowed: string): Service =>
    async () => ({ kind: 'text', status: 405, text: `use ${allowed}` });

  if (p.startsWith('/DriverApp/')) {
    const name = p.slice('/DriverApp/'.length);
    if (name === UPLOAD_ENDPOINT) {
      return method === 'POST' ? () => uploadImage(req, ctx) : methodNotAllowed('POST');
    }
    const endpoint = Object.prototype.hasOwnProperty.call(ENDPOINTS, name) ? ENDPOINTS[name] : undefined;
    if (!endpoint) return async () => ({ kind: 'text', status: 404, text: 'no such endpoint' });
    if (method !== 'POST' && !(method === 'GET' && GET_ENDPOINTS.has(name))) {
      return methodNotAllowed(GET_ENDPOINTS.has(name) ? 'GET' : 'POST');
    }
    return async () => {
      const raw = method === 'GET' ? Buffer.alloc(0) : await readBody(req, JSON_LIMIT);
      return endpoint({ method, contentType: header(req, 'content-type') ?? '', raw }, ctx);
    };
  }
  if (p === DEVICES_PATH) {
    if (method !== 'POST') return methodNotAllowed('POST');
    return async () => ctx.push.devicesEndpoint(await readBody(req, DEVICE_LIMIT));
  }
  if (p === SEND_PATH) {
    if (method !== 'POST') return methodNotAllowed('POST');
    return async () => ctx.push.sendEndpoint(await readBody(req, PUSH_SEND_LIMIT));
  }
  if (p === '/reverse' || p === '/fast-reverse') {
    if (method !== 'GET') return methodNotAllowed('GET');
    return async () => reverseGeocode(url, header(req, 'x-api-key'), ctx.config.keys.geocodeKey);
  }
  const maps: Record<string, (u: URL, key: string) => Reply> = {
    '/maps/api/place/autocomplete/json': placeAutocomplete,
    '/maps/api/place/details/json': placeDetails,
    '/maps/api/directions/json': directions,
  };
  if (Object.prototype.hasOwnProperty.call(maps, p)) {
    if (method !== 'GET') return methodNotAllowed('GET');
    return async () => maps[p](url, ctx.config.keys.mapsKey);
  }
  return undefined;
}

async function runService(
  ctx: Ctx,
  service: Service,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  faults: FaultInjector | undefined,
) {
  const endpoint = url.pathname.startsWith('/DriverApp/') ? url.pathname.slice('/DriverApp/'.length) : '';
  if (endpoint === UPLOAD_ENDPOINT || Object.prototype.hasOwnProperty.call(ENDPOINTS, endpoint))
    ctx.scripted.noteSeen(endpoint);
  const loss = endpoint === '' ? undefined : ctx.scripted.takeLoss(endpoint);
  if (loss) {
    // Armed by a journey: the work is done (a refusal is refused), then the reply is lost.
    const reply = await service().catch(refusalReply);
    if (loss === 'reset') req.socket.resetAndDestroy();
    else await sendFirstBytesThenReset(res, reply);
    return;
  }
  const fault = faults?.pick();
  if (fault) faults?.record(fault, req.method ?? 'GET', url.pathname);
  switch (fault?.kind) {
    case undefined: {
      const reply = await service();
      settleBody(req, res);
      sendReply(res, reply);
      return;
    }
    case 'slow': {
      await sleep(fault.delayMs ?? 1000);
      const reply = await service();
      settleBody(req, res);
      sendReply(res, reply);
      return;
    }
    case 'error':
      settleBody(req, res);
      sendText(res, fault.status ?? 500, 'Service Unavailable');
      return;
    case 'drop':
      // Not carried out; the client sees a reply begin and break off, as after a lost one.
      settleBody(req, res);
      await sendFirstBytesThenReset(res, { kind: 'text', status: 200, text: 'dropped' });
      return;
    case 'lost':
      // The work is done, but the answer never arrives whole.
      await sendFirstBytesThenReset(res, await service().catch(refusalReply));
      return;
    case 'garble': {
      const reply = await service();
      settleBody(req, res);
      const type = reply.kind === 'json' ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8';
      sendText(res, 200, fault.body ?? '', type);
      return;
    }
  }
}

async function handle(
  ctx: Ctx,
  faults: FaultInjector | undefined,
  req: IncomingMessage,
  res: ServerResponse,
) {
  const method = req.method ?? 'GET';
  let url: URL;
  try {
    url = new URL(req.url ?? '/', 'http://sandbox.invalid');
  } catch {
    settleBody(req, res);
    sendText(res, 400, 'bad request: unreadable address');
    return;
  }
  const p = url.pathname;
  if (ctx.config.logRequests) res.on('finish', () => console.log(`${method} ${p} ${res.statusCode}`));

  if (CORS_PREFIXES.some((prefix) => p.startsWith(prefix))) {
    allowCors(res);
    if (method === 'OPTIONS') {
      settleBody(req, res);
      res.writeHead(204);
      res.end();
      return;
    }
  }

  if (ctx.scripted.takePortal(p)) {
    // A captive portal answers in the service's place; nothing is carried out.
    settleBody(req, res);
    sendHtml(res, 200, PORTAL_PAGE);
    return;
  }

  const service = serviceFor(ctx, req, url);
  if (service) {
    await runService(ctx, service, req, res, url, faults);
    return;
  }

  if (p.startsWith(ERROR_REPORTS_PREFIX)) return sendReply(res, await errorReports(ctx, req, url));

  if (p.startsWith('/sandbox/api/')) {
    const raw = method === 'POST' ? await readBody(req, JSON_LIMIT) : Buffer.alloc(0);
    const reply = await passengerApi(ctx, method, p.slice('/sandbox/api/'.length), url, raw, faults);
    settleBody(req, res);
    sendReply(res, reply);
    return;
  }

  // The pages read no body: one sent anyway is read and thrown away before the answer.
  settleBody(req, res);
  if (method !== 'GET' && method !== 'HEAD') {
    sendText(res, 405, 'method not allowed');
    return;
  }
  if (p.startsWith('/maps/dir/') || p === '/maps/dir') {
    sendHtml(res, 200, directionsPage(p));
    return;
  }
  const tile = /^\/tiles\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.png$/.exec(p);
  if (tile) {
    const png = tilePng(Number(tile[1]), Number(tile[2]), Number(tile[3]));
    if (png)
      sendReply(res, { kind: 'bytes', body: png, contentType: 'image/png', cache: 'public, max-age=86400' });
    else sendText(res, 404, 'no such tile');
    return;
  }
  if (p.startsWith('/profile-driver/madrak/')) {
    servePhoto(req, res, ctx.dirs.madrak, p.slice('/profile-driver/madrak/'.length));
    return;
  }
  if (p.startsWith('/images/')) {
    servePhoto(req, res, ctx.dirs.images, p.slice('/images/'.length));
    return;
  }
  if (p === '/sandbox') {
    res.writeHead(301, { Location: '/sandbox/' });
    res.end();
    return;
  }
  if (p.startsWith('/sandbox/')) {
    const file = p.slice('/sandbox/'.length) || 'index.html';
    if (PASSENGER_FILES.has(file)) serveStatic(req, res, PASSENGER_DIR, file);
    else sendText(res, 404, 'not found');
    return;
  }
  if (p === '/favicon.ico' && !fs.existsSync(path.join(ctx.config.webDir, 'favicon.ico'))) {
    sendReply(res, {
      kind: 'bytes',
      body: favicon(),
      contentType: 'image/png',
      cache: 'public, max-age=86400',
    });
    return;
  }
  serveWeb(req, res, ctx.config.webDir, p);
}

let faviconPng: Buffer | undefined;
/** The build has no icon of its own; browsers ask anyway. */
function favicon(): Buffer {
  if (!faviconPng) {
    const canvas = new Canvas(32, 32, [0, 0, 0, 0]);
    canvas.disc(16, 16, 15, [253, 205, 3, 255]);
    canvas.disc(16, 16, 7, [24, 24, 24, 255]);
    faviconPng = canvas.png();
  }
  return faviconPng;
}

/** A body the handler did not read (or refused) is thrown away after the answer, which is not held up. */
function settleBody(req: IncomingMessage, res: ServerResponse) {
  answerBeforeBody(req, res);
}

function hasBody(req: IncomingMessage): boolean {
  const length = req.headers['content-length'];
  return (length !== undefined && length !== '0') || req.headers['transfer-encoding'] !== undefined;
}

/** What a handler's refusal would have answered, for a reply that is then lost anyway. */
function refusalReply(error: unknown): Reply {
  if (error instanceof HttpError) return { kind: 'text', status: error.status, text: error.message };
  return { kind: 'text', status: 500, text: 'internal error' };
}

/** A client that left, or whose time ran out, needs no answer and is no failure of ours. */
function clientLeft(req: IncomingMessage, error: unknown): boolean {
  return (
    error instanceof ClientGone ||
    req.socket.destroyed ||
    (error as NodeJS.ErrnoException | undefined)?.code === 'ECONNRESET'
  );
}

async function refuse(req: IncomingMessage, res: ServerResponse, error: unknown) {
  if (clientLeft(req, error)) return;
  if (error instanceof HttpError) {
    // After a refused body the connection is not reused; the server closes it once the reply is out.
    if (error.status === 413 && !res.headersSent) res.setHeader('Connection', 'close');
    settleBody(req, res);
    if (req.url?.startsWith('/sandbox/api/')) sendJson(res, error.status, { error: error.message });
    else sendText(res, error.status, error.message);
    return;
  }
  console.error('sandbox: request failed', req.method, req.url?.split('?')[0], error);
  settleBody(req, res);
  sendText(res, 500, 'internal error');
}

interface Gates {
  bodies: Gate;
  uploads: Gate;
}

/** Bodies are read a bounded number at a time (uploads apart, so that slow uploads hold up nothing else). */
async function serve(
  ctx: Ctx,
  faults: FaultInjector | undefined,
  gates: Gates,
  req: IncomingMessage,
  res: ServerResponse,
) {
  if (hasBody(req)) {
    const upload = (req.url ?? '').split('?')[0] === `/DriverApp/${UPLOAD_ENDPOINT}`;
    const entry = await (upload ? gates.uploads : gates.bodies).enter(req);
    if (entry === 'gone') return;
    if (entry === 'full') {
      res.setHeader('Retry-After', '1');
      res.setHeader('Connection', 'close');
      settleBody(req, res);
      sendText(res, 503, 'busy: too many requests are sending their bodies; try again');
      return;
    }
    req.once('end', entry.release);
    req.once('close', entry.release);
    res.once('close', entry.release);
  }
  try {
    await handle(ctx, faults, req, res);
  } catch (error) {
    await refuse(req, res, error);
  }
}

/** What Node reports of a client's malformed or overdue request, as an answer written on the socket. */
function clientErrorStatus(error: NodeJS.ErrnoException): string {
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') return '408 Request Timeout';
  if (error.code === 'HPE_HEADER_OVERFLOW') return '431 Request Header Fields Too Large';
  return '400 Bad Request';
}

export function createServer(ctx: Ctx, faults?: FaultInjector): http.Server {
  const { limits } = ctx;
  const gates: Gates = {
    bodies: new Gate(limits.bodySlots, limits.bodyQueue),
    uploads: new Gate(limits.uploadSlots, limits.uploadQueue),
  };
  const server = http.createServer(
    {
      // Headers and body together have this long; Node checks the open requests at this interval.
      requestTimeout: limits.requestMs,
      headersTimeout: limits.requestMs,
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(limits.requestMs / 10))),
    },
    (req, res) => {
      serve(ctx, faults, gates, req, res).catch((error: unknown) => {
        console.error('sandbox: request failed', req.method, req.url?.split('?')[0], error);
        res.destroy();
      });
    },
  );
  server.maxConnections = limits.connections;
  server.on('upgrade', (req, socket, head) => {
    const pathname = (req.url ?? '/').split('?')[0];
    if (ctx.scripted.takePortal(pathname)) {
      const page = Buffer.from(PORTAL_PAGE, 'utf8');
      socket.end(
        `HTTP/1.1 200 OK\r\nContent-Type: text/html; charset=utf-8\r\nContent-Length: ${page.length}\r\n` +
          `Connection: close\r\n\r\n${PORTAL_PAGE}`,
      );
      return;
    }
    ctx.push.handleUpgrade(req, socket, head);
  });
  server.on('clientError', (error: NodeJS.ErrnoException, socket) => {
    const answering = (socket as { _httpMessage?: { headersSent?: boolean } })._httpMessage?.headersSent;
    if (socket.writable && !answering)
      socket.end(`HTTP/1.1 ${clientErrorStatus(error)}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
    // A client that never reads or closes does not keep the socket.
    setTimeout(() => socket.destroy(), 2000).unref();
  });
  return server;
}
