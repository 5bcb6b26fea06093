/*
 * Posts multipart forms to the sandbox's upload endpoint and follows a picture from the stored
 * file to its photo address and the driver's profile. Refused uploads are checked on disk as well
 * as by status, in the picture folder and in the one for received parts. The last group feeds the
 * multipart reader directly, without HTTP, to control where the body is split.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { beforeEach, describe, test } from 'node:test';

import { UPLOAD_LIMIT } from '../src/endpoints/account';
import { MultipartReader } from '../src/multipart';
import { portraitPng } from '../src/png';
import { DEMO, sandboxPerFile } from './helpers';

const sb = sandboxPerFile();
beforeEach(() => sb().reset());

/**
 * No content-type header is given: fetch writes it from the form, with the boundary that the body
 * really uses.
 */
function upload(data: Buffer, filename = 'photo.png', type = 'image/png', field = 'file[]') {
  const form = new FormData();
  form.append(field, new Blob([new Uint8Array(data)], { type }), filename);
  return fetch(`${sb().url}/DriverApp/uploadimage.php`, { method: 'POST', body: form });
}

/**
 * Twelve bytes with no picture after them, enough for the endpoint to store them as a .jpg; the
 * reader test below compares the same length as the file's head.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);

describe('uploadimage.php', () => {
  test('a picture is stored under a generated name, served, and attached by imageUpdate.php', async () => {
    const png = portraitPng([10, 20, 30, 255], 32);
    const response = await upload(png, 'IMG_0001.png');
    assert.equal(response.status, 200);
    const name = await response.text();
    assert.match(name, /^[0-9a-f]{24}\.png$/);
    const served = await fetch(`${sb().url}/profile-driver/madrak/${name}`);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), png);
    assert.equal(await sb().call('imageUpdate.php', { phone: DEMO.phone, image: name }), 'ok');
    assert.equal((await sb().call('sendUserInfo.php', { phone: DEMO.phone })).profile, name);
  });

  test('the kind comes from the content: a JPEG sent as image/png named .png is stored as .jpg', async () => {
    const response = await upload(JPEG, 'x.png');
    assert.match(await response.text(), /\.jpg$/);
  });

  // Each request is wrapped in a function so it is sent inside its own test, not while this table
  // is built. The oversized picture is UPLOAD_LIMIT plus the 12 bytes of JPEG.
  const refusals: [string, () => Promise<Response>, number][] = [
    [
      'a text file named like a picture',
      () => upload(Buffer.from('<?php system($_GET["c"]); ?>'), 'shell.php.png'),
      415,
    ],
    ['an empty file', () => upload(Buffer.alloc(0)), 400],
    ['a picture over 5 MB', () => upload(Buffer.concat([JPEG, Buffer.alloc(UPLOAD_LIMIT)])), 413],
    ['a form without the file part', () => upload(JPEG, 'a.jpg', 'image/jpg', 'other'), 400],
    [
      'a body that is no multipart form',
      () => fetch(`${sb().url}/DriverApp/uploadimage.php`, { method: 'POST', body: '{"file":1}' }),
      400,
    ],
  ];
  for (const [name, send, status] of refusals) {
    test(`${name} → ${status}`, async () => {
      // Counted rather than expected empty, since the folder holds seeded photos after a reset.
      const before = fs.readdirSync(sb().ctx.dirs.madrak).length;
      const response = await send();
      assert.equal(response.status, status);
      assert.equal(fs.readdirSync(sb().ctx.dirs.madrak).length, before);
      assert.deepEqual(fs.readdirSync(sb().ctx.dirs.incoming), [], 'no received part is left behind');
    });
  }

  test('a traversal in the sent file name goes nowhere: the stored name is our own', async () => {
    const response = await upload(JPEG, '../../../../tmp/evil.jpg');
    const name = await response.text();
    assert.match(name, /^[0-9a-f]{24}\.jpg$/);
    assert.ok(fs.existsSync(path.join(sb().ctx.dirs.madrak, name)));
    assert.ok(!fs.existsSync('/tmp/evil.jpg'));
  });

  test('imageUpdate.php attaches only a stored picture by its plain name', async () => {
    for (const image of ['../sandbox.db', 'nope.png', '', '.hidden']) {
      assert.equal(await sb().call('imageUpdate.php', { phone: DEMO.phone, image }), 'no', image);
    }
    assert.equal((await sb().call('sendUserInfo.php', { phone: DEMO.phone })).profile, 'driver-1.png');
  });
});

describe('photo serving', () => {
  test('seeded photos are served from both folders', async () => {
    assert.equal((await sb().get('/images/user-1.png')).status, 200);
    assert.equal((await sb().get('/profile-driver/madrak/driver-1.png')).status, 200);
  });

  // The slashes are percent-encoded because URL parsing resolves a plain ../ before a request is
  // sent. The last entry names the folder itself, which must not be listed.
  const traversals = [
    '/images/..%2Fsandbox.db',
    '/images/%2e%2e%2fsecret.key',
    '/images/..%5Csecret.key',
    '/profile-driver/madrak/..%2F..%2Fsecret.key',
    '/images/%00user-1.png',
    '/images/user-1.png%2F..%2F..%2Fkeys.json',
    '/profile-driver/madrak/',
  ];
  for (const p of traversals) {
    test(`no way out of the folder: ${p}`, async () => {
      const reply = await sb().get(p);
      assert.equal(reply.status, 404);
      assert.ok(!reply.text.includes('v1:') && !/[0-9a-f]{64}/.test(reply.text));
    });
  }
});

describe('the multipart reader', () => {
  // Data that holds a near-delimiter, and a field before the file, read in pieces of every size.
  const picture = Buffer.concat([JPEG, Buffer.from('\r\n--bound\r\n--boun'), Buffer.alloc(300, 9)]);
  // The delimiter before a later part is a line break and --boundary, 12 bytes; the picture holds
  // its first 9 and then its first 8, which the reader must give out as data. The picture is 12 +
  // 17 + 300 = 329 bytes, between the bounds of 100 and 1000 used below.
  const body = Buffer.concat([
    Buffer.from('--boundary\r\nContent-Disposition: form-data; name="note"\r\n\r\nhello\r\n'),
    Buffer.from('--boundary\r\nContent-Disposition: form-data; name="file[]"; filename="a.jpg"\r\n'),
    Buffer.from('Content-Type: image/jpeg\r\n\r\n'),
    picture,
    Buffer.from('\r\n--boundary--\r\n'),
  ]);
  // At 1 byte a delimiter arrives spread over 12 writes, at 11 it cannot fit into one piece, and
  // at body.length everything comes in a single write.
  for (const piece of [1, 2, 3, 11, 64, body.length]) {
    test(`in pieces of ${piece} bytes the file part comes out byte for byte`, async () => {
      const out: Buffer[] = [];
      const reader = new MultipartReader('boundary', ['file[]'], 1000, async (data) => {
        out.push(Buffer.from(data));
      });
      for (let at = 0; at < body.length; at += piece) await reader.write(body.subarray(at, at + piece));
      const file = reader.end();
      assert.deepEqual(Buffer.concat(out), picture);
      assert.equal(file?.filename, 'a.jpg');
      assert.equal(file?.size, picture.length);
      assert.deepEqual(file?.head, picture.subarray(0, 12));
    });
  }

  test('a body cut short, or a file over the bound, is refused', async () => {
    const cut = new MultipartReader('boundary', ['file[]'], 1000, async () => undefined);
    // The closing delimiter with its line breaks is 16 bytes, so cutting 20 also takes the last 4
    // bytes of the picture. The write still succeeds; the missing end is reported by end().
    await cut.write(body.subarray(0, body.length - 20));
    assert.throws(() => cut.end(), /multipart part without an end/);
    const small = new MultipartReader('boundary', ['file[]'], 100, async () => undefined);
    // assert.throws sees only a synchronous throw, so write must raise the 413 before it returns a
    // promise.
    assert.throws(
      () => small.write(body),
      (e: { status?: number }) => e.status === 413,
    );
  });
});
