// Address text of a map point, asked of the reverse-geocoding service. The service reads its access key from the
// first query parameter, "x-api-key", then "lat" and "lon"; the debug log only ever sees the address masked.
import { logFailure } from '../../platform/log';
import { asObject, parseReply, textField } from '../../records/narrow';
import type { Settings } from '../settings';
import type { Transport } from '../transport';

export type ReversePath = '/reverse' | '/fast-reverse';

export interface GeoPoint {
  latitude: number;
  longitude: number;
}

/** The lookup's address: "x-api-key", "lat", then "lon", each number in its shortest decimal form. */
export function reverseGeocodeUrl(
  settings: Pick<Settings, 'reverseGeocodeUrl' | 'reverseGeocodeKey'>,
  path: ReversePath,
  point: GeoPoint,
): string {
  const base = settings.reverseGeocodeUrl.replace(/\/+$/, '');
  const key = encodeURIComponent(settings.reverseGeocodeKey);
  const lat = encodeURIComponent(String(point.latitude));
  const lon = encodeURIComponent(String(point.longitude));
  return `${base}${path}?x-api-key=${key}&lat=${lat}&lon=${lon}`;
}

/** The reply's `address_compact`, or `undefined` on any failure (written to the log, the key never is). */
export async function reverseGeocode(
  transport: Transport,
  settings: Pick<Settings, 'reverseGeocodeUrl' | 'reverseGeocodeKey'>,
  path: ReversePath,
  point: GeoPoint,
): Promise<string | undefined> {
  if (!Number.isFinite(point.latitude) || !Number.isFinite(point.longitude)) {
    logFailure(`${path} not asked: the point is not a coordinate`, point);
    return undefined;
  }
  // The log masks the key wherever an address carries it.
  const url = reverseGeocodeUrl(settings, path, point);
  try {
    const response = await transport({ url, method: 'GET' });
    if (response.status < 200 || response.status >= 300) {
      logFailure(`${url} answered ${response.status}`);
      return undefined;
    }
    const address = textField(asObject(parseReply(response.text))?.address_compact);
    if (address === undefined) logFailure(`${url} reply holds no address_compact`);
    return address;
  } catch (error) {
    logFailure(`${url} got no reply`, error);
    return undefined;
  }
}
