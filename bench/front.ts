// One small server per app in front of the sandbox: it serves the app's build gzipped, never to be cached, and
// hands every other path to the sandbox, gzipping its replies, as the operator's web server would.
import fs from 'node:fs';
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};

export interface Front {
  url: string;
  /** Gzipped size of each JS file served, by path. */
  jsBytes: Map<string, number>;
  /** Drops the remembered list replies: the bench changed the data behind them. */
  forget(): void;
  close(): Promise<void>;
}

// The list figures' replies are built by the sandbox once per change of their data and then served from memory,
// so the sandbox's own time to write a 4 MB reply is not counted as the app's.
const REMEMBERED = new Set(['/DriverApp/getAvailble.php', '/DriverApp/showMassage.php']);

/** Serves a web build gzipped, and hands every other path to the sandbox (its replies gzipped too). */
export async function startFront(webDir: string, sandboxUrl: string): Promise<Front> {
  const files = new Map<string, { type: string; body: Buffer }>();
  const jsBytes = new Map<string, number>();
  const visit = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) visit(full);
      else {
        const route = '/' + path.relative(webDir, full).split(path.sep).join('/');
        const ext = path.extname(entry.name);
        const raw = fs.readFileSync(full);
        // Fonts and pictures are compressed already.
        const body = ['.woff2', '.png'].includes(ext) ? raw : zlib.gzipSync(raw, { level: 9 });
        files.set(route, { type: types[ext] ?? 'application/octet-stream', body });
        if (ext === '.js') jsBytes.set(route, body.length);
      }
    }
  };
  visit(webDir);
  const target = new URL(sandboxUrl);
  const remembered = new Map<
    string,
    { status: number; headers: http.IncomingHttpHeaders; gzipped: Buffer }
  >();
  const server = http.createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file =
      files.get(pathname) ?? (path.extname(pathname) === '' ? files.get('/index.html') : undefined);
    if (req.method === 'GET' && file && !pathname.startsWith('/DriverApp/')) {
      const gzipped = !['font/woff2', 'image/png'].includes(file.type);
      res.writeHead(200, {
        'Content-Type': file.type,
        ...(gzipped ? { 'Content-Encoding': 'gzip' } : {}),
        'Content-Length': file.body.length,
        // Every load in a round is a first load.
        'Cache-Control': 'no-store',
      });
      res.end(file.body);
      return;
    }
    const gzip = /gzip/.test(String(req.headers['accept-encoding'] ?? ''));
    if (req.method === 'POST' && gzip && REMEMBERED.has(pathname)) {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const body = Buffer.concat(chunks);
        // Only the demo driver asks, always with the same fields.
        const key = pathname;
        const send = (reply: { status: number; headers: http.IncomingHttpHeaders; gzipped: Buffer }) => {
          res.writeHead(reply.status, {
            ...reply.headers,
            'content-encoding': 'gzip',
            'content-length': reply.gzipped.length,
          });
          res.end(reply.gzipped);
        };
        const known = remembered.get(key);
        if (known) return send(known);
        const upstream = http.request(
          { host: target.hostname, port: target.port, method: 'POST', path: req.url, headers: req.headers },
          (reply) => {
            const parts: Buffer[] = [];
            reply.on('data', (part: Buffer) => parts.push(part));
            reply.on('end', () => {
              const headers = { ...reply.headers };
              delete headers['content-length'];
              delete headers['transfer-encoding'];
              const entry = {
                status: reply.statusCode ?? 502,
                headers,
                gzipped: zlib.gzipSync(Buffer.concat(parts)),
              };
              remembered.set(key, entry);
              send(entry);
            });
          },
        );
        upstream.on('error', () => {
          res.writeHead(502);
          res.end();
        });
        upstream.end(body);
      });
      return;
    }
    const upstream = http.request(
      {
        host: target.hostname,
        port: target.port,
        method: req.method,
        path: req.url,
        headers: { ...req.headers, host: target.host, 'accept-encoding': 'identity' },
      },
      (reply) => {
        const headers = { ...reply.headers };
        if (gzip) {
          delete headers['content-length'];
          headers['content-encoding'] = 'gzip';
          res.writeHead(reply.statusCode ?? 502, headers);
          reply.pipe(zlib.createGzip({ level: 6 })).pipe(res);
        } else {
          res.writeHead(reply.statusCode ?? 502, headers);
          reply.pipe(res);
        }
      },
    );
    upstream.on('error', () => {
      res.writeHead(502);
      res.end();
    });
    req.pipe(upstream);
  });
  // The push socket goes through to the sandbox as it does on a real server; refused, the app would keep
  // retrying it in the background and that retrying would count as its idle work.
  const tunnels = new Set<net.Socket>();
  server.on('upgrade', (req: http.IncomingMessage, client: net.Socket, head: Buffer) => {
    const upstream = net.connect(Number(target.port), target.hostname, () => {
      const lines = [`${req.method} ${req.url} HTTP/1.1`];
      for (let i = 0; i < req.rawHeaders.length; i += 2)
        lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`);
      upstream.write(`${lines.join('\r\n')}\r\n\r\n`);
      if (head.length > 0) upstream.write(head);
      client.pipe(upstream).pipe(client);
    });
    for (const end of [client, upstream]) {
      tunnels.add(end);
      end.on('error', () => {
        client.destroy();
        upstream.destroy();
      });
      end.on('close', () => {
        tunnels.delete(end);
        (end === client ? upstream : client).destroy();
      });
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    jsBytes,
    forget: () => remembered.clear(),
    close: () =>
      new Promise<void>((resolve) => {
        for (const end of tunnels) end.destroy();
        server.close(() => resolve());
      }),
  };
}
