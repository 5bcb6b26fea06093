/*
 * Drives the account endpoints over HTTP against a running sandbox: sign-in, the existence check,
 * one-time codes with the password change, and the profile calls. Where status, type or raw text
 * matter a test uses `post`; elsewhere `call` gives just the answer, a bare word such as "yes" or
 * an object. What those answers do not reveal, such as a stored push token or a sent code, is read
 * back through `api`. A few tests replace `ctx.now` or query the store directly, so the server's
 * context must be reachable from the test process.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import { CODE_LIFETIME_MS } from '../src/endpoints/account';
import { DEACTIVATED, DEMO, EMPTY, sandboxPerFile } from './helpers';

const sb = sandboxPerFile();
// Tests change the demo driver's name, password and token, while others expect the original
// values, so none may start from what an earlier one left behind.
beforeEach(() => sb().reset());

/**
 * login.php answers with one word only, so the stored token has to be looked up separately. The
 * phone goes into the query unescaped, which suits plain digits.
 */
async function driverToken(phone: string) {
  return (await sb().api('GET', `driver?phone=${phone}`)).json().expoPushToken;
}

describe('login.php', () => {
  // Each case is a title, the request body and the expected word. The two deactivated cases fix
  // the order of the checks: "deactive" is told only to someone who knows the password, and a
  // wrong one gets the same "no" as an unknown number.
  const cases: [string, Record<string, unknown>, string][] = [
    [
      'the demo driver',
      { phone: DEMO.phone, password: DEMO.password, expoPushToken: 'ExponentPushToken[a]' },
      'yes',
    ],
    ['the driver with nothing', { phone: EMPTY.phone, password: EMPTY.password }, 'yes'],
    ['a wrong password', { phone: DEMO.phone, password: 'demo12345' }, 'no'],
    ['a password differing in case', { phone: DEMO.phone, password: DEMO.password.toUpperCase() }, 'no'],
    ['an unknown number', { phone: '09999999999', password: DEMO.password }, 'no'],
    ['a deactivated account', { phone: DEACTIVATED.phone, password: DEACTIVATED.password }, 'deactive'],
    [
      'a deactivated account with a wrong password',
      { phone: DEACTIVATED.phone, password: 'nope-nope' },
      'no',
    ],
  ];
  for (const [name, body, expected] of cases) {
    test(`${name} → ${expected}`, async () => {
      const reply = await sb().post('login.php', body);
      // A refused sign-in is still a 200; the outcome is in the text alone.
      assert.equal(reply.status, 200);
      assert.equal(reply.text, expected);
      assert.match(reply.type, /^text\/plain/);
    });
  }

  test('stores the push token; an absent token keeps it, an empty one clears it', async () => {
    await sb().call('login.php', {
      phone: DEMO.phone,
      password: DEMO.password,
      expoPushToken: 'ExponentPushToken[one]',
    });
    assert.equal(await driverToken(DEMO.phone), 'ExponentPushToken[one]');
    // Leaving the key out means "no change", unlike the empty string below, which is a value and
    // overwrites the token.
    await sb().call('login.php', { phone: DEMO.phone, password: DEMO.password });
    assert.equal(await driverToken(DEMO.phone), 'ExponentPushToken[one]');
    await sb().call('login.php', { phone: DEMO.phone, password: DEMO.password, expoPushToken: '' });
    assert.equal(await driverToken(DEMO.phone), '');
  });

  test('a refused sign-in stores nothing, and a device moves to the driver who signed in on it last', async () => {
    await sb().call('login.php', {
      phone: DEMO.phone,
      password: 'wrong-pass',
      expoPushToken: 'ExponentPushToken[x]',
    });
    // The reset left the token empty, so an empty one here shows that the wrong password stopped
    // the write.
    assert.equal(await driverToken(DEMO.phone), '');
    await sb().call('login.php', {
      phone: DEMO.phone,
      password: DEMO.password,
      expoPushToken: 'ExponentPushToken[x]',
    });
    await sb().call('login.php', {
      phone: EMPTY.phone,
      password: EMPTY.password,
      expoPushToken: 'ExponentPushToken[x]',
    });
    // A token belongs to one driver at a time: storing it for the second driver takes it from the
    // first.
    assert.equal(await driverToken(DEMO.phone), '');
    assert.equal(await driverToken(EMPTY.phone), 'ExponentPushToken[x]');
  });

  // Clients using fetch with a string body and no header of their own announce text/plain, so the
  // endpoint must not choose its parser by the header.
  test('the body is read whatever the content type says', async () => {
    for (const type of [
      'text/plain;charset=UTF-8',
      'application/json',
      'application/x-www-form-urlencoded',
    ]) {
      const reply = await sb().post(
        'login.php',
        { phone: DEMO.phone, password: DEMO.password },
        { 'Content-Type': type },
      );
      assert.equal(reply.text, 'yes', type);
    }
  });
});

describe('malformed bodies get a clear 400', () => {
  // Some bodies fail to parse; the others are valid JSON of the wrong shape. A phone sent as a
  // number is refused, not converted, since its leading zero is already gone.
  const cases: [string, string | object][] = [
    ['not JSON', '{"phone": '],
    ['empty', ''],
    ['an array', '[1,2]'],
    ['a bare text', '"yes"'],
    ['a missing field', { phone: DEMO.phone }],
    ['a number where a text belongs', { phone: 9120000000, password: DEMO.password }],
    ['null where a text belongs', { phone: null, password: DEMO.password }],
  ];
  for (const [name, body] of cases) {
    test(name, async () => {
      const reply = await sb().post('login.php', body);
      assert.equal(reply.status, 400);
      assert.match(reply.text, /^bad request: /);
    });
  }

  test('an identifier that is no number', async () => {
    const reply = await sb().post('showUserDetail.php', { userId: '1; DROP TABLE users' });
    assert.equal(reply.status, 400);
    // The passenger still reads normally afterwards, and an id given as a number works as well as
    // one given as text.
    assert.equal(
      await sb()
        .call('showUserDetail.php', { userId: 1 })
        .then((u) => u.fname),
      'سارا',
    );
  });

  test('a body over the size limit is refused with 413', async () => {
    const reply = await sb().post('login.php', { phone: DEMO.phone, password: 'x'.repeat(70 * 1024) });
    assert.equal(reply.status, 413);
  });

  test('an unknown endpoint is a 404 and a GET of a POST endpoint a 405', async () => {
    assert.equal((await sb().post('nothingHere.php', {})).status, 404);
    // The path is known, so the method is what gets refused; for an unknown name the 404 comes
    // before any look at the method.
    assert.equal((await sb().get('/DriverApp/login.php')).status, 405);
  });
});

test('checkUserExistence.php: yes for every registered driver, deactivated included', async () => {
  for (const [phone, expected] of [
    [DEMO.phone, 'yes'],
    [DEACTIVATED.phone, 'yes'],
    [EMPTY.phone, 'yes'],
    ['09351234567', 'no'],
  ]) {
    assert.equal(await sb().call('checkUserExistence.php', { phone }), expected, phone);
  }
});

describe('one-time codes and password change', () => {
  // Lists the codes sent to a number, oldest first; the tests below rely on that order when they
  // unpack the result.
  async function codes(phone: string) {
    return (await sb().api('GET', `sms?phone=${phone}`)).json() as {
      code: string;
      newest: boolean;
      used: boolean;
    }[];
  }

  test('a code is six digits, written to the outbox; an unknown number gets "no" and no code', async () => {
    assert.equal(await sb().call('sendVerificationCode.php', { phone: DEMO.phone }), 'sent');
    const [sent] = await codes(DEMO.phone);
    assert.match(sent.code, /^\d{6}$/);
    assert.equal(sent.newest, true);
    assert.equal(await sb().call('sendVerificationCode.php', { phone: '09350000000' }), 'no');
    assert.deepEqual(await codes('09350000000'), []);
  });

  test('only the newest code changes the password, once', async () => {
    await sb().call('sendVerificationCode.php', { phone: DEMO.phone });
    // A second code is sent only after the resend interval.
    const realNow = sb().ctx.now;
    // Moves the server's clock 61 seconds ahead for the second request only.
    sb().ctx.now = () => new Date(Date.now() + 61_000);
    await sb().call('sendVerificationCode.php', { phone: DEMO.phone });
    sb().ctx.now = realNow;
    const [older, newest] = await codes(DEMO.phone);
    assert.equal(newest.newest, true);
    const change = (code: string, password = 'newpass99') =>
      sb().call('changePassword.php', { phone: DEMO.phone, password, code });
    // Two random six-digit codes can be equal. The older one would then be valid and spend the
    // newest, so the check is skipped.
    if (older.code !== newest.code) assert.equal(await change(older.code), 'no');
    assert.equal(await change('000000x'), 'no');
    // Seven characters are too few. The refusal must not use up the code, because the next line
    // succeeds with it.
    assert.equal(await change(newest.code, 'short12'), 'no');
    assert.equal(await change(newest.code), 'yes');
    assert.equal(await change(newest.code, 'another99'), 'no');
    assert.equal(await sb().call('login.php', { phone: DEMO.phone, password: 'newpass99' }), 'yes');
    assert.equal(await sb().call('login.php', { phone: DEMO.phone, password: DEMO.password }), 'no');
    assert.equal((await codes(DEMO.phone))[1].used, true);
  });

  test('a code past its lifetime is refused', async () => {
    await sb().call('sendVerificationCode.php', { phone: DEMO.phone });
    const [sent] = await codes(DEMO.phone);
    const realNow = sb().ctx.now;
    // One second past the lifetime; the finally block restores the clock even when the assertion
    // fails.
    sb().ctx.now = () => new Date(Date.now() + CODE_LIFETIME_MS + 1000);
    try {
      assert.equal(
        await sb().call('changePassword.php', { phone: DEMO.phone, password: 'newpass99', code: sent.code }),
        'no',
      );
    } finally {
      sb().ctx.now = realNow;
    }
  });

  test('a code sent to one number does not serve another', async () => {
    await sb().call('sendVerificationCode.php', { phone: EMPTY.phone });
    const [sent] = await codes(EMPTY.phone);
    // The code is genuine and fresh, so only the differing phone can cause the refusal.
    assert.equal(
      await sb().call('changePassword.php', { phone: DEMO.phone, password: 'newpass99', code: sent.code }),
      'no',
    );
  });
});

describe('profile', () => {
  test('sendUserInfo.php hands the profile back with the current password', async () => {
    const profile = await sb().call('sendUserInfo.php', { phone: DEMO.phone });
    assert.deepEqual(Object.keys(profile).sort(), ['fname', 'lname', 'password', 'profile', 'wallet']);
    assert.equal(profile.password, DEMO.password);
    // The conversion accepts the amount as either text or a number.
    assert.equal(Number(profile.wallet), 1250000);
    assert.equal(profile.profile, 'driver-1.png');
    const empty = await sb().call('sendUserInfo.php', { phone: EMPTY.phone });
    assert.equal(empty.profile, '');
  });

  test('sendUserInfo.php: userNotFound for an unknown or deactivated driver', async () => {
    assert.equal(await sb().call('sendUserInfo.php', { phone: '09350000000' }), 'userNotFound');
    assert.equal(await sb().call('sendUserInfo.php', { phone: DEACTIVATED.phone }), 'userNotFound');
  });

  test('passwords are not kept in the clear', async () => {
    const rows = sb().ctx.store.all<{ password: string }>('SELECT password FROM drivers');
    // sendUserInfo.php must still return the password, so the stored form has to be reversible,
    // not a one-way hash.
    assert.ok(rows.every((r) => r.password.startsWith('v1:') && !r.password.includes(DEMO.password)));
  });

  // The new password travels in the field named `email`.
  const edits: [string, Record<string, unknown>, string][] = [
    ['a full edit', { fname: 'علی‌رضا', lname: 'رضایی', email: 'changed-pass' }, 'yes'],
    ['a password of 7 characters', { fname: 'علی', lname: 'رضایی', email: '1234567' }, 'no'],
    ['an empty first name', { fname: '', lname: 'رضایی', email: 'changed-pass' }, 'no'],
  ];
  for (const [name, body, expected] of edits) {
    test(`editProfile.php: ${name} → ${expected}`, async () => {
      assert.equal(await sb().call('editProfile.php', { phone: DEMO.phone, ...body }), expected);
      const profile = await sb().call('sendUserInfo.php', { phone: DEMO.phone });
      if (expected === 'yes') {
        assert.equal(profile.fname, body.fname);
        assert.equal(profile.password, body.email);
      } else {
        // A refused edit must change nothing, not even the fields that were acceptable.
        assert.equal(profile.fname, 'علی');
        assert.equal(profile.password, DEMO.password);
      }
    });
  }

  test('editProfile.php refuses a name over 30 characters as malformed', async () => {
    const reply = await sb().post('editProfile.php', {
      phone: DEMO.phone,
      fname: 'ا'.repeat(31),
      lname: 'ب',
      email: 'changed-pass',
    });
    // Too long a name counts as malformed, whereas an empty one gets a plain "no".
    assert.equal(reply.status, 400);
  });

  test('showUserDetail.php gives a passenger with push token and photo; "no" for an unknown one', async () => {
    const user = await sb().call('showUserDetail.php', { userId: '1' });
    assert.deepEqual(Object.keys(user).sort(), ['expoPushToken', 'fname', 'image', 'lname', 'phone']);
    assert.match(user.expoPushToken, /^ExponentPushToken\[/);
    assert.equal(user.image, 'user-1.png');
    // A missing photo or token comes back as an empty string, so the keys stay present.
    assert.equal((await sb().call('showUserDetail.php', { userId: 3 })).image, '');
    assert.equal((await sb().call('showUserDetail.php', { userId: 5 })).expoPushToken, '');
    assert.equal(await sb().call('showUserDetail.php', { userId: 999 }), 'no');
  });
});
