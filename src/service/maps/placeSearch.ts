// Place search for the map screens: suggestions while the driver types, then the location of the one chosen.
// The service speaks the common maps-API JSON form and takes its key in the query, so no address of these
// requests is ever written to the log.
import { logFailure } from '../../platform/log';
import { asObject, asRows, parseReply, textField } from '../../records/narrow';
import type { Settings } from '../settings';
import type { Transport } from '../transport';
import type { GeoPoint } from './reverseGeocode';

export interface PlaceSuggestion {
  placeId: string;
  /** The whole line as the service words it. */
  description: string;
  /** The place's own name, and the rest of its address, when the service splits them. */
  mainText: string;
  secondaryText: string;
}

type PlaceSettings = Pick<Settings, 'placeSearchUrl' | 'mapsKey'>;

const base = (settings: PlaceSettings) => settings.placeSearchUrl.replace(/\/+$/, '');

/** Coordinates in their shortest decimal form. */
const coordinate = (n: number) => String(n);

/** The location bias: latitude and longitude joined by ", ". */
export function biasText(point: GeoPoint): string {
  return `${coordinate(point.latitude)}, ${coordinate(point.longitude)}`;
}

function query(fields: [string, string][]): string {
  return fields.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
}

export function suggestionsUrl(settings: PlaceSettings, input: string, bias: GeoPoint): string {
  return `${base(settings)}/autocomplete/json?${query([
    ['input', input],
    ['key', settings.mapsKey],
    ['language', 'fa'],
    ['location', biasText(bias)],
    ['components', 'country:ir'],
  ])}`;
}

export function detailsUrl(settings: PlaceSettings, placeId: string): string {
  return `${base(settings)}/details/json?${query([
    ['place_id', placeId],
    ['key', settings.mapsKey],
    ['language', 'fa'],
  ])}`;
}

/** The reply as a JSON object, or `undefined` (logged, without the address) when there is none. */
async function ask(
  transport: Transport,
  url: string,
  what: string,
): Promise<Record<string, unknown> | undefined> {
  try {
    const response = await transport({ url, method: 'GET' });
    if (response.status < 200 || response.status >= 300) {
      logFailure(`${what} answered ${response.status}`);
      return undefined;
    }
    const body = asObject(parseReply(response.text));
    if (!body) logFailure(`${what} reply is not a JSON object`);
    return body;
  } catch (error) {
    logFailure(`${what} got no reply`, error);
    return undefined;
  }
}

function readSuggestion(row: Record<string, unknown>): PlaceSuggestion | undefined {
  const placeId = textField(row.place_id);
  const description = textField(row.description) ?? '';
  const parts = asObject(row.structured_formatting);
  const mainText = textField(parts?.main_text) ?? description;
  const secondaryText = textField(parts?.secondary_text) ?? '';
  if (!placeId || (mainText === '' && description === '')) return undefined;
  return { placeId, description, mainText, secondaryText };
}

/**
 * Suggestions for the typed text, near the bias point. An empty text asks nothing; "no results" is an empty
 * list; `undefined` when the service could not answer.
 */
export async function searchPlaces(
  transport: Transport,
  settings: PlaceSettings,
  input: string,
  bias: GeoPoint,
): Promise<PlaceSuggestion[] | undefined> {
  if (input.trim() === '') return [];
  const body = await ask(transport, suggestionsUrl(settings, input, bias), 'place search');
  if (!body) return undefined;
  if (body.status === 'ZERO_RESULTS') return [];
  const rows = asRows(body.predictions);
  if (body.status !== 'OK' || !rows) {
    logFailure('place search found nothing usable', { status: body.status });
    return undefined;
  }
  const seen = new Set<string>();
  const suggestions: PlaceSuggestion[] = [];
  for (const row of rows) {
    const suggestion = readSuggestion(row);
    // A place listed twice would give two rows the same key.
    if (suggestion && !seen.has(suggestion.placeId)) {
      seen.add(suggestion.placeId);
      suggestions.push(suggestion);
    }
  }
  return suggestions;
}

function number(value: unknown): number | undefined {
  const text = textField(value);
  if (text === undefined || text.trim() === '') return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/** The chosen place's location, or `undefined` (logged) when its details hold none. */
export async function placeLocation(
  transport: Transport,
  settings: PlaceSettings,
  placeId: string,
): Promise<GeoPoint | undefined> {
  const body = await ask(transport, detailsUrl(settings, placeId), 'place details');
  if (!body) return undefined;
  const location = asObject(asObject(asObject(body.result)?.geometry)?.location);
  const latitude = number(location?.lat);
  const longitude = number(location?.lng);
  if (
    body.status !== 'OK' ||
    latitude === undefined ||
    longitude === undefined ||
    Math.abs(latitude) > 90 ||
    Math.abs(longitude) > 180
  ) {
    logFailure('place details hold no location', { status: body.status });
    return undefined;
  }
  return { latitude, longitude };
}
