// Hostile clients against a fresh sandbox, with the server's memory and a bystander's latency measured.
//
//   npx tsx sandbox/probe/hostile.ts [--root DIR] [--seconds N] [--uploads N] [slow-upload] [upload-flood] [tickets]
//
// Each scenario starts its own sandbox (from DIR, default this checkout) in a child process with a fresh data
// folder, lets it settle, then runs the hostile load while a bystander sends one sign-in check every 25 ms.
// It prints the server's resident memory (before, peak, after), the bystander's latencies and what the load
// itself saw. Not part of `npm test`: the figures depend on the machine.
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

/**
 * Measures how a sandbox holds up while clients misbehave. The scenarios run one after another,
 * and each gets a child process from startServer and hands it back through stop in a finally
 * block, which also deletes the data folder. The two upload scenarios read the child's memory by
 * its pid through MemoryWatch and run a Bystander beside the load; the ticket scenario counts
 * answers and throughput. Load comes either from raw sockets that promise more bytes than they
 * send, or from fetch workers that share one counter.
 */
const args = process.argv.slice(2);
/**
 * Takes an option and its value out of `args`, so that what remains can be read as scenario names.
 * With `--seconds 10 tickets` it returns "10" and leaves ["tickets"]; for this reason the options
 * are read before `scenarios` is set.
 */
function option(name: string, fallback: string): string {
  const i = args.indexOf(`--${name}`);
  if (i < 0) return fallback;
  const value = args[i + 1];
  args.splice(i, 2);
  return value;
}
const ROOT = path.resolve(option('root', path.join(__dirname, '..', '..')));
/**
 * The default of 40 s outlasts the sandbox's default requestMs of 30 s, so request timeouts can
 * show up within a slow-upload run.
 */
const SECONDS = Number(option('seconds', '40'));
const UPLOADS = Number(option('uploads', '8000'));
const scenarios = args.length > 0 ? args : ['slow-upload', 'upload-flood', 'tickets'];

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Server {
  child: ChildProcess;
  port: number;
  dataDir: string;
  /** Lines the sandbox wrote to its error output that start with "sandbox:". */
  errorLines(): number;
  stop(): Promise<void>;
}

/**
 * Listening on port 0 lets the system pick an unused port. The port is handed out only after the
 * close has finished, so that the sandbox can bind it.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = net.createServer();
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
  });
}

/**
 * Node is started directly with the tsx loader, without npx or a shell between, so child.pid is
 * the server itself and the memory figures are its own. The settings after `...process.env` win
 * over the caller's environment.
 */
async function startServer(): Promise<Server> {
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zavis-probe-'));
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'sandbox', 'src', 'main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      SANDBOX_DATA: dataDir,
      SANDBOX_WEB_DIR: path.join(dataDir, 'no-web'),
      SANDBOX_FAULTS: '',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // The sandbox's complaints about clients that went away are counted, not shown.
  let errorLines = 0;
  child.stderr?.on(
    'data',
    (d: Buffer) =>
      (errorLines += String(d)
        .split('\n')
        .filter((l) => /^sandbox:/.test(l)).length),
  );
  // Ready means that the port number has appeared on standard output, where the start-up banner
  // prints the URL. Output arrives in pieces, so it is gathered before the search. An exit before
  // that rejects; a later exit changes nothing, because the promise is already settled.
  await new Promise<void>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (d) => {
      out += d;
      if (out.includes(String(port))) resolve();
    });
    child.once('exit', (code) => reject(new Error(`sandbox exited with ${code}`)));
  });
  return {
    child,
    port,
    dataDir,
    // A function rather than a number, so that callers get the count as it stands when they ask.
    errorLines: () => errorLines,
    stop: async () => {
      child.kill('SIGTERM');
      // The folder is removed only after the process has exited, since a running server still has
      // its database and uploads in there.
      await new Promise((resolve) => child.once('exit', resolve));
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Resident memory of a process in MB, from /proc. */
function rssMb(pid: number): number {
  // Needs Linux's /proc, and throws once the process is gone. The kernel gives VmRSS in kB, so
  // 204800 becomes 200 MB; a status without that line counts as 0.
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
  return kb / 1024;
}

/**
 * Samples ten times a second and keeps the highest reading, so a spike shorter than 100 ms can be
 * missed. The timer runs until stop() is called.
 */
class MemoryWatch {
  peak = 0;
  private readonly timer: NodeJS.Timeout;
  constructor(private readonly pid: number) {
    this.timer = setInterval(() => {
      try {
        this.peak = Math.max(this.peak, rssMb(pid));
      } catch {
        // the process is gone
      }
    }, 100);
  }
  stop() {
    clearInterval(this.timer);
    return this.peak;
  }
}

function percentile(sorted: number[], p: number): number {
  // Nearest rank in a list that must already be sorted upwards. With 5 values, p50 gives ceil(2.5)
  // - 1 = index 2 and p99 gives ceil(4.95) - 1 = index 4. An empty list has no percentile and
  // gives NaN.
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const ms = (n: number) => `${Math.round(n)} ms`;

/** A legitimate client beside the load: one small backend request every 25 ms, each timed. */
class Bystander {
  private readonly times: number[] = [];
  private failures = 0;
  private running = true;
  private readonly done: Promise<void>;
  constructor(port: number) {
    // Requests leave on the timer without waiting for earlier answers, so a stalled server faces a
    // growing number of open checks instead of a slower bystander. The set holds those still open,
    // for the wait at the end.
    const inflight = new Set<Promise<void>>();
    this.done = (async () => {
      while (this.running) {
        const started = performance.now();
        const request = fetch(`http://127.0.0.1:${port}/DriverApp/checkUserExistence.php`, {
          method: 'POST',
          body: '{"phone":"09120000000"}',
          signal: AbortSignal.timeout(35_000),
        })
          .then(async (r) => {
            // Any answer other than "yes" counts as a failure, a refusal under load included.
            // Failures leave no time behind, so the percentiles describe the answered checks
            // alone.
            if ((await r.text()) !== 'yes') this.failures++;
            else this.times.push(performance.now() - started);
          })
          .catch(() => {
            this.failures++;
          })
          .finally(() => inflight.delete(request));
        inflight.add(request);
        await sleep(25);
      }
      await Promise.all(inflight);
    })();
  }
  /**
   * Ends the loop, then waits for the open requests, which can take up to their 35 s timeout.
   * Reading the counters earlier would leave out the slowest answers.
   */
  async stop() {
    this.running = false;
    await this.done;
    const sorted = [...this.times].sort((a, b) => a - b);
    return `bystander: ${sorted.length} answered, ${this.failures} failed; p50 ${ms(percentile(sorted, 50))}, p99 ${ms(percentile(sorted, 99))}, max ${ms(sorted[sorted.length - 1] ?? NaN)}`;
  }
}

/**
 * The same text must stand in the Content-Type header and around the part. It cannot occur in the
 * picture data, which is the PNG signature and filler bytes of 7 or 1.
 */
const BOUNDARY = 'probeboundary';
/**
 * The eight-byte PNG signature and 64 filler bytes, 72 in all. The upload endpoint judges the kind
 * from the head of the file, so no picture that decodes is needed.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(64, 7),
]);

function multipartHead(): Buffer {
  return Buffer.from(
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file[]"; filename="p.png"\r\n` +
      'Content-Type: image/png\r\n\r\n',
  );
}
const multipartTail = () => Buffer.from(`\r\n--${BOUNDARY}--\r\n`);

/**
 * Written by hand for a raw socket, so that Content-Length can promise more than the client ever
 * sends.
 */
function requestHead(length: number): string {
  return (
    `POST /DriverApp/uploadimage.php HTTP/1.1\r\nHost: probe\r\n` +
    `Content-Type: multipart/form-data; boundary=${BOUNDARY}\r\nContent-Length: ${length}\r\n\r\n`
  );
}

interface SlowClient {
  openedAt: number;
  /**
   * Stays undefined while the connection is open.
   */
  closedAt?: number;
  reply: string;
}

/**
 * A client that sends `bulk` bytes of a picture as fast as the server takes them, then one byte a second,
 * and never finishes within the run.
 */
function slowUpload(port: number, bulk: number): { client: SlowClient; socket: net.Socket } {
  const head = multipartHead();
  const tail = multipartTail();
  // Declared longer than what is sent: the trickle never completes the body.
  const total = head.length + PNG.length + bulk + tail.length + 1024 * 1024;
  const client: SlowClient = { openedAt: performance.now(), reply: '' };
  const socket = net.connect(port, '127.0.0.1');
  socket.on('data', (d) => {
    // Only the status line is needed later, so collecting stops once 64 characters are there.
    if (client.reply.length < 64) client.reply += d.toString('latin1');
  });
  // Without a listener, a connection reset by the server would be thrown as an uncaught error and
  // end the probe. The close event still follows and records the time.
  socket.on('error', () => undefined);
  socket.on('close', () => (client.closedAt = performance.now()));
  // For a 4 MiB bulk the promised length is 5,243,082 bytes, still below the endpoint's
  // UPLOAD_BODY_LIMIT of 5,308,416. The missing part is a little over 1 MiB, which at one byte a
  // second would take about twelve days.
  socket.write(requestHead(total));
  socket.write(head);
  socket.write(PNG);
  let sent = 0;
  const chunk = Buffer.alloc(64 * 1024, 1);
  // Sends until the socket's buffer is full, then carries on from the drain event, so the probe
  // does not queue 300 bulks in its own memory. A bulk of 0 skips the loop and starts the trickle
  // at once.
  const pump = () => {
    while (sent < bulk && !socket.destroyed) {
      const piece = chunk.subarray(0, Math.min(chunk.length, bulk - sent));
      sent += piece.length;
      if (!socket.write(piece)) {
        socket.once('drain', pump);
        return;
      }
    }
    const trickle = setInterval(() => {
      if (socket.destroyed) clearInterval(trickle);
      else socket.write(Buffer.from([1]));
    }, 1000);
  };
  pump();
  return { client, socket };
}

async function slowUploadScenario() {
  const server = await startServer();
  try {
    await sleep(1500);
    const before = rssMb(server.child.pid as number);
    const watch = new MemoryWatch(server.child.pid as number);
    const bystander = new Bystander(server.port);
    const started = performance.now();
    const trickler = slowUpload(server.port, 0);
    // By default the sandbox reads 8 uploads at once and lets 32 wait, so 300 clients go far
    // beyond both. The lone trickler connects ahead of them and shows how long a nearly idle
    // upload is held.
    const clients = Array.from({ length: 300 }, () => slowUpload(server.port, 4 * 1024 * 1024));
    await sleep(SECONDS * 1000);
    const peak = watch.stop();
    // Read before the bystander is stopped, because that wait can be long enough for the memory to
    // change.
    const during = rssMb(server.child.pid as number);
    const line = await bystander.stop();
    const closed = clients.filter((c) => c.client.closedAt !== undefined);
    const replies = new Map<string, number>();
    for (const c of clients) {
      const status = /^HTTP\/1\.1 (\d{3})/.exec(c.client.reply)?.[1] ?? 'none';
      replies.set(status, (replies.get(status) ?? 0) + 1);
    }
    const held = trickler.client.closedAt
      ? `closed after ${((trickler.client.closedAt - started) / 1000).toFixed(1)} s (${/^HTTP\/1\.1 (\d{3})/.exec(trickler.client.reply)?.[1] ?? 'no reply'})`
      : `still open after ${SECONDS} s`;
    // The probe hangs up only after closings and replies have been counted, so its own disconnects
    // are not taken for the server's. The second that follows gives the server time to let go of
    // memory before the last reading.
    for (const c of [trickler, ...clients]) c.socket.destroy();
    await sleep(1000);
    const after = rssMb(server.child.pid as number);
    console.log(
      `slow-upload: 300 clients each sending 4 MB then 1 byte/s, one trickling 1 byte/s, ${SECONDS} s`,
    );
    console.log(
      `  server RSS: ${before.toFixed(0)} MB before, peak ${peak.toFixed(0)} MB, ${during.toFixed(0)} MB at the end, ${after.toFixed(0)} MB after they left`,
    );
    console.log(`  ${line}`);
    console.log(
      `  load: ${closed.length}/300 closed by the server; replies ${[...replies].map(([s, n]) => `${s}×${n}`).join(', ')}; trickle ${held}`,
    );
    console.log(`  sandbox error lines: ${server.errorLines()}`);
  } finally {
    await server.stop();
  }
}

/**
 * A complete, valid upload, timed until the answer has been read. A request that fails altogether
 * resolves with status 0, so one failure shows in the tally and does not end the flood.
 */
function tinyUpload(port: number): Promise<{ ms: number; status: number }> {
  const body = Buffer.concat([multipartHead(), PNG, multipartTail()]);
  const started = performance.now();
  return fetch(`http://127.0.0.1:${port}/DriverApp/uploadimage.php`, {
    method: 'POST',
    headers: { 'Content-Type': `multipart/form-data; boundary=${BOUNDARY}` },
    body,
  })
    .then(async (r) => {
      await r.text();
      return { ms: performance.now() - started, status: r.status };
    })
    .catch(() => ({ ms: performance.now() - started, status: 0 }));
}

async function uploadFloodScenario() {
  const server = await startServer();
  try {
    await sleep(1500);
    const before = rssMb(server.child.pid as number);
    const watch = new MemoryWatch(server.child.pid as number);
    const bystander = new Bystander(server.port);
    const started = performance.now();
    const times: number[] = [];
    const statuses = new Map<number, number>();
    let next = 0;
    const last: number[] = [];
    await Promise.all(
      Array.from({ length: 16 }, async () => {
        while (next < UPLOADS) {
          // No await stands between the check and the increment, so two workers cannot take the
          // same number.
          const i = next++;
          const { ms: t, status } = await tinyUpload(server.port);
          times.push(t);
          // The last 500 by starting order, 7500 to 7999 of 8000, are kept apart. Their median
          // beside the overall one shows whether uploads slow down as the store fills.
          if (i >= UPLOADS - 500) last.push(t);
          statuses.set(status, (statuses.get(status) ?? 0) + 1);
        }
      }),
    );
    const seconds = (performance.now() - started) / 1000;
    const peak = watch.stop();
    const line = await bystander.stop();
    const sorted = times.sort((a, b) => a - b);
    const lastSorted = last.sort((a, b) => a - b);
    // To be read against the sandbox's uploadFiles limit, 1000 by default: with more uploads than
    // that, the count shows whether old pictures are removed.
    const files = fs.readdirSync(path.join(server.dataDir, 'madrak')).length;
    console.log(`upload-flood: ${UPLOADS} tiny uploads, 16 at a time`);
    console.log(
      `  server RSS: ${before.toFixed(0)} MB before, peak ${peak.toFixed(0)} MB; ${seconds.toFixed(1)} s, ${(UPLOADS / seconds).toFixed(0)} uploads/s`,
    );
    console.log(`  ${line}`);
    console.log(
      `  uploads: ${[...statuses].map(([s, n]) => `${s}×${n}`).join(', ')}; p50 ${ms(percentile(sorted, 50))}, p99 ${ms(percentile(sorted, 99))}; last 500 p50 ${ms(percentile(lastSorted, 50))}; ${files} files in the photo folder`,
    );
    console.log(`  sandbox error lines: ${server.errorLines()}`);
  } finally {
    await server.stop();
  }
}

async function ticketsScenario() {
  const server = await startServer();
  try {
    await sleep(1500);
    const count = 20_000;
    const started = performance.now();
    // Counts each distinct answer. All tickets come from one number, so with the default of 3 a
    // minute most should be "no". The size of the list fetched afterwards shows how much was kept.
    const words = new Map<string, number>();
    let next = 0;
    await Promise.all(
      Array.from({ length: 32 }, async () => {
        while (next < count) {
          next++;
          const r = await fetch(`http://127.0.0.1:${server.port}/DriverApp/sendTicket.php`, {
            method: 'POST',
            body: JSON.stringify({
              phone: '09120000000',
              subject: 'موضوع',
              massage: 'پیام '.repeat(40),
              name: 'راننده',
              email: 'a@b.c',
            }),
          });
          const w = await r.text();
          words.set(w, (words.get(w) ?? 0) + 1);
        }
      }),
    );
    const seconds = (performance.now() - started) / 1000;
    const list = await fetch(`http://127.0.0.1:${server.port}/sandbox/api/tickets?phone=09120000000`);
    const bytes = (await list.arrayBuffer()).byteLength;
    console.log(`tickets: ${count} from one number, 32 at a time`);
    console.log(
      `  ${(count / seconds).toFixed(0)} requests/s; answers ${[...words].map(([w, n]) => `"${w}"×${n}`).join(', ')}; GET /sandbox/api/tickets ${(bytes / 1024).toFixed(1)} KB`,
    );
  } finally {
    await server.stop();
  }
}

async function main() {
  console.log(`sandbox from ${ROOT}`);
  // One at a time, so that one scenario's load does not disturb another's figures. An unknown name
  // is noticed only when its turn comes, after the ones before it have run.
  for (const s of scenarios) {
    if (s === 'slow-upload') await slowUploadScenario();
    else if (s === 'upload-flood') await uploadFloodScenario();
    else if (s === 'tickets') await ticketsScenario();
    else throw new Error(`unknown scenario ${s}`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // Exits outright, because a scenario that failed midway can leave sampling or trickle timers
  // that would keep the process alive.
  process.exit(1);
});
