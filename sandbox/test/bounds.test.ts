// The sandbox's limits: whole push batches, generic error words, a readable 413, links out of a folder,
// one-time code tries and resends, and bounded storage.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { beforeEach, describe, test } from 'node:test';

import { portraitPng } from '../src/png';
import { connectDevice, DEMO, sandboxPerFile, startTestSandbox } from './helpers';

/**
 * These two limits are what later tests run into: eight pushes against room for 5, and eleven
 * pictures against 3000 bytes. Changing either number means changing the expected lists and sums
 * below.
 */
const sb = sandboxPerFile({ limits: { storedPushes: 5, uploadBytes: 3000 } });
beforeEach(() => sb().reset());

const MESSAGE = { sound: 'default', title: 'زاویس', body: 'راننده رسید.', data: {} };

/**
 * A string goes out exactly as given, so a test can send JSON text that JSON.stringify could not
 * produce; anything else is serialised first.
 */
async function sendPush(body: unknown) {
  const response = await fetch(`${sb().url}/--/api/v2/push/send`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.status, text: await response.text() };
}

/** Data nested deeper than any serialiser's stack: valid JSON text that parses but cannot be written back. */
function deepData(depth: number): string {
  // A depth of 2 gives {"a":{"a":1}}.
  return `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;
}

describe('push batches', () => {
  test('a batch with one bad message stores and delivers none of it, and names no internal error', async () => {
    const device = await connectDevice(sb().url);
    const good = JSON.stringify({ ...MESSAGE, to: device.token });
    // This message is put together as text because its data cannot pass through JSON.stringify. In
    // both batches the good message stands first, so a server that stored or delivered while still
    // checking would leave a trace of it.
    const bad = `{"to":${JSON.stringify(device.token)},"body":"x","data":${deepData(20_000)}}`;
    for (const batch of [`[${good},${bad}]`, `[${good},{"to":5,"body":"x"}]`]) {
      const reply = await sendPush(batch);
      assert.equal(reply.status, 400);
      assert.doesNotMatch(reply.text, /stack|Error|at \w+ \(/);
      // The message must open with the zero-based position of the bad entry: [1] is the second of
      // the two.
      assert.match(JSON.parse(reply.text).errors[0].message, /^\[1\]/);
    }
    assert.deepEqual((await sb().api('GET', `pushes?to=${encodeURIComponent(device.token)}`)).json(), []);
    // Frames arrive on the device's socket some time after the HTTP reply. Without this wait the
    // empty list would prove nothing, since a wrong delivery could still be on its way.
    await new Promise((resolve) => setTimeout(resolve, 100));
    assert.deepEqual(device.frames, []);
    device.close();
  });

  test('stored pushes keep a bounded number, the oldest removed first', async () => {
    const device = await connectDevice(sb().url);
    // Messages 0 to 7 are sent with room for five, so 0, 1 and 2 are dropped and 3 to 7 remain,
    // listed oldest first.
    for (let i = 0; i < 8; i++) {
      assert.equal((await sendPush({ ...MESSAGE, to: device.token, body: `پیام ${i}` })).status, 200);
    }
    const stored = (await sb().api('GET', `pushes?to=${encodeURIComponent(device.token)}`)).json();
    assert.deepEqual(
      stored.map((p: { body: string }) => p.body),
      ['پیام 3', 'پیام 4', 'پیام 5', 'پیام 6', 'پیام 7'],
    );
    device.close();
  });
});

/**
 * A client on a slow link: it sends part of an oversize body, pauses without reading, sends more, and only
 * then reads. A server that closes as soon as it has written its 413 resets this connection, losing the reply.
 */
function slowOversizePost(url: string, pathname: string, headers: string, method = 'POST'): Promise<string> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), hostname);
    let got = '';
    // An explicit pause holds even when a data listener is added afterwards; without it the
    // listener would start the reading at once and the client would no longer be slow.
    socket.pause();
    socket.on('data', (data) => (got += data));
    // A failed connection resolves instead of rejecting, so the error code and whatever had
    // arrived show up in the failed match. The close event that follows resolves again, which has
    // no effect.
    socket.on('error', (error) => resolve(`${(error as NodeJS.ErrnoException).code} after "${got}"`));
    socket.on('close', () => resolve(got));
    // The size has to exceed the bound of the JSON endpoints and that of the photo upload, as both
    // are expected to answer 413 to it.
    const size = 6 * 1024 * 1024;
    // The caller's headers are joined directly to Content-Length, so they must be empty or end in
    // a line break of their own.
    socket.write(
      `${method} ${pathname} HTTP/1.1\r\nHost: sandbox\r\n${headers}Content-Length: ${size}\r\n\r\n`,
    );
    socket.write(Buffer.alloc(256 * 1024));
    // The first 256 KiB are followed by 200 ms in which the server can refuse. The remaining bytes
    // then meet a connection that must still accept them, and another 200 ms pass before the reply
    // is read. The two writes add up to exactly the declared length.
    setTimeout(() => {
      socket.write(Buffer.alloc(size - 256 * 1024));
      setTimeout(() => socket.resume(), 200);
    }, 200);
  });
}

/**
 * Sends a request's head and the start of its body, never the rest, and resolves with what came back before
 * `waitMs`: the server must answer without waiting for a body that does not come.
 */
function unfinishedRequest(url: string, head: string, start: string, waitMs = 5000): Promise<string> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), hostname);
    let got = '';
    // Whichever comes first, the full answer, an error or the timeout, ends the wait with the text
    // received so far. A silent server therefore gives an empty string that fails the match, not a
    // test that hangs.
    const done = () => {
      clearTimeout(timer);
      socket.destroy();
      resolve(got);
    };
    const timer = setTimeout(done, waitMs);
    socket.on('data', (data) => {
      got += data;
      // The whole answer is in once its declared length has come.
      const [headText, body = ''] = got.split('\r\n\r\n', 2);
      // The length is compared in bytes, as Content-Length counts them; text outside ASCII has
      // more bytes than characters. An answer without that header is only returned at the timeout
      // or on an error.
      const length = /\r\ncontent-length: (\d+)/i.exec(headText)?.[1];
      if (length !== undefined && Buffer.byteLength(body) >= Number(length)) done();
    });
    socket.on('error', done);
    socket.write(`${head}\r\n\r\n${start}`);
  });
}

describe('oversize bodies', () => {
  // A client that declares or starts a body and then stalls gets its answer at once (a phone whose upload
  // stalls, or a fuzzer), not after the drain bound.
  const stalled: [string, string, string, RegExp][] = [
    [
      'a chunked body to getCity.php that never ends',
      'GET /DriverApp/getCity.php HTTP/1.1\r\nHost: sandbox\r\nTransfer-Encoding: chunked',
      '5\r\nhello\r\n',
      /^HTTP\/1\.1 200 [^]*\r\n\r\n\[\{/,
    ],
    [
      'an upload that declares 50 MB and sends none of it',
      'POST /DriverApp/uploadimage.php HTTP/1.1\r\nHost: sandbox\r\n' +
        'Content-Type: multipart/form-data; boundary=x\r\nContent-Length: 52428800',
      '--x\r\n',
      /^HTTP\/1\.1 413 /,
    ],
    [
      'an upload that declares 500 MB',
      'POST /DriverApp/uploadimage.php HTTP/1.1\r\nHost: sandbox\r\n' +
        'Content-Type: multipart/form-data; boundary=x\r\nContent-Length: 524288000',
      '',
      /^HTTP\/1\.1 413 /,
    ],
    [
      'a backend endpoint sent a body over its bound, then nothing',
      'POST /DriverApp/login.php HTTP/1.1\r\nHost: sandbox\r\nContent-Length: 1048576',
      '{"phone":',
      /^HTTP\/1\.1 413 /,
    ],
    [
      'a chunked body to a page',
      'POST /sandbox/ HTTP/1.1\r\nHost: sandbox\r\nTransfer-Encoding: chunked',
      '1\r\nx\r\n',
      /^HTTP\/1\.1 405 /,
    ],
  ];
  for (const [name, head, start, answer] of stalled) {
    test(`${name}: answered before the body comes`, async () => {
      assert.match(await unfinishedRequest(sb().url, head, start), answer);
    });
  }

  const cases: [string, string, string][] = [
    ['a backend endpoint', '/DriverApp/login.php', ''],
    ['the photo upload', '/DriverApp/uploadimage.php', 'Content-Type: multipart/form-data; boundary=x\r\n'],
  ];
  for (const [name, pathname, headers] of cases) {
    test(`${name}: the client reads the 413, then the connection closes`, async () => {
      // Each round opens a new connection, so a first refusal that left the server unable to take
      // another body would show in the second.
      for (let i = 0; i < 2; i++) {
        const reply = await slowOversizePost(sb().url, pathname, headers);
        assert.match(reply, /^HTTP\/1\.1 413 /);
        assert.match(reply, /\r\nConnection: close\r\n/i);
      }
      // An ordinary call must still work after the refusals.
      assert.equal(await sb().call('checkUserExistence.php', { phone: DEMO.phone }), 'yes');
    });
  }

  // Bodies nobody reads are read and thrown away before the answer, as the refused ones are.
  const unread: [string, string, string, string, number][] = [
    ['an unknown endpoint', 'POST', '/DriverApp/nope.php', '', 404],
    ['an endpoint fetched with GET', 'GET', '/DriverApp/getCity.php', '', 200],
    ['a service that takes GET only', 'POST', '/maps/api/directions/json', '', 405],
    ['a page', 'POST', '/sandbox/', '', 405],
    ['a photo', 'GET', '/images/user-1.png', '', 200],
    ['an upload that is no form', 'POST', '/DriverApp/uploadimage.php', 'Content-Type: text/plain\r\n', 400],
  ];
  for (const [name, method, pathname, headers, status] of unread) {
    // The helper resolves only when the socket closes or fails. Unlike a 413, these answers do not
    // make the server close the connection, so the request has to ask for it.
    test(`${name}: the client still sending its body reads the ${status}`, async () => {
      // A client that closes after this request: the server closes too once its answer is out.
      const reply = await slowOversizePost(sb().url, pathname, `Connection: close\r\n${headers}`, method);
      assert.match(reply, new RegExp(`^HTTP/1\\.1 ${status} `));
    });
  }
});

test('a link inside the web folder that points out of it is not followed', async () => {
  const outside = fs.mkdtempSync(path.join(sb().dataDir, 'outside-'));
  fs.writeFileSync(path.join(outside, 'secret.txt'), 'do not serve');
  const web = path.join(sb().dataDir, 'web-with-link');
  fs.mkdirSync(web, { recursive: true });
  fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>app</title>');
  fs.writeFileSync(path.join(web, 'inside.txt'), 'fine');
  fs.symlinkSync(path.join(outside, 'secret.txt'), path.join(web, 'leak.txt'));
  // Here the folder itself is the link: the path /out/secret.txt looks as if it lies inside the
  // web folder, and only resolving the link shows that it does not.
  fs.symlinkSync(outside, path.join(web, 'out'));
  // This link goes into the photo folder of the shared sandbox, not of the one started below,
  // which is why the last request of the test goes through sb().
  fs.symlinkSync(path.join(outside, 'secret.txt'), path.join(sb().ctx.dirs.madrak, 'leak.png'));
  const linked = await startTestSandbox({ webDir: web });
  try {
    // The ordinary file is the control: it shows that the folder is being served, so the 404s
    // below come from the links.
    assert.equal((await linked.get('/inside.txt')).text, 'fine');
    for (const p of ['/leak.txt', '/out/secret.txt']) {
      const reply = await linked.get(p);
      assert.equal(reply.status, 404, p);
      assert.doesNotMatch(reply.text, /do not serve/);
    }
  } finally {
    await linked.close();
  }
  const photo = await sb().get('/profile-driver/madrak/leak.png');
  assert.equal(photo.status, 404);
});

describe('one-time codes', () => {
  const codes = async (phone: string) =>
    (await sb().api('GET', `sms?phone=${phone}`)).json() as { code: string; newest: boolean }[];
  const change = (code: string) =>
    sb().call('changePassword.php', { phone: DEMO.phone, password: 'newpass99', code });
  // Adding one modulo a million always gives a different code of six digits: 000041 becomes
  // 000042, and 999999 wraps round to 000000.
  const wrongFor = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

  test('the sixth try of a code is refused even when it is right', async () => {
    assert.equal(await sb().call('sendVerificationCode.php', { phone: DEMO.phone }), 'sent');
    const [{ code }] = await codes(DEMO.phone);
    for (let i = 0; i < 5; i++) assert.equal(await change(wrongFor(code)), 'no');
    assert.equal(await change(code), 'no');
    // The old password still logs in, so the refused try changed nothing.
    assert.equal(await sb().call('login.php', { phone: DEMO.phone, password: DEMO.password }), 'yes');
  });

  test('four wrong tries still leave the right code good', async () => {
    await sb().call('sendVerificationCode.php', { phone: DEMO.phone });
    const [{ code }] = await codes(DEMO.phone);
    // Four wrong tries make the right one the fifth, the last that is accepted; together with the
    // test above this fixes the limit from both sides.
    for (let i = 0; i < 4; i++) assert.equal(await change(wrongFor(code)), 'no');
    assert.equal(await change(code), 'yes');
  });

  test('a second code within a minute is refused with "no"; a minute later one is sent', async () => {
    assert.equal(await sb().call('sendVerificationCode.php', { phone: DEMO.phone }), 'sent');
    assert.equal(await sb().call('sendVerificationCode.php', { phone: DEMO.phone }), 'no');
    assert.equal((await codes(DEMO.phone)).length, 1);
    const realNow = sb().ctx.now;
    // The sandbox takes its time from ctx.now, so moving that 61 seconds ahead passes the minute
    // without waiting. The real clock must be put back even on failure, because other tests share
    // this context.
    sb().ctx.now = () => new Date(Date.now() + 61_000);
    try {
      assert.equal(await sb().call('sendVerificationCode.php', { phone: DEMO.phone }), 'sent');
    } finally {
      sb().ctx.now = realNow;
    }
    assert.equal((await codes(DEMO.phone)).length, 2);
  });
});

test('uploads keep a bounded size: the oldest go first, a profile photo in use stays', async () => {
  const upload = async (shade: number) => {
    const form = new FormData();
    const png = portraitPng([shade, 20, 30, 255], 32);
    form.append('file[]', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'p.png');
    const reply = await fetch(`${sb().url}/DriverApp/uploadimage.php`, { method: 'POST', body: form });
    assert.equal(reply.status, 200);
    // keepUpload starts deleting files after its transaction and does not wait for them. The short
    // pause gives those deletions time to reach the disk before the folder is listed.
    await new Promise((resolve) => setTimeout(resolve, 5));
    return { name: await reply.text(), size: png.length };
  };
  const seeded = fs.readdirSync(sb().ctx.dirs.madrak);
  const first = await upload(1);
  // As a driver's profile photo, the first upload is skipped by the query that picks the oldest,
  // although it was stored before the others.
  assert.equal(await sb().call('imageUpdate.php', { phone: DEMO.phone, image: first.name }), 'ok');
  const uploads = [first];
  // Shades 2 to 11 add ten pictures, eleven with the first.
  for (let shade = 2; shade < 12; shade++) uploads.push(await upload(shade));
  const kept = new Set(fs.readdirSync(sb().ctx.dirs.madrak));
  const total = [...kept].reduce((sum, f) => sum + fs.statSync(path.join(sb().ctx.dirs.madrak, f)).size, 0);
  assert.ok(kept.has(first.name), 'the photo in use stays');
  assert.ok(kept.has(uploads[uploads.length - 1].name), 'the newest stays');
  assert.ok(!kept.has(uploads[1].name), 'the oldest unused one went');
  // The byte bound may be exceeded when nothing more can be removed, since the picture in use and
  // the newest one both stay. The second condition allows for that: the number of files present at
  // the start plus those two.
  assert.ok(total <= 3000 || kept.size <= seeded.length + 2, `kept ${total} bytes in ${kept.size} files`);
});
