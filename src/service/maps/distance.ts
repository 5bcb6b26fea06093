// Straight-line distance over the earth's surface, for the length of a service line.
import type { GeoPoint } from './reverseGeocode';

/** Mean earth radius in metres: a sphere is close enough for a trip's length. */
const earthRadius = 6371008.8;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance between two points in whole metres (haversine); NaN when a point is no coordinate. */
export function greatCircleMetres(a: GeoPoint, b: GeoPoint): number {
  const dLat = radians(b.latitude - a.latitude);
  const dLon = radians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return Math.round(2 * earthRadius * Math.asin(Math.min(1, Math.sqrt(h))));
}
