// Sign-in, one-time codes, password change, profile read and edit, photo upload and attach.
import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import path from 'node:path';

import { SAFE_NAME } from '../files';
import { HttpError, receiveBody, word } from '../http';
import { boundaryOf, imageKind, MultipartReader } from '../multipart';
import { IncomingFile, keepUpload, storedPicture } from '../uploads';
import { type Endpoint, driverByPhone, fieldsOf, userById, userInfoOut } from './common';

/** A code is good for this long after it was sent, and only while it is the newest for its number. */
export const CODE_LIFETIME_MS = 15 * 60 * 1000;
export const UPLOAD_LIMIT = 5 * 1024 * 1024;
export const UPLOAD_BODY_LIMIT = UPLOAD_LIMIT + 64 * 1024;
const MIN_PASSWORD = 8;

const login: Endpoint = (input, ctx) => {
  const f = fieldsOf(input);
  const phone = f.text('phone', { max: 32 });
  const password = f.text('password', { max: 128 });
  const token = f.optionalText('expoPushToken', { max: 200 });
  const driver = driverByPhone(ctx, phone);
  if (!driver || !ctx.box.matches(driver.password, password)) return word('no');
  if (driver.active !== 1) return word('deactive');
  if (token !== null) {
    ctx.store.tx(() => {
      // One device belongs to one driver: the token leaves whoever signed in on it before.
      if (token !== '')
        ctx.store.run(
          "UPDATE drivers SET push_token = '' WHERE push_token = ? AND id <> ?",
          token,
          driver.id,
        );
      ctx.store.run('UPDATE drivers SET push_token = ? WHERE id = ?', token, driver.id);
    });
  }
  return word('yes');
};

const checkUserExistence: Endpoint = (input, ctx) => {
  const phone = fieldsOf(input).text('phone', { max: 32 });
  return word(driverByPhone(ctx, phone) ? 'yes' : 'no');
};

const sendVerificationCode: Endpoint = (input, ctx) => {
  const phone = fieldsOf(input).text('phone', { max: 32 });
  if (!driverByPhone(ctx, phone)) return word('no');
  // One code per number per interval: "no" is the word the app already shows as "not sent".
  const last = ctx.store.get<{ sent_at: number }>(
    'SELECT sent_at FROM codes WHERE phone = ? ORDER BY id DESC LIMIT 1',
    phone,
  );
  if (last && ctx.now().getTime() - last.sent_at < ctx.limits.codeIntervalMs) return word('no');
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  // The outbox stands in for the text message; /sandbox/api/sms reads it.
  ctx.store.run(
    'INSERT INTO codes (phone, code, sent_at) VALUES (?, ?, ?)',
    phone,
    code,
    ctx.now().getTime(),
  );
  return word('sent');
};

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

const changePassword: Endpoint = (input, ctx) => {
  const f = fieldsOf(input);
  const phone = f.text('phone', { max: 32 });
  const password = f.text('password', { max: 128 });
  const code = f.text('code', { max: 16 });
  const driver = driverByPhone(ctx, phone);
  if (!driver || [...password].length < MIN_PASSWORD) return word('no');
  const newest = ctx.store.get<{ id: number; code: string; sent_at: number; used: number; wrong: number }>(
    'SELECT id, code, sent_at, used, wrong FROM codes WHERE phone = ? ORDER BY id DESC LIMIT 1',
    phone,
  );
  const fresh =
    newest &&
    newest.used === 0 &&
    newest.wrong < ctx.limits.codeTries &&
    ctx.now().getTime() - newest.sent_at <= CODE_LIFETIME_MS;
  if (!newest || !fresh) return word('no');
  if (!sameText(newest.code, code)) {
    // A code allows a few wrong tries, then it is spent: guessing all million codes is out of reach.
    ctx.store.run('UPDATE codes SET wrong = wrong + 1 WHERE id = ?', newest.id);
    return word('no');
  }
  ctx.store.tx(() => {
    ctx.store.run('UPDATE codes SET used = 1 WHERE id = ?', newest.id);
    ctx.store.run('UPDATE drivers SET password = ? WHERE id = ?', ctx.box.seal(password), driver.id);
  });
  return word('yes');
};

const sendUserInfo: Endpoint = (input, ctx) => {
  const phone = fieldsOf(input).text('phone', { max: 32 });
  const driver = driverByPhone(ctx, phone);
  // A deactivated account is no longer served: the profile page then signs the driver out.
  if (!driver || driver.active !== 1) return word('userNotFound');
  return {
    kind: 'json',
    value: {
      fname: driver.fname,
      lname: driver.lname,
      profile: driver.profile,
      wallet: driver.id % 2 === 0 ? String(driver.wallet) : driver.wallet,
      password: ctx.box.open(driver.password),
    },
  };
};

const showUserDetail: Endpoint = (input, ctx) => {
  const userId = fieldsOf(input).id('userId');
  const user = userById(ctx, userId);
  return user ? { kind: 'json', value: userInfoOut(user) } : word('no');
};

const editProfile: Endpoint = (input, ctx) => {
  const f = fieldsOf(input);
  const phone = f.text('phone', { max: 32 });
  const fname = f.text('fname', { max: 30 });
  const lname = f.text('lname', { max: 30 });
  // The password travels in the field named "email".
  const password = f.text('email', { max: 128 });
  const driver = driverByPhone(ctx, phone);
  if (!driver || driver.active !== 1) return word('no');
  if (fname.trim() === '' || lname.trim() === '' || [...password].length < MIN_PASSWORD) return word('no');
  ctx.store.run(
    'UPDATE drivers SET fname = ?, lname = ?, password = ? WHERE id = ?',
    fname,
    lname,
    ctx.box.seal(password),
    driver.id,
  );
  return word('yes');
};

// The upload reads its own body (larger limit), so the server hands it the request unread. The picture goes to
// a temporary file as it arrives, never into memory whole.
export const uploadImage = async (
  req: import('node:http').IncomingMessage,
  ctx: import('../context').Ctx,
) => {
  const boundary = boundaryOf(req.headers['content-type']);
  const incoming = new IncomingFile(path.join(ctx.dirs.incoming, `${randomBytes(12).toString('hex')}.part`));
  try {
    const reader = new MultipartReader(boundary, ['file[]', 'file'], UPLOAD_LIMIT, (data) =>
      incoming.write(data),
    );
    await receiveBody(req, UPLOAD_BODY_LIMIT, (chunk) => reader.write(chunk));
    const file = reader.end();
    if (!file) throw new HttpError(400, 'bad request: no "file[]" part with a file');
    if (file.size === 0) throw new HttpError(400, 'bad request: the file is empty');
    const kind = imageKind(file.head);
    if (!kind) throw new HttpError(415, 'only PNG, JPEG, GIF or WebP pictures are accepted');
    // Stored under a name of our own; the sent file name is not used for anything.
    const name = `${randomBytes(12).toString('hex')}.${kind}`;
    await incoming.moveTo(path.join(ctx.dirs.madrak, name));
    keepUpload(ctx, name, file.size);
    return word(name);
  } finally {
    await incoming.discard();
  }
};

const imageUpdate: Endpoint = (input, ctx) => {
  const f = fieldsOf(input);
  const phone = f.text('phone', { max: 32 });
  const image = f.text('image', { max: 200 });
  const driver = driverByPhone(ctx, phone);
  if (!driver || !SAFE_NAME.test(image) || !storedPicture(ctx, image)) return word('no');
  ctx.store.run('UPDATE drivers SET profile = ? WHERE id = ?', image, driver.id);
  return word('ok');
};

export const accountEndpoints: Record<string, Endpoint> = {
  'login.php': login,
  'checkUserExistence.php': checkUserExistence,
  'sendVerificationCode.php': sendVerificationCode,
  'changePassword.php': changePassword,
  'sendUserInfo.php': sendUserInfo,
  'showUserDetail.php': showUserDetail,
  'editProfile.php': editProfile,
  'imageUpdate.php': imageUpdate,
};
