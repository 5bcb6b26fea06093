import type { Position } from './types';

/** A position from a location reading; throws when the reading holds no finite latitude and longitude. */
export function positionOf(coords: { latitude: unknown; longitude: unknown } | undefined | null): Position {
  const latitude = coords?.latitude;
  const longitude = coords?.longitude;
  if (
    typeof latitude !== 'number' ||
    typeof longitude !== 'number' ||
    !isFinite(latitude) ||
    !isFinite(longitude)
  ) {
    throw new Error('the location service gave no usable position');
  }
  return { latitude, longitude };
}
