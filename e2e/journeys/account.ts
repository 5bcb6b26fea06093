// The driver's account end to end: a forgotten password recovered with the code from the text-message outbox,
// a sign-in with the new one, a new name, password and photo on the profile, the transactions, and a sign-out
// after which nothing leads back to Main.
//
// The demo driver's password changes here; the runner resets the sandbox before every journey, so the next
// journey signs in with the seeded one again.
import { randomBytes } from 'node:crypto';
import zlib from 'node:zlib';
import type { Page } from 'playwright-core';

import { UPLOAD_LIMIT } from '../../sandbox/src/endpoints/account';

import {
  button,
  dismissDialog,
  eventually,
  exactText,
  expectMain,
  expectVisible,
  type Journey,
  MAIN_TABS,
  openTab,
  press,
  saveScreen,
  type SandboxApi,
} from '../lib';

/**
 * A picture of a camera's size (2400 × 1800) whose noise does not compress, so the file is larger than the
 * service takes: only the smaller JPEG that the app draws of it can go up.
 */
function cameraPhoto(width = 2400, height = 1800): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(zlib.crc32(typed));
    return Buffer.concat([length, typed, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  const row = 1 + width * 3;
  const pixels = randomBytes(row * height);
  for (let y = 0; y < height; y++) pixels[y * row] = 0; // each row unfiltered
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(pixels, { level: 1 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A JPEG's width and height, from its frame header. */
function jpegSize(jpeg: Buffer): { width: number; height: number } | undefined {
  let at = 2;
  while (at + 9 < jpeg.length && jpeg[at] === 0xff) {
    const marker = jpeg[at + 1];
    if (marker >= 0xc0 && marker <= 0xc3)
      return { height: jpeg.readUInt16BE(at + 5), width: jpeg.readUInt16BE(at + 7) };
    at += 2 + jpeg.readUInt16BE(at + 2);
  }
  return undefined;
}
const FORGOT = 'رمز\u200cعبور خود را فراموش کرده\u200cاید؟';
const NEW_PASSWORD = 'tazeh-1404';
const EDITED_PASSWORD = 'virayesh-1404';

/** The newest one-time code the sandbox "sent" to the number after `before` codes. */
async function newestCode(api: SandboxApi, phone: string, before: number): Promise<string> {
  return eventually('a new code in the outbox', async () => {
    const sent = await api.sms(phone);
    return sent.length > before ? sent.find((s) => s.newest)?.code : undefined;
  });
}

/** Types at the end of the code; focusing (not clicking) the field, since a click on a cell clears from it. */
async function typeCode(page: Page, code: string) {
  const field = page.getByTestId('code-input');
  await field.focus();
  await field.pressSequentially(code);
}

/** Waits until the first `filled` cells have shrunk to their dots and the others stand full size. */
async function cellsSettled(page: Page, filled: number) {
  await eventually(`${filled} cells folded into dots`, async () => {
    const scales = await page
      .locator('[data-testid^="code-cell-"] > div')
      .evaluateAll((faces) => faces.map((face) => new DOMMatrix(getComputedStyle(face).transform).a));
    return scales.length === 6 && scales.every((scale, i) => Math.abs(scale - (i < filled ? 0.2 : 1)) < 0.01);
  });
}

/** The address the photo is drawn from (react-native-web draws an <img> inside the image's box). */
async function photoSource(page: Page, testId: string): Promise<string> {
  const image = page.getByTestId(testId).locator('img');
  await image.waitFor({ state: 'attached' });
  return (await image.getAttribute('src')) ?? '';
}

/** Nothing of Main is on the page: neither its tabs nor the profile. */
async function expectNoMain(page: Page, when: string) {
  for (const tab of MAIN_TABS)
    if ((await page.getByRole('tab', { name: tab, exact: true }).filter({ visible: true }).count()) > 0)
      throw new Error(`${when}: the tab "${tab}" of Main is shown`);
  if ((await page.getByTestId('profile-name').filter({ visible: true }).count()) > 0)
    throw new Error(`${when}: the profile is shown`);
}

const journey: Journey = {
  name: 'recover the password, edit the profile with a new photo, see the transactions and sign out for good',
  async run({ page, baseUrl, api, accounts }) {
    const { phone, password: oldPassword } = accounts.demo;

    // Login: a number and a wrong password typed, then the recovery.
    await page.goto(`${baseUrl}/`);
    const loginPhone = page.getByTestId('login-phone');
    await loginPhone.waitFor();
    await loginPhone.fill(phone);
    await page.getByTestId('login-password').fill('forgotten');
    await press(page, FORGOT);

    const codesBefore = (await api.sms(phone)).length;
    await expectVisible(page, 'بازیابی رمزعبور');
    await page.getByTestId('forgot-phone').fill(phone);
    await press(page, 'دریافت کد یک\u200cبار مصرف');
    await expectVisible(page, 'احراز هویت');
    const code = await newestCode(api, phone, codesBefore);

    // Five digits are refused; the whole code folds into six dots and "تأیید" goes on.
    await typeCode(page, code.slice(0, 3));
    await cellsSettled(page, 3);
    await saveScreen(page, 'verify');
    await typeCode(page, code.slice(3, 5));
    await press(page, 'تأیید');
    await dismissDialog(page, 'کد یکبار مصرف را اشتباه وارد کرده اید.');
    await cellsSettled(page, 5);
    // A tap on the third cell clears the code from there on.
    const third = await page.getByTestId('code-cell-2').boundingBox();
    if (!third) throw new Error('the third cell is not drawn');
    await page.mouse.click(third.x + third.width / 2, third.y + third.height / 2);
    await cellsSettled(page, 2);
    await typeCode(page, code.slice(2));
    await cellsSettled(page, 6);
    await eventually('the full code field to give up focus', () =>
      page.getByTestId('code-input').evaluate((field) => document.activeElement !== field),
    );
    await press(page, 'تأیید');

    await expectVisible(page, 'تغییر رمز عبور');
    await page.getByTestId('new-password').fill(NEW_PASSWORD);
    await page.getByTestId('new-password-repeat').fill(NEW_PASSWORD);
    await press(page, 'ثبت');
    await dismissDialog(page, 'رمز عبور شما با موفقیت تغییر پیدا کرد.');

    // Back on the same Login, which still holds what was typed there.
    await loginPhone.waitFor();
    if ((await loginPhone.inputValue()) !== phone) throw new Error('Login lost the typed number');
    for (const gone of ['احراز هویت', 'تغییر رمز عبور', 'بازیابی رمزعبور'])
      if ((await exactText(page, gone).filter({ visible: true }).count()) > 0)
        throw new Error(`"${gone}" is still shown over Login`);

    // The old password no longer opens the account; the new one does.
    await page.getByTestId('login-password').fill(oldPassword);
    await press(page, 'ورود');
    await dismissDialog(page, 'رمز عبور خود را اشتباه وارد کرده اید.');
    await page.getByTestId('login-password').fill(NEW_PASSWORD);
    await press(page, 'ورود');
    await expectMain(page);

    // The profile: the seeded name and photo and the balance grouped by three.
    await openTab(page, 'حساب کاربری');
    const name = page.getByTestId('profile-name');
    await exactText(name, 'علی رضایی').waitFor();
    await exactText(page.getByTestId('profile-balance'), '1,250,000 تومان').waitFor();
    const seededPhoto = await photoSource(page, 'profile-photo');

    // EditProfile: a new photo through the file chooser, then a new first name. The picked photo is larger
    // than the service takes; what goes up is the app's smaller JPEG of it.
    await button(page, 'ویرایش حساب کاربری').click();
    const fname = page.getByTestId('edit-fname');
    await eventually('the editor loaded', async () => (await fname.inputValue()) === 'علی');
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      button(page, 'انتخاب عکس پروفایل').click(),
    ]);
    const picked = cameraPhoto();
    if (picked.length <= UPLOAD_LIMIT)
      throw new Error('the camera photo is no larger than the service takes');
    await chooser.setFiles({ name: 'IMG_2041.png', mimeType: 'image/png', buffer: picked });
    const uploaded = await eventually('the uploaded photo in the editor', async () => {
      const source = await photoSource(page, 'edit-photo');
      return source !== seededPhoto && source.includes('/profile-driver/madrak/') ? source : undefined;
    });
    const served = await page.request.get(uploaded);
    if (!served.ok() || served.headers()['content-type'] !== 'image/jpeg')
      throw new Error(`the uploaded photo is not served as a JPEG (${served.status()})`);
    const size = jpegSize(await served.body());
    if (!size || Math.max(size.width, size.height) !== 1024 || size.width / size.height !== 4 / 3)
      throw new Error(`the uploaded photo is ${JSON.stringify(size)}, not 1024 × 768`);
    await fname.fill('علیرضا');
    await page.getByTestId('edit-password').fill(EDITED_PASSWORD);
    await saveScreen(page, 'edit-profile');
    await press(page, 'اعمال تغییرات');
    await expectVisible(page, 'تغییرات شما اعمال شد.');
    await press(page, 'ok');

    // Back on the profile with the new name and the new photo.
    await exactText(name, 'علیرضا رضایی').waitFor();
    await eventually('the new photo on the profile', async () =>
      (await photoSource(page, 'profile-photo')) === uploaded ? true : undefined,
    );
    await saveScreen(page, 'profile');

    // The transactions: every seeded row with its kind and amount.
    await press(page, 'تراکنش\u200cها');
    await expectVisible(page, 'لیست تراکنش\u200cها');
    const rows = page.getByTestId('transaction-row');
    await rows.first().waitFor();
    await exactText(page, 'واریز سفر به کیف پول').first().waitFor();
    await exactText(page, 'دریافت نقدی هزینه سفر').first().waitFor();
    await saveScreen(page, 'trakonesh');

    // The stored sign-in followed the password saved in the editor: a reload signs in again.
    await page.reload();
    await expectMain(page);
    await openTab(page, 'حساب کاربری');
    await exactText(name, 'علیرضا رضایی').waitFor();

    // Sign-out: only Login is left, with empty fields and nothing to go back to.
    await press(page, 'خروج از حساب');
    await expectVisible(page, 'آیا مطمئن هستید میخواهید از حساب کاربری خود خارج شوید؟');
    await press(page, 'بله');
    await loginPhone.waitFor();
    await expectNoMain(page, 'after the sign-out');
    if ((await loginPhone.inputValue()) !== '') throw new Error('the new Login holds a number');
    if ((await button(page, 'بازگشت').filter({ visible: true }).count()) > 0)
      throw new Error('Login after the sign-out has a back button');

    // The page has no history of its own: the browser's Back leaves it, and coming forward again starts
    // afresh without a stored sign-in.
    await page.goBack();
    if (page.url().startsWith(baseUrl)) {
      await loginPhone.waitFor();
    } else {
      await page.goForward();
      await loginPhone.waitFor();
    }
    await expectNoMain(page, 'after the browser went back and forward');
    await page.reload();
    await loginPhone.waitFor();
    await expectNoMain(page, 'after a reload');
  },
};

export default journey;
