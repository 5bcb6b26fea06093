/*
 * Counts how often the inner card is drawn while `LineCard` is rendered again with an equal record
 * and then with a changed one.
 */
import { render } from '@testing-library/react-native';

import { readServiceLine, type ServiceLine } from '../../records/serviceLine';
import { Card } from '../shared/Card';
import { LineCard } from './LineCard';
import { lineRow } from './lineTestKit';

jest.mock('../shared/Card', () => {
  const actual = jest.requireActual<typeof import('../shared/Card')>('../shared/Card');
  // The real card still draws; the wrapper only records its calls.
  return { ...actual, Card: jest.fn(actual.Card) };
});

const drawn = Card as unknown as jest.Mock;
const onOpen = () => {};
/**
 * Reads a fresh row each time, so equality must come from the fields, not from a shared object.
 */
const line = (extra: Record<string, unknown> = {}) => readServiceLine(lineRow(5, extra)) as ServiceLine;

test('a card is drawn again only when its own record changed, not for an equal record of a new reply', () => {
  const { rerender } = render(<LineCard line={line()} kind="open" onOpen={onOpen} />);
  expect(drawn).toHaveBeenCalledTimes(1);

  rerender(<LineCard line={line()} kind="open" onOpen={onOpen} />);
  expect(drawn).toHaveBeenCalledTimes(1);

  rerender(<LineCard line={line({ remainPeople: 3 })} kind="open" onOpen={onOpen} />);
  expect(drawn).toHaveBeenCalledTimes(2);
});
