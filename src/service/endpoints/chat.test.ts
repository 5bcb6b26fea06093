/*
 * Checks the three chat calls through the real client, with a fake backend answering the single
 * endpoint under test. Each table row gives a reply and the result it must become, so a refused or
 * unreadable reply shows up as `{ ok: false }` and not as a throw. The request bodies are compared
 * as well, because identifiers and text must reach the service as given.
 */
import { createFakeBackend, type Answer } from '../../test/fakeBackend';
import { createBackendClient } from '../client';
import { chatEndpoints } from './chat';

const link = 'https://backend.test/DriverApp/';

function setup(endpoint: string, answer: Answer) {
  const backend = createFakeBackend({ [endpoint]: answer });
  return { backend, api: chatEndpoints(createBackendClient(backend.transport, link)) };
}

describe('getChatShenase', () => {
  // The `{ status, text }` form gives the raw reply, which is how an error status or a body of
  // JSON null is written here. The word "nothing" passes as an ordinary value.
  test.each<[string, Answer, unknown]>([
    ['a text', 'abc-17', { ok: true, value: 'abc-17' }],
    ['the word nothing', 'nothing', { ok: true, value: 'nothing' }],
    ['a JSON number, as its text', 42, { ok: true, value: '42' }],
    ['an object', { shenase: 'x' }, { ok: false }],
    ['an array', ['x'], { ok: false }],
    ['JSON null', { status: 200, text: 'null' }, { ok: false }],
    ['no reply', 'FAIL', { ok: false }],
    ['an error status', { status: 500, text: 'x' }, { ok: false }],
  ])('%s', async (_, answer, expected) => {
    const { api, backend } = setup('getChatShenase.php', answer);
    expect(await api.getChatShenase({ driverId: 7, userId: '9' })).toEqual(expected);
    expect(backend.sent('getChatShenase.php')[0].body).toEqual({ driverId: 7, userId: '9' });
  });
});

describe('showMassage', () => {
  const fields = { userId: '9', driverId: 7, orderId: 120, shenase: 'abc' };

  test('sends the four fields', async () => {
    const { api, backend } = setup('showMassage.php', 'nothing');
    await api.showMassage(fields);
    expect(backend.sent('showMassage.php')[0].body).toEqual(fields);
  });

  // Of the six entries in the mixed list, 'stray' and null are dropped, leaving four messages in
  // their sent order. Role '1' becomes 1 and 'x' becomes undefined, while a missing `msg` becomes
  // ''. `toEqual` ignores undefined keys, so the absent `id` needs no mention.
  test.each<[string, Answer, unknown]>([
    ['nothing', 'nothing', { ok: true, value: 'nothing' }],
    ['an empty list', [], { ok: true, value: [] }],
    [
      'a list, narrowed field by field',
      [
        { msg: 'سلام', role: 0, shenase: 'abc' },
        { msg: 12, role: '1', shenase: 5 },
        { msg: null, role: '0' },
        { role: 'x', extra: true },
        'stray',
        null,
      ],
      {
        ok: true,
        value: [
          { msg: 'سلام', role: 0, shenase: 'abc' },
          { msg: '12', role: 1, shenase: '5' },
          { msg: '', role: 0, shenase: undefined },
          { msg: '', role: undefined, shenase: undefined },
        ],
      },
    ],
    ['another word', 'no', { ok: false }],
    ['an object', { msg: 'x' }, { ok: false }],
    ['no reply', 'FAIL', { ok: false }],
    ['an error status', { status: 502, text: '' }, { ok: false }],
  ])('%s', async (_, answer, expected) => {
    const { api } = setup('showMassage.php', answer);
    expect(await api.showMassage(fields)).toEqual(expected);
  });
});

describe('message', () => {
  // The spaces around the text show that nothing trims it. `as const` keeps `role` at the literal
  // type 0, which `message` requires.
  const fields = {
    message: '  سلام  ',
    userId: '9',
    driverId: 7,
    role: 0 as const,
    orderId: 120,
    shenase: 'nothing',
  };

  test('sends the text unchanged with role 0', async () => {
    const { api, backend } = setup('message.php', []);
    await api.message(fields);
    expect(backend.sent('message.php')[0].body).toEqual(fields);
  });

  // Unlike `showMassage`, this call has no case for "nothing": after a send only an array counts
  // as success.
  test.each<[string, Answer, unknown]>([
    [
      'a list',
      [{ msg: 'x', role: 0, shenase: 'new' }],
      { ok: true, value: [{ msg: 'x', role: 0, shenase: 'new' }] },
    ],
    ['the word nothing', 'nothing', { ok: false }],
    ['an object', { msg: 'x' }, { ok: false }],
    ['no reply', 'FAIL', { ok: false }],
    ['an error status', { status: 500, text: '' }, { ok: false }],
  ])('%s', async (_, answer, expected) => {
    const { api } = setup('message.php', answer);
    expect(await api.message(fields)).toEqual(expected);
  });
});
