// A reload redraws only the cards whose record changed: the exact counts, on every list of cards.
import { waitFor } from '@testing-library/react-native';

import { createFakeBackend } from '../../test/fakeBackend';
import { driverParams, renderApp } from '../../test/render';
import { pull, settle } from './listTestKit';

// Counts every card mockDrawn; the rows around it are what is under test.
let mockDrawn: string[] = [];
jest.mock('./Card', () => {
  const actual = jest.requireActual<typeof import('./Card')>('./Card');
  return {
    ...actual,
    Card: (props: Parameters<typeof actual.Card>[0]) => {
      mockDrawn.push(props.origin ?? '');
      return actual.Card(props);
    },
  };
});

const lists = [
  { route: 'Upcoming rides', list: 'upcoming-list', endpoint: 'getAvailble.php', idField: 'id' },
  { route: 'Home', list: 'home-list', endpoint: 'sendMyRides.php', idField: 'id' },
  { route: 'Completed', list: 'completed-list', endpoint: 'sendCompleted.php', idField: 'id' },
  { route: 'Canceled', list: 'canceled-list', endpoint: 'sendCanceled.php', idField: 'orderId' },
  { route: 'UpcommingServiceLine', list: 'open-lines', endpoint: 'myServiceLine.php', idField: 'id' },
  { route: 'ServiceLineHistory', list: 'line-history', endpoint: 'serviceLineHistory.php', idField: 'id' },
];

const row = (idField: string, n: number, destination = 'ونک') => ({
  [idField]: n,
  origin: `مبدا ${n}`,
  destination,
  date: '1402-01-02',
  time: '8:00',
  status: 0,
  cashPay: 1,
  services: 'car',
});

const fifty = (idField: string) => Array.from({ length: 50 }, (_, i) => row(idField, i + 1));

describe.each(lists)('$route', ({ route, list, endpoint, idField }) => {
  afterEach(settle);

  async function openWith50() {
    const backend = createFakeBackend({ [endpoint]: fifty(idField) });
    renderApp({ route, params: driverParams, backend });
    // The first window of the list: 10 cards, the rows past the screen a frame after the first ones.
    await waitFor(() => expect(mockDrawn.length).toBeGreaterThanOrEqual(10));
    await settle();
    expect(mockDrawn).toHaveLength(10);
    mockDrawn = [];
    return backend;
  }

  beforeEach(() => {
    mockDrawn = [];
  });

  test.each([
    ['nothing changed', (rows: Record<string, unknown>[]) => rows, [] as string[]],
    [
      'one of 50 changed',
      (rows: Record<string, unknown>[]) => rows.map((r, i) => (i === 2 ? { ...r, destination: 'تجریش' } : r)),
      ['مبدا 3'],
    ],
    [
      'one row dropped',
      (rows: Record<string, unknown>[]) => rows.filter((_, i) => i !== 0),
      // The row that moves into the window is mockDrawn; the ones already mockDrawn keep their cards.
      ['مبدا 11'],
    ],
  ])('a reload with %s redraws exactly the changed cards', async (_name, change, redrawn) => {
    const backend = await openWith50();
    backend.on(endpoint, change(fifty(idField)));
    pull(list);
    await settle();
    expect(backend.sent(endpoint)).toHaveLength(2);
    expect(mockDrawn).toEqual(redrawn);
  });
});
