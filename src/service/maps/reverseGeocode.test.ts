/*
 * Checks the reverse-geocoding lookup: the exact address asked, the text read from the reply, and
 * what reaches the log on failure. A scripted transport returns one canned reply or throws, and
 * records each request. Each failure resolves to undefined instead of rejecting, so the log line
 * is the only place where the cause shows.
 */
import { setLogSink } from '../../platform/log';
import { reverseGeocode, reverseGeocodeUrl } from './reverseGeocode';
import type { HttpRequest, Transport } from '../transport';

// A signed token, as the service hands them out, with the characters an address must escape.
const KEY = 'eyJhbGciOi.J9+x/y=';
const settings = { reverseGeocodeUrl: 'https://geo.example/', reverseGeocodeKey: KEY };
/**
 * The key as it must appear in an address: "+" becomes %2B, "/" becomes %2F and "=" becomes %3D. A
 * bare "+" in a query is commonly read as a blank, which would spoil the key.
 */
const Q = 'x-api-key=eyJhbGciOi.J9%2Bx%2Fy%3D';

function scripted(reply: { status: number; text: string } | Error) {
  const seen: HttpRequest[] = [];
  const transport: Transport = async (request) => {
    seen.push(request);
    if (reply instanceof Error) throw reply;
    return reply;
  };
  return { transport, seen };
}

describe('reverse geocoding', () => {
  // Numbers are written as String gives them: 35 gets no decimals, and 1e-7 stays in exponent
  // form. The base address ends in a slash, yet the result has only one before the path.
  it.each([
    ['/reverse', { latitude: 35.7, longitude: 51.4 }, `https://geo.example/reverse?${Q}&lat=35.7&lon=51.4`],
    ['/reverse', { latitude: 35, longitude: -0.5 }, `https://geo.example/reverse?${Q}&lat=35&lon=-0.5`],
    [
      '/fast-reverse',
      { latitude: 1e-7, longitude: 51.123456789 },
      `https://geo.example/fast-reverse?${Q}&lat=1e-7&lon=51.123456789`,
    ],
  ] as const)('%s for %j asks at %s', (path, point, url) => {
    expect(reverseGeocodeUrl(settings, path, point)).toBe(url);
  });

  it('is a plain GET: the key travels first in the query, in no header', async () => {
    const { transport, seen } = scripted({ status: 200, text: '{"address_compact":"تهران، خیابان آزادی"}' });
    await expect(
      reverseGeocode(transport, settings, '/fast-reverse', { latitude: 35.7, longitude: 51.4 }),
    ).resolves.toBe('تهران، خیابان آزادی');
    // The whole request object is compared, so a header carrying the key would fail here too.
    expect(seen).toEqual([{ url: `https://geo.example/fast-reverse?${Q}&lat=35.7&lon=51.4`, method: 'GET' }]);
  });

  it.each([
    ['an error status', { status: 401, text: '{}' }, 'answered 401'],
    ['a reply without the address', { status: 200, text: '{}' }, 'reply holds no address_compact'],
    [
      'a dropped connection',
      new Error(`fetch https://geo.example/reverse?${Q}&lat=1 failed`),
      'got no reply',
    ],
  ])('%s is logged with the address, its key masked', async (_name, reply, said) => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    // The finally block removes the sink even if the lookup throws, so later tests do not write
    // into this array.
    try {
      await reverseGeocode(scripted(reply).transport, settings, '/reverse', {
        latitude: 35.7,
        longitude: 51.4,
      });
    } finally {
      setLogSink(undefined);
    }
    // One failure gives one line, so a cause is not reported twice.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`https://geo.example/reverse?x-api-key=***&lat=35.7&lon=51.4 ${said}`);
    // The lookup passes its full address to the log, and in the dropped-connection row the error
    // text repeats the key as well. Both must be masked, so the start of the key may not appear
    // anywhere in the line.
    expect(lines[0]).not.toContain('eyJhbGciOi');
  });

  it.each([
    ['an error status', { status: 401, text: '{"message":"Unauthorized"}' }],
    ['a reply without the address', { status: 200, text: '{"status":"OK"}' }],
    ['an HTML page', { status: 200, text: '<html>502</html>' }],
    ['a dropped connection', new Error('offline')],
  ])('%s gives no address', async (_name, reply) => {
    const { transport } = scripted(reply);
    await expect(
      reverseGeocode(transport, settings, '/reverse', { latitude: 35.7, longitude: 51.4 }),
    ).resolves.toBeUndefined();
  });

  // NaN is caught before the address is built; otherwise the text "NaN" would be sent as a
  // latitude.
  it('asks nothing for a point that is not a coordinate', async () => {
    const { transport, seen } = scripted({ status: 200, text: '{}' });
    await expect(
      reverseGeocode(transport, settings, '/reverse', { latitude: Number.NaN, longitude: 51 }),
    ).resolves.toBeUndefined();
    expect(seen).toHaveLength(0);
  });
});
