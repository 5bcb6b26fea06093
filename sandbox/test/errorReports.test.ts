/*
 * Posts error envelopes to a running sandbox over HTTP and reads the kept reports back through its
 * listing endpoint. One sandbox serves all the tests here and is not reset between them, so
 * reports pile up; a test that cares what was kept counts them first and compares with that count
 * afterwards. Bodies are built as text by `envelope` or, where bytes matter, by hand, and both go
 * out through `send`.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import zlib from 'node:zlib';

import { sandboxPerFile } from './helpers';

/**
 * This is a getter: it throws until the `before` hook has started the server, so call it inside
 * tests, not while they are being registered.
 */
const sb = sandboxPerFile();

const AUTH = { 'X-Sentry-Auth': 'Sentry sentry_version=7, sentry_client=test/1, sentry_key=sandbox' };
const event = { event_id: 'a'.repeat(32), level: 'error', message: { formatted: 'it broke' } };
/**
 * Callers pass item headers and payloads in turn, and each becomes one line of JSON under the
 * header line. Strings are quoted too: 'short' takes 7 bytes, still under its declared 99.
 */
const envelope = (...items: unknown[]) =>
  [JSON.stringify({ event_id: event.event_id }), ...items.map((item) => JSON.stringify(item))].join('\n') +
  '\n';

async function send(
  body: string | Uint8Array,
  headers: Record<string, string> = AUTH,
  where = '/errors/api/1/envelope/',
) {
  const response = await fetch(`${sb().url}${where}`, {
    method: 'POST',
    headers,
    body: typeof body === 'string' ? body : new Blob([new Uint8Array(body)]),
  });
  return { status: response.status, text: await response.text() };
}

async function reports() {
  const response = await fetch(`${sb().url}/errors/reports`);
  return (
    (await response.json()) as {
      reports: { project: string; key: string; events: unknown[]; items: { type: string }[]; raw: string }[];
    }
  ).reports;
}

describe('the error report receiver', () => {
  test('keeps the events of an envelope and lists them with the key they came with', async () => {
    const before = (await reports()).length;
    const reply = await send(
      envelope({ type: 'event' }, event, { type: 'client_report' }, { discarded: [] }),
    );
    assert.equal(reply.status, 200);
    assert.deepEqual(JSON.parse(reply.text), { id: event.event_id });
    const all = await reports();
    assert.equal(all.length, before + 1);
    // Spreading the actual report into the expected one compares the fields not named here with
    // themselves, so just project, key and events have to match. The client report is absent from
    // `events`.
    assert.deepEqual(all[all.length - 1], {
      ...all[all.length - 1],
      project: '1',
      key: 'sandbox',
      events: [event],
    });
  });

  // Each row is refused for one reason. In the hand-written item, `abc` is 3 bytes against a
  // declared 2, so a "c" stands where the newline should be. The oversized body is 1100 * 1024 =
  // 1,126,400 bytes.
  for (const [name, body, headers, status] of [
    ['no key', envelope({ type: 'event' }, event), {}, 401],
    ['an unreadable header', '{nope\n', AUTH, 400],
    ['an item without its payload', envelope({ type: 'event' }), AUTH, 400],
    ['an event that is not an object', envelope({ type: 'event' }, [1]), AUTH, 400],
    ['a body over the limit', 'x'.repeat(1100 * 1024), AUTH, 413],
    ['an item shorter than its length', envelope({ type: 'attachment', length: 99 }, 'short'), AUTH, 400],
    ['an item longer than its length', `${envelope()}{"type":"attachment","length":2}\nabc\n`, AUTH, 400],
    ['a length that is no count', envelope({ type: 'attachment', length: -1 }, ''), AUTH, 400],
    ['a body that is not what its encoding says', 'plain', { ...AUTH, 'Content-Encoding': 'gzip' }, 400],
  ] as const) {
    test(`${name}: ${status}, nothing kept`, async () => {
      const before = (await reports()).length;
      assert.equal((await send(body, headers)).status, status);
      assert.equal((await reports()).length, before);
    });
  }

  test('takes the envelope as the SDK writes it: length-prefixed items, binary attachments, gzip', async () => {
    // An attachment with newlines and bytes that are not text, a session, and an event whose payload has a length.
    const attachment = Buffer.from([0x0a, 0x00, 0xff, 0x0a, 0x7b, 0x0a]);
    const eventText = Buffer.from(JSON.stringify(event));
    const session = Buffer.from(JSON.stringify({ sid: 'b'.repeat(32), status: 'crashed', errors: 1 }));
    // Joined as buffers, because 0xff would not survive a string. The last item ends the body
    // without a newline.
    const body = Buffer.concat([
      Buffer.from(`${JSON.stringify({ event_id: event.event_id, sent_at: '2027-01-04T10:00:00Z' })}\n`),
      Buffer.from(`${JSON.stringify({ type: 'event', length: eventText.length })}\n`),
      eventText,
      Buffer.from('\n'),
      Buffer.from(
        `${JSON.stringify({ type: 'attachment', length: attachment.length, filename: 'log.bin' })}\n`,
      ),
      attachment,
      Buffer.from('\n'),
      Buffer.from(`${JSON.stringify({ type: 'session', length: session.length })}\n`),
      session,
    ]);
    for (const [encoding, sent] of [
      [undefined, body],
      ['gzip', zlib.gzipSync(body)],
    ] as const) {
      const before = (await reports()).length;
      const headers = encoding ? { ...AUTH, 'Content-Encoding': encoding } : AUTH;
      assert.equal((await send(sent, headers)).status, 200, `encoding ${encoding ?? 'none'}`);
      const all = await reports();
      assert.equal(all.length, before + 1);
      const last = all[all.length - 1];
      assert.deepEqual(last.events, [event]);
      assert.deepEqual(
        last.items.map((item) => item.type),
        ['event', 'attachment', 'session'],
      );
      // For the gzip pass too, the expected text is that of the unpacked body.
      assert.equal(last.raw, body.toString('utf8'));
    }
  });

  test('only POST takes a report, and only at the envelope address', async () => {
    assert.equal((await fetch(`${sb().url}/errors/api/1/envelope/`)).status, 405);
    // The envelope and key are the ones accepted above, so the address alone causes the 404.
    assert.equal((await send(envelope({ type: 'event' }, event), AUTH, '/errors/api/1/store/')).status, 404);
  });
});
