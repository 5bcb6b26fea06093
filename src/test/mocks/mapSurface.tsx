// The map surface for screen tests: plain Views that show what the screen handed the map, so a test can read
// the region the map opened on, the markers (by title), the route line and every region the map was moved to.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { View, type ViewProps } from 'react-native';

import { type MapSurfaceProps, type Region, sameRegion } from '../../platform/map/types';

/** Each region the screen moved the map to, in order; a region the map itself reported is not moved to. */
export const animatedRegions: Region[] = [];

const Box = View as unknown as (props: ViewProps & Record<string, unknown>) => ReactNode;

export default function FakeMapSurface({
  region,
  onRegionChangeComplete,
  markers,
  line,
  tilesUrl,
  style,
  testID,
}: MapSurfaceProps) {
  const [initialRegion] = useState(region);
  const shown = useRef<Region>(region);
  const { latitude, longitude, latitudeDelta, longitudeDelta } = region;
  useEffect(() => {
    const next = { latitude, longitude, latitudeDelta, longitudeDelta };
    if (sameRegion(shown.current, next)) return;
    shown.current = next;
    animatedRegions.push(next);
  }, [latitude, longitude, latitudeDelta, longitudeDelta]);

  return (
    <Box
      testID={testID ?? 'map-view'}
      style={style}
      initialRegion={initialRegion}
      tilesUrl={tilesUrl}
      onRegionChangeComplete={(reported: Region) => {
        shown.current = reported;
        onRegionChangeComplete?.(reported);
      }}
    >
      {markers.map((marker) => (
        <Box
          key={marker.key}
          testID="map-marker"
          accessibilityLabel={marker.title}
          coordinate={marker.coordinate}
        >
          {typeof marker.pin === 'string' ? null : marker.pin}
        </Box>
      ))}
      {line ? (
        <Box
          testID="map-polyline"
          coordinates={line.points}
          strokeColor={line.color}
          strokeWidth={line.width}
        />
      ) : null}
    </Box>
  );
}
