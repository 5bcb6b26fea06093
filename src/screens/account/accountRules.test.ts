/*
 * Checks the plain functions behind the account screens without drawing any screen: how a picked
 * photo becomes a form part, how the balance and photo address are written, which password or
 * profile input is refused, and how typed text is cut down to a code. The tables pair an input
 * with its exact result, so a changed rule shows up as single failing rows. The tests share no
 * data, but one of them spies on the `FormData` prototype and has to restore it before the next
 * builds a form of its own.
 */
import { checkProfileSave, uploadFilePart, uploadForm, uploadPart } from './editProfileRules';
import { balanceText, photoAddress } from './profileRules';
import { checkNewPassword } from './recoveryRules';
import { clearFrom, typedCode } from './verifyRules';

describe('upload part', () => {
  // The name is cut after the last slash before the extension is looked for, so the dot in
  // 'my.folder' does not count. The extension must be word characters right up to the end: '-' in
  // 'jp-g' breaks the match and leaves plain 'image', while the underscore in 'web_p' passes.
  // Letter case is kept.
  test.each([
    ['file:///data/cache/ImagePicker/photo.jpg', 'photo.jpg', 'image/jpg'],
    ['file:///data/cache/ImagePicker/PHOTO.PNG', 'PHOTO.PNG', 'image/PNG'],
    ['file:///data/cache/photo', 'photo', 'image'],
    ['file:///data/my.folder/photo', 'photo', 'image'],
    ['file:///data/cache/my.holiday.photo.heic', 'my.holiday.photo.heic', 'image/heic'],
    ['file:///data/cache/photo.', 'photo.', 'image'],
    ['file:///data/cache/photo.jp-g', 'photo.jp-g', 'image'],
    ['photo_2.web_p', 'photo_2.web_p', 'image/web_p'],
  ])('%s is sent as %s with type %s', (uri, name, type) => {
    expect(uploadPart(uri)).toEqual({ name, type });
  });

  test('a phone picture goes in as its address, its name and the type of that name', () => {
    // `name` and `mimeType` disagree with the address, so the result shows that both are ignored
    // when there is no `file`.
    const image = { uri: 'file:///cache/a.b/IMG.jpeg', name: 'whatever.png', mimeType: 'image/png' };
    expect(uploadFilePart(image)).toEqual({
      uri: 'file:///cache/a.b/IMG.jpeg',
      name: 'IMG.jpeg',
      type: 'image/jpeg',
    });
  });

  test('a phone picture goes into the form under "file[]" as its address, name and type', () => {
    // The spy still calls the real `append`. The arguments are compared instead of the stored
    // entry because a standard `FormData` turns a plain object into a string.
    const append = jest.spyOn(FormData.prototype, 'append');
    try {
      uploadForm({ uri: 'file:///cache/ImageManipulator/fit.jpg', name: 'x.heic', mimeType: 'image/heic' });
      expect(append.mock.calls).toEqual([
        ['file[]', { uri: 'file:///cache/ImageManipulator/fit.jpg', name: 'fit.jpg', type: 'image/jpg' }],
      ]);
    } finally {
      // In `finally`, so a failed expectation cannot leave the spy on the shared prototype for
      // later tests.
      append.mockRestore();
    }
  });

  test('a browser picture goes in as the picked file itself, under "file[]"', async () => {
    const file = new Blob(['picture'], { type: 'image/png' });
    // The presence of `file` picks the browser branch, and the address then goes unused.
    const form = uploadForm({
      uri: 'blob:http://127.0.0.1/5d1c',
      name: 'me.png',
      mimeType: 'image/png',
      file,
    });
    // A standard form wraps an appended `Blob` in a `File`, hence the cast. A `Blob` has no name,
    // so 'me.png' can only come from the third argument of `append`.
    const parts = form.getAll('file[]') as File[];
    expect(parts).toHaveLength(1);
    expect(parts[0].name).toBe('me.png');
    expect(await parts[0].text()).toBe('picture');
  });
});

describe('balance', () => {
  // '-25000' splits into the sign, '25000' and an empty rest, and only the middle part is grouped.
  // For '1234567.89' the rest is '.89', which stays ungrouped. Digits turn Persian even where
  // nothing matched, as in the 'x12000' row.
  test.each([
    ['950', '۹۵۰ تومان'],
    ['1234567', '۱,۲۳۴,۵۶۷ تومان'],
    ['1234567.89', '۱,۲۳۴,۵۶۷.۸۹ تومان'],
    ['0', '۰ تومان'],
    ['-25000', '-۲۵,۰۰۰ تومان'],
    ['', ' تومان'],
    // The service's own digits are grouped like 0–9.
    ['۱۲۰۰۰۰', '۱۲۰,۰۰۰ تومان'],
    ['٢٥٠٠', '۲,۵۰۰ تومان'],
    // Only a leading whole number is grouped: text before it is kept as it is.
    ['x12000', 'x۱۲۰۰۰ تومان'],
  ])('%j shows %j', (wallet, shown) => {
    expect(balanceText(wallet)).toBe(shown);
  });

  // Encoding the slashes keeps '../../secret' a single path segment, and encoding '?' and '#'
  // keeps them from starting a query or a fragment.
  test.each([
    ['', undefined],
    ['me.jpg', 'https://x.test/profile-driver/madrak/me.jpg'],
    ['../../secret', 'https://x.test/profile-driver/madrak/..%2F..%2Fsecret'],
    ['a b?c#d', 'https://x.test/profile-driver/madrak/a%20b%3Fc%23d'],
  ])('photo %j', (name, address) => {
    expect(photoAddress('https://x.test/profile-driver/madrak/', name)).toBe(address);
  });
});

describe('password checks', () => {
  // Seven emoji take 14 UTF-16 units yet are refused, so the count goes by characters and not by
  // `length`. Persian and Latin digits are different characters in a password, so that pair does
  // not match.
  test.each([
    ['', '', 'tooShort'],
    ['1234567', '1234567', 'tooShort'],
    // The length is refused before the repetition is looked at.
    ['1234567', 'other', 'tooShort'],
    ['12345678', '12345678', 'ok'],
    ['12345678', '1234567', 'mismatch'],
    ['۱۲۳۴۵۶۷۸', '12345678', 'mismatch'],
    ['😀😀😀😀😀😀😀', '😀😀😀😀😀😀😀', 'tooShort'],
  ])('new password %j / %j: %s', (password, repeat, result) => {
    expect(checkNewPassword(password, repeat)).toBe(result);
  });

  // Names are checked before the password: the second row fails on both and reports the names.
  test.each([
    [{ fname: '', lname: 'B', password: '12345678' }, 'namesRequired'],
    [{ fname: 'A', lname: '', password: '' }, 'namesRequired'],
    [{ fname: 'A', lname: 'B', password: '1234567' }, 'tooShort'],
    [{ fname: 'A', lname: 'B', password: '12345678' }, 'ok'],
  ])('profile save %j: %s', (fields, result) => {
    expect(checkProfileSave(fields)).toBe(result);
  });
});

describe('one-time code', () => {
  test.each([
    ['123456', '123456'],
    ['۱۲۳۴۵۶', '123456'],
    ['١٢٣٤٥٦', '123456'],
    ['12 34-56', '123456'],
    ['12345678', '123456'],
    ['abc', ''],
  ])('typed %j keeps %j', (text, code) => {
    expect(typedCode(text)).toBe(code);
  });

  // The text the field holds after the change, over the code the cells held before it.
  test.each([
    ['the whole text message', '', 'زاویس: کد یکبار مصرف شما 042517', '042517'],
    ['the message in Persian digits', '', 'زاویس: کد یکبار مصرف شما ۰۴۲۵۱۷', '042517'],
    ['a code with blanks', '', ' 04 25 17 ', '042517'],
    ['seven digits', '', '0425179', '042517'],
    ['the message over a code begun by hand', '12', '12زاویس: کد یکبار مصرف شما 042517', '042517'],
    ['a code over a full one', '123456', '123456654321', '654321'],
    ['one digit typed after two', '12', '123', '123'],
    ['a seventh digit typed', '123456', '1234567', '123456'],
    ['a short paste after two', '12', '12 34', '1234'],
  ])('%s: %j then %j keeps %j', (_, held, text, code) => {
    // `held` tells an addition from a replacement. After '12', the text '123' or '12 34' extends
    // the code, but six new digits replace it. Over the full '123456', a single extra '7' is
    // dropped while '654321' takes over.
    expect(typedCode(text, held)).toBe(code);
  });

  // The tapped cell and those after it are emptied. A negative index keeps the whole code, where a
  // bare `slice(0, -1)` would lose the last digit.
  test.each([
    [2, '12'],
    [0, ''],
    [5, '12345'],
    [-1, '123456'],
  ])('a tap on cell %i leaves %j', (cell, code) => {
    expect(clearFrom('123456', cell)).toBe(code);
  });
});
