/*
 * Feeds raw values to the settings builder and checks the defaults, the https rule and the request
 * time limit. Values are passed in directly, so no environment variable has to be set.
 */
import { buildSettings, insecureAddresses } from './settings';

describe('settings', () => {
  test('unset values point at the sandbox on the given origin', () => {
    // The origin's trailing slash is dropped before paths are added, otherwise the link would read
    // "9000//DriverApp/".
    const settings = buildSettings({}, 'http://127.0.0.1:9000/');
    expect(settings).toMatchObject({
      link: 'http://127.0.0.1:9000/DriverApp/',
      imageUri: 'http://127.0.0.1:9000/profile-driver/madrak/',
      userImageUri: 'http://127.0.0.1:9000/images/',
      pushSendUrl: 'http://127.0.0.1:9000/--/api/v2/push/send',
      reverseGeocodeUrl: 'http://127.0.0.1:9000',
      devBuild: false,
    });
  });

  test('given values win over the defaults; blanks count as unset', () => {
    const settings = buildSettings(
      { link: 'https://api.example.ir/DriverApp/', mapsKey: '  ' },
      'http://127.0.0.1:8080',
    );
    expect(settings.link).toBe('https://api.example.ir/DriverApp/');
    expect(settings.mapsKey).toBe('');
  });

  // Four addresses are checked: link, imageUri, userImageUri and pushSendUrl. Unset, they all
  // follow the origin, so a plain http LAN origin gives 4, while one bad address over an https
  // origin gives 1. The host is compared whole, so a loopback prefix does not help.
  test.each([
    ['https everywhere', {}, 'https://a.ir', 0],
    ['plain http to loopback', {}, 'http://127.0.0.1:8080', 0],
    ['plain http to localhost', {}, 'http://localhost:8080', 0],
    ['plain http to a LAN host', {}, 'http://192.168.1.20:8080', 4],
    ['plain http to a LAN host in a development build', { devBuild: '1' }, 'http://192.168.1.20:8080', 0],
    ['one plain http photo address', { userImageUri: 'http://cdn.example.ir/images/' }, 'https://a.ir', 1],
    [
      'a plain http push address, which carries tokens',
      { pushSendUrl: 'http://push.example.ir/send' },
      'https://a.ir',
      1,
    ],
    ['a host that only starts like loopback', {}, 'http://127.0.0.1.evil.ir', 4],
  ])('%s', (_name, source, origin, count) => {
    expect(insecureAddresses(buildSettings(source, origin))).toHaveLength(count);
  });

  // Blanks around the digits are accepted, but "20s" and "1500.5" are not whole numbers. 50 and
  // 600000 fall outside 1000 to 300000, so they give the default rather than the nearest limit.
  test.each<[string, string | undefined, number]>([
    ['unset', undefined, 20_000],
    ['a whole number of milliseconds', '8000', 8000],
    ['with blanks', ' 30000 ', 30_000],
    ['below one second', '50', 20_000],
    ['above five minutes', '600000', 20_000],
    ['not a number', '20s', 20_000],
    ['a fraction', '1500.5', 20_000],
  ])('the request time limit, %s', (_name, value, ms) => {
    expect(buildSettings({ requestTimeLimitMs: value }).requestTimeLimitMs).toBe(ms);
  });
});
