// The driver's open lines: fetched with the overlay, silently on notifications; cancellation of a line nobody
// has booked; opening a line.
import { useCallback, useState } from 'react';

import { useOpen, useScreenParams } from '../../navigation/navigation';
import { usePlatform } from '../../platform/PlatformContext';
import type { ServiceLine } from '../../records/serviceLine';
import { logFailure } from '../../platform/log';
import { type Id, textField } from '../../records/narrow';
import { useService } from '../../service/ServiceContext';
import { lineKey } from './lineRules';
import { cancellationOnRecord } from '../shared/cancellation';
import { failureWords } from '../shared/failureWords';
import {
  useFetchOnNotifications,
  useFetchOnShowAndFocus,
  useFetchOnTabPress,
  useList,
} from '../shared/useList';
import { useOneAtATime } from '../shared/useOneAtATime';
import { useNoNetworkGuard, useRefreshOnNetworkReturn } from '../shared/network';

export const lineCancelQuestion = 'آیا از لغو سفارش خود اطمینان دارید؟';
export const lineNotCancelled = {
  title: 'خطا',
  message: 'امکان لغو این سفر وجود ندارد.',
  button: 'متوجه شدم',
} as const;

export function useUpcommingServiceLine() {
  const oneAtATime = useOneAtATime();
  const params = useScreenParams<{ phone: string }>();
  // The list keeps asking for the driver it first showed.
  const [phone] = useState(() => textField(params.phone));
  const { api } = useService();
  const { dialogs } = usePlatform();
  const { open } = useOpen();

  const list = useList(() => api.myServiceLine({ phone }), 'overlay', lineKey);
  const { fetch, silentFetch, setBusy, mounted } = list;
  const noNetwork = useNoNetworkGuard();
  const fetchNow = useCallback(() => void fetch(), [fetch]);

  useFetchOnShowAndFocus(fetchNow);
  useFetchOnTabPress(fetchNow);
  useFetchOnNotifications(silentFetch);
  useRefreshOnNetworkReturn(silentFetch);

  const [chosen, setChosen] = useState<Id | undefined>(undefined);
  const [cancelSheet, setCancelSheet] = useState(false);

  const askCancel = useCallback((line: ServiceLine) => {
    setChosen(line.id);
    setCancelSheet(true);
  }, []);

  const confirmCancelNow = useCallback(async () => {
    setCancelSheet(false);
    if (noNetwork()) return;
    setBusy(true);
    const reply = await api.cancelServiceLineOrder({ orderId: chosen });
    if (!mounted.current) return;
    if (reply.ok && reply.value === 'ok') {
      setBusy(false);
      fetchNow();
      return;
    }
    // No reply, or a refusal that may answer a request resent after the service had carried it out: the list
    // read again decides. A line it no longer holds was cancelled, as after "ok", and the driver is told nothing.
    if (reply.ok) logFailure('cancelServiceLineOrder.php refused', { reply: reply.value });
    const read = await silentFetch();
    if (!mounted.current) return;
    setBusy(false);
    const onRecord = cancellationOnRecord(read, chosen);
    if (onRecord === 'cancelled') return;
    if (!reply.ok) {
      dialogs.alert(failureWords.connection);
      return;
    }
    // Refused (someone booked meanwhile, or the line has started): the driver is told once, and the list shows
    // how the line stands now.
    dialogs.titledAlert(lineNotCancelled.title, lineNotCancelled.message, [
      { text: lineNotCancelled.button },
    ]);
    if (onRecord === 'unknown') fetchNow();
  }, [api, chosen, dialogs, fetchNow, mounted, noNetwork, setBusy, silentFetch]);
  const confirmCancel = useCallback(() => oneAtATime(confirmCancelNow), [oneAtATime, confirmCancelNow]);

  const openLine = useCallback(
    (line: ServiceLine) => open('ServiceLineInfo', { item: line, driverPhone: phone }),
    [open, phone],
  );

  return { ...list, askCancel, cancelSheet, setCancelSheet, confirmCancel, openLine };
}
