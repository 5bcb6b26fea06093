// Passwords at rest. The protocol hands a driver's current password back (sendUserInfo.php), so a one-way hash
// cannot serve; they are kept encrypted with AES-256-GCM under a key generated into the data folder.
import { createCipheriv, createDecipheriv, createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export interface PasswordBox {
  seal(plain: string): string;
  open(sealed: string): string;
  matches(sealed: string, candidate: string): boolean;
}

const KEY_FILE = 'secret.key';

/** Loads the data folder's key, creating it (readable by the owner only) on first use. */
export function loadOrCreateKey(dataDir: string): Buffer {
  const file = path.join(dataDir, KEY_FILE);
  if (fs.existsSync(file)) {
    const key = Buffer.from(fs.readFileSync(file, 'utf8').trim(), 'hex');
    if (key.length !== 32) throw new Error(`${file} does not hold a 256-bit key; delete it to start afresh`);
    return key;
  }
  const key = randomBytes(32);
  fs.writeFileSync(file, key.toString('hex') + '\n', { mode: 0o600, flag: 'wx' });
  return key;
}

export function createPasswordBox(key: Buffer): PasswordBox {
  const open = (sealed: string): string => {
    const [version, ivText, tagText, dataText] = sealed.split(':');
    if (version !== 'v1' || !ivText || !tagText || dataText === undefined)
      throw new Error('unreadable sealed value');
    const decipher = createDecipheriv('aes-256-gcm', key, Buffer.from(ivText, 'base64'));
    decipher.setAuthTag(Buffer.from(tagText, 'base64'));
    return Buffer.concat([decipher.update(Buffer.from(dataText, 'base64')), decipher.final()]).toString(
      'utf8',
    );
  };
  return {
    seal(plain) {
      const iv = randomBytes(12);
      const cipher = createCipheriv('aes-256-gcm', key, iv);
      const data = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
      return [
        'v1',
        iv.toString('base64'),
        cipher.getAuthTag().toString('base64'),
        data.toString('base64'),
      ].join(':');
    },
    open,
    matches(sealed, candidate) {
      let stored: string;
      try {
        stored = open(sealed);
      } catch {
        return false;
      }
      // Compare digests so that the comparison takes the same time whatever the lengths.
      const a = createHash('sha256').update(stored, 'utf8').digest();
      const b = createHash('sha256').update(candidate, 'utf8').digest();
      return timingSafeEqual(a, b);
    },
  };
}
