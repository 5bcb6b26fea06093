// The map the screens place. The map code itself loads on first use, so it stays out of the first bundle;
// until it has loaded the map's place is plain black. It draws what it is handed and fetches nothing.
import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../palette';
import { loadMapSurface } from './surfaceLoader';
import { isLatLng, type MapViewProps, usableRegion } from './types';

export type { LatLng, MapLineSpec, MapMarkerSpec, MapViewProps, Region } from './types';
export { fallbackRegion, isLatLng } from './types';

const MapSurface = lazy(loadMapSurface);

export function MapView({
  region,
  markers,
  line,
  tilesUrl,
  style,
  onRegionChangeComplete,
  testID,
  coveredBottom,
  zoomButtons,
}: MapViewProps) {
  // A point that is no coordinate (a missing or garbled field) is left off instead of breaking the map.
  const placed = markers.filter((marker) => isLatLng(marker.coordinate));
  const drawn = line && line.points.length >= 2 && line.points.every(isLatLng) ? line : undefined;
  return (
    <Suspense fallback={<View style={[style, styles.loading]} testID="map-loading" />}>
      <MapSurface
        region={usableRegion(region)}
        onRegionChangeComplete={onRegionChangeComplete}
        markers={placed}
        line={drawn}
        tilesUrl={tilesUrl}
        style={style}
        testID={testID}
        coveredBottom={coveredBottom}
        zoomButtons={zoomButtons}
      />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  // The screens' own black, so the wait does not flash.
  loading: { backgroundColor: palette.black },
});
