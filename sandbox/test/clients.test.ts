// Slow and flooding clients: a time limit on requests, uploads on disk as they arrive, a bounded number of
// bodies read at once, photos and tickets bounded by count, tickets throttled per number.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { beforeEach, describe, test } from 'node:test';

import { DEFAULT_ACCOUNTS } from '../src/config';
import { randomKeys } from '../src/keys';
import { portraitPng } from '../src/png';
import { startSandbox } from '../src/sandbox';
import { DEMO, sandboxPerFile, startTestSandbox } from './helpers';

/**
 * Small enough for a test to fill by hand. With two body slots and one place in the queue, a
 * fourth unfinished body is refused; for uploads it is the third.
 */
const LIMITS = {
  uploadSlots: 1,
  uploadQueue: 1,
  bodySlots: 2,
  bodyQueue: 1,
  uploadFiles: 5,
  storedTickets: 5,
  ticketsPerMinute: 2,
};
const sb = sandboxPerFile({ limits: LIMITS });
beforeEach(() => sb().reset());

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Polls every 20 ms, for effects that may come after the reply, such as a file being removed. The
 * check runs at least once, and the error names what was awaited.
 */
async function until(what: string, check: () => boolean, timeout = 3000) {
  const deadline = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await sleep(20);
  }
}

/** A client on a raw socket: it sends what it is told when it is told, and collects the reply. */
function rawClient(url: string, head: string) {
  const { hostname, port } = new URL(url);
  const socket = net.connect(Number(port), hostname);
  const started = Date.now();
  let text = '';
  let closedAfter: number | undefined;
  // Latin-1 turns each byte into one character, so a chunk may end anywhere without spoiling the
  // text.
  socket.on('data', (data) => (text += data.toString('latin1')));
  // An error event without a listener would be thrown and end the test run. Close still follows an
  // error, so the closed promise resolves either way.
  socket.on('error', () => undefined);
  const closed = new Promise<void>((resolve) =>
    socket.on('close', () => {
      closedAfter = Date.now() - started;
      resolve();
    }),
  );
  socket.write(head);
  return {
    send: (data: string | Buffer) => socket.write(data),
    reply: () => text,
    // Undefined until a status line has arrived, which is how a test sees that a request is still
    // waiting.
    status: () => /^HTTP\/1\.1 (\d{3})/.exec(text)?.[1],
    closed,
    closedAfter: () => closedAfter,
    destroy: () => socket.destroy(),
  };
}

const BOUNDARY = 'xyz';
const PNG = portraitPng([10, 20, 30, 255], 32);
const PART_HEAD = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file[]"; filename="p.png"\r\nContent-Type: image/png\r\n\r\n`;
/**
 * The leading CRLF belongs to the boundary, not to the picture, so it must not count towards the
 * stored size.
 */
const PART_TAIL = `\r\n--${BOUNDARY}--\r\n`;

/** An upload whose picture has `extra` bytes after the PNG, sent in two steps: all but the tail, then the rest. */
function uploadBody(extra = 0) {
  const body = Buffer.concat([Buffer.from(PART_HEAD), PNG, Buffer.alloc(extra, 1), Buffer.from(PART_TAIL)]);
  const head =
    `POST /DriverApp/uploadimage.php HTTP/1.1\r\nHost: sandbox\r\nConnection: close\r\n` +
    `Content-Type: multipart/form-data; boundary=${BOUNDARY}\r\nContent-Length: ${body.length}\r\n\r\n`;
  // The cut falls one byte before the end of the picture. The tail is 11 bytes long, so the second
  // piece is 12 bytes: the last picture byte, then the closing boundary. Without it the upload
  // cannot be complete.
  const cut = body.length - PART_TAIL.length - 1;
  return { head, first: body.subarray(0, cut), rest: body.subarray(cut) };
}

/**
 * The head and body come apart so that a caller can hold part of the body back. The length is
 * counted in bytes, as the header requires, not in characters.
 */
function jsonPost(pathname: string, body: string) {
  return {
    head: `POST ${pathname} HTTP/1.1\r\nHost: sandbox\r\nConnection: close\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n`,
    body,
  };
}

const files = (dir: string) => fs.readdirSync(dir);

describe('the request time limit', () => {
  const cases: [string, (url: string) => ReturnType<typeof rawClient>][] = [
    [
      'headers that never end',
      (url) => {
        // The blank line that ends the headers is never sent. A new header line every 100 ms keeps
        // the connection busy, so a limit on idle time alone would not end it.
        const c = rawClient(url, 'POST /DriverApp/login.php HTTP/1.1\r\nHost: sandbox\r\n');
        const timer = setInterval(() => c.send('X-Slow: a\r\n'), 100);
        // Without this the timer would go on writing to a closed socket and keep the process
        // alive.
        void c.closed.then(() => clearInterval(timer));
        return c;
      },
    ],
    [
      'a body trickled a byte at a time',
      (url) => {
        // A thousand bytes at one every 100 ms would take about 100 seconds, far beyond the limit
        // of half a second.
        const c = rawClient(url, jsonPost('/DriverApp/login.php', ' '.repeat(1000)).head);
        const timer = setInterval(() => c.send(' '), 100);
        void c.closed.then(() => clearInterval(timer));
        return c;
      },
    ],
    [
      'an upload that stops halfway',
      (url) => {
        // The client sends 32 KiB of a longer body and then falls silent, so this case has no
        // timer to clear.
        const { head, first } = uploadBody(64 * 1024);
        const c = rawClient(url, head);
        c.send(first.subarray(0, 32 * 1024));
        return c;
      },
    ],
  ];
  for (const [name, start] of cases) {
    test(`${name}: answered 408 and closed once its time is up`, async () => {
      // The short limit gets a sandbox of its own, since it would also cut off the deliberately
      // slow clients of the other tests.
      const quick = await startTestSandbox({ limits: { requestMs: 500 } });
      try {
        const client = start(quick.url);
        // If the server never closes, the race ends after five seconds and the assertions below
        // fail instead of the test hanging.
        await Promise.race([client.closed, sleep(5000)]);
        client.destroy();
        assert.equal(client.status(), '408', client.reply());
        // A connection the server did not close in that time has no closing time and counts as
        // infinite, so it fails here.
        assert.ok((client.closedAfter() ?? Infinity) < 3000, `closed after ${client.closedAfter()} ms`);
        assert.equal(await quick.call('checkUserExistence.php', { phone: DEMO.phone }), 'yes');
        await until('the incoming file removed', () => files(quick.ctx.dirs.incoming).length === 0);
      } finally {
        await quick.close();
      }
    });
  }
});

describe('photo uploads', () => {
  test('the picture goes to a temporary file as it arrives, into the folder only once checked', async () => {
    const before = files(sb().ctx.dirs.madrak);
    const { head, first, rest } = uploadBody(512 * 1024);
    const client = rawClient(sb().url, head);
    client.send(first);
    const incoming = () => files(sb().ctx.dirs.incoming);
    // Reads the first entry, so it may be called only once a file is there; the condition below
    // tests the count first for that reason.
    const size = () => fs.statSync(path.join(sb().ctx.dirs.incoming, incoming()[0])).size;
    // The first piece carries the PNG and all but one of the 524288 extra bytes, so this size can
    // be reached before the upload is complete.
    await until('the picture on disk', () => incoming().length === 1 && size() >= 512 * 1024);
    assert.deepEqual(files(sb().ctx.dirs.madrak), before);
    client.send(rest);
    // The head asks for the connection to be closed, so once it has closed the whole reply is in.
    await client.closed;
    assert.equal(client.status(), '200');
    // The body after the blank line is the stored file's name.
    const name = client.reply().split('\r\n\r\n')[1];
    // The exact size shows that no picture byte was lost and that nothing of the boundary was
    // stored.
    assert.equal(fs.statSync(path.join(sb().ctx.dirs.madrak, name)).size, PNG.length + 512 * 1024);
    assert.deepEqual(incoming(), []);
  });

  test('a client that leaves halfway leaves no file behind', async () => {
    const { head, first } = uploadBody(256 * 1024);
    const client = rawClient(sb().url, head);
    client.send(first);
    // The client must not leave before the file exists, or the test would pass with nothing to
    // clean up.
    await until('the picture on disk', () => files(sb().ctx.dirs.incoming).length === 1);
    client.destroy();
    await until('the incoming file removed', () => files(sb().ctx.dirs.incoming).length === 0);
    assert.equal(await sb().call('checkUserExistence.php', { phone: DEMO.phone }), 'yes');
  });
});

describe('bodies read at once', () => {
  // The file's sandbox reads one upload and two other bodies at once, and lets one more of each wait.
  const holders = {
    upload: () => {
      const { head, first, rest } = uploadBody();
      const c = rawClient(sb().url, head);
      c.send(first);
      return { client: c, finish: () => c.send(rest) };
    },
    json: () => {
      const { head, body } = jsonPost(
        '/DriverApp/checkUserExistence.php',
        JSON.stringify({ phone: DEMO.phone }),
      );
      const c = rawClient(sb().url, head);
      c.send(body.slice(0, 5));
      return { client: c, finish: () => c.send(body.slice(5)) };
    },
  };
  const cases: [keyof typeof holders, number][] = [
    ['upload', LIMITS.uploadSlots],
    ['json', LIMITS.bodySlots],
  ];
  for (const [kind, slots] of cases) {
    test(`${kind}: the rest wait in turn, past the queue a 503 that the client reads; nothing else waits`, async () => {
      const reading = Array.from({ length: slots }, () => holders[kind]());
      // The pauses fix the order of arrival: the first requests take every slot, the next takes
      // the queue's only place, and the last finds both full.
      await sleep(100);
      const waiting = holders[kind]();
      // Its body is sent completely, so a missing reply can only mean that it waits for a slot,
      // not for data.
      waiting.finish();
      await sleep(100);
      const refused = holders[kind]();
      refused.finish();
      await refused.client.closed;
      assert.equal(refused.client.status(), '503', refused.client.reply());
      assert.match(refused.client.reply(), /\r\nRetry-After: 1\r\n/i);
      assert.equal(waiting.client.status(), undefined, 'it waits for a slot');

      // Requests without a body, and bodies of the other kind, pass meanwhile.
      assert.equal((await sb().api('GET', 'passengers')).status, 200);
      // Uploads and other bodies have separate slots, so while one kind is full a request of the
      // other kind must still be answered.
      if (kind === 'upload')
        assert.equal(await sb().call('checkUserExistence.php', { phone: DEMO.phone }), 'yes');
      else {
        const form = new FormData();
        form.append('file[]', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'p.png');
        const reply = await fetch(`${sb().url}/DriverApp/uploadimage.php`, { method: 'POST', body: form });
        assert.equal(reply.status, 200);
      }

      // Finishing the readers frees their slots, and the waiting request must then be answered as
      // well.
      for (const r of reading) r.finish();
      await Promise.all([...reading.map((r) => r.client.closed), waiting.client.closed]);
      for (const c of [...reading.map((r) => r.client), waiting.client])
        assert.equal(c.status(), '200', c.reply());
    });
  }
});

describe('stored photos', () => {
  const upload = async (shade: number) => {
    const form = new FormData();
    form.append(
      'file[]',
      new Blob([new Uint8Array(portraitPng([shade, 0, 0, 255], 32))], { type: 'image/png' }),
      'p.png',
    );
    const reply = await fetch(`${sb().url}/DriverApp/uploadimage.php`, { method: 'POST', body: form });
    assert.equal(reply.status, 200);
    return reply.text();
  };

  test('the folder keeps a bounded number of files: the oldest go first, photos in use stay', async () => {
    // The seed's two photos are both in use.
    const first = await upload(1);
    // The demo driver's seeded photo gives up its place to this one, so it is no longer in use and
    // may be removed like any other.
    assert.equal(await sb().call('imageUpdate.php', { phone: DEMO.phone, image: first }), 'ok');
    const later: string[] = [];
    for (let shade = 2; shade < 10; shade++) later.push(await upload(shade));
    await until(
      'the folder within its bound',
      () => files(sb().ctx.dirs.madrak).length <= LIMITS.uploadFiles,
    );
    // Ten later or replaced pictures compete with two in use under a limit of five: driver 4's
    // photo and the attached one stay, which leaves room for the newest three.
    assert.deepEqual(
      new Set(files(sb().ctx.dirs.madrak)),
      new Set(['driver-4.png', first, ...later.slice(-3)]),
    );
    // A removed picture cannot be attached any more.
    assert.equal(await sb().call('imageUpdate.php', { phone: DEMO.phone, image: later[0] }), 'no');
  });

  test('pictures of a data folder from before the bookkeeping are counted at the next start', async () => {
    // The folder is made here and not by a helper because it must outlive the first sandbox and be
    // opened again by the second.
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zavis-uploads-'));
    const config = {
      host: '127.0.0.1',
      port: 0,
      dataDir,
      webDir: dataDir,
      keys: randomKeys(),
      accounts: DEFAULT_ACCOUNTS,
      limits: { uploadFiles: 4 },
    };
    try {
      const first = await startSandbox(config);
      const madrak = first.ctx.dirs.madrak;
      // Dropping the rows and the mark makes the data look as if uploads had never been tracked,
      // so the second start has to count the files itself.
      first.ctx.store.run('DELETE FROM uploads');
      first.ctx.store.run("DELETE FROM meta WHERE key = 'uploadsTracked'");
      await first.close();
      const old = ['aaaaaaaaaaaaaaaaaaaaaaaa.png', 'bbbbbbbbbbbbbbbbbbbbbbbb.png'];
      for (const name of old) fs.writeFileSync(path.join(madrak, name), PNG);
      // Both files have just been written, so one is dated back to make it clearly the oldest.
      fs.utimesSync(path.join(madrak, old[0]), new Date(2020, 0, 1), new Date(2020, 0, 1));

      const second = await startSandbox(config);
      const form = new FormData();
      form.append('file[]', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'p.png');
      const reply = await fetch(`${second.url}/DriverApp/uploadimage.php`, { method: 'POST', body: form });
      // Two seeded photos and two old files fill the limit of four. The new upload makes five, so
      // the back-dated one has to go.
      const name = await reply.text();
      await until('the oldest removed', () => !fs.existsSync(path.join(madrak, old[0])));
      assert.deepEqual(
        new Set(fs.readdirSync(madrak)),
        new Set(['driver-1.png', 'driver-4.png', old[1], name]),
      );
      await second.close();
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('support tickets', () => {
  const ticket = (phone: string) =>
    sb().call('sendTicket.php', { phone, subject: 'موضوع', massage: 'پیام', name: 'راننده', email: 'a@b.c' });
  const stored = async (phone: string) => (await sb().api('GET', `tickets?phone=${phone}`)).json().length;

  test('a few per number a minute; more are "no" until the minute is over', async () => {
    // The awaits inside the array run one after another, so the third ticket is the one over the
    // limit of two.
    assert.deepEqual(
      [await ticket(DEMO.phone), await ticket(DEMO.phone), await ticket(DEMO.phone)],
      ['ok', 'ok', 'no'],
    );
    assert.equal(await ticket('09120000002'), 'ok', 'another number is not held back');
    const realNow = sb().ctx.now;
    sb().ctx.now = () => new Date(Date.now() + 61_000);
    try {
      assert.equal(await ticket(DEMO.phone), 'ok');
    } finally {
      sb().ctx.now = realNow;
    }
    // Two before the minute was over and one after make three; the refused ticket was not stored.
    assert.equal(await stored(DEMO.phone), 3);
  });

  test('a bounded number is kept, the oldest removed first', async () => {
    // Eight different numbers with one ticket each stay below the limit per number, so only the
    // limit on stored tickets applies.
    const phones = Array.from({ length: 8 }, (_, i) => `0912000010${i}`);
    for (const phone of phones) assert.equal(await ticket(phone), 'ok');
    const kept = await Promise.all(phones.map(stored));
    // Five of the eight are kept, so the first three numbers have none left.
    assert.deepEqual(kept, [0, 0, 0, 1, 1, 1, 1, 1]);
  });
});
