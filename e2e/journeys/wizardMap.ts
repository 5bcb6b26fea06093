// The publishing wizard's two map screens, reached from the launcher through the city lists: the origin placed
// by search, by the phone's position and by moving the map, a point refused by the city check, and the
// destination confirmed on the destination city's own point. Screens saved to e2e/artifacts/screens/.
import type { Page } from 'playwright-core';

import {
  button,
  eventually,
  exactText,
  expectGone,
  expectMain,
  expectVisible,
  type Journey,
  openTab,
  saveScreen,
  signIn,
  TIMEOUT,
} from '../lib';

const originField = (page: Page) => page.getByPlaceholder('مبدا خود را وارد کنید');
const destinationField = (page: Page) => page.getByPlaceholder('مقصد خود را وارد نمایید');

/** The map has loaded and drawn its tiles. */
async function mapReady(page: Page) {
  await page
    .locator('.leaflet-container')
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'visible', timeout: TIMEOUT });
}

/** Types into the search field and picks the suggestion with this place's name. */
async function searchAndChoose(
  page: Page,
  field: ReturnType<typeof originField>,
  typed: string,
  name: string,
) {
  await field.fill(typed);
  const suggestions = page.getByTestId('place-suggestions');
  await suggestions.waitFor({ state: 'visible', timeout: TIMEOUT });
  await suggestions.getByRole('button', { name, exact: true }).click();
  await suggestions.waitFor({ state: 'hidden', timeout: TIMEOUT });
  await eventually('the place details', async () => (await page.getByTestId('loader').count()) === 0);
}

/** Drags the visible map by a few dozen pixels, as a finger would. */
async function dragMap(page: Page, dx: number, dy: number) {
  const map = page.locator('.leaflet-container').filter({ visible: true }).first();
  const box = await map.boundingBox();
  if (!box) throw new Error('the map has no box');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 8 });
  await page.mouse.up();
}

async function toOrigin(page: Page, baseUrl: string, accounts: { phone: string; password: string }) {
  await page.goto(`${baseUrl}/`);
  await signIn(page, accounts.phone, accounts.password);
  await expectMain(page);
  await openTab(page, 'کاروانک');
  await exactText(page, 'سفر بین شهری').click();
  await button(page, 'ماشین').click();
  await page.getByTestId('origin-city-list').getByTestId('city-1').click();
  await page.getByTestId('destination-city-list').getByTestId('city-6').click();
  await originField(page).waitFor({ state: 'visible', timeout: TIMEOUT });
  await mapReady(page);
}

const journeys: Journey[] = [
  {
    name: 'origin by search, position and map move, a refused check, then the destination',
    async run({ page, baseUrl, accounts }) {
      await toOrigin(page, baseUrl, accounts.demo);
      await saveScreen(page, 'wizard-origin');

      // The suggestions stand over the map's buttons: a list of its places (checked by axe), and Escape closes
      // them, the typed text kept.
      await originField(page).fill('میدان');
      const suggestions = page.getByTestId('place-suggestions');
      await suggestions.waitFor({ state: 'visible', timeout: TIMEOUT });
      await saveScreen(page, 'wizard-origin-suggestions');
      await originField(page).press('Escape');
      await suggestions.waitFor({ state: 'hidden', timeout: TIMEOUT });
      if ((await originField(page).inputValue()) !== 'میدان')
        throw new Error('Escape changed the search text');

      // A place in another city: refused, and the map, the point and the text stay.
      await searchAndChoose(page, originField(page), 'حرم', 'حرم امام رضا');
      await button(page, 'تأیید مبدأ').click();
      await expectVisible(page, 'شما شهر دیگری را به عنوان شهر مبدا انتخاب کرده اید.');
      await saveScreen(page, 'wizard-origin-refused');
      await button(page, 'متوجه شدم').click();
      await expectGone(page, 'شما شهر دیگری را به عنوان شهر مبدا انتخاب کرده اید.');
      const kept = await originField(page).inputValue();
      if (!kept.includes('حرم امام رضا'))
        throw new Error(`the search field reads "${kept}" after the refusal`);

      // The phone's position (the browser's, in Tehran), then a place in Tehran nudged by a drag.
      await button(page, 'موقعیت فعلی من').click();
      await eventually('the position', async () => (await page.getByTestId('loader').count()) === 0);
      await searchAndChoose(page, originField(page), 'میدان آز', 'میدان آزادی');
      await page.getByTestId('place-suggestions').waitFor({ state: 'hidden' });
      await dragMap(page, -40, 30);
      await saveScreen(page, 'wizard-origin-placed');
      await button(page, 'تأیید مبدأ').click();

      // The destination: the origin's address above the sheet, then the city's own point confirmed.
      await destinationField(page).waitFor({ state: 'visible', timeout: TIMEOUT });
      await mapReady(page);
      const bar = page.getByTestId('origin-address').filter({ visible: true });
      await eventually('the origin address', async () => {
        const text = (await bar.textContent()) ?? '';
        return text.includes('تهران') && !text.includes('لطفا صبر کنید');
      });
      await searchAndChoose(page, destinationField(page), 'میلاد', 'برج میلاد');
      await button(page, 'تأیید مقصد').click();
      await expectVisible(page, 'شما شهر دیگری را به عنوان شهر مقصد انتخاب کرده اید.');
      await button(page, 'متوجه شدم').click();
      await searchAndChoose(page, destinationField(page), 'کرج', 'کرج');
      await saveScreen(page, 'wizard-destination');
      await button(page, 'تأیید مقصد').click();
      await destinationField(page).waitFor({ state: 'hidden', timeout: TIMEOUT });
    },
  },
];

export default journeys;
