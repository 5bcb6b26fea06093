// Server text on the account, transaction and wizard screens is drawn within fixed line counts and cut for
// display, as on the ride and line cards: one enormous word or amount cannot stall a screen.
import { screen, waitFor, within } from '@testing-library/react-native';

import { readCity } from '../records/city';
import { createFakeBackend, type Answer } from '../test/fakeBackend';
import { driverParams, renderApp, settle } from '../test/render';
import { DISPLAY_CHARACTER_LIMIT } from '../widgets';

/**
 * Five letters repeated 20,000 times make 100,000 characters without a space, so there is no word
 * break to wrap at.
 */
const word = 'آزادی'.repeat(20_000);
const amount = '9'.repeat(100_000);
const tehran = readCity({
  id: 1,
  city_name: 'تهران',
  province_name: 'تهران',
  latitude: 35.7,
  longitude: 51.4,
});
/**
 * Shared by the two map cases, the submission and the destination map, whose addresses come from
 * the answers and not from here.
 */
const draft = {
  type: 'out',
  service: 'car',
  roundType: 'oneway',
  city: tehran,
  destinationCity: tehran,
  originLat: 35.72,
  originLn: 51.33,
  disLat: 35.64,
  disLn: 51.38,
  distance: 12000,
  startDate: '1404/1/1',
  startTime: '08:05',
};

/**
 * Children may be one string or nested arrays of pieces; flattening and joining them gives the
 * text as drawn, with null and undefined counting as nothing.
 */
const textOf = (node: { props: { children?: unknown } }): string =>
  [node.props.children].flat(Infinity).join('');

/**
 * One screen to open, with the parameters it is given, the backend answers that carry the
 * oversized text, and the elements to check.
 */
interface Case {
  name: string;
  route: string;
  params?: Record<string, unknown>;
  answers: Record<string, Answer>;
  /** The text elements to look at, found inside the element of each test id, with their line counts. */
  lines: [testID: string, lines: number][];
}

/**
 * Only the fields under test are oversized, and each id in the lines must match what the answer
 * produces: the city with id 3 is looked up as city-3.
 */
const cases: Case[] = [
  {
    name: 'the profile: name and balance',
    route: 'Profile page',
    params: driverParams,
    answers: { 'sendUserInfo.php': { fname: word, lname: 'احمدی', profile: '', wallet: amount } },
    lines: [
      ['profile-name', 2],
      ['profile-balance', 1],
    ],
  },
  {
    name: 'the transactions: amount, time and tracking code',
    route: 'Trakonesh',
    params: { phone: driverParams.phone },
    answers: {
      'trakonesh.php': [
        { id: word, order_id: 5, line: 0, status: 0, bedehi: '0', cost: amount, jalali: word },
      ],
    },
    lines: [
      ['transaction-amount', 1],
      ['transaction-time', 1],
      ['transaction-tracking', 1],
    ],
  },
  {
    name: 'the city list: a city line',
    route: 'ChooseCity',
    params: { type: 'in', service: 'car', roundType: 'oneway' },
    answers: { 'getCity.php': [{ id: 3, city_name: word, province_name: 'تهران' }] },
    lines: [['city-3', 1]],
  },
  {
    name: 'the submission: origin and destination addresses',
    route: 'SubmitFirstStep',
    params: draft,
    answers: { reverse: { address_compact: word } },
    lines: [
      ['origin-text', 2],
      ['destination-text', 2],
    ],
  },
  {
    name: 'the destination map: the origin address',
    route: 'ChooseDestination',
    params: draft,
    answers: { 'fast-reverse': { address_compact: word } },
    lines: [['origin-address', 2]],
  },
];

describe.each(cases)('$name', ({ route, params, answers, lines }) => {
  test('each server text within its lines, cut to the display limit', async () => {
    renderApp({ route, params, backend: createFakeBackend(answers) });
    for (const [testID, count] of lines) {
      // The test id may sit on the text itself or on a box around it, so the element is added to
      // the matches found within it. The first one ending in an ellipsis is taken, which passes
      // over labels and other uncut text.
      const text = await waitFor(() => {
        const shown = within(screen.getByTestId(testID))
          .queryAllByText(/…$/)
          .concat(screen.getByTestId(testID))
          .find((node) => textOf(node).endsWith('…'));
        // Throwing makes waitFor try again until the answer has arrived and been drawn; if it
        // never is, the message names the element.
        if (!shown) throw new Error(`${testID} shows no cut text`);
        return shown;
      });
      // The test id is compared along with the count so that a failure shows which element is
      // wrong.
      expect([testID, text.props.numberOfLines]).toEqual([testID, count]);
      // Array.from counts code points, so a character stored as a surrogate pair counts once. The
      // extra one is for the ellipsis added after the cut.
      expect(Array.from(textOf(text)).length).toBeLessThanOrEqual(DISPLAY_CHARACTER_LIMIT + 1);
    }
    // Lists draw their rows in timed batches.
    await settle(100);
  });
});
