// The offered list: fetched with the pull indicator (never the overlay) and silently on any notification.
import { useCallback } from 'react';

import { useOpen, useScreenParams } from '../../navigation/navigation';
import { textField } from '../../records/narrow';
import { useService } from '../../service/ServiceContext';
import { offerParams } from './orderParams';
import { orderKey } from './rideRules';
import type { RideOrder } from '../../records/rideOrder';
import { useFetchOnNotifications, useFetchOnShowAndFocus, useList } from '../shared/useList';
import { useRefreshOnNetworkReturn } from '../shared/network';

/**
 * The phone and push token come from the screen's own parameters through `textField`, and the
 * phone serves twice: it asks for the offers and travels on to the offer screen.
 */
export function useUpcomingRides() {
  const params = useScreenParams<{ phone: string; expoPushToken: string }>();
  const phone = textField(params.phone);
  const expoPushToken = textField(params.expoPushToken);
  const { api } = useService();
  const { open } = useOpen();

  const list = useList<RideOrder>((first) => api.getAvailble({ phone }, first), 'indicator', orderKey);
  const { fetch, silentFetch } = list;

  // Showing and focus use `fetch`, while notifications and the network's return below use
  // `silentFetch`. The callback keeps its identity for as long as `fetch` does, and `void` drops
  // the promise so that it returns nothing.
  useFetchOnShowAndFocus(useCallback(() => void fetch(), [fetch]));
  useFetchOnNotifications(silentFetch);
  useRefreshOnNetworkReturn(silentFetch);

  // The offer screen accepts an order under the phone in its own parameters, so this driver's
  // phone and token are handed over with the order.
  const openOffer = useCallback(
    (order: RideOrder) => open('RideInfo2', offerParams(order, phone, expoPushToken)),
    [open, phone, expoPushToken],
  );

  return { ...list, openOffer };
}
