// The web's map surface: Leaflet with pins drawn as inline SVG, tiles from the tile server and the route as a
// polyline. Without a tile server the map is a plain grey sheet on which the pins and the route still draw.
// Leaflet's own stylesheet: panes, tiles, markers and vector layers; the zoom buttons are the app's own.
import 'leaflet/dist/leaflet.css';

import L from 'leaflet';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { pinSize, pinSvgMarkup } from './pinShape';
import { ZoomButtons } from './ZoomButtons';
import { isLatLng, type LatLng, type MapSurfaceProps, type Region, sameRegion } from './types';

/** The whole zoom level at which the region's spans fit the map, as the phone's map does it. */
function zoomFor(region: Region, size: { x: number; y: number }): number {
  const width = size.x > 0 ? size.x : 360;
  const height = size.y > 0 ? size.y : 640;
  const cos = Math.cos((region.latitude * Math.PI) / 180);
  const byLongitude = Math.log2((width * 360) / (256 * region.longitudeDelta));
  const byLatitude = Math.log2((height * 360 * cos) / (256 * region.latitudeDelta));
  const zoom = Math.floor(Math.min(byLongitude, byLatitude));
  return Number.isFinite(zoom) ? Math.min(19, Math.max(1, zoom)) : 10;
}

function regionOf(map: L.Map): Region {
  const center = map.getCenter();
  const bounds = map.getBounds();
  return {
    latitude: center.lat,
    longitude: center.lng,
    latitudeDelta: bounds.getNorth() - bounds.getSouth(),
    longitudeDelta: bounds.getEast() - bounds.getWest(),
  };
}

const toLatLng = (p: LatLng): L.LatLngTuple => [p.latitude, p.longitude];

function useLatest<T>(value: T) {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  }, [value]);
  return ref;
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
  const host = useRef<View>(null);
  const [map, setMap] = useState<L.Map | undefined>(undefined);
  const shown = useRef<Region>(region);
  const report = useLatest(onRegionChangeComplete);
  // Element pins are drawn above the map and follow it: each move redraws them.
  const [, setMoves] = useState(0);

  useEffect(() => {
    // react-native-web hands its host element as the ref.
    const element = host.current as unknown as HTMLElement | null;
    if (!element) return;
    // Leaflet's zoom control is small and sits where the screens lay their sheets: the map draws its own.
    const created = L.map(element, { zoomControl: false, attributionControl: false });
    const first = shown.current;
    created.setView([first.latitude, first.longitude], zoomFor(first, created.getSize()), { animate: false });
    created.on('moveend', () => {
      const reported = regionOf(created);
      shown.current = reported;
      report.current?.(reported);
    });
    created.on('move zoom viewreset resize', () => setMoves((n) => n + 1));
    const observer =
      typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => created.invalidateSize());
    observer?.observe(element);
    setMap(created);
    return () => {
      observer?.disconnect();
      created.remove();
    };
  }, [report]);

  useEffect(() => {
    if (!map || !tilesUrl) return;
    const tiles = L.tileLayer(tilesUrl, { maxZoom: 19 }).addTo(map);
    return () => {
      tiles.remove();
    };
  }, [map, tilesUrl]);

  const { latitude, longitude, latitudeDelta, longitudeDelta } = region;
  useEffect(() => {
    if (!map) return;
    const next = { latitude, longitude, latitudeDelta, longitudeDelta };
    if (sameRegion(shown.current, next) || !isLatLng(next)) return;
    shown.current = next;
    map.setView([latitude, longitude], zoomFor(next, map.getSize()));
  }, [map, latitude, longitude, latitudeDelta, longitudeDelta]);

  const colourPins = markers.filter(
    (m): m is typeof m & { pin: string } => typeof m.pin === 'string' && isLatLng(m.coordinate),
  );
  const pinsKey = JSON.stringify(colourPins.map((m) => [m.key, m.coordinate, m.title, m.pin]));
  useEffect(() => {
    if (!map) return;
    const drawn = (JSON.parse(pinsKey) as [string, LatLng, string, string][]).map(
      ([, coordinate, title, color]) =>
        L.marker(toLatLng(coordinate), {
          title,
          alt: title,
          keyboard: false,
          icon: L.divIcon({
            className: 'map-pin',
            html: pinSvgMarkup(color),
            iconSize: [pinSize.width, pinSize.height],
            iconAnchor: [pinSize.width / 2, pinSize.height],
          }),
        }).addTo(map),
    );
    return () => {
      for (const marker of drawn) marker.remove();
    };
  }, [map, pinsKey]);

  const lineKey = line && line.points.length > 1 ? JSON.stringify(line) : '';
  useEffect(() => {
    if (!map || !lineKey) return;
    const { points, color, width } = JSON.parse(lineKey) as NonNullable<MapSurfaceProps['line']>;
    const drawn = L.polyline(points.map(toLatLng), { color, weight: width, interactive: false }).addTo(map);
    return () => {
      drawn.remove();
    };
  }, [map, lineKey]);

  const elementPins = markers.filter((m) => typeof m.pin !== 'string' && isLatLng(m.coordinate));
  return (
    <View style={[styles.surface, style]} testID={testID}>
      <View ref={host} style={StyleSheet.absoluteFill} />
      {map && elementPins.length > 0 ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {elementPins.map((marker) => {
            const at = map.latLngToContainerPoint(toLatLng(marker.coordinate));
            return (
              <View
                key={marker.key}
                accessibilityLabel={marker.title}
                pointerEvents="none"
                style={[styles.elementPin, { left: at.x, top: at.y }]}
              >
                {marker.pin}
              </View>
            );
          })}
        </View>
      ) : null}
      {map && zoomButtons ? (
        <ZoomButtons bottom={coveredBottom} onZoomIn={() => map.zoomIn()} onZoomOut={() => map.zoomOut()} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Leaflet stacks its panes and controls at z-index 400 to 1000: kept inside the map, they stay beneath
  // whatever the screen lays over it.
  surface: { zIndex: 0 },
  elementPin: {
    position: 'absolute',
    zIndex: 700,
    transform: [{ translateX: '-50%' }, { translateY: '-100%' }],
  },
});
