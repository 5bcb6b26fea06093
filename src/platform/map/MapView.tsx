// The phone's map surface: MapLibre drawing the map services' own tiles (the web map's tile setting), with custom
// pins and the route as a line. It needs no Google service: no Play services map, no key. Without a usable tile
// setting the map is a plain grey sheet on which the pins and the route still draw, as on the web.
import {
  Camera,
  type CameraRef,
  GeoJSONSource,
  Layer,
  Map,
  Marker,
  type StyleSpecification,
  type ViewStateChangeEvent,
} from '@maplibre/maplibre-react-native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MapPin } from './MapPin';
import { type MapLineSpec, type MapSurfaceProps, type Region, sameRegion, zoomedRegion } from './types';
import { ZoomButtons } from './ZoomButtons';

/** A tile address the native layer can use: http(s) with the {z}, {x} and {y} places; anything else draws none. */
export function tileTemplate(url: string | undefined): string | undefined {
  const value = url?.trim();
  if (!value || !/^https?:\/\/[^/\s]+/i.test(value)) return undefined;
  return ['{z}', '{x}', '{y}'].every((place) => value.includes(place)) ? value : undefined;
}

/** Leaflet's own grey, so a map without tiles looks the same on a phone and on the web. */
export const noTilesColor = '#DDDDDD';

/** The map's whole style: a grey ground and, given a tile address, its raster tiles over it. */
export function mapStyleFor(tiles: string | undefined): StyleSpecification {
  return {
    version: 8,
    sources: tiles ? { tiles: { type: 'raster', tiles: [tiles], tileSize: 256, maxzoom: 19 } } : {},
    layers: [
      { id: 'ground', type: 'background', paint: { 'background-color': noTilesColor } },
      ...(tiles ? [{ id: 'tiles', type: 'raster' as const, source: 'tiles' }] : []),
    ],
  };
}

/** The region's box as MapLibre takes it: west, south, east, north. */
export function boundsOf(region: Region): [number, number, number, number] {
  const halfLat = region.latitudeDelta / 2;
  const halfLng = region.longitudeDelta / 2;
  return [
    region.longitude - halfLng,
    Math.max(-90, region.latitude - halfLat),
    region.longitude + halfLng,
    Math.min(90, region.latitude + halfLat),
  ];
}

/** The region a move report describes: its centre and the spans of the box on show. */
export function regionOfView(view: Pick<ViewStateChangeEvent, 'center' | 'bounds'>): Region {
  const [west, south, east, north] = view.bounds;
  return {
    latitude: view.center[1],
    longitude: view.center[0],
    latitudeDelta: Math.abs(north - south),
    longitudeDelta: Math.abs(east - west),
  };
}

function routeFeature(line: MapLineSpec): GeoJSON.Feature<GeoJSON.LineString> {
  return {
    type: 'Feature',
    properties: {},
    geometry: { type: 'LineString', coordinates: line.points.map((p) => [p.longitude, p.latitude]) },
  };
}

const moveMs = 300;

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
  const mapStyle = useMemo(() => mapStyleFor(tiles), [tiles]);
  const camera = useRef<CameraRef>(null);
  const [initialBounds] = useState(() => boundsOf(region));
  // The region the map shows as far as we know: a region the map itself reported is not pushed back to it.
  const shown = useRef<Region>(region);

  const moveTo = (next: Region) =>
    camera.current?.fitBounds(boundsOf(next), { duration: moveMs, easing: 'ease' });

  const { latitude, longitude, latitudeDelta, longitudeDelta } = region;
  useEffect(() => {
    const next = { latitude, longitude, latitudeDelta, longitudeDelta };
    if (sameRegion(shown.current, next)) return;
    shown.current = next;
    camera.current?.fitBounds(boundsOf(next), { duration: moveMs, easing: 'ease' });
  }, [latitude, longitude, latitudeDelta, longitudeDelta]);

  return (
    <View style={style}>
      <Map
        style={StyleSheet.absoluteFill}
        testID={testID}
        mapStyle={mapStyle}
        // The regions are north up and flat; the map's own marks sit where the screens lay their sheets.
        touchRotate={false}
        touchPitch={false}
        compass={false}
        logo={false}
        attribution={false}
        onRegionDidChange={(event) => {
          const reported = regionOfView(event.nativeEvent);
          shown.current = reported;
          onRegionChangeComplete?.(reported);
        }}
      >
        <Camera ref={camera} initialViewState={{ bounds: initialBounds }} />
        {line && line.points.length > 1 ? (
          <GeoJSONSource id="route" data={routeFeature(line)}>
            <Layer
              id="route-line"
              type="line"
              layout={{ 'line-join': 'round', 'line-cap': 'round' }}
              paint={{ 'line-color': line.color, 'line-width': line.width }}
            />
          </GeoJSONSource>
        ) : null}
        {markers.map((marker) => (
          <Marker
            key={marker.key}
            id={marker.key}
            lngLat={[marker.coordinate.longitude, marker.coordinate.latitude]}
            anchor="bottom"
          >
            <View accessible accessibilityLabel={marker.title}>
              {typeof marker.pin === 'string' ? <MapPin color={marker.pin} /> : marker.pin}
            </View>
          </Marker>
        ))}
      </Map>
      {zoomButtons ? (
        <ZoomButtons
          bottom={coveredBottom}
          // One step in or out from what the map shows; the map reports the new region when it gets there.
          onZoomIn={() => moveTo(zoomedRegion(shown.current, 1))}
          onZoomOut={() => moveTo(zoomedRegion(shown.current, -1))}
        />
      ) : null}
    </View>
  );
}
