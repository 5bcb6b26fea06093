// What the two map screens of the wizard share: the region the map shows, the one busy flag, and the place
// search (the typed text, its suggestions, and the jump to the place chosen).
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import type { LatLng, Region } from '../../../platform/map';
import { usePlatform } from '../../../platform/PlatformContext';
import { placeLocation, type PlaceSuggestion, searchPlaces } from '../../../service/maps/placeSearch';
import { useService } from '../../../service/ServiceContext';
import type { SuggestionItem } from '../../../widgets';
import { failureWords } from '../../shared/failureWords';
import { regionAt } from './pointRules';
import { useNoNetworkGuard } from '../../shared/network';

export function useMapPoint(startRegion: () => Region) {
  const { transport, settings } = useService();

  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const isMounted = useCallback(() => mounted.current, []);

  const [busy, setBusyState] = useState(false);
  /** Replies that arrive after the screen is gone change nothing. */
  const setBusy = useCallback((on: boolean) => {
    if (mounted.current) setBusyState(on);
  }, []);

  const [region, setRegion] = useState<Region>(startRegion);
  const moveTo = useCallback((point: LatLng) => setRegion(regionAt(point)), []);

  return { transport, settings, isMounted, busy, setBusy, region, setRegion, moveTo };
}

/** A value for event handlers to read, kept current after each render. */
export function useLatest<T>(value: T) {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  }, [value]);
  return ref;
}

export const toSuggestionItem = (s: PlaceSuggestion): SuggestionItem => ({
  key: s.placeId,
  title: s.mainText,
  subtitle: s.secondaryText,
});

/**
 * Suggestions while the driver types, near `bias()`; choosing one fetches its location (under the busy flag,
 * so the old point cannot be confirmed meanwhile) and hands it to `onPlace`. A reply for a text the field no
 * longer holds is dropped.
 */
export function usePlaceSearch({
  bias,
  onPlace,
  setBusy,
  isMounted,
}: {
  bias: () => LatLng;
  onPlace: (point: LatLng) => void;
  setBusy: (on: boolean) => void;
  isMounted: () => boolean;
}) {
  const { transport, settings } = useService();
  const { dialogs } = usePlatform();
  const noNetwork = useNoNetworkGuard();
  const [text, setText] = useState('');
  const typed = useRef('');
  const [found, setFound] = useState<PlaceSuggestion[]>([]);

  const changeText = useCallback(
    (next: string) => {
      typed.current = next;
      setText(next);
      if (next.trim() === '') {
        setFound([]);
        return;
      }
      void searchPlaces(transport, settings, next, bias()).then((suggestions) => {
        if (!isMounted() || typed.current !== next) return;
        // A failed search keeps the list it had rather than flashing it away.
        if (suggestions) setFound(suggestions);
      });
    },
    [transport, settings, bias, isMounted],
  );

  const items = useMemo(() => found.map(toSuggestionItem), [found]);
  // Read at a press, so that `choose` keeps its identity and unchanged rows are not drawn again.
  const shownList = useLatest(found);

  const choose = useCallback(
    (item: SuggestionItem) => {
      const suggestion = shownList.current.find((s) => s.placeId === item.key);
      if (!suggestion || noNetwork()) return;
      const shown = suggestion.description || suggestion.mainText;
      typed.current = shown;
      setText(shown);
      setFound([]);
      Keyboard.dismiss();
      setBusy(true);
      void placeLocation(transport, settings, suggestion.placeId).then((point) => {
        if (!isMounted()) return;
        setBusy(false);
        // The map stays where it was; the driver is told the place could not be fetched and may choose again.
        if (point) onPlace(point);
        else dialogs.alert(failureWords.connection);
      });
    },
    [transport, settings, onPlace, setBusy, isMounted, shownList, dialogs, noNetwork],
  );

  /** Closes the suggestions (Escape); the typed text stays, and typing again opens them anew. */
  const close = useCallback(() => setFound([]), []);

  return { text, changeText, items, choose, close };
}
