// Address text of a map point, asked of the reverse-geocoding service. The access key travels in the
// "x-api-key" header, never in the address, so it stays out of logs, proxies and browser history.
import { logFailure } from '../../platform/log';
import { asObject, parseReply, textField } from '../../records/narrow';
import type { Settings } from '../settings';
import type { Transport } from '../transport';

export type ReversePath = '/reverse' | '/fast-reverse';

export interface GeoPoint {
  latitude: number;
  longitude: number;
}

/** The lookup's address: "lat" then "lon", each number in its shortest decimal form. */
export function reverseGeocodeUrl(
  settings: Pick<Settings, 'reverseGeocodeUrl'>,
  path: ReversePath,
  point: GeoPoint,
): string {
  const base = settings.reverseGeocodeUrl.replace(/\/+$/, '');
  const lat = encodeURIComponent(String(point.latitude));
  const lon = encodeURIComponent(String(point.longitude));
  return `${base}${path}?lat=${lat}&lon=${lon}`;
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
  try {
    const response = await transport({
      url: reverseGeocodeUrl(settings, path, point),
      method: 'GET',
      headers: { 'x-api-key': settings.reverseGeocodeKey },
    });
    if (response.status < 200 || response.status >= 300) {
      logFailure(`${path} answered ${response.status}`);
      return undefined;
    }
    const address = textField(asObject(parseReply(response.text))?.address_compact);
    if (address === undefined) logFailure(`${path} reply holds no address_compact`);
    return address;
  } catch (error) {
    logFailure(`${path} got no reply`, error);
    return undefined;
  }
}
