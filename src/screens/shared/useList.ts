// The fetching state every ride list shares: rows, the busy overlay, the pull indicator and the refresh
// button's animation. Requests are never serialised: each reply replaces the rows when it arrives, so the
// last one to arrive wins; replies after the screen is gone are dropped.
import type { ParamListBase } from '@react-navigation/native';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { MaterialTopTabNavigationProp } from '@react-navigation/material-top-tabs';
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

import { usePlatform } from '../../platform/PlatformContext';
import type { Result } from '../../service/client';
import { useNoNetworkGuard } from './network';
import { reuseRows } from './rowReuse';

/** `undefined` before the first reply, "no" when the service has nothing to show. */
export type ListRows<T> = 'no' | T[] | undefined;

/**
 * `first`, when the load is handed one, may hear the first rows of a long reply before the whole of it is read;
 * it is handed one only while the list shows nothing yet.
 */
export type ListLoad<T> = (first?: (rows: T[]) => void) => Promise<Result<'no' | T[]>>;

/**
 * `indicator`: the fetch itself shows the pull indicator (offered list).
 * `overlay`: the fetch shows the loading overlay; the pull indicator shows only while a pull runs.
 */
export type BusyKind = 'indicator' | 'overlay';

/** Replaces the rows with a reply, keeping the previous object of every record that did not change. */
export function nextRows<T extends object>(
  previous: ListRows<T>,
  reply: 'no' | T[],
  keyOf: (row: T) => string,
): ListRows<T> {
  if (reply === 'no') return 'no';
  return reuseRows(Array.isArray(previous) ? previous : undefined, reply, keyOf);
}

/**
 * `keyOf` names a row by its record's id: a reload keeps the objects of unchanged records. `firstReply`, when
 * given, is a reply already in hand as the list mounts: its rows are drawn in the first render. `loadingAtFirst`:
 * a reply is already on its way as the list mounts, so its first render shows the list's busy sign.
 */
export function useList<T extends object>(
  load: ListLoad<T>,
  busyKind: BusyKind,
  keyOf: (row: T) => string,
  firstReply?: 'no' | T[],
  loadingAtFirst = false,
) {
  const [rows, setRows] = useState<ListRows<T>>(() =>
    firstReply === undefined ? undefined : nextRows(undefined, firstReply, keyOf),
  );
  // Whether the list has had a reply yet: its first rows are drawn at once, later ones as a transition.
  const answered = useRef(firstReply !== undefined);
  const [busy, setBusy] = useState(loadingAtFirst && busyKind === 'overlay');
  const [refreshing, setRefreshing] = useState(loadingAtFirst && busyKind === 'indicator');
  const [animating, setAnimating] = useState(false);
  // The last fetch of the driver's (not a silent one) got no usable reply, and none came since: the list offers
  // to fetch again.
  const [failed, setFailed] = useState(false);
  const mounted = useRef(true);
  // The newest load is read at call time, so the fetch functions stay the same for the screen's whole life
  // and the focus and listener effects never re-run because of a new parameter.
  const loadRef = useRef(load);
  const keyRef = useRef(keyOf);
  useEffect(() => {
    loadRef.current = load;
    keyRef.current = keyOf;
  });
  // Called inside a transition: the new rows render in slices the page can draw between.
  const take = useCallback((reply: 'no' | T[]) => {
    setRows((previous) => nextRows(previous, reply, keyRef.current));
  }, []);

  /**
   * The list's first rows are drawn at once, so the first of them are painted as soon as they can be (the list
   * frame draws only what fills the screen first); rows that replace shown ones render as a transition, in slices
   * the page can draw between.
   */
  const inTurn = useCallback((rowsComing: boolean, apply: () => void) => {
    if (answered.current) {
      startTransition(apply);
      return;
    }
    if (rowsComing) answered.current = true;
    apply();
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const fetch = useCallback(async () => {
    if (busyKind === 'overlay') setBusy(true);
    else setRefreshing(true);
    // Only an empty list takes the first rows of a long reply before the rest; rows already shown stay until
    // the whole reply replaces them.
    let early = false;
    const first = answered.current
      ? undefined
      : (head: T[]) => {
          if (!mounted.current || answered.current || head.length === 0) return;
          early = true;
          setRows((previous) =>
            previous === undefined ? nextRows(undefined, head, keyRef.current) : previous,
          );
        };
    const reply = await loadRef.current(first);
    if (!mounted.current) return;
    // The overlay and indicators go in the commit that draws the rows they waited for, not a frame before it.
    const settle = () => {
      if (reply.ok) take(reply.value);
      // The whole reply did not read as a list: nothing of its opening stays on screen.
      else if (early && !answered.current) setRows(undefined);
      setFailed(!reply.ok);
      setBusy(false);
      setRefreshing(false);
      setAnimating(false);
    };
    inTurn(reply.ok, settle);
  }, [busyKind, take, inTurn]);

  /**
   * For notifications, and for a press that must learn what the service holds: no overlay and no indicator; a
   * failure only reaches the debug log. Resolves with the reply (none once the screen is gone).
   */
  const silentFetch = useCallback(async (): Promise<Result<'no' | T[]> | undefined> => {
    const reply = await loadRef.current();
    if (!mounted.current) return undefined;
    if (!reply.ok) return reply;
    inTurn(true, () => {
      take(reply.value);
      setFailed(false);
      if (busyKind === 'indicator') {
        setRefreshing(false);
        setAnimating(false);
      }
    });
    return reply;
  }, [busyKind, take, inTurn]);

  // The driver's own presses say at once that there is no network.
  const noNetwork = useNoNetworkGuard();
  const pull = useCallback(() => {
    if (noNetwork()) return;
    setRefreshing(true);
    void fetch();
  }, [fetch, noNetwork]);

  const pressRefresh = useCallback(() => {
    if (noNetwork()) return;
    setAnimating(true);
    void fetch();
  }, [fetch, noNetwork]);

  /** The retry row's press: a fetch with the list's own overlay or indicator. */
  const retry = useCallback(() => {
    if (!noNetwork()) void fetch();
  }, [fetch, noNetwork]);

  return {
    rows,
    busy,
    setBusy,
    refreshing,
    animating,
    failed,
    fetch,
    silentFetch,
    pull,
    pressRefresh,
    retry,
    mounted,
  };
}

/**
 * Fetches when the screen is first shown and whenever it gains focus afterwards. A screen that is focused
 * as it mounts fetches once, not twice; `shownWithReply`, a screen that mounted with its reply in hand, not at all.
 */
export function useFetchOnShowAndFocus(fetch: () => void, shownWithReply = false) {
  const navigation = useNavigation();
  const skipFocus = useRef(false);

  useEffect(() => {
    skipFocus.current = navigation.isFocused();
    if (!shownWithReply) fetch();
    // Only the first display; focus is handled below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useFocusEffect(
    useCallback(() => {
      if (skipFocus.current) {
        skipFocus.current = false;
        return;
      }
      fetch();
    }, [fetch]),
  );
}

/** Fetches on every press of this screen's own top tab, also while it is already in front. */
export function useFetchOnTabPress(fetch: () => void) {
  const navigation = useNavigation<MaterialTopTabNavigationProp<ParamListBase>>();
  useEffect(() => navigation.addListener('tabPress', () => fetch()), [navigation, fetch]);
}

/** Fetches silently on every notification that arrives or is tapped, also while another tab is in front. */
export function useFetchOnNotifications(silentFetch: () => Promise<unknown>) {
  const { notifications } = usePlatform();
  useEffect(() => {
    const arrival = notifications.addArrivalListener(() => void silentFetch());
    const tap = notifications.addTapListener(() => void silentFetch());
    return () => {
      arrival.remove();
      tap.remove();
    };
  }, [notifications, silentFetch]);
}
