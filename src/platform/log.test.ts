/*
 * Checks the failure log by catching its lines in an array through setLogSink and comparing them
 * whole. Secrets must be masked both as named fields of a detail object and as query parameters
 * inside text, while everything else stays readable.
 */
import { logFailure, maskSecrets, setLogSink } from './log';

test('the failure log masks passwords, codes and push tokens, and keeps the rest', () => {
  const lines: string[] = [];
  setLogSink((line) => lines.push(line));
  // Masking reaches into nested objects, and the push token under the plain key "to" is hidden as
  // well; the phone value is kept.
  logFailure('changePassword.php answered 500', {
    phone: '0912',
    password: 'p4ss-word',
    code: '123456',
    expoPushToken: 'ExponentPushToken[abc]',
    nested: { newPassword: 'x1', to: 'ExponentPushToken[def]' },
  });
  expect(lines).toEqual([
    '[failure] changePassword.php answered 500: {"phone":"0912","password":"***","code":"***","expoPushToken":"***","nested":{"newPassword":"***","to":"***"}}',
  ]);
  expect(maskSecrets('plain')).toBe('plain');
});

// A masked value ends at the next & or #, so the parameters and fragment after it survive.
test.each([
  [
    'the reverse-geocoding key in its query',
    'https://geo.example/reverse?x-api-key=eyJ.a-b_c&lat=35.7&lon=51.4 answered 401',
    'https://geo.example/reverse?x-api-key=***&lat=35.7&lon=51.4 answered 401',
  ],
  [
    'a maps key and a token, the other parameters kept',
    'GET /maps/api/place/details/json?place_id=p1&key=K%2B1&language=fa&sessiontoken=abc#x',
    'GET /maps/api/place/details/json?place_id=p1&key=***&language=fa&sessiontoken=***#x',
  ],
  [
    'an address without secrets',
    'https://geo.example/tiles/1/2/3.png?v=2',
    'https://geo.example/tiles/1/2/3.png?v=2',
  ],
  ['plain text', 'no reply within 15000 ms', 'no reply within 15000 ms'],
])('the failure log with %s masks only the secrets', (_name, where, logged) => {
  const lines: string[] = [];
  setLogSink((line) => lines.push(line));
  // The same text serves as the message and as the error, so both halves of the line must be
  // masked.
  logFailure(where, new Error(where));
  // The keyboard field shows that a name merely beginning with "key" is not taken for a secret,
  // while apiKey is.
  logFailure('with a detail', { url: where, apiKey: 'k', keyboard: 'number' });
  expect(lines).toEqual([
    `[failure] ${logged}: ${logged}`,
    `[failure] with a detail: ${JSON.stringify({ url: logged, apiKey: '***', keyboard: 'number' })}`,
  ]);
});
