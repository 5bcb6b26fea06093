/*
 * Runs the real ticket endpoint and client over a fake transport and checks both directions of the
 * call. The setup helper scripts one answer for sendTicket.php, so a test can inspect either the
 * request the fake recorded or the result made from that answer.
 */
import { type Answer, createFakeBackend } from '../../test/fakeBackend';
import { createBackendClient } from '../client';
import { supportEndpoints } from './support';

const link = 'https://backend.test/DriverApp/';

/**
 * The blanks around the subject and message and the line break are deliberate: trimming or tidying
 * anywhere on the way would make the body differ from this object.
 */
const fields = {
  phone: '09120000000',
  subject: ' کرایه ',
  massage: 'سلام،\nمبلغ سفر اشتباه است. ',
  name: 'علی رضایی',
  email: 'driver@example.com',
};

function setup(answer: Answer) {
  const backend = createFakeBackend({ 'sendTicket.php': answer });
  return { backend, api: supportEndpoints(createBackendClient(backend.transport, link)) };
}

describe('sendTicket', () => {
  test('posts the five fields as typed, the message under "massage"', async () => {
    const { api, backend } = setup('ok');
    await api.sendTicket(fields);
    const [request] = backend.sent('sendTicket.php');
    expect(request.method).toBe('POST');
    expect(request.url).toBe(`${link}sendTicket.php`);
    expect(request.body).toEqual(fields);
    expect(Object.keys(request.body as object)).not.toContain('message');
  });

  // Only a missing reply or an error status counts as a failure. A refusal still comes back as ok
  // with its word, so callers must compare the value themselves, and exactly: "No" and " no" are
  // not "no".
  test.each<[string, Answer, unknown]>([
    ['the word no', 'no', { ok: true, value: 'no' }],
    ['the word ok', 'ok', { ok: true, value: 'ok' }],
    ['No in another case, kept as it is', 'No', { ok: true, value: 'No' }],
    ['no with a blank, kept as it is', ' no', { ok: true, value: ' no' }],
    ['an object, as the empty word', { status: 'ok' }, { ok: true, value: '' }],
    ['no reply', 'FAIL', { ok: false }],
    ['an error status', { status: 500, text: 'no' }, { ok: false }],
  ])('%s', async (_, answer, expected) => {
    const { api } = setup(answer);
    expect(await api.sendTicket(fields)).toEqual(expected);
  });
});
