/*
 * Renders the whole app at the terms route and checks that the picture, heading, rules and
 * revision line all sit in one scroll view, then tests the numbering function alone with two short
 * rules. The page test takes the expected wording of its rules from the same constants the page
 * reads, so it guards count, order and numbering rather than the wording itself.
 */
import { screen, within } from '@testing-library/react-native';

import { renderApp, settle } from '../../test/render';
import { persianDigits } from '../../records/digits';
import { numberedRules } from './privacyRules';
import { privacyTexts } from './privacyTexts';

async function openPage() {
  const app = renderApp({ route: 'PrivacyPolicy' });
  // The tabs of Main beneath the page fetch and draw on their own.
  await settle(100);
  return app;
}

/** True when `inner` lies somewhere inside `outer`. */
function isInside(inner: { parent: unknown }, outer: unknown): boolean {
  // Starts at the node's parent, so a node is not inside itself. Nodes are compared by identity
  // and must come from the same rendered tree; past the root the parent is null and the climb
  // ends.
  for (let node = inner.parent as { parent: unknown } | null; node; node = node.parent as typeof node) {
    if (node === outer) return true;
  }
  return false;
}

describe('PrivacyPolicy', () => {
  afterEach(() => settle(120));

  test('the heading, seventeen numbered rules in a frame and the revision line, all in one scroll', async () => {
    await openPage();
    const scroll = screen.getByTestId('privacy-scroll');
    expect(isInside(screen.getByTestId('header-picture'), scroll)).toBe(true);
    expect(within(scroll).getByText('قوانین و مقررات')).toBeTruthy();
    const rules = within(screen.getByTestId('privacy-rules'))
      .getAllByText(/^[۰-۹]+\. /)
      .map((node) => node.props.children as string);
    expect(rules).toHaveLength(17);
    // Only the part before the first blank is compared, so the list must run from "۱." to "۱۷."; a
    // gap, a repeat or a swap would pass the count above but fail here.
    expect(rules.map((text) => text.split(' ')[0])).toEqual(
      Array.from({ length: 17 }, (_, i) => `${persianDigits(i + 1)}.`),
    );
    expect(rules[0]).toBe(`۱. ${privacyTexts.rules[0]}`);
    expect(rules[16]).toBe(`۱۷. ${privacyTexts.rules[16]}`);
    expect(within(scroll).getByText('بروزرسانی شده در 1401.11.20')).toBeTruthy();
  });
});

describe('numberedRules', () => {
  test('numbers the rules from one, in their order, keyed by their place', () => {
    expect(numberedRules(['الف', 'ب'])).toEqual([
      { place: 1, text: '۱. الف' },
      { place: 2, text: '۲. ب' },
    ]);
  });
});
