// The map the screens place. The map code itself loads on first use, so it stays out of the first bundle;
// until it has loaded the map's place is plain black. The route is asked of the route service here.
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useService } from '../../service/ServiceContext';
import { palette } from '../../widgets/palette';
import { fetchRoute } from './route';
import { loadMapSurface } from './surfaceLoader';
import { isLatLng, type LatLng, type MapViewProps, usableRegion } from './types';

export type { LatLng, MapMarkerSpec, MapRouteSpec, MapViewProps, Region } from './types';
export { decodePolyline, fetchRoute } from './route';
export { fallbackRegion, isLatLng } from './types';

const MapSurface = lazy(loadMapSurface);

/** The route's points; the last answer to arrive for the current pair of points wins, failures leave none. */
function useRoutePoints(route: MapViewProps['route']): LatLng[] | undefined {
  const { transport, settings } = useService();
  const [points, setPoints] = useState<{ key: string; points: LatLng[] } | undefined>(undefined);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const key = route
    ? `${route.from.latitude},${route.from.longitude}>${route.to.latitude},${route.to.longitude}`
    : '';
  const from = route?.from;
  const to = route?.to;
  useEffect(() => {
    if (!key || !from || !to) return;
    void fetchRoute(transport, settings, from, to).then((found) => {
      if (mounted.current && found) setPoints({ key, points: found });
    });
    // The points are the identity of the request: a new object with the same points asks nothing again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, transport, settings]);

  return points && points.key === key ? points.points : undefined;
}

export function MapView({ region, markers, route, style, onRegionChangeComplete, testID }: MapViewProps) {
  const { settings } = useService();
  const points = useRoutePoints(route);
  const line = route && points ? { points, color: route.color, width: route.width } : undefined;
  // A point that is no coordinate (a missing or garbled field) is left off instead of breaking the map.
  const placed = markers.filter((marker) => isLatLng(marker.coordinate));
  return (
    <Suspense fallback={<View style={[style, styles.loading]} testID="map-loading" />}>
      <MapSurface
        region={usableRegion(region)}
        onRegionChangeComplete={onRegionChangeComplete}
        markers={placed}
        line={line}
        tilesUrl={settings.mapTilesUrl}
        style={style}
        testID={testID}
      />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  // The screens' own black, so the wait does not flash.
  loading: { backgroundColor: palette.black },
});
