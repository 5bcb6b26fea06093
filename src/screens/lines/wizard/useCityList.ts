// The served cities, fetched when the screen is first shown and on each pull, never on focus: coming back
// from a later wizard screen shows the list as it was. Each reply replaces the list as it lands.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { City } from '../../../records/city';
import { useService } from '../../../service/ServiceContext';

export function useCityList() {
  const { api } = useService();
  const [cities, setCities] = useState<City[]>([]);
  const [refreshing, setRefreshing] = useState(true);
  const mounted = useRef(true);

  // The indicator is already on for the first fetch; a pull turns it on itself.
  const fetch = useCallback(async () => {
    const reply = await api.getCity();
    if (!mounted.current) return;
    if (reply.ok) setCities(reply.value === 'no' ? [] : reply.value);
    setRefreshing(false);
  }, [api]);

  useEffect(() => {
    mounted.current = true;
    void fetch();
    return () => {
      mounted.current = false;
    };
    // Only the first display fetches; pulls do the rest.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pull = useCallback(() => {
    setRefreshing(true);
    void fetch();
  }, [fetch]);
  return { cities, refreshing, pull };
}
