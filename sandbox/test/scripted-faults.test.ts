// Faults that journeys arm at run time: lost replies of named endpoints, and a captive portal.
import assert from 'node:assert/strict';
import http from 'node:http';
import net from 'node:net';
import { beforeEach, describe, test } from 'node:test';
import { WebSocket } from 'ws';

import { DEMO, sandboxPerFile } from './helpers';

const sb = sandboxPerFile();
// Armed faults, the portal switch and the counts live in the sandbox and outlast a request.
// Without this reset a test would meet faults left over from the one before, and the exact counts
// below would not hold.
beforeEach(() => sb().reset());

/**
 * One raw POST; resolves with what came back: the reply's text, or "reset" when the connection was reset
 * without a byte of reply, "reset after <bytes>" when it was reset after some, or "closed" when it was closed
 * without one.
 */
function rawPost(pathname: string, body: string | Buffer): Promise<string> {
  const { hostname, port } = new URL(sb().url);
  return new Promise((resolve) => {
    // A bare socket shows what `fetch` hides: the bytes that arrived before a reset.
    const socket = net.connect(Number(port), hostname);
    let got = '';
    socket.on('data', (data) => (got += data));
    // Node emits `error` before `close`, so this resolves first and the later call from the close
    // handler has no effect.
    socket.on('error', (error) =>
      resolve(
        (error as NodeJS.ErrnoException).code !== 'ECONNRESET'
          ? `error after "${got}"`
          : got === ''
            ? 'reset'
            : `reset after ${got}`,
      ),
    );
    // Reached without an error, this means an orderly close, and `got` holds the whole reply.
    socket.on('close', () => resolve(got === '' ? 'closed' : got));
    // Turned into bytes first, because Content-Length counts bytes and not characters.
    const bytes = typeof body === 'string' ? Buffer.from(body) : body;
    // `Connection: close` makes the server end the connection after replying, and that close is
    // what settles the promise. On a kept-alive connection a complete reply would leave it
    // waiting.
    socket.write(
      `POST ${pathname} HTTP/1.1\r\nHost: sandbox\r\nContent-Length: ${bytes.length}\r\nConnection: close\r\n\r\n`,
    );
    socket.write(bytes);
  });
}

/**
 * Reads the row from the store, so a test can see whether work was done even when its reply never
 * came. The result is undefined if there is no such order.
 */
const orderStatus = (id: number) =>
  sb().ctx.store.get<{ status: number; driver_id: number | null }>(
    'SELECT status, driver_id FROM orders WHERE id = ?',
    id,
  );

const scripted = async () => (await sb().api('GET', 'faults')).json().scripted;

/** A warm keep-alive connection to the sandbox, with one request behind it, for the next fetch. */
function keepAliveAgent() {
  // With a single socket allowed, the second request has to reuse the first one's connection. The
  // caller destroys the agent when done.
  return new http.Agent({ keepAlive: true, maxSockets: 1 });
}

/** One POST through `agent`; resolves with the reply's text, or with how it failed: before or after its head. */
function agentPost(agent: http.Agent, pathname: string, body: string): Promise<string> {
  const { hostname, port } = new URL(sb().url);
  return new Promise((resolve) => {
    // Set once status and headers have arrived; the error handler uses it to tell a reply cut
    // short from one that never began.
    let head = false;
    const req = http.request({ hostname, port, path: pathname, method: 'POST', agent }, (res) => {
      head = true;
      let got = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (got += chunk));
      // Fires only for a complete body, so a reply cut off half way settles through the error
      // handler instead.
      res.on('end', () => resolve(got));
    });
    req.on('error', (error: NodeJS.ErrnoException) =>
      resolve(`${head ? 'cut off after the head' : 'no reply'}: ${error.code ?? error.message}`),
    );
    req.end(body);
  });
}

describe('lost replies', () => {
  test('lose: the request is carried out, the reply starts and is cut off by a reset; the next one is answered', async () => {
    assert.equal(
      (await sb().api('POST', 'faults/lose', { endpoint: 'startOrder.php', times: 1 })).status,
      200,
    );
    const body = JSON.stringify({ orderId: 1227 });
    // Half of the two-byte "ok" is one "o". The pattern below lets it be missing, since a reset
    // can discard bytes that the client has not read yet.
    const got = await rawPost('/DriverApp/startOrder.php', body);
    // The head and the first half of "ok": a reply begun, never finished.
    assert.match(got, /^reset after HTTP\/1\.1 200 OK\r\n[^]*Content-Length: 2\r\n[^]*\r\n\r\no?$/);
    assert.equal(orderStatus(1227)?.status, 5, 'the stage changed');
    // Only the armed count is lost: the next request to it is answered (here "no", the stage has moved).
    assert.equal(await sb().call('startOrder.php', { orderId: 1227 }), 'no');
    // `seen` counts the lost request and the answered one. An endpoint whose count is used up
    // leaves `armed` altogether; it does not stay there with 0.
    assert.deepEqual(await scripted(), {
      lost: 1,
      reset: 0,
      portal: 0,
      armed: {},
      armedResets: {},
      seen: { 'startOrder.php': 2 },
    });
  });

  test('reset: the request is carried out, then the connection is reset before any byte of reply', async () => {
    // Without `times` one reset is armed, as the next line shows.
    await sb().api('POST', 'faults/reset', { endpoint: 'startOrder.php' });
    assert.deepEqual((await scripted()).armedResets, { 'startOrder.php': 1 });
    // Plain "reset" is returned only when not one byte came, which is the whole difference from
    // `lose`.
    assert.equal(await rawPost('/DriverApp/startOrder.php', JSON.stringify({ orderId: 1227 })), 'reset');
    assert.equal(orderStatus(1227)?.status, 5, 'the stage changed');
    assert.equal(await sb().call('startOrder.php', { orderId: 1227 }), 'no');
    const report = await scripted();
    // Resets and lost replies have separate counters, so this one leaves `lost` at 0.
    assert.equal(report.reset, 1);
    assert.equal(report.lost, 0);
    assert.deepEqual(report.armedResets, {});
  });

  // On a reused connection a client sees the two apart: after a reset before any byte it cannot tell the
  // server from one that closed an idle connection (browsers then send again); after `lose` it has a reply
  // begun and cut off.
  const onReused: [string, RegExp][] = [
    ['lose', /^cut off after the head: ECONNRESET$/],
    ['reset', /^no reply: ECONNRESET$/],
  ];
  for (const [kind, seen] of onReused) {
    test(`${kind} on a reused keep-alive connection: ${String(seen)}`, async () => {
      const agent = keepAliveAgent();
      try {
        const check = JSON.stringify({ phone: DEMO.phone });
        // Warms the connection. The reply is read to its end, which is when the agent can take the
        // socket back for the next request.
        assert.equal(await agentPost(agent, '/DriverApp/checkUserExistence.php', check), 'yes');
        // Arming goes through `fetch`, not the agent, so the warmed socket stays idle until the
        // request under test.
        await sb().api('POST', `faults/${kind}`, { endpoint: 'checkUserExistence.php' });
        assert.match(await agentPost(agent, '/DriverApp/checkUserExistence.php', check), seen);
        // The warm-up and the faulted request make 2; a client that quietly sent the request again
        // would make it 3.
        assert.equal((await scripted()).seen['checkUserExistence.php'], 2, 'sent once, seen once');
      } finally {
        // In `finally`, so the kept socket is closed even when an assertion fails.
        agent.destroy();
      }
    });
  }

  test('several endpoints at once; arming again adds to the count; other endpoints are untouched', async () => {
    await sb().api('POST', 'faults/lose', { endpoint: 'checkUserExistence.php' });
    // The call above armed one by default and this adds one, which gives the 2 checked below.
    await sb().api('POST', 'faults/lose', { endpoint: 'checkUserExistence.php', times: 1 });
    await sb().api('POST', 'faults/lose', { endpoint: 'acceptOrder.php', times: 1 });
    await sb().api('POST', 'faults/reset', { endpoint: 'sendTicket.php', times: 2 });
    assert.deepEqual((await scripted()).armed, { 'checkUserExistence.php': 2, 'acceptOrder.php': 1 });
    // Resets are kept in a list of their own, so arming them does not change `armed`.
    assert.deepEqual((await scripted()).armedResets, { 'sendTicket.php': 2 });

    assert.equal(await sb().call('login.php', { phone: DEMO.phone, password: DEMO.password }), 'yes');
    const check = JSON.stringify({ phone: DEMO.phone });
    // Two losses are armed, so this request and the next are cut off and the third gets its "yes".
    assert.match(await rawPost('/DriverApp/checkUserExistence.php', check), /^reset after HTTP/);
    assert.match(await rawPost('/DriverApp/checkUserExistence.php', check), /^reset after HTTP/);
    assert.equal(await sb().call('checkUserExistence.php', { phone: DEMO.phone }), 'yes');
    await assert.rejects(
      fetch(`${sb().url}/DriverApp/acceptOrder.php`, {
        method: 'POST',
        body: JSON.stringify({ orderId: 1201, phone: DEMO.phone }),
      }).then((response) => response.text()),
    );
    // The client saw a failure, yet the order now has its driver: the reply was lost, not the
    // acceptance.
    assert.equal(orderStatus(1201)?.driver_id, 1);
    const report = await scripted();
    // Two lost checks and one lost acceptance.
    assert.equal(report.lost, 3);
    assert.deepEqual(report.armed, {});
    // Nothing called `sendTicket.php`, so both of its resets are still waiting and it does not
    // appear in `seen`.
    assert.deepEqual(report.armedResets, { 'sendTicket.php': 2 });
    assert.deepEqual(report.seen, { 'login.php': 1, 'checkUserExistence.php': 3, 'acceptOrder.php': 1 });
  });

  const refusals: [string, unknown][] = [
    ['an unknown endpoint', { endpoint: 'nope.php' }],
    ['a path instead of a name', { endpoint: '/DriverApp/startOrder.php' }],
    ['no endpoint', { times: 1 }],
    ['zero times', { endpoint: 'startOrder.php', times: 0 }],
    ['a fraction', { endpoint: 'startOrder.php', times: 1.5 }],
  ];
  // Both kinds take the same arguments, so two kinds and five bad bodies make ten tests.
  for (const kind of ['lose', 'reset'])
    for (const [name, body] of refusals) {
      test(`arming ${kind} with ${name} is a 400 and arms nothing`, async () => {
        const reply = await sb().api('POST', `faults/${kind}`, body);
        assert.equal(reply.status, 400);
        assert.match(reply.json().error, /^bad request: /);
        // An empty list proves the refusal because the reset before each test cleared it.
        assert.deepEqual((await scripted()).armed, {});
        assert.deepEqual((await scripted()).armedResets, {});
      });
    }
});

describe('the captive portal', () => {
  test('answers every service path with its HTML page and carries nothing out', async () => {
    assert.equal((await sb().api('POST', 'faults/portal', { on: true })).status, 200);
    const device = 'ExponentPushToken[portal]';
    // Known and unknown endpoints are mixed, with and without keys, and all must get the same
    // page: while the portal is on, neither routing nor a key check may answer first.
    const requests: [string, RequestInit][] = [
      [
        '/DriverApp/acceptOrder.php',
        { method: 'POST', body: JSON.stringify({ orderId: 1201, phone: DEMO.phone }) },
      ],
      ['/DriverApp/getCity.php', {}],
      ['/DriverApp/nope.php', { method: 'POST', body: '{}' }],
      ['/--/api/v2/push/send', { method: 'POST', body: JSON.stringify({ to: device, body: 'x' }) }],
      ['/--/api/v2/push/devices', { method: 'POST', body: '{}' }],
      ['/reverse?lat=35.7&lon=51.4', { headers: { 'x-api-key': sb().ctx.config.keys.geocodeKey } }],
      ['/fast-reverse?lat=35.7&lon=51.4', {}],
      [
        `/maps/api/directions/json?origin=35.7,51.4&destination=35.8,51.5&key=${sb().ctx.config.keys.mapsKey}`,
        {},
      ],
      ['/maps/api/place/autocomplete/json?input=x', {}],
    ];
    for (const [p, init] of requests) {
      const response = await fetch(`${sb().url}${p}`, init);
      // The status is 200, so a client can tell the portal from a real answer only by the content.
      assert.equal(response.status, 200, p);
      assert.equal(response.headers.get('content-type'), 'text/html; charset=utf-8', p);
      assert.match(await response.text(), /^<!DOCTYPE html><html/, p);
    }
    assert.equal(orderStatus(1201)?.driver_id, null, 'the acceptance was not carried out');
    // Normally even a push to an unregistered token is stored, so an empty list shows that the
    // message never reached the push service.
    assert.deepEqual((await sb().api('GET', `pushes?to=${encodeURIComponent(device)}`)).json(), []);

    // A push socket cannot open through the portal either.
    const ws = new WebSocket(`${sb().url.replace(/^http/, 'ws')}/--/api/v2/push/devices?token=x`);
    // A server that answers the upgrade with an ordinary response raises `unexpected-response`,
    // which exposes the status and type that a bare `error` would hide.
    const opened = await new Promise<string>((resolve) => {
      ws.once('open', () => resolve('open'));
      ws.once('unexpected-response', (_req, res) =>
        resolve(`answered ${res.statusCode} ${res.headers['content-type']}`),
      );
      ws.once('error', () => resolve('error'));
    });
    // With an `unexpected-response` listener, `ws` leaves ending the handshake to the caller.
    // Terminating at this stage emits an error, which the handler still registered above takes.
    ws.terminate();
    assert.equal(opened, 'answered 200 text/html; charset=utf-8');

    // Nine requests from the list plus the socket's handshake make 10.
    assert.equal((await scripted()).portal, requests.length + 1);
    assert.equal((await scripted()).lost, 0);
  });

  test('the pages, the tiles and the passenger side keep working', async () => {
    await sb().api('POST', 'faults/portal', { on: true });
    const passengers = await sb().api('GET', 'passengers');
    assert.equal(passengers.status, 200);
    assert.ok(Array.isArray(passengers.json()));
    for (const [p, type] of [
      ['/sandbox/', 'text/html; charset=utf-8'],
      ['/tiles/10/658/403.png', 'image/png'],
      ['/images/user-1.png', 'image/png'],
    ]) {
      const reply = await sb().get(p);
      assert.equal(reply.status, 200, p);
      assert.equal(reply.type, type, p);
      // The phrase means "log in to the network". The type alone would not do, since `/sandbox/`
      // is HTML with the same content type as the portal page.
      assert.doesNotMatch(reply.text, /ورود به شبکه/, p);
    }
    // The app page: without a build the sandbox answers its own help page, not the portal's.
    assert.doesNotMatch((await sb().get('/current/rides')).text, /ورود به شبکه/);
    // The portal was on throughout, but none of these requests counted as answered by it.
    assert.equal((await scripted()).portal, 0);
  });

  test('a client still sending a large body reads the portal page', async () => {
    await sb().api('POST', 'faults/portal', { on: true });
    // 4 * 1024 * 1024 bytes are 4,194,304 spaces. If the server closed with part of that unread,
    // the system could reset the connection and the reply would be lost; the check that the text
    // starts with `HTTP/1.1` fails on any "reset after" result.
    const reply = await rawPost('/DriverApp/login.php', Buffer.alloc(4 * 1024 * 1024, 0x20));
    assert.match(reply, /^HTTP\/1\.1 200 OK\r\n/);
    assert.match(reply, /<!DOCTYPE html>/);
  });

  test('"on" must be true or false', async () => {
    // Missing, a string and a number: values that merely look true are not converted.
    for (const body of [{}, { on: 'true' }, { on: 1 }]) {
      assert.equal((await sb().api('POST', 'faults/portal', body)).status, 400, JSON.stringify(body));
    }
  });
});

describe('disarming', () => {
  // Arms all three faults at once on one endpoint. The request at the end proves that the portal
  // goes first: it gets the page and uses up none of the armed losses or resets.
  const arm = async () => {
    await sb().api('POST', 'faults/lose', { endpoint: 'checkUserExistence.php', times: 3 });
    await sb().api('POST', 'faults/reset', { endpoint: 'checkUserExistence.php', times: 3 });
    await sb().api('POST', 'faults/portal', { on: true });
    const portal = await fetch(`${sb().url}/DriverApp/checkUserExistence.php`, {
      method: 'POST',
      body: '{}',
    });
    assert.match(await portal.text(), /^<!DOCTYPE html>/);
  };
  // Fails on any fault still armed: a cut reply makes the call throw, and the portal page is not
  // "yes".
  const answered = async () =>
    assert.equal(await sb().call('checkUserExistence.php', { phone: DEMO.phone }), 'yes');

  test('clear disarms the lost replies and the portal and keeps the counts', async () => {
    await arm();
    const cleared = await sb().api('POST', 'faults/clear');
    // Three losses and three resets were armed but none was used, so both counts are 0; the
    // portal's 1 is the request in `arm`.
    const disarmed = { lost: 0, reset: 0, portal: 1, armed: {}, armedResets: {} };
    // `seen` is empty because a request answered by the portal does not count as seen by its
    // endpoint.
    assert.deepEqual(cleared.json().scripted, { ...disarmed, seen: {} });
    await answered();
    await answered();
    assert.deepEqual(await scripted(), { ...disarmed, seen: { 'checkUserExistence.php': 2 } });
  });

  test('a reset disarms them and forgets the counts', async () => {
    await arm();
    await sb().reset();
    await answered();
    // Unlike `clear`, the reset takes the portal count back to 0. The single request seen is the
    // one `answered` made afterwards.
    assert.deepEqual(await scripted(), {
      lost: 0,
      reset: 0,
      portal: 0,
      armed: {},
      armedResets: {},
      seen: { 'checkUserExistence.php': 1 },
    });
  });
});
