// The map under the last three wizard screens: centred on the origin, both points marked, the route between.
import type { StyleProp, ViewStyle } from 'react-native';

import { MapView, type MapMarkerSpec } from '../../../platform/map';
import { useService } from '../../../service/ServiceContext';
import { palette } from '../../../widgets';
import { useRouteLine } from '../../shared/useRouteLine';
import type { ServiceLineDraft } from './draft';

/**
 * The zoom of the starting region, in degrees. It is spread next to the origin's coordinates, so
 * it must hold just the two deltas.
 */
export const pointSpan = { latitudeDelta: 0.0922, longitudeDelta: 0.0421 };

/** A plain marker: the map's standard pin without a title of ours. */
const plainPin = '#E53935';

/**
 * Selects the marker titles and pin colours; region and route line do not depend on it.
 */
export type RouteMapLook = 'date' | 'time' | 'summary';

/**
 * Gives the destination first, then the origin. The summary has two plain pins with empty titles;
 * on the other two screens the origin is black, and the destination is yellow for 'time' and plain
 * for 'date'.
 */
function markersFor(look: RouteMapLook, draft: ServiceLineDraft): MapMarkerSpec[] {
  // A coordinate absent from the draft becomes NaN rather than 0, which would be a real place; a
  // stored 0 is kept.
  const origin = { latitude: draft.originLat ?? Number.NaN, longitude: draft.originLn ?? Number.NaN };
  const destination = { latitude: draft.disLat ?? Number.NaN, longitude: draft.disLn ?? Number.NaN };
  if (look === 'summary') {
    return [
      { key: 'destination', coordinate: destination, title: '', pin: plainPin },
      { key: 'origin', coordinate: origin, title: '', pin: plainPin },
    ];
  }
  return [
    {
      key: 'destination',
      coordinate: destination,
      title: 'مقصد',
      pin: look === 'time' ? palette.yellow : plainPin,
    },
    { key: 'origin', coordinate: origin, title: 'مبدا', pin: palette.black },
  ];
}

export function RouteMap({
  draft,
  look,
  style,
  coveredBottom,
}: {
  draft: ServiceLineDraft;
  look: RouteMapLook;
  style?: StyleProp<ViewStyle>;
  /** How much of the map's bottom the screen's sheet covers. */
  coveredBottom?: number;
}) {
  // The same fallback as in markersFor, so region, route and markers agree on the points.
  const origin = { latitude: draft.originLat ?? Number.NaN, longitude: draft.originLn ?? Number.NaN };
  const destination = { latitude: draft.disLat ?? Number.NaN, longitude: draft.disLn ?? Number.NaN };
  const { settings } = useService();
  // Colour and width are the same for each look.
  const line = useRouteLine({ from: origin, to: destination, color: palette.black, width: 3 });
  return (
    <MapView
      region={{ ...origin, ...pointSpan }}
      markers={markersFor(look, draft)}
      line={line}
      tilesUrl={settings.mapTilesUrl}
      style={style}
      coveredBottom={coveredBottom}
      testID="route-map"
    />
  );
}
