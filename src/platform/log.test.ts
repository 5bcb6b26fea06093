import { logFailure, maskSecrets, setLogSink } from './log';

test('the failure log masks passwords, codes and push tokens, and keeps the rest', () => {
  const lines: string[] = [];
  setLogSink((line) => lines.push(line));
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
