// The map services: reverse geocoding, place search and details, routes as encoded polylines, direction-link
// pages and plain generated map tiles.
import { timingSafeEqual } from 'node:crypto';

import { escapeHtml, json, type Reply } from './http';
import { CITIES, type CityData, cityAt, distanceMetres, LANDMARKS } from './places';
import { Canvas, type Rgba } from './png';

/**
 * The lengths are compared first because `timingSafeEqual` throws on buffers of different sizes.
 * An empty expected key matches nothing, not even an empty given one.
 */
function sameKey(given: string | null | undefined, expected: string): boolean {
  if (typeof given !== 'string' || expected === '') return false;
  const a = Buffer.from(given, 'utf8');
  const b = Buffer.from(expected, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * A 32-bit FNV-1a hash over UTF-16 code units. `>>> 0` keeps the value unsigned, which the callers
 * rely on: a negative hash would make `h % length` a negative index.
 */
function fnv(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

const persianDigits = (text: string) => text.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);

/**
 * The pattern comes before `Number`, which would read an empty text as 0 and accept forms such as
 * "1e2". The limit itself is allowed, so 90 passes as a latitude and 90.1 does not.
 */
function parseCoordinate(text: string | null, limit: number): number | undefined {
  if (text === null || !/^\s*-?\d{1,3}(\.\d+)?\s*$/.test(text)) return undefined;
  const n = Number(text);
  return Math.abs(n) <= limit ? n : undefined;
}

export interface Address {
  address_compact: string;
  city: string;
  province: string;
}

/** A deterministic address for a point: province, city and a street inside a city; no names outside all. */
export function addressAt(lat: number, lng: number): Address {
  // The point is hashed at five decimals, so requests that differ only beyond them hash alike and
  // draw the same street and number.
  const h = fnv(`${lat.toFixed(5)},${lng.toFixed(5)}`);
  const city = cityAt(lat, lng);
  if (!city) {
    return {
      address_compact: `جاده‌ی برون‌شهری، کیلومتر ${persianDigits(String(5 + (h % 180)))}`,
      city: '',
      province: '',
    };
  }
  const street = city.streets[h % city.streets.length];
  // The house number drops the hash's low four bits before the modulo, so it doesn't simply follow
  // the street choice. It runs from 1 to 180: a hash of 1600 gives 1600 >>> 4 = 100, hence number
  // 101.
  let text = `استان ${city.province_name}، ${city.city_name}، ${street}، پلاک ${persianDigits(String(1 + ((h >>> 4) % 180)))}`;
  // A third of the addresses end the way some geocoders write them: a Latin postcode after commas.
  if (h % 3 === 0)
    text += `, Postal Code ${String(1000000000 + ((h >>> 2) % 8999999999)).slice(0, 10)}, Iran`;
  return { address_compact: text, city: city.city_name, province: city.province_name };
}

/** GET /reverse and /fast-reverse with "x-api-key" (query, as the service reads it, or header), "lat" and "lon". */
export function reverseGeocode(url: URL, headerKey: string | undefined, expectedKey: string): Reply {
  // The header counts only when the query has no such parameter; an empty one in the query still
  // wins and is then refused.
  const key = url.searchParams.get('x-api-key') ?? headerKey;
  if (!sameKey(key, expectedKey)) return json({ message: 'Unauthorized: missing or wrong x-api-key' }, 401);
  const lat = parseCoordinate(url.searchParams.get('lat'), 90);
  const lon = parseCoordinate(url.searchParams.get('lon'), 180);
  if (lat === undefined || lon === undefined)
    return json({ message: 'lat and lon must be coordinates' }, 400);
  const address = addressAt(lat, lon);
  return json({ status: 'OK', ...address, formatted_address: address.address_compact });
}

interface Place {
  place_id: string;
  name: string;
  formatted_address: string;
  lat: number;
  lng: number;
}

/**
 * Built once when the module loads. Cities come before landmarks, and search keeps this order, so
 * matching cities fill the eight suggestions first.
 */
const PLACES: Place[] = [
  ...CITIES.map((c: CityData) => ({
    place_id: `city-${c.id}`,
    name: c.city_name,
    formatted_address: `${c.city_name}، استان ${c.province_name}، ایران`,
    lat: c.latitude,
    lng: c.longitude,
  })),
  ...LANDMARKS.map((l) => {
    // The cast holds only while each landmark's `cityId` names an entry of CITIES; otherwise
    // reading `city_name` below throws while the module loads.
    const city = CITIES.find((c) => c.id === l.cityId) as CityData;
    return {
      place_id: l.id,
      name: l.name,
      formatted_address: `${l.name}، ${city.city_name}، ایران`,
      lat: l.lat,
      lng: l.lng,
    };
  }),
];

/**
 * The refusal goes out as HTTP 200 with the error in the body's `status`, so a client has to look
 * there. The caller names the field that is returned as an empty array.
 */
const denied = (field: string): Reply =>
  json({ status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.', [field]: [] });

/** /maps/api/place/autocomplete/json?input=..&key=.. */
export function placeAutocomplete(url: URL, mapsKey: string): Reply {
  if (!sameKey(url.searchParams.get('key'), mapsKey)) return denied('predictions');
  const input = (url.searchParams.get('input') ?? '').trim();
  if (input === '') return json({ status: 'INVALID_REQUEST', predictions: [] });
  // A plain substring match, so letter case and spelling must agree. The address is searched too,
  // so a city's name also finds its landmarks.
  const found = PLACES.filter((p) => p.name.includes(input) || p.formatted_address.includes(input)).slice(
    0,
    8,
  );
  return json({
    status: found.length > 0 ? 'OK' : 'ZERO_RESULTS',
    predictions: found.map((p) => ({
      description: p.formatted_address,
      place_id: p.place_id,
      structured_formatting: { main_text: p.name, secondary_text: p.formatted_address },
    })),
  });
}

/** /maps/api/place/details/json?place_id=..&key=.. */
export function placeDetails(url: URL, mapsKey: string): Reply {
  if (!sameKey(url.searchParams.get('key'), mapsKey)) return denied('result');
  // An absent `place_id` reads as null, equals no stored id and ends in NOT_FOUND like an unknown
  // one.
  const place = PLACES.find((p) => p.place_id === url.searchParams.get('place_id'));
  if (!place) return json({ status: 'NOT_FOUND' });
  return json({
    status: 'OK',
    result: {
      place_id: place.place_id,
      name: place.name,
      formatted_address: place.formatted_address,
      geometry: { location: { lat: place.lat, lng: place.lng } },
    },
  });
}

/**
 * The sign moves into the lowest bit (-5 becomes 9, 5 becomes 10), then five bits at a time go
 * out, lowest first, with 0x20 set on every group but the last. For 100, n is 200: the groups 8
 * and 6 become 8 + 32 + 63 = 103 and 6 + 63 = 69, giving "gE".
 */
function encodeSigned(value: number): string {
  let n = value < 0 ? ~(value << 1) : value << 1;
  let out = '';
  while (n >= 0x20) {
    out += String.fromCharCode((0x20 | (n & 0x1f)) + 63);
    n >>>= 5;
  }
  return out + String.fromCharCode(n + 63);
}

/** The common encoded-polyline form (precision 5). */
export function encodePolyline(points: [number, number][]): string {
  let lastLat = 0;
  let lastLng = 0;
  let out = '';
  for (const [lat, lng] of points) {
    // Each point is rounded before the difference is taken, so rounding errors don't add up along
    // the line.
    const a = Math.round(lat * 1e5);
    const b = Math.round(lng * 1e5);
    out += encodeSigned(a - lastLat) + encodeSigned(b - lastLng);
    lastLat = a;
    lastLng = b;
  }
  return out;
}

export function decodePolyline(text: string): [number, number][] {
  const points: [number, number][] = [];
  let i = 0;
  let lat = 0;
  let lng = 0;
  // Reads one number and moves the shared `i` past it, so latitude and longitude must be read in
  // that order. Past the end `charCodeAt` gives NaN, which fails the loop's test, so a text cut
  // short still ends.
  const next = () => {
    let shift = 0;
    let result = 0;
    let byte: number;
    do {
      byte = text.charCodeAt(i++) - 63;
      result |= (byte & 0x1f) << shift;
      shift += 5;
    } while (byte >= 0x20);
    // Undoes the sign bit of `encodeSigned`: 9 is odd, so ~(9 >> 1) = ~4 = -5.
    return result & 1 ? ~(result >> 1) : result >> 1;
  };
  while (i < text.length) {
    lat += next();
    lng += next();
    points.push([lat / 1e5, lng / 1e5]);
  }
  return points;
}

/** A plausible road: a gentle curve from one point to the other. */
export function bentRoute(from: [number, number], to: [number, number], steps = 24): [number, number][] {
  const [lat1, lng1] = from;
  const [lat2, lng2] = to;
  // Control point: the midpoint pushed sideways by a fifth of the length.
  const cLat = (lat1 + lat2) / 2 - (lng2 - lng1) * 0.2;
  // The sideways push is the from-to vector turned by a right angle, in degrees. From [0, 0] to
  // [0, 10] the control point is [-2, 5].
  const cLng = (lng1 + lng2) / 2 + (lat2 - lat1) * 0.2;
  const points: [number, number][] = [];
  // Yields `steps` + 1 points, 25 by default, with both ends included. They lie on a quadratic
  // Bézier curve, which bends towards the control point without reaching it: halfway the weights
  // are 0.25, 0.5 and 0.25, so in the example above the middle point is [-1, 5].
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const u = 1 - t;
    points.push([
      u * u * lat1 + 2 * u * t * cLat + t * t * lat2,
      u * u * lng1 + 2 * u * t * cLng + t * t * lng2,
    ]);
  }
  return points;
}

/**
 * The whole text must be one "lat,lng" pair within range; null is treated as an empty text and
 * gives undefined.
 */
function latLng(text: string | null): [number, number] | undefined {
  const match = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)\s*$/.exec(text ?? '');
  if (!match) return undefined;
  const lat = Number(match[1]);
  const lng = Number(match[2]);
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? [lat, lng] : undefined;
}

/** /maps/api/directions/json?origin=LAT,LNG&destination=LAT,LNG&key=KEY */
export function directions(url: URL, mapsKey: string): Reply {
  if (!sameKey(url.searchParams.get('key'), mapsKey)) return denied('routes');
  const from = latLng(url.searchParams.get('origin'));
  const to = latLng(url.searchParams.get('destination'));
  if (!from || !to) return json({ status: 'INVALID_REQUEST', routes: [] });
  const points = bentRoute(from, to);
  // Road length is taken as 1.2 times the straight distance, and the time assumes 11 metres a
  // second. A straight 10,000 m gives 12,000 m, 1091 s and a text of 18 minutes; equal ends give 0
  // s but still show 1 minute.
  const metres = Math.round(distanceMetres(from[0], from[1], to[0], to[1]) * 1.2);
  const seconds = Math.round(metres / 11);
  return json({
    status: 'OK',
    routes: [
      {
        summary: 'مسیر پیشنهادی',
        overview_polyline: { points: encodePolyline(points) },
        legs: [
          {
            distance: { value: metres, text: `${(metres / 1000).toFixed(1)} کیلومتر` },
            duration: { value: seconds, text: `${Math.max(1, Math.round(seconds / 60))} دقیقه` },
            start_location: { lat: from[0], lng: from[1] },
            end_location: { lat: to[0], lng: to[1] },
          },
        ],
      },
    ],
  });
}

/** The page a direction link opens: /maps/dir/LAT,LNG/LAT,LNG/@viewport */
export function directionsPage(pathname: string): string {
  // Splitting comes before decoding, so an encoded slash stays inside its segment. A segment with
  // a broken percent escape becomes empty instead of throwing, and is then dropped as no
  // coordinate.
  const segments = pathname
    .replace(/^\/maps\/dir\/?/, '')
    .split('/')
    .map((s) => {
      try {
        return decodeURIComponent(s);
      } catch {
        return '';
      }
    });
  // Segments that are not coordinates, such as the "@" viewport, fall out here. The first two left
  // are the start and the end; further ones are ignored.
  const points = segments.map((s) => latLng(s)).filter((p): p is [number, number] => p !== undefined);
  // Returns raw text, so whoever puts it into the page must pass it through `escapeHtml`.
  const describe = (p: [number, number]) => {
    const city = cityAt(p[0], p[1]);
    return `${p[0]}, ${p[1]}${city ? ` (${city.city_name})` : ''}`;
  };
  const body =
    points.length >= 2
      ? `<p>از: <b dir="ltr">${escapeHtml(describe(points[0]))}</b></p>
<p>به: <b dir="ltr">${escapeHtml(describe(points[1]))}</b></p>
<p>فاصله‌ی مستقیم: ${escapeHtml((distanceMetres(points[0][0], points[0][1], points[1][0], points[1][1]) / 1000).toFixed(1))} کیلومتر</p>`
      : '<p>نشانی مسیر خوانا نیست.</p>';
  return `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>مسیریابی</title>
<style>body{font-family:sans-serif;background:#181818;color:#fff;text-align:right;padding:1.5rem;line-height:1.8}
h1{color:#fdcd03}</style></head><body><h1>مسیریابی (نقشه‌ی آزمایشی)</h1>${body}
<p style="color:#aaa">این صفحه جای برنامه‌ی نقشه‌ی بیرونی را در محیط آزمایشی می‌گیرد.</p></body></html>`;
}

const TILE = 256;
const tileCache = new Map<string, Buffer>();

/**
 * The north-west corner of a Web Mercator tile, with y counted from the north. At zoom 1, tile 1/1
 * starts at latitude 0, longitude 0.
 */
function tileToLatLng(z: number, x: number, y: number): [number, number] {
  const n = 2 ** z;
  const lng = (x / n) * 360 - 180;
  const lat = (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / n))) * 180) / Math.PI;
  return [lat, lng];
}

/** A plain tile: a light ground with a grid, city areas shaded and their centres marked. */
export function tilePng(z: number, x: number, y: number): Buffer | undefined {
  if (!Number.isInteger(z) || z < 0 || z > 20) return undefined;
  const n = 2 ** z;
  // A zoom level has 2^z tiles each way, so zoom 0 accepts just 0/0. Checking before the cache
  // lookup keeps invalid keys out of the map.
  if (!Number.isInteger(x) || !Number.isInteger(y) || x < 0 || y < 0 || x >= n || y >= n) return undefined;
  const cacheKey = `${z}/${x}/${y}`;
  const cached = tileCache.get(cacheKey);
  if (cached) return cached;
  const canvas = new Canvas(TILE, TILE, [234, 230, 223, 255]);
  const grid: Rgba = [220, 214, 204, 255];
  // Lines fall at 0, 64, 128 and 192; the right and bottom edges are left to the neighbouring
  // tiles, whose own first lines close the grid.
  for (let i = 0; i < TILE; i += 64) {
    canvas.rect(i, 0, 1, TILE, grid);
    canvas.rect(0, i, TILE, 1, grid);
  }
  const [north, west] = tileToLatLng(z, x, y);
  // The next tile's corner diagonally down is this tile's south-east corner.
  const [south, east] = tileToLatLng(z, x + 1, y + 1);
  const toPixel = (lat: number, lng: number): [number, number] => {
    // Tile rows are evenly spaced in Mercator y, not in latitude, so latitude is projected before
    // interpolating; longitude is linear already.
    const mercY = (l: number) => Math.log(Math.tan(Math.PI / 4 + (l * Math.PI) / 360));
    const px = ((lng - west) / (east - west)) * TILE;
    const py = ((mercY(north) - mercY(lat)) / (mercY(north) - mercY(south))) * TILE;
    return [px, py];
  };
  // One scale serves the whole tile, taken at its middle latitude. Mercator stretches away from
  // the equator: at 60 degrees the cosine is 0.5, so a pixel covers half the ground it does at the
  // equator.
  const metresPerPixel = (40075016.686 * Math.cos((((north + south) / 2) * Math.PI) / 180)) / (n * TILE);
  for (const city of CITIES) {
    const [px, py] = toPixel(city.latitude, city.longitude);
    const r = (city.radiusKm * 1000) / metresPerPixel;
    // Tests the square around the city's circle, not its centre, so a city centred on a
    // neighbouring tile still shades its part of this one.
    if (px + r < 0 || py + r < 0 || px - r > TILE || py - r > TILE) continue;
    if (r > 6) canvas.disc(px, py, r, [245, 236, 196, 255]);
    // The dark disc goes first and the smaller yellow one over it, leaving a dark rim. With r = 20
    // the radii are 5 and 4; the bounds keep the mark between 3 and 8 pixels at any zoom.
    canvas.disc(px, py, Math.max(3, Math.min(8, r / 4)), [24, 24, 24, 255]);
    canvas.disc(px, py, Math.max(2, Math.min(6, r / 5)), [253, 205, 3, 255]);
  }
  const png = canvas.png();
  // The cache is emptied whole once it has passed 2000 tiles, which bounds memory without tracking
  // use. Repeated calls share one Buffer, so callers must not change it.
  if (tileCache.size > 2000) tileCache.clear();
  tileCache.set(cacheKey, png);
  return png;
}
