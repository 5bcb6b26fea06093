/*
 * Tests the sandbox as a server: the web build it serves, cross-origin headers, malformed
 * requests, a port already in use, settings, and a restart on existing data. A small fake build is
 * written to a temporary folder while the module loads, because the shared sandbox is given that
 * path. Tests needing another setup start their own sandbox and close it themselves.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { DEFAULT_ACCOUNTS, parseFaults, parsePort } from '../src/config';
import { randomKeys } from '../src/keys';
import { PortBusyError, startSandbox } from '../src/sandbox';
import { startTestSandbox, sandboxPerFile } from './helpers';

const web = fs.mkdtempSync(path.join(os.tmpdir(), 'zavis-web-'));
fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>app</title><div id="root"></div>');
fs.mkdirSync(path.join(web, '_expo', 'static', 'js'), { recursive: true });
fs.writeFileSync(path.join(web, '_expo', 'static', 'js', 'app.js'), 'console.log(1)');
// The file really exists in the served folder, so its 404 below shows that it is held back on
// purpose rather than missing.
fs.writeFileSync(path.join(web, '.zavis-build.json'), '{"keys":"not for the browser"}');
after(() => fs.rmSync(web, { recursive: true, force: true }));

const sb = sandboxPerFile({ webDir: web });

describe('the web build', () => {
  // A path without a file, such as /Main/Profile, gets index.html so the app can route it, but a
  // missing script is a 404 and not a page. The slashes are written as %2F because URL parsers
  // fold a plain ../ away before the request is sent.
  const cases: [string, number, RegExp][] = [
    ['/', 200, /id="root"/],
    ['/_expo/static/js/app.js', 200, /console\.log/],
    ['/Main/Profile', 200, /id="root"/],
    ['/_expo/static/js/missing.js', 404, /not found/],
    ['/.zavis-build.json', 404, /not found/],
    ['/..%2F..%2Fetc%2Fpasswd', 404, /not found/],
    ['/assets/..%2F..%2Fpackage.json', 404, /not found/],
  ];
  for (const [p, status, body] of cases) {
    test(`${p} → ${status}`, async () => {
      const reply = await sb().get(p);
      assert.equal(reply.status, status);
      assert.match(reply.text, body);
    });
  }

  test('without a build every page says how to make one', async () => {
    const bare = await startTestSandbox();
    try {
      const reply = await bare.get('/anything');
      assert.equal(reply.status, 503);
      assert.match(reply.text, /npm run build:web/);
    } finally {
      // Runs even when an assertion fails; a server left listening would keep the process alive.
      await bare.close();
    }
  });
});

test('the passenger page is served under /sandbox/', async () => {
  const page = await sb().get('/sandbox/');
  assert.equal(page.status, 200);
  assert.match(page.text, /سمت مسافر/);
  assert.equal((await sb().get('/sandbox/app.js')).status, 200);
  assert.equal((await sb().get('/sandbox/..%2Fserver.ts')).status, 404);
  assert.equal((await sb().get('/sandbox/api.ts')).status, 404);
});

test('service endpoints allow calls from another origin (no credentials)', async () => {
  const preflight = await fetch(`${sb().url}/DriverApp/login.php`, {
    method: 'OPTIONS',
    headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
  });
  assert.equal(preflight.status, 204);
  assert.equal(preflight.headers.get('access-control-allow-origin'), '*');
  assert.equal(preflight.headers.get('access-control-allow-credentials'), null);
  // Only the header is checked, since these requests lack parameters or keys. A browser needs it
  // on error replies as well, or the calling page cannot read them.
  for (const p of ['/DriverApp/getCity.php', '/maps/api/directions/json', '/reverse']) {
    assert.equal((await fetch(`${sb().url}${p}`)).headers.get('access-control-allow-origin'), '*', p);
  }
  // The sandbox's own API sends no such header, so a browser keeps its replies from pages of other
  // origins.
  assert.equal(
    (await fetch(`${sb().url}/sandbox/api/passengers`)).headers.get('access-control-allow-origin'),
    null,
  );
});

test('a raw request with a broken start line is refused and the server goes on', async () => {
  const answer = await new Promise<string>((resolve) => {
    // fetch cannot produce a broken start line, so the bytes are written to a bare socket. The
    // promise resolves on close, which means the server must also end the connection.
    const socket = net.connect(sb().port, '127.0.0.1', () => socket.write('GARBAGE\r\n\r\n'));
    let text = '';
    socket.on('data', (d) => (text += d));
    socket.on('close', () => resolve(text));
  });
  assert.match(answer, /^HTTP\/1\.1 400/);
  assert.equal(await sb().call('checkUserExistence.php', { phone: '09120000000' }), 'yes');
});

test('a busy port is a clear error', async () => {
  await assert.rejects(startTestSandbox({ port: sb().port }), (error: unknown) => {
    assert.ok(error instanceof PortBusyError);
    assert.match((error as Error).message, new RegExp(`port ${sb().port} .* already in use`));
    // assert.rejects takes a validation function as passed only when it returns true.
    return true;
  });
});

test('settings: ports and the fault mode are checked', () => {
  assert.equal(parsePort(undefined), 8080);
  assert.equal(parsePort('9000'), 9000);
  assert.throws(() => parsePort('http'));
  // The format is rate:seed, so "0.25:7" gives rate 0.25 and seed 7. A rate of 2 is refused.
  assert.deepEqual(parseFaults('0.25:7'), { rate: 0.25, seed: 7 });
  assert.equal(parseFaults(''), undefined);
  assert.throws(() => parseFaults('lots'));
  assert.throws(() => parseFaults('2:1'));
});

test('changed account settings apply to the accounts at the next start', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zavis-accounts-'));
  // Port 0 lets the system choose a free port, so the tests use the url each start returns. Both
  // starts share this object, and with it the data folder and keys.
  const config = {
    host: '127.0.0.1',
    port: 0,
    dataDir,
    webDir: dataDir,
    keys: randomKeys(),
    accounts: DEFAULT_ACCOUNTS,
  };
  const login = async (url: string, phone: string, password: string) =>
    (
      await fetch(`${url}/DriverApp/login.php`, { method: 'POST', body: JSON.stringify({ phone, password }) })
    ).text();
  try {
    const first = await startSandbox(config);
    assert.equal(await login(first.url, DEFAULT_ACCOUNTS.demo.phone, DEFAULT_ACCOUNTS.demo.password), 'yes');
    // The first sandbox must be closed before the second opens the same data folder.
    await first.close();
    const demo = { phone: '09129999999', password: 'another-secret' };
    const second = await startSandbox({ ...config, accounts: { ...DEFAULT_ACCOUNTS, demo } });
    assert.equal(await login(second.url, demo.phone, demo.password), 'yes');
    // The new settings replace the old account: the former number and password no longer log in.
    assert.equal(await login(second.url, DEFAULT_ACCOUNTS.demo.phone, DEFAULT_ACCOUNTS.demo.password), 'no');
    // The rest of the data stays: the demo driver keeps its rides under the new number.
    const rides = await fetch(`${second.url}/DriverApp/sendMyRides.php`, {
      method: 'POST',
      body: JSON.stringify({ phone: demo.phone }),
    });
    assert.ok(((await rides.json()) as unknown[]).length > 5);
    await second.close();
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
