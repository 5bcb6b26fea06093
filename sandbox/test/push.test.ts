/*
 * Exercises the push service from both ends: devices register over HTTP and listen on a WebSocket,
 * while messages are posted to the send endpoint or set off by a passenger action. Results are
 * checked in three places: the ticket in the reply, the frame on the socket and the stored list of
 * pushes. The sandbox is shared and only two tests reset it, so the others use a fresh token,
 * count first or look at the newest entry.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { WebSocket } from 'ws';

import { passengerToken } from '../src/seed';
import { connectDevice, DEMO, sandboxPerFile } from './helpers';

const sb = sandboxPerFile();

/**
 * It has no recipient; a test adds `to`, which makes the five fields a device receives.
 */
const MESSAGE = { sound: 'default', title: 'زاویس', body: 'راننده رسید.', data: { someData: 'goes here' } };
const HEADERS = {
  Accept: 'application/json',
  'Accept-encoding': 'gzip, deflate',
  'Content-Type': 'application/json',
};

/**
 * A string goes out unchanged, so broken JSON can be sent. The reply is parsed as JSON whatever
 * its status, refusals included.
 */
async function send(body: unknown) {
  const response = await fetch(`${sb().url}/--/api/v2/push/send`, {
    method: 'POST',
    headers: HEADERS,
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as any };
}

describe('device registration', () => {
  test('a new device gets a token; a known previous token is kept; an unknown one is replaced', async () => {
    const first = await connectDevice(sb().url);
    assert.match(first.token, /^ExponentPushToken\[[A-Za-z0-9_-]+\]$/);
    // The first socket is still open here, so two sockets share one token.
    const again = await connectDevice(sb().url, first.token);
    assert.equal(again.token, first.token);
    const stranger = await connectDevice(sb().url, 'ExponentPushToken[made-up]');
    // `connectDevice` returns only after the service has taken the socket, so the replacement is a
    // working token and not merely a different one.
    assert.notEqual(stranger.token, 'ExponentPushToken[made-up]');
    [first, again, stranger].forEach((d) => d.close());
  });

  test('a malformed registration is a 400', async () => {
    // Broken JSON, valid JSON that is no object, and an object whose token is no text.
    for (const body of ['{', '[]', '{"token": 5}']) {
      const response = await fetch(`${sb().url}/--/api/v2/push/devices`, { method: 'POST', body });
      assert.equal(response.status, 400, body);
    }
  });

  test('a device names its token in its first message; the older form in the address is still taken', async () => {
    await sb().reset();
    for (const form of ['first message', 'address'] as const) {
      const device = await connectDevice(sb().url, undefined, { form });
      const reply = await fetch(`${sb().url}/--/api/v2/push/send`, {
        method: 'POST',
        headers: HEADERS,
        body: JSON.stringify({ ...MESSAGE, to: device.token }),
      });
      assert.equal(reply.status, 200, form);
      const [frame] = await device.waitFor(1);
      assert.equal(frame.body, MESSAGE.body, form);
      device.close();
    }
  });

  test('a socket that names an unknown token, or none, is closed', async () => {
    for (const first of ['{"token":"ExponentPushToken[nobody]"}', 'hello', '{}']) {
      const ws = new WebSocket(`${sb().url.replace('http', 'ws')}/--/api/v2/push/devices`);
      await new Promise<void>((resolve, reject) => {
        ws.once('open', () => resolve());
        ws.once('error', reject);
      });
      // The close listener is in place before the message goes out, so a quick close cannot be
      // missed. Code 1008 is the WebSocket code for a policy violation.
      const closed = new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)));
      ws.send(first);
      assert.equal(await closed, 1008, first);
    }
  });

  test('only a registered token may listen', async () => {
    const ws = new WebSocket(
      `${sb().url.replace('http', 'ws')}/--/api/v2/push/devices?token=ExponentPushToken[nobody]`,
    );
    // With the token in the address the service can refuse the handshake itself, so the client
    // gets an error and never an open socket, unlike the test above where the socket opens first.
    const outcome = await new Promise<string>((resolve) => {
      ws.on('open', () => resolve('open'));
      ws.on('error', () => resolve('refused'));
    });
    assert.equal(outcome, 'refused');
  });
});

describe('sending', () => {
  test('round trip: the app signs in with its device token, a passenger action reaches that socket', async () => {
    await sb().reset();
    const device = await connectDevice(sb().url);
    // The device must be connected first, because the login hands over its token; that is how the
    // passenger's action later finds this socket.
    assert.equal(
      await sb().call('login.php', {
        phone: DEMO.phone,
        password: DEMO.password,
        expoPushToken: device.token,
      }),
      'yes',
    );
    const reply = await sb().api('POST', 'chat', { orderId: 1230, message: 'من رسیدم' });
    assert.equal(reply.status, 200);
    const [frame] = await device.waitFor(1);
    // The body is a fixed notice ("a message from the passenger"), not the chat text that was
    // sent.
    assert.deepEqual(frame, {
      to: device.token,
      sound: 'default',
      title: 'زاویس',
      body: 'یک پیام از مسافر',
      data: { someData: 'goes here' },
    });
    device.close();
  });

  test('a message to a listening device is delivered as one frame with its five fields, and stored', async () => {
    const device = await connectDevice(sb().url);
    const second = await connectDevice(sb().url, device.token);
    const { status, body } = await send({ to: device.token, ...MESSAGE });
    assert.equal(status, 200);
    // A single message gets a single ticket object in `data`; an array of messages gets an array.
    assert.equal(body.data.status, 'ok');
    assert.match(body.data.id, /^[0-9a-f-]{36}$/);
    for (const d of [device, second]) {
      const [frame] = await d.waitFor(1);
      assert.deepEqual(frame, { to: device.token, ...MESSAGE });
    }
    const stored = (await sb().api('GET', `pushes?to=${encodeURIComponent(device.token)}`)).json();
    // Two sockets received the frame, yet one push is stored: storage goes by message, not by
    // listener.
    assert.equal(stored.length, 1);
    assert.equal(stored[0].body, MESSAGE.body);
    assert.equal(stored[0].status, 'ok');
    device.close();
    second.close();
  });

  test('an unknown or empty token is stored and reported as not registered', async () => {
    for (const to of ['ExponentPushToken[gone]', '']) {
      const { status, body } = await send({ to, ...MESSAGE });
      // The request as a whole succeeds; the failure shows only in the ticket.
      assert.equal(status, 200);
      assert.equal(body.data.status, 'error');
      assert.equal(body.data.details.error, 'DeviceNotRegistered');
      const stored = (await sb().api('GET', `pushes?to=${encodeURIComponent(to)}`)).json();
      // Entries are listed oldest first, so the last one is the push just sent, whatever was
      // stored for this token before.
      assert.equal(stored.at(-1).status, 'error');
    }
  });

  test('an array of messages gets one ticket each, in order', async () => {
    // The passenger's token gets "ok" although this test opens no socket for it. Tickets carry no
    // recipient in these checks, so their position is what ties them to a message.
    const { body } = await send([
      { to: passengerToken(1), ...MESSAGE },
      { to: 'ExponentPushToken[gone]', ...MESSAGE },
    ]);
    assert.deepEqual(
      body.data.map((t: any) => t.status),
      ['ok', 'error'],
    );
  });

  test('pushes to a token are listed oldest first', async () => {
    const token = passengerToken(2);
    // Earlier tests may have pushed to this seeded token, so only entries past the old count are
    // compared. The two sends are awaited in turn to fix their order.
    const before = (await sb().api('GET', `pushes?to=${encodeURIComponent(token)}`)).json().length;
    await send({ to: token, ...MESSAGE, body: 'اول' });
    await send({ to: token, ...MESSAGE, body: 'دوم' });
    const stored = (await sb().api('GET', `pushes?to=${encodeURIComponent(token)}`)).json();
    assert.deepEqual(
      stored.slice(before).map((p: any) => p.body),
      ['اول', 'دوم'],
    );
  });

  // Each row breaks one rule. The first is a string so that `send` passes it on as it is.
  const invalid: [string, unknown][] = [
    ['not JSON', '{"to":'],
    ['no recipient', { ...MESSAGE }],
    ['a recipient that is no text', { ...MESSAGE, to: 42 }],
    ['no body', { to: passengerToken(1), title: 'x' }],
    ['data that is no object', { ...MESSAGE, to: passengerToken(1), data: 'x' }],
    ['an empty array', []],
  ];
  for (const [name, body] of invalid) {
    test(`validation: ${name} → 400`, async () => {
      const { status, body: reply } = await send(body);
      assert.equal(status, 400);
      assert.equal(reply.errors[0].code, 'VALIDATION_ERROR');
    });
  }

  test('a device that sends an oversized frame is disconnected; the service goes on', async () => {
    const device = await connectDevice(sb().url);
    // Listening starts before the frame is sent. Its 8 * 1024 = 8192 characters are too many, and
    // 1009 is the WebSocket code for a message too big.
    const closed = new Promise<number>((resolve) => device.ws.on('close', (code) => resolve(code)));
    device.ws.send('x'.repeat(8 * 1024));
    assert.equal(await closed, 1009);
    // Losing the socket does not unregister the token: the ticket is still "ok" with nobody
    // listening.
    const { body } = await send({ to: device.token, ...MESSAGE });
    assert.equal(body.data.status, 'ok');
  });
});
