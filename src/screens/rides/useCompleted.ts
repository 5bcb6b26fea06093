// The history of finished orders and the driver's confirmation of a cash fare.
import { useCallback, useRef, useState } from 'react';

import { useScreenParams } from '../../navigation/navigation';
import { usePlatform } from '../../platform/PlatformContext';
import { textField } from '../../records/narrow';
import type { Result } from '../../service/client';
import { useService } from '../../service/ServiceContext';
import type { RideOrder } from '../../records/rideOrder';
import { failureWords } from '../shared/failureWords';
import { useFetchOnShowAndFocus, useFetchOnTabPress, useList } from '../shared/useList';
import { needsPaymentConfirmation, orderKey } from './rideRules';
import { useNoNetworkGuard, useRefreshOnNetworkReturn } from '../shared/network';

export const completedTexts = {
  payNotRecorded: 'تأیید پرداخت ثبت نشد.',
} as const;

/** Whether a list read again shows the order's cash fare as confirmed. */
function showsConfirmed(held: Result<'no' | RideOrder[]> | undefined, key: string): boolean {
  if (!held?.ok || held.value === 'no') return false;
  return held.value.some((order) => orderKey(order) === key && !needsPaymentConfirmation(order));
}

export function useCompleted() {
  const params = useScreenParams<{ phone: string }>();
  const phone = textField(params.phone);
  const { api } = useService();
  const { dialogs } = usePlatform();

  const list = useList(() => api.sendCompleted({ phone }), 'overlay', orderKey);
  const { fetch, silentFetch, mounted } = list;
  const noNetwork = useNoNetworkGuard();
  const fetchNow = useCallback(() => void fetch(), [fetch]);

  useFetchOnShowAndFocus(fetchNow);
  useFetchOnTabPress(fetchNow);
  useRefreshOnNetworkReturn(silentFetch);

  // The orders whose confirmation is on its way: their buttons show their own busy state instead of the
  // overlay, and take no second press meanwhile.
  const [paying, setPaying] = useState<ReadonlySet<string>>(() => new Set());
  const payingNow = useRef(new Set<string>());
  const markPaying = useCallback((key: string, on: boolean) => {
    if (on) payingNow.current.add(key);
    else payingNow.current.delete(key);
    setPaying(new Set(payingNow.current));
  }, []);

  // Sent at once, without a sheet or the overlay; a refusal or failure leaves the button for another try,
  // and says so rather than looking like a press that did nothing. A lost or refused confirmation may still
  // have been recorded: the list the service holds then decides, and a fare it shows as confirmed is not
  // reported as failed.
  const acceptPay = useCallback(
    async (order: RideOrder) => {
      const key = orderKey(order);
      if (payingNow.current.has(key) || noNetwork()) return;
      markPaying(key, true);
      const reply = await api.acceptPay({ orderId: order.id });
      const confirmed = reply.ok && reply.value === 'ok';
      const held = confirmed ? undefined : await silentFetch();
      if (!mounted.current) return;
      markPaying(key, false);
      if (confirmed) fetchNow();
      else if (!showsConfirmed(held, key))
        dialogs.alert(reply.ok ? completedTexts.payNotRecorded : failureWords.connection);
    },
    [api, dialogs, fetchNow, markPaying, mounted, noNetwork, silentFetch],
  );

  return { ...list, acceptPay, paying };
}
