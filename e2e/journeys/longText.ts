// Long unbroken text from the service stays inside the cards of every list: an address, a time, a tracking code
// and an amount with no place to break are cut or wrapped within the card, never drawn past its edge. The rows
// are the sandbox's own, rewritten on their way to the page.
import type { Locator, Page, Route } from 'playwright-core';

import { eventually, expectMain, type Journey, openTab, saveScreen, signIn } from '../lib';

const WORD = 'خیابان\u200cآزادی'.repeat(40);
const DIGITS = '9'.repeat(120);

/** Every text field a list row may carry, made one long unbroken word. */
function lengthen(row: Record<string, unknown>) {
  for (const field of ['origin', 'destination', 'fael'])
    if (typeof row[field] === 'string') row[field] = WORD;
  // A cancelled row's status is a word its sentence shows; elsewhere it is a code, left alone.
  if ('fael' in row) row.status = WORD;
  for (const field of ['time', 'startTime', 'jalali']) if (field in row) row[field] = `10:30${DIGITS}`;
  for (const field of ['date', 'startDate']) if (field in row) row[field] = `1405/10/04${DIGITS}`;
  for (const field of ['cost', 'bedehi']) if (field in row) row[field] = DIGITS;
  for (const field of ['id', 'orderId', 'order_id']) if (field in row) row[field] = `12${DIGITS}`;
  if ('people' in row) row.people = DIGITS;
}

async function rewriteLists(page: Page) {
  const endpoints = [
    'sendMyRides.php',
    'getAvailble.php',
    'sendCompleted.php',
    'sendCanceled.php',
    'myServiceLine.php',
    'serviceLineHistory.php',
    'trakonesh.php',
  ];
  for (const endpoint of endpoints)
    await page.route(`**/${endpoint}`, async (route: Route) => {
      const response = await route.fetch();
      let body: unknown;
      try {
        body = JSON.parse(await response.text());
      } catch {
        return route.fulfill({ response });
      }
      if (Array.isArray(body))
        for (const row of body) if (row && typeof row === 'object') lengthen(row as Record<string, unknown>);
      await route.fulfill({ response, body: JSON.stringify(body) });
    });
}

/**
 * The parts of the card's descendants that can be seen (each box cut by the ancestors that clip it) which lie
 * outside the card's own box, described for the failure message; empty when everything stays inside.
 */
function overflowing(card: Locator) {
  return card.evaluate((root) => {
    const edge = root.getBoundingClientRect();
    const found: string[] = [];
    for (const element of Array.from(root.querySelectorAll('*'))) {
      let box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      let left = box.left;
      let right = box.right;
      for (let up = element.parentElement; up && up !== root; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX !== 'visible') {
          box = up.getBoundingClientRect();
          left = Math.max(left, box.left);
          right = Math.min(right, box.right);
        }
      }
      if (right <= left) continue;
      if (left < edge.left - 1 || right > edge.right + 1)
        found.push(
          `${(element.textContent ?? '').slice(0, 30)}… from ${Math.round(left)} to ${Math.round(right)}`,
        );
    }
    return found.length
      ? `the card spans ${Math.round(edge.left)} to ${Math.round(edge.right)}; ${found[0]}`
      : '';
  });
}

async function expectInside(page: Page, list: string, card: string, name: string) {
  const first = page.getByTestId(list).getByTestId(card).filter({ visible: true }).first();
  await first.waitFor();
  await eventually(`${name}: the card's fonts and text laid out`, async () => {
    await page.evaluate(() => document.fonts.ready);
    return true;
  });
  const cards = page.getByTestId(list).getByTestId(card).filter({ visible: true });
  const count = Math.min(await cards.count(), 3);
  for (let i = 0; i < count; i += 1) {
    const problem = await overflowing(cards.nth(i));
    if (problem) throw new Error(`${name}, card ${i + 1}: ${problem}`);
  }
  await saveScreen(page, `long-text-${name}`);
}

const journey: Journey = {
  name: 'long unbroken text from the service stays inside the cards of every list',
  async run({ page, baseUrl, accounts }) {
    await rewriteLists(page);
    await page.goto(`${baseUrl}/`);
    await signIn(page, accounts.demo.phone, accounts.demo.password);
    await expectMain(page);

    await expectInside(page, 'home-list', 'ride-card', 'own-rides');
    await page.getByRole('tab', { name: 'سفرهای\u200cکاروانک', exact: true }).click();
    await expectInside(page, 'open-lines', 'line-card', 'open-lines');

    await openTab(page, 'سفرهای پیشنهادی');
    await expectInside(page, 'upcoming-list', 'ride-card', 'offered');

    await openTab(page, 'تاریخچه');
    await expectInside(page, 'completed-list', 'ride-card', 'completed');
    const historyTabs = page.getByRole('tablist').filter({ hasText: 'لغو شده\u200cها' });
    await historyTabs.getByRole('tab', { name: 'کاروانک', exact: true }).click();
    await expectInside(page, 'line-history', 'line-card', 'line-history');
    await historyTabs.getByRole('tab', { name: 'لغو شده\u200cها', exact: true }).click();
    await expectInside(page, 'canceled-list', 'ride-card', 'canceled');

    await openTab(page, 'حساب کاربری');
    await page.getByText('تراکنش\u200cها', { exact: true }).filter({ visible: true }).click();
    await expectInside(page, 'trakonesh-list', 'transaction-row', 'transactions');
  },
};

export default journey;
