// What the screens hand the map: a region, titled markers, an optional route line.
import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface Region extends LatLng {
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface MapMarkerSpec {
  key: string;
  coordinate: LatLng;
  title: string;
  /** A colour draws the standard pin in that colour; an element is drawn as the pin itself. */
  pin: ReactElement | string;
}

/** A route line already resolved into points (the screens ask the route service for them). */
export interface MapLineSpec {
  points: LatLng[];
  color: string;
  width: number;
}

export interface MapViewProps {
  region: Region;
  onRegionChangeComplete?: (region: Region) => void;
  markers: MapMarkerSpec[];
  /** Drawn as handed; left out, only the markers show. */
  line?: MapLineSpec;
  /** The tile address template of the web map. */
  tilesUrl: string;
  /**
   * How much of the map's bottom the screen covers with its own sheet, strip or card: the zoom buttons stand
   * above it, so nothing of the screen lies over them. Default 0.
   */
  coveredBottom?: number;
  /** False while the screen lays a box over the whole map: the zoom buttons are left out. Default true. */
  zoomButtons?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The platform surface under `MapView`: markers and region already checked. */
export type MapSurfaceProps = MapViewProps;

export function isLatLng(value: LatLng | undefined): value is LatLng {
  return (
    value !== undefined &&
    Number.isFinite(value.latitude) &&
    Number.isFinite(value.longitude) &&
    Math.abs(value.latitude) <= 90 &&
    Math.abs(value.longitude) <= 180
  );
}

/** Two regions that differ by less than a hair count as the same: a reported region must not be applied again. */
export function sameRegion(a: Region, b: Region): boolean {
  const close = (x: number, y: number, tolerance: number) => Math.abs(x - y) <= tolerance;
  return (
    close(a.latitude, b.latitude, 1e-7) &&
    close(a.longitude, b.longitude, 1e-7) &&
    close(a.latitudeDelta, b.latitudeDelta, Math.max(1e-9, a.latitudeDelta * 1e-4)) &&
    close(a.longitudeDelta, b.longitudeDelta, Math.max(1e-9, a.longitudeDelta * 1e-4))
  );
}

/** The region one zoom step in (`steps` 1) or out (-1): the same centre, the spans halved or doubled. */
export function zoomedRegion(region: Region, steps: number): Region {
  const factor = 2 ** -steps;
  return {
    ...region,
    latitudeDelta: Math.min(region.latitudeDelta * factor, 180),
    longitudeDelta: Math.min(region.longitudeDelta * factor, 360),
  };
}

/** Where the map opens when it is handed no usable region (Tehran). */
export const fallbackRegion: Region = {
  latitude: 35.6892,
  longitude: 51.389,
  latitudeDelta: 0.255,
  longitudeDelta: 0.255,
};

/** A region the map surfaces can take: a bad centre or span is replaced, never handed on. */
export function usableRegion(region: Region): Region {
  if (!isLatLng(region)) return fallbackRegion;
  const span = (delta: number) =>
    Number.isFinite(delta) && delta > 0 ? Math.min(delta, 180) : fallbackRegion.latitudeDelta;
  return {
    latitude: region.latitude,
    longitude: region.longitude,
    latitudeDelta: span(region.latitudeDelta),
    longitudeDelta: span(region.longitudeDelta),
  };
}
