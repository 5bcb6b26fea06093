// The history of finished orders and the driver's confirmation of a cash fare.
import { useCallback } from 'react';

import { useScreenParams } from '../../navigation/navigation';
import { usePlatform } from '../../platform/PlatformContext';
import { textField } from '../../records/narrow';
import { useService } from '../../service/ServiceContext';
import type { RideOrder } from '../../records/rideOrder';
import { useFetchOnShowAndFocus, useFetchOnTabPress, useList } from '../shared/useList';
import { orderKey } from './rideRules';

export const completedTexts = {
  payNotRecorded: 'تأیید پرداخت ثبت نشد.',
} as const;

export function useCompleted() {
  const params = useScreenParams<{ phone: string }>();
  const phone = textField(params.phone);
  const { api } = useService();
  const { dialogs } = usePlatform();

  const list = useList(() => api.sendCompleted({ phone }), 'overlay', orderKey);
  const { fetch, mounted } = list;
  const fetchNow = useCallback(() => void fetch(), [fetch]);

  useFetchOnShowAndFocus(fetchNow);
  useFetchOnTabPress(fetchNow);

  // Sent at once, without a sheet or the overlay; a refusal or failure leaves the button for another try,
  // and a refusal says so rather than looking like a press that did nothing.
  const acceptPay = useCallback(
    async (order: RideOrder) => {
      const reply = await api.acceptPay({ orderId: order.id });
      if (!mounted.current || !reply.ok) return;
      if (reply.value === 'ok') fetchNow();
      else dialogs.alert(completedTexts.payNotRecorded);
    },
    [api, dialogs, fetchNow, mounted],
  );

  return { ...list, acceptPay };
}
