/*
 * Checks the ride lists and order actions through the real client and a fake backend. The list
 * tests separate three outcomes: the word "no", an array of rows, and a failure for anything else.
 * The action tests look at the body sent as well as the word read back. The last group swaps the
 * fake backend for a hand-written transport, so that it can hand over the opening of a reply
 * before the whole of it.
 */
import { type Answer, createFakeBackend } from '../../test/fakeBackend';
import { createBackendClient } from '../client';
import { setLogSink } from '../../platform/log';
import { ridesEndpoints } from './rides';
import type { Transport } from '../transport';

const link = 'https://backend.test/DriverApp/';

function setup(endpoint: string, answer: Answer) {
  const backend = createFakeBackend({ [endpoint]: answer });
  return { backend, api: ridesEndpoints(createBackendClient(backend.transport, link)) };
}

/**
 * Mixes the forms a field may arrive in: `status` is expected back as the number 3, while `id`
 * stays the text '120'.
 */
const row = { id: '120', status: '3', cashPay: 1, origin: 'ونک' };

// `as const` keeps the names as literals, so `api[name]` below is typed as one of these three
// functions.
describe.each(['getAvailble', 'sendMyRides', 'sendCompleted'] as const)('%s', (name) => {
  const endpoint = `${name}.php`;

  // An empty array stays an empty list and does not become "no", while an empty body is a failure.
  // The error status carries the readable text "no" to show that the status decides first. In the
  // stray case `[row, 'x', null]` must shrink to a single element.
  test.each<[string, Answer, unknown]>([
    ['the word no', 'no', { ok: true, value: 'no' }],
    ['an empty array', [], { ok: true, value: [] }],
    [
      'rows',
      [row],
      { ok: true, value: [expect.objectContaining({ id: '120', status: 3, cashPay: 1, origin: 'ونک' })] },
    ],
    [
      'rows with a stray non-object, which is dropped',
      [row, 'x', null],
      { ok: true, value: [expect.anything()] },
    ],
    ['an object', { id: 1 }, { ok: false }],
    ['other text', 'error near line 3', { ok: false }],
    ['an empty body', '', { ok: false }],
    ['no reply', 'FAIL', { ok: false }],
    ['an error status', { status: 500, text: 'no' }, { ok: false }],
  ])('%s', async (_, answer, expected) => {
    const { api, backend } = setup(endpoint, answer);
    expect(await api[name]({ phone: '09120000000' })).toEqual(expected);
    expect(backend.sent(endpoint)[0].body).toEqual({ phone: '09120000000' });
  });

  test('an unreadable list is logged', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const { api } = setup(endpoint, { id: 1 });
    await api[name]({ phone: '0912' });
    // Exactly one line, and it names the endpoint, so a failure in the log can be traced to its
    // list.
    expect(lines).toEqual([expect.stringContaining(endpoint)]);
  });
});

// Cancelled rides have their own row shape: `status` stays text here and is not turned into a
// code.
describe('sendCanceled', () => {
  test.each<[string, Answer, unknown]>([
    ['the word no', 'no', { ok: true, value: 'no' }],
    [
      'rows',
      [{ orderId: 5, fael: 'راننده', status: 'لغو کرده' }],
      { ok: true, value: [expect.objectContaining({ orderId: 5, fael: 'راننده', status: 'لغو کرده' })] },
    ],
    ['an object', { orderId: 5 }, { ok: false }],
    ['no reply', 'FAIL', { ok: false }],
  ])('%s', async (_, answer, expected) => {
    const { api, backend } = setup('sendCanceled.php', answer);
    expect(await api.sendCanceled({ phone: '0912' })).toEqual(expected);
    expect(backend.sent('sendCanceled.php')[0].body).toEqual({ phone: '0912' });
  });
});

describe('order actions send the identifier unchanged and read a word', () => {
  type Case = [string, (api: ReturnType<typeof ridesEndpoints>) => Promise<unknown>, unknown];
  // The identifiers alternate between '120' and 120 because neither form may be converted on the
  // way out. The leading space in ' 5000' shows that the typed price is not trimmed either.
  test.each<Case>([
    [
      'acceptOrder.php',
      (api) => api.acceptOrder({ orderId: '120', phone: '0912' }),
      { orderId: '120', phone: '0912' },
    ],
    ['cancel.php', (api) => api.cancel({ orderId: 120 }), { orderId: 120 }],
    ['acceptPay.php', (api) => api.acceptPay({ orderId: '120' }), { orderId: '120' }],
    [
      'inputDealPay.php',
      (api) => api.inputDealPay({ orderId: 120, cost: ' 5000' }),
      { orderId: 120, cost: ' 5000' },
    ],
    ['startOrder.php', (api) => api.startOrder({ orderId: 120 }), { orderId: 120 }],
    ['arrived.php', (api) => api.arrived({ orderId: 120 }), { orderId: 120 }],
    ['finishOrder.php', (api) => api.finishOrder({ orderId: 120 }), { orderId: 120 }],
  ])('%s', async (endpoint, call, body) => {
    const { api, backend } = setup(endpoint, 'ok');
    expect(await call(api)).toEqual({ ok: true, value: 'ok' });
    expect(backend.sent(endpoint)[0].body).toEqual(body);
    // Replaces the answer on the same backend, so the second call repeats the request through the
    // same client and must now fail.
    backend.on(endpoint, 'FAIL');
    expect(await call(api)).toEqual({ ok: false });
  });
});

describe('getOrderInfo', () => {
  // A word in place of an order is still a success, with an undefined value. Callers therefore
  // have to check the value as well as `ok`.
  test.each<[string, Answer, unknown]>([
    [
      'an order',
      { id: 120, status: '5' },
      { ok: true, value: expect.objectContaining({ id: 120, status: 5 }) },
    ],
    ['a word', 'no', { ok: true, value: undefined }],
    ['no reply', 'FAIL', { ok: false }],
  ])('%s', async (_, answer, expected) => {
    const { api, backend } = setup('getOrderInfo.php', answer);
    expect(await api.getOrderInfo({ orderId: 120 })).toEqual(expected);
    expect(backend.sent('getOrderInfo.php')[0].body).toEqual({ orderId: 120 });
  });
});

describe('the offered list read from the opening of a long reply', () => {
  const rows = Array.from({ length: 3 }, (_, i) => ({ id: String(500 + i), status: '1', origin: 'ونک' }));
  const whole = JSON.stringify(rows);

  // The first cut ends in `"50`, inside the third identifier, so only rows 500 and 501 are
  // complete. Ten characters give `[{"id":"50`, which holds no complete row.
  test.each<[string, string, string[]]>([
    ['cut inside the third row', whole.slice(0, whole.indexOf('"502"') + 3), ['500', '501']],
    ['cut before the first row ends', whole.slice(0, 10), []],
    ['not a list at all', '{"id":"500"', []],
  ])('%s: the complete rows go first, narrowed as the list reads them', async (_, head, ids) => {
    // Hands over the opening before resolving, as a transport does with a long reply. `head` is
    // optional because it is sent only when the caller passes `first`.
    const transport: Transport = async (request) => {
      request.head?.take(head);
      return { status: 200, text: whole };
    };
    const api = ridesEndpoints(createBackendClient(transport, link));
    const first = jest.fn();
    const reply = await api.getAvailble({ phone: '09120000000' }, first);
    // With no complete row the callback stays silent: an empty call could be mistaken for an empty
    // list.
    if (ids.length === 0) expect(first).not.toHaveBeenCalled();
    else expect(first).toHaveBeenCalledWith(ids.map((id) => expect.objectContaining({ id, status: 1 })));
    // The full reply is read on its own, so it gives all three rows whatever the opening held. A
    // failed reply would leave `false` here, which has no length, and the check would fail.
    expect(reply.ok && reply.value).toHaveLength(3);
  });
});
