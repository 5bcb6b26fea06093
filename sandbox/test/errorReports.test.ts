/*
 * Posts newline-separated envelopes to the error report endpoint of one sandbox and reads back
 * what it kept. A helper builds the body, another posts it, and a third fetches the stored list,
 * so the receiver is judged through HTTP alone. The sandbox is not reset between tests, so counts
 * are compared with a reading taken just before the request.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { sandboxPerFile } from './helpers';

const sb = sandboxPerFile();

const AUTH = { 'X-Sentry-Auth': 'Sentry sentry_version=7, sentry_client=test/1, sentry_key=sandbox' };
const event = { event_id: 'a'.repeat(32), level: 'error', message: { formatted: 'it broke' } };
/**
 * Puts a header line with the event id first, then one JSON line per argument. Item headers and
 * payloads are passed in turn, so a lone { type: 'event' } is an item whose payload is absent.
 */
const envelope = (...items: unknown[]) =>
  [JSON.stringify({ event_id: event.event_id }), ...items.map((item) => JSON.stringify(item))].join('\n') +
  '\n';

async function send(body: string, headers: Record<string, string> = AUTH, where = '/errors/api/1/envelope/') {
  const response = await fetch(`${sb().url}${where}`, { method: 'POST', headers, body });
  return { status: response.status, text: await response.text() };
}

async function reports() {
  const response = await fetch(`${sb().url}/errors/reports`);
  return ((await response.json()) as { reports: { project: string; key: string; events: unknown[] }[] })
    .reports;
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
    // Spreading the stored report into the expectation lets extra fields match themselves, so
    // project, key and events are what is really compared.
    assert.deepEqual(all[all.length - 1], {
      ...all[all.length - 1],
      project: '1',
      key: 'sandbox',
      events: [event],
    });
  });

  for (const [name, body, headers, status] of [
    ['no key', envelope({ type: 'event' }, event), {}, 401],
    ['an unreadable header', '{nope\n', AUTH, 400],
    ['an item without its payload', envelope({ type: 'event' }), AUTH, 400],
    ['an event that is not an object', envelope({ type: 'event' }, [1]), AUTH, 400],
    ['a body over the limit', 'x'.repeat(300 * 1024), AUTH, 413],
  ] as const) {
    test(`${name}: ${status}, nothing kept`, async () => {
      const before = (await reports()).length;
      assert.equal((await send(body, headers)).status, status);
      assert.equal((await reports()).length, before);
    });
  }

  test('only POST takes a report, and only at the envelope address', async () => {
    assert.equal((await fetch(`${sb().url}/errors/api/1/envelope/`)).status, 405);
    // Body and key are valid here, so the address alone causes the 404.
    assert.equal((await send(envelope({ type: 'event' }, event), AUTH, '/errors/api/1/store/')).status, 404);
  });
});
