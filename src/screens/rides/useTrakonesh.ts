// The transaction list: fetched when first shown, on pull and on the refresh button; not on focus.
import { useCallback, useEffect, useRef, useState } from 'react';

import { useScreenParams } from '../../navigation/navigation';
import type { TransactionEntry } from '../../records/transaction';
import { textField } from '../../records/narrow';
import { useService } from '../../service/ServiceContext';
import { useNoNetworkGuard, useRefreshOnNetworkReturn } from '../shared/network';

export function useTrakonesh() {
  const params = useScreenParams<{ phone: string }>();
  const phone = textField(params.phone);
  const { api } = useService();
  const [rows, setRows] = useState<TransactionEntry[]>([]);
  // The first fetch starts as the screen is shown.
  const [refreshing, setRefreshing] = useState(true);
  const [animating, setAnimating] = useState(false);
  // The last reply to land was no usable one: the list offers to fetch again.
  const [failed, setFailed] = useState(false);
  const mounted = useRef(true);
  const noNetwork = useNoNetworkGuard();

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Every fetch is sent; the reply that arrives last decides what is shown.
  const request = useCallback(
    () =>
      api.trakonesh({ phone }).then((reply) => {
        if (!mounted.current) return;
        if (reply.ok) setRows(reply.value === 'no' ? [] : reply.value);
        setFailed(!reply.ok);
        setRefreshing(false);
        setAnimating(false);
      }),
    [api, phone],
  );

  const getTrakonesh = useCallback(() => {
    setRefreshing(true);
    return request();
  }, [request]);

  useEffect(() => {
    void request();
    // Only when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Back on the network, the list in front is read again without the indicator.
  useRefreshOnNetworkReturn(request);

  const pull = useCallback(() => {
    if (!noNetwork()) void getTrakonesh();
  }, [getTrakonesh, noNetwork]);
  const pressRefresh = useCallback(() => {
    if (noNetwork()) return;
    setAnimating(true);
    void getTrakonesh();
  }, [getTrakonesh, noNetwork]);

  return { rows, refreshing, animating, failed, pull, pressRefresh };
}
