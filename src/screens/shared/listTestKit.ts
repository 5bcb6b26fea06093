// Helpers for the ride list screen tests.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { openRoute } from '../../navigation/navigation';
import { type renderApp, settle as settleApp } from '../../test/render';

export type Nav = ReturnType<typeof renderApp>['navigationRef'];

/** Lets replies and their follow-ups settle, and the list's 50 ms render batches run inside act. */
export const settle = () => settleApp(80);

/** Another screen in front, then the list's own route again: the list gains focus. */
export async function refocus(nav: Nav, away: string, back: string) {
  act(() => openRoute(nav, away));
  await settle();
  act(() => openRoute(nav, back));
}

/** The list's pull-to-refresh control; `list` is the screen's list test id. */
export const refreshControl = (list: string) =>
  screen.getByTestId(list, { includeHiddenElements: true }).props.refreshControl.props as {
    refreshing: boolean;
    onRefresh: () => void;
  };

/** A pull on the list. */
export const pull = (list: string) => act(() => refreshControl(list).onRefresh());

/** The list screen's refresh button. */
export const pressRefresh = (list: string) => fireEvent.press(screen.getByTestId(`${list}-button`));

/** The refresh animation, also while the overlay covers it. */
export const refreshAnimating = (list: string) =>
  within(screen.getByTestId(`${list}-button`, { includeHiddenElements: true })).queryByTestId(
    'refresh-animation',
    { includeHiddenElements: true },
  ) !== null;

export const overlayShown = () => screen.queryByTestId('loader') !== null;

export const emptyLine = 'سفری برای نمایش وجود ندارد.';

/** A full order row as the service sends it. */
export function orderRow(id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    driver_id: 7,
    userId: 9,
    origin: `مبدا ${id}`,
    destination: `مقصد ${id}`,
    origin_lat: '35.7',
    origin_long: '51.4',
    destination_lat: '35.8',
    destination_long: '51.5',
    date: '1402-05-12',
    time: '10:30',
    cost: '45000',
    dealPay: 0,
    lastcost: '45000',
    discount_code: '',
    status: 0,
    paymentStatus: 0,
    cashPay: 1,
    services: 'car',
    ...extra,
  };
}
