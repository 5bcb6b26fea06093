// The route drawing between two points, asked of the route service, and the encoded-polyline format it answers in.
import { logFailure } from '../../platform/log';
import type { Settings } from '../settings';
import type { Transport } from '../transport';
import { isLatLng, type LatLng } from '../../platform/map/types';

/**
 * Decodes an encoded polyline (5 decimal places, each value a zig-zag varint in 5-bit chunks offset by 63,
 * points as deltas from the previous one). `undefined` when the text is not a whole, valid polyline.
 */
export function decodePolyline(encoded: string): LatLng[] | undefined {
  const points: LatLng[] = [];
  let index = 0;
  let latitude = 0;
  let longitude = 0;

  const nextValue = (): number | undefined => {
    let result = 0;
    let shift = 0;
    for (;;) {
      if (index >= encoded.length) return undefined;
      const chunk = encoded.charCodeAt(index) - 63;
      index += 1;
      if (chunk < 0 || chunk > 63 || shift > 30) return undefined;
      result += (chunk & 0x1f) * 2 ** shift;
      shift += 5;
      if (chunk < 0x20) break;
    }
    return result % 2 === 1 ? -(result + 1) / 2 : result / 2;
  };

  while (index < encoded.length) {
    const dLat = nextValue();
    const dLng = dLat === undefined ? undefined : nextValue();
    if (dLat === undefined || dLng === undefined) return undefined;
    latitude += dLat;
    longitude += dLng;
    points.push({ latitude: latitude / 1e5, longitude: longitude / 1e5 });
  }
  return points;
}

const point = (p: LatLng) => `${String(p.latitude)},${String(p.longitude)}`;

export function routeRequestUrl(
  settings: Pick<Settings, 'routeServiceUrl' | 'mapsKey'>,
  from: LatLng,
  to: LatLng,
): string {
  return (
    `${settings.routeServiceUrl}?origin=${point(from)}&destination=${point(to)}` +
    `&key=${encodeURIComponent(settings.mapsKey)}`
  );
}

/** The route's points, or `undefined` on any failure (written to the log; the key never is). */
export async function fetchRoute(
  transport: Transport,
  settings: Pick<Settings, 'routeServiceUrl' | 'mapsKey'>,
  from: LatLng,
  to: LatLng,
): Promise<LatLng[] | undefined> {
  if (!isLatLng(from) || !isLatLng(to)) {
    logFailure('route not asked: a point is not a coordinate', { from, to });
    return undefined;
  }
  let text: string;
  try {
    const response = await transport({ url: routeRequestUrl(settings, from, to), method: 'GET' });
    if (response.status < 200 || response.status >= 300) {
      logFailure(`route service answered ${response.status}`);
      return undefined;
    }
    text = response.text;
  } catch (error) {
    logFailure('route service got no reply', error);
    return undefined;
  }
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    logFailure('route service reply is not JSON');
    return undefined;
  }
  const body = reply as { status?: unknown; routes?: { overview_polyline?: { points?: unknown } }[] } | null;
  if (body === null || typeof body !== 'object' || body.status !== 'OK') {
    logFailure('route service found no route', { status: body?.status });
    return undefined;
  }
  const encoded = Array.isArray(body.routes) ? body.routes[0]?.overview_polyline?.points : undefined;
  if (typeof encoded !== 'string') {
    logFailure('route service reply holds no polyline');
    return undefined;
  }
  const points = decodePolyline(encoded);
  if (!points || points.length < 2) {
    logFailure('route service polyline is not valid');
    return undefined;
  }
  return points;
}
