// A wrong password, a deactivated account and an unregistered number each show their message.
import { dismissDialog, expectVisible, type Journey, signIn } from '../lib';

/**
 * The journeys share no state through this file: each one opens the address itself and makes a
 * single sign-in attempt that is meant to fail.
 */
const journeys: Journey[] = [
  {
    name: 'a wrong password shows its message and keeps the typed values',
    async run({ page, baseUrl, accounts }) {
      await page.goto(`${baseUrl}/`);
      // The number is the demo driver's own, so only the password can cause this refusal.
      await signIn(page, accounts.demo.phone, 'not-the-password');
      await dismissDialog(page, 'رمز عبور خود را اشتباه وارد کرده اید.');
      // inputValue reads what the field holds now, so a form drawn afresh and empty after the
      // dialog gives "" and fails below.
      const phone = await page.getByPlaceholder('شماره موبایل').inputValue();
      if (phone !== accounts.demo.phone)
        throw new Error(`the number field holds "${phone}" after the refusal`);
      await expectVisible(page, 'ورود');
    },
  },
  {
    name: 'a deactivated account shows its message',
    async run({ page, baseUrl, accounts }) {
      await page.goto(`${baseUrl}/`);
      await signIn(page, accounts.deactivated.phone, accounts.deactivated.password);
      // The dialog's title is looked for while the dialog is still up, before the next step
      // dismisses it.
      await expectVisible(page, 'خطا');
      await dismissDialog(page, 'حساب کاربری شما غیر فعال شده\u200cاست.');
      // The password field being on show proves that the refusal left the driver at the sign-in
      // form.
      await page.getByPlaceholder('رمز عبور').waitFor({ state: 'visible' });
    },
  },
  {
    name: 'an unregistered number shows its message',
    async run({ page, baseUrl }) {
      await page.goto(`${baseUrl}/`);
      await signIn(page, '09350000000', 'whatever-123');
      await dismissDialog(page, 'راننده\u200cای با این شماره تلفن ثبت\u200cنام نکرده\u200cاست.');
    },
  },
];

export default journeys;
