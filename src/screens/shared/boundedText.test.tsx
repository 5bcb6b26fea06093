// Server text on cards and order screens is drawn within fixed line counts and cut for display, so one
// enormous word cannot stall the screen; the record itself keeps the whole text.
import { render, screen, waitFor } from '@testing-library/react-native';

import { createFakeBackend } from '../../test/fakeBackend';
import { driverParams, renderApp } from '../../test/render';
import { DISPLAY_CHARACTER_LIMIT } from '../../widgets';
import { Card, LabelBox } from './Card';

/**
 * Five letters repeated 20,000 times make 100,000 characters with no space, so the text has
 * nowhere to break between words.
 */
const word = 'آزادی'.repeat(20_000);
/**
 * Counts code points, not UTF-16 units; the ellipsis counts as one.
 */
const shownLength = (text: unknown) => Array.from(String(text)).length;
/**
 * JSX that mixes a label with an expression yields an array of children, so the pieces are
 * flattened and joined into the drawn string.
 */
const textOf = (node: { props: { children?: unknown } }) => [node.props.children].flat(Infinity).join('');

describe('card lines', () => {
  test.each<[string, string, number]>([
    ['ride-origin', 'مبداء: ', 2],
    ['ride-destination', 'مقصد: ', 2],
    ['ride-date', '', 1],
    ['ride-time', '', 1],
    ['ride-payment', '', 1],
  ])('%s: within its fixed lines, cut to the display limit', (testID, prefix, lines) => {
    // Only the origin is wrapped in double quotes: its startsWith check below fails if a quote is
    // still drawn after the label.
    render(
      <Card date={word} time={word} origin={`"${word}"`} destination={word} payment={word} services="car" />,
    );
    const line = screen.getByTestId(testID);
    expect(line.props.numberOfLines).toBe(lines);
    const shown = textOf(line);
    expect(shown.startsWith(prefix + 'آزادی')).toBe(true);
    expect(shown.endsWith('…')).toBe(true);
    // The one extra character is the ellipsis. The label is part of the measured text, so it uses
    // up some of the limit.
    expect(shownLength(shown)).toBe(DISPLAY_CHARACTER_LIMIT + 1);
  });

  test('a short text is shown whole, and the cancelled sentence box keeps two lines', () => {
    render(<LabelBox text="لغو شده توسط راننده" testID="sentence" />);
    expect(screen.getByTestId('sentence').props.numberOfLines).toBe(2);
    expect(textOf(screen.getByTestId('sentence'))).toBe('لغو شده توسط راننده');
  });
});

test('the offer screen draws the name, addresses and date bounded', async () => {
  // The family name follows 100,000 characters of first name, so the cut removes it and the name
  // matches the same pattern as the addresses.
  const backend = createFakeBackend({
    'showUserDetail.php': { fname: word, lname: 'احمدی', phone: '0912', image: '', expoPushToken: '' },
  });
  renderApp({
    route: 'RideInfo2',
    params: {
      id: 41,
      userId: 93,
      origin: word,
      destination: `"${word}"`,
      reserveDate: word,
      time: '14:30',
      origin_lat: '35.7',
      origin_long: '51.4',
      destination_lat: '35.8',
      destination_long: '51.5',
      dealPay: 1,
      status: 0,
      phone: driverParams.phone,
    },
    backend,
  });
  // The name arrives with the reply, hence the wait. The pattern allows no quotes and only whole
  // repeats before the ellipsis, so it relies on a display limit divisible by five.
  await waitFor(() => expect(screen.getAllByText(/^(آزادی)+…$/)).toHaveLength(4));
  // The name, the origin, the destination and the date.
  const long = screen.getAllByText(/^(آزادی)+…$/);
  // Sorting makes the check independent of screen order: one line each for name and date, three
  // for each address.
  expect(long.map((n) => n.props.numberOfLines).sort()).toEqual([1, 1, 3, 3]);
  for (const node of long) expect(shownLength(textOf(node))).toBe(DISPLAY_CHARACTER_LIMIT + 1);
  expect(screen.getByText('۱۴:۳۰').props.numberOfLines).toBe(1);
});
