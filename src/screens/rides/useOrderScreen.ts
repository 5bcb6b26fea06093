// State and effects both order screens share: the passenger fetched once, the one busy flag, the map flag,
// and the passenger's call and chat.
import { useCallback, useEffect, useRef, useState } from 'react';

import { useOpen } from '../../navigation/navigation';
import { usePlatform } from '../../platform/PlatformContext';
import { emptyUserInfo, type UserInfo } from '../../service/endpoints/account';
import { logFailure } from '../../platform/log';
import type { Id } from '../../records/narrow';
import { useService } from '../../service/ServiceContext';
import { useRefreshOnNetworkReturn } from '../shared/network';
import { type OrderPoints, showRouteChoice } from '../shared/routeChoice';

interface ChatTarget {
  id?: Id;
  driver_id?: Id;
  userId?: Id;
}

/** `driverPhone`: the signed-in driver, whose ledger the chat keeps what it owes in. */
export function useOrderScreen(order: ChatTarget & OrderPoints, driverPhone: unknown) {
  const { api, settings } = useService();
  const platform = usePlatform();
  const { open } = useOpen();

  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const [busy, setBusyState] = useState(false);
  /** Replies that arrive after the screen is gone change nothing. */
  const setBusy = useCallback((on: boolean) => {
    if (mounted.current) setBusyState(on);
  }, []);
  const isMounted = useCallback(() => mounted.current, []);

  const [passenger, setPassengerState] = useState<UserInfo>(emptyUserInfo);
  // Pushes read the token when they are sent, not when the action began.
  const passengerRef = useRef<UserInfo>(emptyUserInfo);
  const [mapShown, setMapShown] = useState(false);

  const fetched = useRef(false);
  // Whether a reply named the passenger: until one has, the screen has no token to tell the passenger with.
  const known = useRef(false);
  const { userId } = order;
  const readPassenger = useCallback(
    () =>
      api.showUserDetail({ userId }).then((result) => {
        if (!mounted.current) return;
        if (result.ok && result.value) {
          known.current = true;
          passengerRef.current = result.value;
          setPassengerState(result.value);
        } else if (result.ok) {
          logFailure('showUserDetail.php sent no passenger');
        }
      }),
    [api, userId],
  );
  useEffect(() => {
    if (fetched.current) return;
    fetched.current = true;
    setBusy(true);
    void readPassenger().then(() => setBusy(false));
  }, [readPassenger, setBusy]);
  // A passenger the screen could not read (opened without a network) is read when the network returns, quietly.
  useRefreshOnNetworkReturn(() => (known.current ? undefined : readPassenger()));

  const call = useCallback(() => {
    platform.links
      .open('tel:' + passengerRef.current.phone)
      .catch((error: unknown) => logFailure('dialler did not open', error));
  }, [platform]);

  const chat = useCallback(() => {
    open('Chat', {
      orderId: order.id,
      driverId: order.driver_id,
      userId: order.userId,
      expoPushToken: passengerRef.current.expoPushToken,
      driverPhone,
    });
  }, [open, order.id, order.driver_id, order.userId, driverPhone]);

  const { origin_lat, origin_long, destination_lat, destination_long } = order;
  const routeChoice = useCallback(() => {
    showRouteChoice({
      platform,
      mapsSiteUrl: settings.mapsSiteUrl,
      order: { origin_lat, origin_long, destination_lat, destination_long },
      setBusy,
    });
  }, [platform, settings.mapsSiteUrl, origin_lat, origin_long, destination_lat, destination_long, setBusy]);

  return {
    api,
    platform,
    open,
    settings,
    busy,
    setBusy,
    isMounted,
    passenger,
    passengerRef,
    mapShown,
    setMapShown,
    call,
    chat,
    routeChoice,
  };
}
