// The cancelled orders: fetched when shown and on every focus (a press on the tab in front fetches nothing).
import { useCallback } from 'react';

import { useScreenParams } from '../../navigation/navigation';
import { textField } from '../../records/narrow';
import { useService } from '../../service/ServiceContext';
import { useRefreshOnNetworkReturn } from '../shared/network';
import { useFetchOnShowAndFocus, useList } from '../shared/useList';
import { canceledKey } from './rideRules';

export function useCanceled() {
  const params = useScreenParams<{ phone: string }>();
  const phone = textField(params.phone);
  const { api } = useService();

  const list = useList(() => api.sendCanceled({ phone }), 'overlay', canceledKey);
  const { fetch, silentFetch } = list;
  useFetchOnShowAndFocus(useCallback(() => void fetch(), [fetch]));
  useRefreshOnNetworkReturn(silentFetch);
  return list;
}
