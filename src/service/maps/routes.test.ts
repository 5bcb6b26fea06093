/*
 * Checks the way from two map points to a drawable route: the request address, the decoding of the
 * encoded line and the handling of unusable replies. The decoder is tested alone first, then
 * fetchRoute runs over a fake backend whose JSON holds such a line. Bad input gives undefined at
 * both levels, but fetchRoute also logs the failures of its replies, without the key.
 */
import { setLogSink } from '../../platform/log';
import { buildSettings } from '../settings';
import { createFakeBackend } from '../../test/fakeBackend';
import { decodePolyline, fetchRoute, routeRequestUrl } from './routes';

describe('decodePolyline', () => {
  // Points after the first are stored as differences from the one before, so an error in one value
  // would shift all later points. The last row expects a latitude of -179.98321: the decoder does
  // not check that a point lies on the globe.
  test.each([
    ['', []],
    ['??', [{ latitude: 0, longitude: 0 }]],
    [
      '_p~iF~ps|U_ulLnnqC_mqNvxq`@',
      [
        { latitude: 38.5, longitude: -120.2 },
        { latitude: 40.7, longitude: -120.95 },
        { latitude: 43.252, longitude: -126.453 },
      ],
    ],
    [
      'at{xEaavxHwuRs~E',
      [
        { latitude: 35.70001, longitude: 51.40001 },
        { latitude: 35.80093, longitude: 51.43579 },
      ],
    ],
    ['`~oia@`~oia@', [{ latitude: -179.98321, longitude: -179.98321 }]],
  ])('%j', (encoded, expected) => {
    const points = decodePolyline(encoded);
    // Comes before the loop because undefined fails here with a clear message, which also
    // justifies the non-null assertion below.
    expect(points).toHaveLength(expected.length);
    points!.forEach((p, i) => {
      // Six digits allow an error below 0.0000005, far finer than the 0.00001 degree step of the
      // format, so a value off by one step fails.
      expect(p.latitude).toBeCloseTo(expected[i].latitude, 6);
      expect(p.longitude).toBeCloseTo(expected[i].longitude, 6);
    });
  });

  // A damaged text is refused as a whole; the points read before the damage are not returned.
  test.each([
    ['a latitude without its longitude', '_p~iF'],
    ['a value cut off mid-chunk', '_p~iF~ps|'],
    ['a character below the alphabet', '_p~iF ps|U'],
    ['a character above the alphabet', '_p~iF\u00ffps|U'],
  ])('%s is no polyline', (_, encoded) => {
    expect(decodePolyline(encoded)).toBeUndefined();
  });
});

describe('fetchRoute', () => {
  // The key contains "&" and "=", which must go out as %26 and %3D to stay inside their parameter.
  const settings = buildSettings(
    { routeServiceUrl: 'https://maps.test/maps/api/directions/json', mapsKey: 'k&y=1' },
    'https://sandbox.test',
  );
  const from = { latitude: 35.7, longitude: 51.4 };
  const to = { latitude: 35.8009267, longitude: 51.4357887 };
  const ok = { status: 'OK', routes: [{ overview_polyline: { points: 'at{xEaavxHwuRs~E' } }] };
  let log: string[];
  beforeEach(() => {
    log = [];
    setLogSink((line) => log.push(line));
  });

  test('asks the route service with both points and the key, and decodes the first route', async () => {
    const backend = createFakeBackend({ json: ok });
    const points = await fetchRoute(backend.transport, settings, from, to);
    expect(backend.requests.map((r) => [r.method, r.url])).toEqual([
      [
        'GET',
        'https://maps.test/maps/api/directions/json?origin=35.7,51.4&destination=35.8009267,51.4357887&key=k%26y%3D1',
      ],
    ]);
    expect(points).toHaveLength(2);
    // The end point was asked for as 35.8009267 but comes back as 35.80093, since the encoded line
    // keeps five decimals. Do not expect the route to end exactly on the requested point.
    expect(points![1].latitude).toBeCloseTo(35.80093, 6);
  });

  // The single-point row decodes without error and is still refused, because one point makes no
  // line. The null rows guard against reading a property of null, which would throw.
  test.each([
    ['no reply', 'FAIL'],
    ['an error status', { status: 500, text: '' }],
    ['a reply that is not JSON', 'oops'],
    ['no route found', { status: 'ZERO_RESULTS', routes: [] }],
    ['OK without routes', { status: 'OK' }],
    ['a route without a polyline', { status: 'OK', routes: [{}] }],
    ['a null route', { status: 'OK', routes: [null] }],
    ['a garbled polyline', { status: 'OK', routes: [{ overview_polyline: { points: '_p~iF' } }] }],
    ['a single point', { status: 'OK', routes: [{ overview_polyline: { points: '??' } }] }],
    ['JSON null', 'null'],
  ] as const)('%s gives no route and a log line without the key', async (_, answer) => {
    const backend = createFakeBackend({ json: answer as never });
    await expect(fetchRoute(backend.transport, settings, from, to)).resolves.toBeUndefined();
    // Exactly one line per failure, whichever step found it.
    expect(log).toHaveLength(1);
    expect(log.join()).not.toContain('k&y');
    // Checks the escaped form too, since that is how the key stands in the request address.
    expect(log.join()).not.toContain('k%26y');
  });

  // The point is tested before anything is sent, so even a backend ready to answer sees no
  // request.
  test('a point that is no coordinate asks nothing', async () => {
    const backend = createFakeBackend({ json: ok });
    await expect(
      fetchRoute(backend.transport, settings, { latitude: NaN, longitude: 51 }, to),
    ).resolves.toBeUndefined();
    expect(backend.requests).toHaveLength(0);
  });

  // A very small number keeps its exponent form and a whole number gets no decimals, just as
  // String writes them.
  test('coordinates are written in their shortest form', () => {
    expect(
      routeRequestUrl(settings, { latitude: -0.5, longitude: 120 }, { latitude: 1e-7, longitude: 0 }),
    ).toBe('https://maps.test/maps/api/directions/json?origin=-0.5,120&destination=1e-7,0&key=k%26y%3D1');
  });
});
