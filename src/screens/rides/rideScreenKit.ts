// Fixtures of the two order screens' tests.
import { act, waitFor } from '@testing-library/react-native';

import type { FakeBackend } from '../../test/fakeBackend';
import { driverParams } from '../../test/render';

export const passengerReply = {
  fname: 'سارا',
  lname: 'احمدی',
  phone: '09121112233',
  image: 'sara photo.jpg',
  expoPushToken: 'ExponentPushToken[passenger]',
};

export const orderFields = {
  id: 41,
  orderId: 41,
  driver_id: 7,
  userId: 93,
  origin: '"میدان آزادی"',
  destination: 'تجریش',
  origin_lat: '35.6997',
  origin_long: '51.3380',
  destination_lat: '35.8040',
  destination_long: '51.4330',
  reserveDate: '1403-05-20',
  time: '14:30',
  cost: '150000',
  lastcost: '120000',
  discount_code: '',
  expoPushDriver: driverParams.expoPushToken,
};

/** Lets pending replies and the effects they start run to their end. */
export async function settle(backend: FakeBackend, pushes?: number) {
  if (pushes !== undefined) await waitFor(() => expect(backend.pushes()).toHaveLength(pushes));
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}

/**
 * The tabs under the screen finish their first transition on a short timer; waiting it out inside act keeps
 * that late update from landing outside it.
 */
export async function letTabsSettle() {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
}
