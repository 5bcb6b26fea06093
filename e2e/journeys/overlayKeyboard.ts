// While the loading overlay is up, the keyboard reaches nothing beneath it: Enter on the login form's buttons
// neither opens password recovery nor signs in twice, and focus comes back when the overlay goes.
import { expectAccessible, expectGone, expectMain, expectVisible, type Journey, TIMEOUT } from '../lib';

const FORGOT = ' رمز\u200cعبور خود را فراموش کرده\u200cاید؟';

const journey: Journey = {
  name: 'the loading overlay blocks the keyboard during a sign-in and gives focus back',
  async run({ page, baseUrl, accounts }) {
    // The existence check waits until the journey lets it through.
    let release: () => void = () => undefined;
    let held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let checks = 0;
    await page.route('**/DriverApp/checkUserExistence.php', async (route) => {
      checks += 1;
      await held;
      await route.continue();
    });

    await page.goto(`${baseUrl}/`);
    await expectVisible(page, 'ورود');
    const signInButton = page.getByRole('button', { name: 'ورود', exact: true });
    const forgot = page.getByRole('button', { name: FORGOT.trim() });
    await forgot.waitFor({ timeout: TIMEOUT });
    const focused = () => page.evaluate(() => document.activeElement?.textContent ?? '');

    // A wrong password, all by keyboard: the dialog takes focus, Enter closes it, focus is back on "ورود".
    await page.getByPlaceholder('شماره موبایل').fill(accounts.demo.phone);
    await page.getByPlaceholder('رمز عبور').fill('wrong-password');
    release();
    await signInButton.focus();
    await page.keyboard.press('Enter');
    await expectVisible(page, 'رمز عبور خود را اشتباه وارد کرده اید.');
    await expectAccessible(page, 'the wrong-password dialog');
    if ((await focused()) !== 'باشه') throw new Error(`the dialog opened with focus on "${await focused()}"`);
    await page.keyboard.press('Enter');
    await expectGone(page, 'رمز عبور خود را اشتباه وارد کرده اید.');
    if ((await focused()) !== 'ورود') throw new Error(`focus came back to "${await focused()}", not "ورود"`);

    // Now a sign-in whose existence check is held.
    checks = 0;
    held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.getByPlaceholder('رمز عبور').fill(accounts.demo.password);
    await signInButton.focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('loader').waitFor({ state: 'visible', timeout: TIMEOUT });
    await expectAccessible(page, 'the login form under the overlay');

    // Focus sits on the overlay; the buttons beneath take neither focus nor Enter.
    const onOverlay = await page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
    if (onOverlay !== 'loader') throw new Error(`focus is on ${String(onOverlay)}, not on the overlay`);
    for (const key of ['Tab', 'Tab', 'Enter', 'Shift+Tab', 'Enter', 'Space']) await page.keyboard.press(key);
    await forgot.focus().catch(() => undefined);
    await page.keyboard.press('Enter');
    await signInButton.focus().catch(() => undefined);
    await page.keyboard.press('Enter');
    const focusedBeneath = await page.evaluate(() => Boolean(document.activeElement?.closest('[inert]')));
    if (focusedBeneath) throw new Error('an element beneath the overlay holds the focus');
    if ((await page.getByPlaceholder('شماره موبایل', { exact: true }).count()) !== 1)
      throw new Error('another screen opened under the overlay');
    if (checks !== 1) throw new Error(`the sign-in was sent ${checks} times`);

    release();
    await expectMain(page);
    // Password recovery was never opened beneath Main.
    if ((await page.getByText('ForgotPassword', { exact: true }).count()) > 0)
      throw new Error('password recovery was opened during the sign-in');
    if (checks !== 1) throw new Error(`the sign-in was sent ${checks} times`);
  },
};

export default journey;
