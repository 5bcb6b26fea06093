/*
 * Mounts the app on one route over a scripted backend and checks the list of cancelled rides: what
 * a card shows and leaves out, how its sentence is built from two words of the row, and what makes
 * the list fetch. The fetch tests count the requests recorded for one endpoint, so they settle the
 * app before counting. They also hold a reply open, because the overlay can be seen only while a
 * request is unanswered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createFakeBackend, type Answer } from '../../test/fakeBackend';
import { driverParams, renderApp } from '../../test/render';
import {
  emptyLine,
  type Nav,
  overlayShown,
  pressRefresh,
  pull,
  refocus,
  settle,
} from '../shared/listTestKit';

const endpoint = 'sendCanceled.php';
const list = 'canceled-list';

const canceledRow = (orderId: number, extra: Record<string, unknown> = {}) => ({
  orderId,
  date: '1402-05-12',
  time: '09:15',
  origin: `"مبدا ${orderId}"`,
  destination: 'ونک',
  services: 'motor',
  fael: 'راننده',
  status: 'لغو کرده',
  ...extra,
});

/**
 * The other two lists answer 'no', the reply that the fetch tests below show leaving a list with
 * its empty line.
 */
function openCanceled(answer: Answer = [canceledRow(1)], route = 'Canceled') {
  const backend = createFakeBackend({
    [endpoint]: answer,
    'sendCompleted.php': 'no',
    'getAvailble.php': 'no',
  });
  return renderApp({ route, params: driverParams, backend });
}

describe('Canceled', () => {
  // Inside a describe, so the list's and the tabs' timers run before the leftover-problem check.
  afterEach(settle);

  test('a card in its cancelled-list form', async () => {
    openCanceled([canceledRow(44)]);
    expect(await screen.findByText('کد پیگیری سفر: ۴۴')).toBeTruthy();
    // The row's origin comes wrapped in double quotes and with Latin digits; the card must drop
    // the quotes and turn 44 into ۴۴.
    expect(screen.getByText('مبداء: مبدا ۴۴')).toBeTruthy();
    expect(screen.getByTestId('ride-date').props.children).toBe('۱۴۰۲-۰۵-۱۲');
    expect(screen.getByTestId('ride-time').props.children).toBe('۰۹:۱۵');
    expect(screen.getByTestId('vehicle-motor')).toBeTruthy();
    expect(screen.queryByTestId('ride-payment')).toBeNull();
    expect(screen.queryByTestId('rating-row')).toBeNull();
  });

  // Each missing word changes the sentence: without fael the "by whom" part goes, and without
  // status as well the verb falls back from کرده to شده.
  test.each<[string, Record<string, unknown>, string]>([
    ['who and what', { fael: 'مسافر', status: 'لغو کرده' }, 'این سفر توسط مسافر لغو کرده است.'],
    ['no fael', { fael: undefined, status: 'لغو کرده' }, 'این سفر لغو کرده است.'],
    ['neither', { fael: undefined, status: undefined }, 'این سفر لغو شده است.'],
  ])('the sentence with %s', async (_, words, sentence) => {
    openCanceled([canceledRow(1, words)]);
    expect((await screen.findByTestId('ride-sentence')).props.children).toBe(sentence);
  });

  describe('when it fetches', () => {
    test.each<[string, (nav: Nav) => void | Promise<void>]>([
      ['focus', (nav) => refocus(nav, 'Upcoming rides', 'Canceled')],
      ['pull-to-refresh', () => pull(list)],
      ['the refresh button', () => pressRefresh(list)],
    ])('%s fetches with the overlay', async (_, trigger) => {
      const { backend, navigationRef } = openCanceled();
      await screen.findByText('مبداء: مبدا ۱');
      await settle();
      expect(backend.sent(endpoint)).toHaveLength(1);
      // Holding starts only after the opening fetch has been answered, so the one held request
      // must come from the trigger.
      backend.hold(endpoint);
      await trigger(navigationRef);
      expect(backend.held(endpoint)).toHaveLength(1);
      expect(overlayShown()).toBe(true);
      await act(() => backend.release(endpoint, 0, 'no'));
      await settle();
      expect(screen.getByText(emptyLine)).toBeTruthy();
      expect(overlayShown()).toBe(false);
    });

    test('a press on its tab fetches only when it brings the list to the front', async () => {
      const { backend } = openCanceled([canceledRow(1)], 'Completed');
      await settle();
      expect(backend.sent(endpoint)).toHaveLength(0);
      fireEvent.press(screen.getByRole('tab', { name: 'لغو شده\u200cها' }));
      await screen.findByText('مبداء: مبدا ۱');
      await settle();
      expect(backend.sent(endpoint)).toHaveLength(1);
      // The list is already in front now, so this press must leave the count at 1.
      fireEvent.press(screen.getByRole('tab', { name: 'لغو شده\u200cها' }));
      await settle();
      expect(backend.sent(endpoint)).toHaveLength(1);
    });
  });
});
