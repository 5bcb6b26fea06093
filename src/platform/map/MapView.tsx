// The phone's map surface: react-native-maps with custom pins and the route as a polyline.
import { useEffect, useRef, useState } from 'react';
import RNMapView, { Marker, Polyline } from 'react-native-maps';

import { MapPin } from './MapPin';
import { type MapSurfaceProps, type Region, sameRegion } from './types';

export default function MapSurface({
  region,
  onRegionChangeComplete,
  markers,
  line,
  style,
  testID,
}: MapSurfaceProps) {
  const map = useRef<RNMapView>(null);
  const [initialRegion] = useState(region);
  // The region the map shows as far as we know: a region the map itself reported is not pushed back to it.
  const shown = useRef<Region>(region);

  const { latitude, longitude, latitudeDelta, longitudeDelta } = region;
  useEffect(() => {
    const next = { latitude, longitude, latitudeDelta, longitudeDelta };
    if (sameRegion(shown.current, next)) return;
    shown.current = next;
    map.current?.animateToRegion(next, 300);
  }, [latitude, longitude, latitudeDelta, longitudeDelta]);

  return (
    <RNMapView
      ref={map}
      style={style}
      testID={testID}
      initialRegion={initialRegion}
      onRegionChangeComplete={(reported: Region) => {
        shown.current = reported;
        onRegionChangeComplete?.(reported);
      }}
    >
      {markers.map((marker) => (
        <Marker
          key={marker.key}
          coordinate={marker.coordinate}
          title={marker.title}
          anchor={{ x: 0.5, y: 1 }}
        >
          {typeof marker.pin === 'string' ? <MapPin color={marker.pin} /> : marker.pin}
        </Marker>
      ))}
      {line && line.points.length > 1 ? (
        <Polyline coordinates={line.points} strokeColor={line.color} strokeWidth={line.width} />
      ) : null}
    </RNMapView>
  );
}
