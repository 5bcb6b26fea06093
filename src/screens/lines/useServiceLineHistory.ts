// The driver's finished lines: fetched with the overlay on show, focus, tab press, pull and the refresh button.
import { useCallback, useState } from 'react';

import { useOpen, useScreenParams } from '../../navigation/navigation';
import type { ServiceLine } from '../../records/serviceLine';
import { textField } from '../../records/narrow';
import { useService } from '../../service/ServiceContext';
import { lineKey } from './lineRules';
import { useRefreshOnNetworkReturn } from '../shared/network';
import { useFetchOnShowAndFocus, useFetchOnTabPress, useList } from '../shared/useList';

export function useServiceLineHistory() {
  const params = useScreenParams<{ phone: string }>();
  // Kept from the first render, so later route params change neither the list's request nor the
  // phone handed on with an opened line.
  const [phone] = useState(() => textField(params.phone));
  const { api } = useService();
  const { open } = useOpen();

  const list = useList(() => api.serviceLineHistory({ phone }), 'overlay', lineKey);
  const { fetch, silentFetch } = list;
  // Drops the promise of `fetch` and changes identity only when `fetch` does, so both hooks below
  // share one steady callback.
  const fetchNow = useCallback(() => void fetch(), [fetch]);
  useFetchOnShowAndFocus(fetchNow);
  useFetchOnTabPress(fetchNow);
  // The network's return takes the silent fetch, where show, focus and tab press go through
  // `fetchNow`.
  useRefreshOnNetworkReturn(silentFetch);

  const openLine = useCallback(
    (line: ServiceLine) => open('ServiceLineInfo', { item: line, driverPhone: phone }),
    [open, phone],
  );
  return { ...list, openLine };
}
