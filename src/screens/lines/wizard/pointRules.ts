// Display and check rules of the two map screens of the wizard.
import { fallbackRegion, type LatLng, type Region } from '../../../platform/map';
import type { City } from '../../../records/city';
import type { ServiceLineDraft } from './draft';

/** Every jump of the map to a new place uses these spans. */
export const pointSpans = { latitudeDelta: 0.0922, longitudeDelta: 0.0421 } as const;

export function regionAt(point: LatLng): Region {
  return { latitude: point.latitude, longitude: point.longitude, ...pointSpans };
}

/** Where a map screen opens: on the city's own point; a city without a usable point opens on the fallback. */
export function cityRegion(city: City | undefined): Region {
  const latitude = city?.latitude;
  const longitude = city?.longitude;
  if (
    latitude === undefined ||
    longitude === undefined ||
    Math.abs(latitude) > 90 ||
    Math.abs(longitude) > 180
  ) {
    return regionAt(fallbackRegion);
  }
  return regionAt({ latitude, longitude });
}

export const centreOf = (region: Region): LatLng => ({
  latitude: region.latitude,
  longitude: region.longitude,
});

/**
 * A picked point lies in the city when its address text holds the city's name as it is written, character
 * for character. A city without a name can never be confirmed.
 */
export function namesCity(address: string, cityName: string | undefined): boolean {
  return cityName !== undefined && cityName !== '' && address.includes(cityName);
}

/** The origin point the destination screen starts from. */
export function originOf(draft: Partial<ServiceLineDraft>): LatLng {
  return { latitude: draft.originLat ?? Number.NaN, longitude: draft.originLn ?? Number.NaN };
}
