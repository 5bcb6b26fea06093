// Signing in as the demo driver reaches Main; a reload signs in again from the stored sign-in.
import { expectMain, expectVisible, type Journey, signIn } from '../lib';

const journeys: Journey[] = [
  {
    name: 'sign in as the demo driver and reach Main',
    async run({ page, baseUrl, accounts }) {
      await page.goto(`${baseUrl}/`);
      await expectVisible(page, 'ورود');
      await signIn(page, accounts.demo.phone, accounts.demo.password);
      await expectMain(page);
    },
  },
  {
    name: 'a reload signs in automatically',
    async run({ page, baseUrl, accounts }) {
      await page.goto(`${baseUrl}/`);
      await signIn(page, accounts.demo.phone, accounts.demo.password);
      await expectMain(page);
      await page.reload();
      await expectMain(page);
      // Landing went straight on to Main: the login form never came back.
      if (await page.getByPlaceholder('رمز عبور').isVisible())
        throw new Error('the login form is shown after the reload');
    },
  },
];

export default journeys;
