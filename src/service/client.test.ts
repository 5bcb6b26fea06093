/*
 * Runs the backend client, the account endpoints, the reply readers and the push sender against a
 * fake backend that records requests and plays scripted answers. Requests are checked as they
 * would leave the phone; replies are followed from raw text through parsing and narrowing to the
 * result a caller sees. Failures come back as values and not as exceptions, so tests look at the
 * result and, where it matters, at the log lines caught by a sink set before the call.
 */
import { type Answer, createFakeBackend } from '../test/fakeBackend';
import { createBackendClient } from './client';
import { accountEndpoints } from './endpoints/account';
import { setLogSink } from '../platform/log';
import { createSendPush } from './push';
import { asCode, asRows, parseReply, sameCode } from '../records/narrow';

const link = 'https://backend.test/DriverApp/';

describe('request building', () => {
  // The body is compared as raw text because the differences lie there: an undefined field
  // vanishes while null is written, and 12 stays a number while '7' stays a string.
  test.each([
    ['absent fields are left out', { phone: '0912', expoPushToken: undefined }, '{"phone":"0912"}'],
    ['a field holding nothing typed is null', { phone: null }, '{"phone":null}'],
    ['typed text is sent as typed', { phone: ' 0912 ' }, '{"phone":" 0912 "}'],
    ['identifiers keep their type', { orderId: 12, userId: '7' }, '{"orderId":12,"userId":"7"}'],
  ])('%s', async (_name, body, raw) => {
    const backend = createFakeBackend({ 'x.php': 'ok' });
    await createBackendClient(backend.transport, link).post('x.php', body);
    const [sent] = backend.sent('x.php');
    expect(sent.url).toBe(`${link}x.php`);
    expect(sent.method).toBe('POST');
    expect(sent.raw).toBe(raw);
    expect(sent.headers).toEqual({});
  });

  test('the content-type exception is named only when asked for', async () => {
    const backend = createFakeBackend();
    await createBackendClient(backend.transport, link).post(
      'sendNotifToAllPassengers.php',
      { a: 1 },
      {
        contentType: 'application/json',
      },
    );
    expect(backend.requests[0].headers).toEqual({ 'Content-Type': 'application/json' });
  });

  test('getCity.php style GET carries no body', async () => {
    const backend = createFakeBackend({ 'getCity.php': [] });
    const result = await createBackendClient(backend.transport, link).get('getCity.php');
    // `toMatchObject` still checks the named `raw: undefined`, so a GET that began to send a body
    // would fail here.
    expect(backend.requests[0]).toMatchObject({ method: 'GET', raw: undefined });
    expect(result).toEqual({ ok: true, value: [] });
  });
});

describe('reply parsing', () => {
  // Bare words are not valid JSON, so text that can't be parsed is returned unchanged. That makes
  // yes and "yes" in quotes the same value, and a cut-off array arrives as a string that the row
  // and object readers must turn down.
  test.each([
    ['a plain word', 'yes', 'yes'],
    ['a JSON text', '"yes"', 'yes'],
    ['a JSON number', '12', 12],
    ['an array', '[{"id":1}]', [{ id: 1 }]],
    ['an object', '{"fname":"علی"}', { fname: 'علی' }],
    ['broken JSON stays text', '[{"id":', '[{"id":'],
    ['an empty body is the empty text', '', ''],
  ])('%s', (_name, text, value) => {
    expect(parseReply(text)).toEqual(value);
  });

  // Three different paths end in the same failure: a status outside 200 to 299, a transport that
  // gives no reply, and a 2xx reply recognised as a foreign page by its text or its content type.
  // The last kind matters most, since "yes" served as text/html would otherwise pass for a
  // successful sign-in.
  test.each<[string, Answer]>([
    ['an error status', { status: 500, text: 'yes' }],
    ['a not-found status', { status: 404, text: '' }],
    ['no reply at all', 'FAIL'],
    // Captive portals and proxies answer with their own pages, often with status 200.
    ['a portal page with status 200', { status: 200, text: '<!DOCTYPE html><html><body>ورود</body></html>' }],
    ['an error page after blanks', { status: 200, text: '\n  <html><h1>502 Bad Gateway</h1></html>' }],
    ['an XML document', { status: 200, text: '<?xml version="1.0"?><error/>' }],
    [
      'a word sent as a web page',
      { status: 200, text: 'yes', contentType: 'text/html; charset=utf-8' } as Answer,
    ],
    ['a word sent as XML', { status: 200, text: 'yes', contentType: 'application/xml' } as Answer],
  ])('%s is a failure, written to the log', async (_name, answer) => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const backend = createFakeBackend({ 'login.php': answer });
    const api = accountEndpoints(createBackendClient(backend.transport, link));
    const result = await api.login({
      phone: '0912',
      password: 'secret-pass',
      expoPushToken: 'ExponentPushToken[x]',
    });
    // No status is handed on, even for 500 or 404: only uploads keep it.
    expect(result).toEqual({ ok: false });
    // Each failure path logs once and returns. The client hands the whole request body to the log
    // for a bad status or a foreign page, so the password and push token must be gone from the
    // written line.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('login.php');
    expect(lines[0]).not.toContain('secret-pass');
    expect(lines[0]).not.toContain('ExponentPushToken[x]');
  });

  // Counterparts to the refused pages: markup counts only at the start of the text, so a word
  // followed by an HTML comment still gets through.
  test.each<[string, Answer, unknown]>([
    [
      'a word typed as plain text',
      { status: 200, text: 'yes', contentType: 'text/plain; charset=utf-8' } as Answer,
      'yes',
    ],
    [
      'rows typed as JSON',
      { status: 200, text: '[{"id":1}]', contentType: 'application/json' } as Answer,
      [{ id: 1 }],
    ],
    ['a word with markup further on', { status: 200, text: 'no <!-- cache -->' }, 'no <!-- cache -->'],
  ])("the service's own reply is read as before: %s", async (_name, answer, value) => {
    const backend = createFakeBackend({ 'x.php': answer });
    expect(await createBackendClient(backend.transport, link).post('x.php', {})).toEqual({ ok: true, value });
  });

  test('words are compared as whole texts: an object reply is not a word', async () => {
    const backend = createFakeBackend({ 'login.php': { yes: true } });
    const api = accountEndpoints(createBackendClient(backend.transport, link));
    // The call itself succeeded, so `ok` stays true; the object becomes the empty word, which
    // matches neither "yes" nor "no".
    expect(await api.login({ phone: '1', password: '2' })).toEqual({ ok: true, value: '' });
  });

  test('a passenger reply is narrowed: numbers become text, missing fields empty', async () => {
    const backend = createFakeBackend({ 'showUserDetail.php': { fname: 'سارا', phone: 9121234567 } });
    const api = accountEndpoints(createBackendClient(backend.transport, link));
    expect(await api.showUserDetail({ userId: 3 })).toEqual({
      ok: true,
      value: { fname: 'سارا', lname: '', phone: '9121234567', image: '', expoPushToken: '' },
    });
  });
});

describe('codes compare by numeric value', () => {
  // An empty text and null don't equal 0, although JavaScript's `Number` turns both into 0. Values
  // without a numeric reading are unequal even to themselves, so two missing codes never match.
  test.each([
    [3, 3, true],
    ['3', 3, true],
    [' 3 ', 3, true],
    ['3.0', 3, true],
    ['', 0, false],
    [undefined, undefined, false],
    [null, 0, false],
    ['abc', 'abc', false],
    [0, '0', true],
  ])('%p vs %p → %p', (a, b, same) => {
    expect(sameCode(a, b)).toBe(same);
  });

  test('asCode reads numbers and numeric texts only', () => {
    // `true` is refused although `Number(true)` is 1, and NaN is refused although its type is
    // number.
    expect([asCode('5'), asCode(5), asCode('x'), asCode(true), asCode(NaN)]).toEqual([
      5,
      5,
      undefined,
      undefined,
      undefined,
    ]);
  });

  test('asRows keeps only objects of an array reply', () => {
    // null and `[1]` both have typeof "object", yet neither is a row, so both are dropped along
    // with the text.
    expect(asRows([{ id: 1 }, 'x', null, [1]])).toEqual([{ id: 1 }]);
    // A reply that is not an array gives undefined instead of an empty list, so a caller can tell
    // the two apart.
    expect(asRows('no')).toBeUndefined();
  });
});

describe('push sending', () => {
  test('posts exactly the message and headers', async () => {
    const backend = createFakeBackend();
    await createSendPush(backend.transport, 'https://push.test/--/api/v2/push/send')(
      'ExponentPushToken[p]',
      'راننده رسید.',
    );
    const [sent] = backend.requests;
    expect(sent.url).toBe('https://push.test/--/api/v2/push/send');
    expect(sent.method).toBe('POST');
    expect(sent.headers).toEqual({
      Accept: 'application/json',
      'Accept-encoding': 'gzip, deflate',
      'Content-Type': 'application/json',
    });
    // Parsed before comparing, so the order of the fields is free but an extra or missing one
    // fails.
    expect(JSON.parse(sent.raw!)).toEqual({
      to: 'ExponentPushToken[p]',
      sound: 'default',
      title: 'زاویس',
      body: 'راننده رسید.',
      data: { someData: 'goes here' },
    });
  });

  // Covers both a send without a reply and one answered with an error status; the promise must
  // resolve either way, so callers need no catch of their own.
  test.each([['FAIL' as const], [{ status: 500, text: 'down' }]])(
    'a failed send is swallowed (%p)',
    async (answer) => {
      setLogSink(() => undefined);
      const backend = createFakeBackend({ push: answer });
      await expect(
        createSendPush(backend.transport, 'https://push.test/--/api/v2/push/send')('', 'x'),
      ).resolves.toBeUndefined();
    },
  );
});
