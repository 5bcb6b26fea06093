// The served cities, fetched when the screen is first shown and on each pull, never on focus: coming back
// from a later wizard screen shows the list as it was. Each reply replaces the list as it lands, and the
// indicator hides when any of them ends.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { City } from '../../../records/city';
import type { Result } from '../../../service/client';
import { useService } from '../../../service/ServiceContext';
import { useNoNetworkGuard, useRefreshOnNetworkReturn } from '../../shared/network';

export function useCityList() {
  const { api } = useService();
  const [cities, setCities] = useState<City[]>([]);
  // On until the first reply.
  const [refreshing, setRefreshing] = useState(true);
  // The last reply to land was no usable one: the list offers to fetch again.
  const [failed, setFailed] = useState(false);
  const mounted = useRef(true);

  const land = useCallback((reply: Result<'no' | City[]>) => {
    if (!mounted.current) return;
    if (reply.ok) setCities(reply.value === 'no' ? [] : reply.value);
    setFailed(!reply.ok);
    setRefreshing(false);
  }, []);

  useEffect(() => {
    mounted.current = true;
    void api.getCity().then(land);
    return () => {
      mounted.current = false;
    };
    // Only the first display fetches; pulls do the rest.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Back on the network, the list in front is read again without the indicator.
  useRefreshOnNetworkReturn(() => api.getCity().then(land));

  const noNetwork = useNoNetworkGuard();
  const pull = useCallback(() => {
    if (noNetwork()) return;
    setRefreshing(true);
    void api.getCity().then(land);
  }, [api, land, noNetwork]);

  return { cities, refreshing, failed, pull };
}
