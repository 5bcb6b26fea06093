// Serving files: photos by name from their folder, and the web build with its single-page fallback. Every
// name is resolved inside its folder by our own code; nothing outside the folder can be reached.
import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { sendHtml, sendText } from './http';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** A photo's file name: one plain segment (letters, digits, ".", "_", "-"), not hidden. */
export const SAFE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,127}$/;

/** Resolves a relative path inside `root`; undefined for anything that would leave it or is hidden. */
export function resolveInside(root: string, relative: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(relative);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const segments = decoded.split('/').filter((s) => s !== '');
  if (segments.some((s) => s === '.' || s === '..' || s.startsWith('.'))) return undefined;
  const base = path.resolve(root);
  const full = path.resolve(base, ...segments);
  if (full !== base && !full.startsWith(base + path.sep)) return undefined;
  return full;
}

/**
 * A regular file whose real path (links followed) still lies inside `root`: a link in the folder that points
 * out of it is treated as missing.
 */
function regularFile(file: string, root: string): fs.Stats | undefined {
  try {
    const realRoot = fs.realpathSync(root);
    const real = fs.realpathSync(file);
    if (!real.startsWith(realRoot + path.sep)) return undefined;
    const stat = fs.statSync(real);
    return stat.isFile() ? stat : undefined;
  } catch {
    return undefined;
  }
}

function streamFile(req: IncomingMessage, res: ServerResponse, file: string, stat: fs.Stats, cache: string) {
  res.writeHead(200, {
    'Content-Type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': stat.size,
    'Cache-Control': cache,
    'X-Content-Type-Options': 'nosniff',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = fs.createReadStream(file);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

/** GET of one photo in a folder; the name must be a single safe segment. */
export function servePhoto(req: IncomingMessage, res: ServerResponse, folder: string, rawName: string) {
  let name: string;
  try {
    name = decodeURIComponent(rawName);
  } catch {
    name = '';
  }
  const file = SAFE_NAME.test(name) ? resolveInside(folder, name) : undefined;
  const stat = file ? regularFile(file, folder) : undefined;
  if (!file || !stat) {
    sendText(res, 404, 'not found');
    return;
  }
  streamFile(req, res, file, stat, 'public, max-age=60');
}

const MISSING_BUILD = `<!doctype html>
<html lang="fa" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>زاویس راننده: ساخت وب لازم است</title>
<style>body{font-family:sans-serif;background:#181818;color:#fdcd03;text-align:right;padding:2rem;line-height:1.8}
code{background:#333;color:#fff;padding:.1rem .4rem;border-radius:4px;direction:ltr;display:inline-block}</style></head>
<body><h1>نسخه‌ی وب برنامه ساخته نشده است</h1>
<p>The web build of the app is missing. Build it with <code>npm run build:web</code>, or start everything with
<code>npm start</code>, which builds it when needed.</p>
<p>صفحه‌ی مسافر در <a href="/sandbox/" style="color:#fff">/sandbox/</a> در دسترس است.</p></body></html>`;

/** The web build: files as they are, index.html for unknown paths without an extension, a help page if absent. */
export function serveWeb(req: IncomingMessage, res: ServerResponse, webDir: string, pathname: string) {
  const index = path.join(webDir, 'index.html');
  if (!regularFile(index, webDir)) {
    sendHtml(res, 503, MISSING_BUILD);
    return;
  }
  const file = resolveInside(webDir, pathname);
  const stat = file ? regularFile(file, webDir) : undefined;
  if (file && stat) {
    const immutable = pathname.startsWith('/_expo/static/') || pathname.startsWith('/assets/');
    streamFile(
      req,
      res,
      file,
      stat,
      file === index ? 'no-cache' : immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    );
    return;
  }
  const last = pathname.split('/').pop() ?? '';
  if (file !== undefined && !last.includes('.')) {
    streamFile(req, res, index, regularFile(index, webDir) as fs.Stats, 'no-cache');
    return;
  }
  sendText(res, 404, 'not found');
}

/** A folder's file served as it is (the passenger page). */
export function serveStatic(req: IncomingMessage, res: ServerResponse, folder: string, relative: string) {
  const file = resolveInside(
    folder,
    relative === '' || relative.endsWith('/') ? `${relative}index.html` : relative,
  );
  const stat = file ? regularFile(file, folder) : undefined;
  if (!file || !stat) {
    sendText(res, 404, 'not found');
    return;
  }
  streamFile(req, res, file, stat, 'no-cache');
}
