/*
 * Checks place search from the address it builds to the values it reads, with a scripted transport
 * in place of the network. The address tests parse the built URL back, so they check what a server
 * would decode. The reply tests feed one canned answer through searchPlaces or placeLocation and
 * look at the result, at the recorded requests and at the captured log, which must not contain the
 * key.
 */
import { setLogSink } from '../../platform/log';
import type { HttpRequest, Transport } from '../transport';
import { detailsUrl, placeLocation, searchPlaces, suggestionsUrl } from './placeSearch';

/**
 * The trailing slash must be stripped before the path is added, and the "&" in the key would split
 * the query if it went out unescaped.
 */
const settings = { placeSearchUrl: 'https://maps.example/place/', mapsKey: 'k&ey' };
const tehran = { latitude: 35.6892, longitude: 51.389 };

/**
 * An Error makes the transport reject, as a dropped connection would; anything else is returned as
 * the response. Requests are recorded in both cases.
 */
function scripted(reply: { status: number; text: string } | Error) {
  const seen: HttpRequest[] = [];
  const transport: Transport = async (request) => {
    seen.push(request);
    if (reply instanceof Error) throw reply;
    return reply;
  };
  return { transport, seen };
}

const ok = (body: unknown) => ({ status: 200, text: JSON.stringify(body) });

let logged: string[] = [];
beforeEach(() => {
  logged = [];
  setLogSink((line) => logged.push(line));
});
afterEach(() => setLogSink(undefined));

describe('request addresses', () => {
  it('asks for suggestions with the key, Persian, the bias point and Iran only', () => {
    const url = new URL(suggestionsUrl(settings, 'میدان آزادی', tehran));
    expect(url.origin + url.pathname).toBe('https://maps.example/place/autocomplete/json');
    // Spreading the parameters yields decoded pairs in their order of appearance, so this fixes
    // the order and would also show an extra or repeated parameter.
    expect([...url.searchParams]).toEqual([
      ['input', 'میدان آزادی'],
      ['key', 'k&ey'],
      ['language', 'fa'],
      ['location', '35.6892, 51.389'],
      ['components', 'country:ir'],
    ]);
  });

  it('keeps typed text that looks like query syntax inside the input', () => {
    // Unescaped, the "&" would add a second key parameter and the "#" would cut off everything
    // after it as a fragment.
    const url = new URL(suggestionsUrl(settings, 'a&key=other#x', tehran));
    expect(url.searchParams.get('input')).toBe('a&key=other#x');
    expect(url.searchParams.getAll('key')).toEqual(['k&ey']);
  });

  it('asks for a place by its id', () => {
    // The id travels in the query, so its slashes and dots cannot change the path.
    const url = new URL(detailsUrl(settings, 'id/../1?x'));
    expect(url.pathname).toBe('/place/details/json');
    expect([...url.searchParams]).toEqual([
      ['place_id', 'id/../1?x'],
      ['key', 'k&ey'],
      ['language', 'fa'],
    ]);
  });
});

describe('suggestions', () => {
  const prediction = (id: string, name: string) => ({
    place_id: id,
    description: `${name}، تهران، ایران`,
    structured_formatting: { main_text: name, secondary_text: 'تهران، ایران' },
  });

  // Five rows give two suggestions. "b" has no structured_formatting, so its description doubles
  // as the main text and the secondary text is empty; the repeated "a", the row without an id and
  // the bare string add nothing.
  it('reads the predictions in order, once per place', async () => {
    const { transport, seen } = scripted(
      ok({
        status: 'OK',
        predictions: [
          prediction('a', 'میدان آزادی'),
          { place_id: 'b', description: 'برج میلاد' },
          prediction('a', 'میدان آزادی'),
          { description: 'no id' },
          'junk',
        ],
      }),
    );
    await expect(searchPlaces(transport, settings, 'م', tehran)).resolves.toEqual([
      {
        placeId: 'a',
        description: 'میدان آزادی، تهران، ایران',
        mainText: 'میدان آزادی',
        secondaryText: 'تهران، ایران',
      },
      { placeId: 'b', description: 'برج میلاد', mainText: 'برج میلاد', secondaryText: '' },
    ]);
    expect(seen[0].method).toBe('GET');
  });

  // Blanks alone count as empty: the trimmed text is tested before any address is built, so the
  // transport is not called.
  it('asks nothing for an empty text', async () => {
    const { transport, seen } = scripted(ok({ status: 'OK', predictions: [] }));
    await expect(searchPlaces(transport, settings, '  ', tehran)).resolves.toEqual([]);
    expect(seen).toHaveLength(0);
  });

  it('"no results" is an empty list', async () => {
    const { transport } = scripted(ok({ status: 'ZERO_RESULTS', predictions: [] }));
    await expect(searchPlaces(transport, settings, 'x', tehran)).resolves.toEqual([]);
  });

  // Undefined means the service could not answer, which a caller can tell apart from the empty
  // list of a search without matches.
  it.each([
    ['a refused key', ok({ status: 'REQUEST_DENIED', predictions: [] })],
    ['an error status', { status: 500, text: 'oops' }],
    ['an HTML page', { status: 200, text: '<html>502</html>' }],
    ['predictions that are no list', ok({ status: 'OK', predictions: 'none' })],
    ['a dropped connection', new Error('offline')],
  ])('%s gives no answer and logs without the key', async (_name, reply) => {
    const { transport } = scripted(reply);
    await expect(searchPlaces(transport, settings, 'x', tehran)).resolves.toBeUndefined();
    expect(logged.length).toBeGreaterThan(0);
    expect(logged.join('\n')).not.toContain('k&ey');
    // The address carries the key as k%26ey, so a check for the raw form alone would miss a logged
    // address.
    expect(logged.join('\n')).not.toContain(encodeURIComponent('k&ey'));
  });
});

describe('place location', () => {
  const details = (location: unknown, status = 'OK') => ok({ status, result: { geometry: { location } } });

  it.each([
    ['numbers', { lat: 35.6997, lng: 51.338 }, { latitude: 35.6997, longitude: 51.338 }],
    ['numeric texts', { lat: '35.6997', lng: '51.338' }, { latitude: 35.6997, longitude: 51.338 }],
  ])('reads a location given as %s', async (_name, location, expected) => {
    const { transport } = scripted(details(location));
    await expect(placeLocation(transport, settings, 'a')).resolves.toEqual(expected);
  });

  // The empty latitude needs its own guard because Number('') is 0, which would pass as a point on
  // the equator. In the refused-key row the coordinates are usable, yet the status alone rules
  // them out. 135 is a finite number but lies beyond the 90° limit.
  it.each([
    ['not found', ok({ status: 'NOT_FOUND' })],
    ['no geometry', ok({ status: 'OK', result: {} })],
    ['a text latitude', details({ lat: 'north', lng: 51 })],
    ['an empty latitude', details({ lat: '', lng: 51 })],
    ['a latitude out of range', details({ lat: 135, lng: 51 })],
    ['a refused key', details({ lat: 35, lng: 51 }, 'REQUEST_DENIED')],
    ['a dropped connection', new Error('offline')],
  ])('%s gives no location', async (_name, reply) => {
    const { transport } = scripted(reply);
    await expect(placeLocation(transport, settings, 'a')).resolves.toBeUndefined();
    expect(logged.join('\n')).not.toContain('k&ey');
  });
});
