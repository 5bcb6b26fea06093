// Fixtures of the two map screens' tests: cities, a scripted reverse geocoder and place search, and the map's
// move reports.
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Region } from '../../../platform/map';
import { type City, readCity } from '../../../records/city';
import type { Answer, FakeBackend } from '../../../test/fakeBackend';
import type { HttpRequest } from '../../../service/transport';
import type { ServiceLineDraft } from './draft';

export const tehran = readCity({
  id: 1,
  city_name: 'تهران',
  province_name: 'تهران',
  latitude: '35.6892',
  longitude: '51.389',
}) as City;

export const karaj = readCity({
  id: '6',
  city_name: 'کرج',
  province_name: 'البرز',
  latitude: 35.84,
  longitude: 50.9391,
}) as City;

export const baseDraft: ServiceLineDraft = {
  type: 'out',
  service: 'car',
  roundType: 'oneway',
  city: tehran,
  destinationCity: karaj,
};

/** The point a lookup asked for, from its address. */
export function pointOf(url: string) {
  const query = new URL(url).searchParams;
  return { latitude: Number(query.get('lat')), longitude: Number(query.get('lon')) };
}

/** A reverse geocoder that answers each point from a table of "lat,lon" → address (or a raw answer). */
export function addresses(table: Record<string, Answer>, otherwise: Answer = { status: 'OK' }) {
  return (_body: unknown, request: HttpRequest): Answer => {
    const { latitude, longitude } = pointOf(request.url);
    const found = table[`${latitude},${longitude}`];
    if (found === undefined) return otherwise;
    return typeof found === 'string' && found !== 'FAIL' ? { address_compact: found } : found;
  };
}

// Each search below finds two places, so a tap on the second one can be told from a tap on the first.
export const places = {
  azadi: { id: 'lm-azadi', name: 'میدان آزادی', lat: 35.6997, lng: 51.338 },
  tower: { id: 'lm-tower', name: 'برج آزادی', lat: 35.6998, lng: 51.3381 },
  milad: { id: 'lm-milad', name: 'برج میلاد', lat: 35.7448, lng: 51.3753 },
  vanak: { id: 'lm-vanak', name: 'میدان ونک', lat: 35.7575, lng: 51.4097 },
};

/** Place search: suggestions for any text holding a place's first letter, details by id. */
export function placeService(request: HttpRequest): Answer {
  const url = new URL(request.url);
  const all = Object.values(places);
  if (url.pathname.endsWith('/autocomplete/json')) {
    const input = url.searchParams.get('input') ?? '';
    const found = all.filter((p) => p.name.includes(input));
    return {
      status: found.length ? 'OK' : 'ZERO_RESULTS',
      predictions: found.map((p) => ({
        place_id: p.id,
        description: `${p.name}، تهران، ایران`,
        structured_formatting: { main_text: p.name, secondary_text: 'تهران، ایران' },
      })),
    };
  }
  const place = all.find((p) => p.id === url.searchParams.get('place_id'));
  return place
    ? { status: 'OK', result: { geometry: { location: { lat: place.lat, lng: place.lng } } } }
    : { status: 'NOT_FOUND' };
}

export const placeRequests = (backend: FakeBackend, kind: 'autocomplete' | 'details') =>
  backend.sent('json').filter((r) => r.url.includes(`/${kind}/`));

export const regionNear = (latitude: number, longitude: number): Region => ({
  latitude,
  longitude,
  latitudeDelta: 0.05,
  longitudeDelta: 0.03,
});

/** The map reports the end of a move, as after the driver's gesture. */
export async function moveMap(region: Region) {
  await act(async () => {
    screen.getByTestId('point-map').props.onRegionChangeComplete(region);
  });
}

export async function pressConfirm() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('confirm-point'));
  });
}

/** Lets replies already on their way land. */
export async function flush() {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}
