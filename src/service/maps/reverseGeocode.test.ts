import { reverseGeocode, reverseGeocodeUrl } from './reverseGeocode';
import type { HttpRequest, Transport } from '../transport';

const settings = { reverseGeocodeUrl: 'https://geo.example/', reverseGeocodeKey: 'secret-key' };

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
  it.each([
    [{ latitude: 35.7, longitude: 51.4 }, 'https://geo.example/reverse?lat=35.7&lon=51.4'],
    [{ latitude: 35, longitude: -0.5 }, 'https://geo.example/reverse?lat=35&lon=-0.5'],
    [{ latitude: 1e-7, longitude: 51.123456789 }, 'https://geo.example/reverse?lat=1e-7&lon=51.123456789'],
  ])('asks for %j at %s', (point, url) => {
    expect(reverseGeocodeUrl(settings, '/reverse', point)).toBe(url);
  });

  it('sends the key as a header and never in the address', async () => {
    const { transport, seen } = scripted({ status: 200, text: '{"address_compact":"تهران، خیابان آزادی"}' });
    await expect(
      reverseGeocode(transport, settings, '/fast-reverse', { latitude: 35.7, longitude: 51.4 }),
    ).resolves.toBe('تهران، خیابان آزادی');
    expect(seen[0].url).toBe('https://geo.example/fast-reverse?lat=35.7&lon=51.4');
    expect(seen[0].url).not.toContain('secret-key');
    expect(seen[0].headers).toEqual({ 'x-api-key': 'secret-key' });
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

  it('asks nothing for a point that is not a coordinate', async () => {
    const { transport, seen } = scripted({ status: 200, text: '{}' });
    await expect(
      reverseGeocode(transport, settings, '/reverse', { latitude: Number.NaN, longitude: 51 }),
    ).resolves.toBeUndefined();
    expect(seen).toHaveLength(0);
  });
});
