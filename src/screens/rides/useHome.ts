// The driver's own orders: fetched with the overlay, silently on notifications; cancellation; and, while
// the screen is in front, the hardware back button asks whether to leave the app.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { useOpen, useScreenParams } from '../../navigation/navigation';
import { usePlatform } from '../../platform/PlatformContext';
import { type Id, textField } from '../../records/narrow';
import type { Api } from '../../service/api';
import { myRidesKey } from '../../service/headStart';
import { useService } from '../../service/ServiceContext';
import { cancellationOnRecord } from '../shared/cancellation';
import { failureWords } from '../shared/failureWords';
import { useOneAtATime } from '../shared/useOneAtATime';
import { rideParams } from './orderParams';
import { isCancelledOrder, orderKey } from './rideRules';
import type { RideOrder } from '../../records/rideOrder';
import {
  useFetchOnNotifications,
  useFetchOnShowAndFocus,
  useFetchOnTabPress,
  useList,
} from '../shared/useList';
import { useNoNetworkGuard, useRefreshOnNetworkReturn } from '../shared/network';

export const cancelQuestion = 'آیا از لغو سفارش خود اطمینان دارید؟';
export const exitQuestion = 'آیا از خروج از اپلیکیشن اطمینان دارید؟';
export const cannotCancelTitle = 'خطا';
export const cannotCancelMessage = 'امکان لغو این سفارش وجود ندارد.';
export const cannotCancelButton = 'متوجه شدم';

type MyRidesReply = Awaited<ReturnType<Api['sendMyRides']>>;

export function useHome() {
  const oneAtATime = useOneAtATime();
  const params = useScreenParams<{ phone: string; expoPushToken: string }>();
  // Screens that return here pass a `phone` again; the list keeps asking for the driver it first showed.
  const [phone] = useState(() => textField(params.phone));
  const expoPushToken = textField(params.expoPushToken);
  const { api, headStart } = useService();
  const { dialogs, backButton } = usePlatform();
  const { open } = useOpen();

  // The first load takes the reply that the sign-in asked for, when there is one; later loads ask anew. A
  // reply that is already in is drawn with Home's first render, without a load; one still on its way is waited
  // for under the overlay that Home's first render draws with Main's frame, and then only the cards are drawn.
  const [first] = useState(() => {
    const key = myRidesKey(phone);
    const arrived = headStart.takeArrived<MyRidesReply>(key, (r) => r.ok);
    return { arrived, onItsWay: arrived === undefined && headStart.holds(key) };
  });
  const { arrived } = first;
  const list = useList<RideOrder>(
    () => headStart.take<MyRidesReply>(myRidesKey(phone)) ?? api.sendMyRides({ phone }),
    'overlay',
    orderKey,
    arrived?.reply.ok ? arrived.reply.value : undefined,
    first.onItsWay,
  );
  const { fetch, silentFetch, setBusy, mounted } = list;
  const noNetwork = useNoNetworkGuard();
  const fetchNow = useCallback(() => void fetch(), [fetch]);

  useFetchOnShowAndFocus(fetchNow, arrived !== undefined);
  useFetchOnTabPress(fetchNow);
  useFetchOnNotifications(silentFetch);
  useRefreshOnNetworkReturn(silentFetch);

  const [chosenOrder, setChosenOrder] = useState<Id | undefined>(undefined);
  const [cancelSheet, setCancelSheet] = useState(false);
  const [exitSheet, setExitSheet] = useState(false);

  const askCancel = useCallback((order: RideOrder) => {
    setChosenOrder(order.id);
    setCancelSheet(true);
  }, []);

  const confirmCancelNow = useCallback(async () => {
    setCancelSheet(false);
    if (noNetwork()) return;
    setBusy(true);
    const reply = await api.cancel({ orderId: chosenOrder });
    if (!mounted.current) return;
    if (reply.ok && reply.value === 'ok') {
      setBusy(false);
      fetchNow();
      return;
    }
    // No reply, or a refusal that may answer a request resent after the service had carried it out: the list
    // read again decides. An order it no longer holds (or holds as cancelled) was cancelled, as after "ok".
    const read = await silentFetch();
    if (!mounted.current) return;
    setBusy(false);
    if (cancellationOnRecord(read, chosenOrder, isCancelledOrder) === 'cancelled') return;
    if (!reply.ok) {
      dialogs.alert(failureWords.connection);
      return;
    }
    if (reply.value === 'no2') {
      dialogs.titledAlert(cannotCancelTitle, cannotCancelMessage, [
        { text: cannotCancelButton, onPress: fetchNow },
      ]);
    }
  }, [api, chosenOrder, dialogs, fetchNow, mounted, noNetwork, setBusy, silentFetch]);
  const confirmCancel = useCallback(() => oneAtATime(confirmCancelNow), [oneAtATime, confirmCancelNow]);

  // Only while this tab is in front: everywhere else the back button goes back as usual.
  useFocusEffect(
    useCallback(() => {
      const subscription = backButton.addListener(() => {
        setExitSheet(true);
        return true;
      });
      return () => subscription.remove();
    }, [backButton]),
  );

  const confirmExit = useCallback(() => {
    setExitSheet(false);
    backButton.exitApp();
  }, [backButton]);

  const openRide = useCallback(
    (order: RideOrder) => open('RideInfo', rideParams(order, phone, expoPushToken)),
    [open, phone, expoPushToken],
  );

  return {
    ...list,
    askCancel,
    cancelSheet,
    setCancelSheet,
    confirmCancel,
    exitSheet,
    setExitSheet,
    confirmExit,
    openRide,
  };
}
