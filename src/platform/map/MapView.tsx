// The phone's map surface: react-native-maps with custom pins and the route as a polyline. With the tiles
// setting it draws the same tiles as the web map (the sandbox's on a local network); otherwise the platform's map.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import RNMapView, { Marker, Polyline, UrlTile } from 'react-native-maps';

import { MapPin } from './MapPin';
import { type MapSurfaceProps, type Region, sameRegion, zoomedRegion } from './types';
import { ZoomButtons } from './ZoomButtons';

/** A tile address the native layer can use: http(s) with the {z}, {x} and {y} places; anything else draws none. */
export function tileTemplate(url: string | undefined): string | undefined {
  const value = url?.trim();
  if (!value || !/^https?:\/\/[^/\s]+/i.test(value)) return undefined;
  return ['{z}', '{x}', '{y}'].every((place) => value.includes(place)) ? value : undefined;
}

export default function MapSurface({
  region,
  onRegionChangeComplete,
  markers,
  line,
  tilesUrl,
  style,
  testID,
  coveredBottom = 0,
  zoomButtons = true,
}: MapSurfaceProps) {
  const tiles = tileTemplate(tilesUrl);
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

  // One step in or out from what the map shows; the map reports the new region when it gets there.
  const zoom = (steps: number) => map.current?.animateToRegion(zoomedRegion(shown.current, steps), 300);

  return (
    <View style={style}>
      <RNMapView
        ref={map}
        style={StyleSheet.absoluteFill}
        testID={testID}
        initialRegion={initialRegion}
        // Android's own zoom buttons sit where the screens lay their sheets; the map draws its own.
        zoomControlEnabled={false}
        onRegionChangeComplete={(reported: Region) => {
          shown.current = reported;
          onRegionChangeComplete?.(reported);
        }}
      >
        {tiles ? (
          // Under the markers and the route; on iOS it replaces the platform's map instead of covering it.
          <UrlTile urlTemplate={tiles} maximumZ={19} zIndex={-1} shouldReplaceMapContent tileSize={256} />
        ) : null}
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
      {zoomButtons ? (
        <ZoomButtons bottom={coveredBottom} onZoomIn={() => zoom(1)} onZoomOut={() => zoom(-1)} />
      ) : null}
    </View>
  );
}
