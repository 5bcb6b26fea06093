/*
 * Queries the sandbox's map endpoints: reverse geocoding, place search, directions, direction
 * pages and tiles, with addressAt also called directly. The keys are read from the configuration
 * of the running sandbox, because it is started with random ones. A bad key shows in two ways:
 * geocoding answers with status 401, while the /maps/api endpoints report REQUEST_DENIED in the
 * JSON body. The tests only read, so the sandbox is not reset between them.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { addressAt, decodePolyline } from '../src/maps';
import { CITIES } from '../src/places';
import { sandboxPerFile } from './helpers';

const sb = sandboxPerFile();
/**
 * A function, because the sandbox does not exist yet while this module loads and sb() would throw.
 */
const geoKey = () => sb().ctx.config.keys.geocodeKey;
const mapsKey = () => sb().ctx.config.keys.mapsKey;

// What the publishing form shows of a destination: no quotes, no Latin letters, trimmed, no commas.
const displayed = (text: string) =>
  text
    .replace(/"/g, '')
    .replace(/[a-zA-Z]/g, ' ')
    .trim()
    .replace(/,/g, '');

describe('reverse geocoding', () => {
  test('requires the configured x-api-key, in the header or the query', async () => {
    for (const p of ['/reverse', '/fast-reverse']) {
      assert.equal((await sb().get(`${p}?lat=35.7&lon=51.4`)).status, 401);
      assert.equal((await sb().get(`${p}?lat=35.7&lon=51.4`, { 'x-api-key': 'wrong' })).status, 401);
      assert.equal((await sb().get(`${p}?lat=35.7&lon=51.4`, { 'x-api-key': geoKey() })).status, 200);
      // The key is encoded because a character such as + or & would change its meaning inside a
      // query.
      assert.equal(
        (await sb().get(`${p}?x-api-key=${encodeURIComponent(geoKey())}&lat=35.7&lon=51.4`)).status,
        200,
      );
      assert.equal((await sb().get(`${p}?x-api-key=wrong&lat=35.7&lon=51.4`)).status, 401);
    }
  });

  test('a point in every city names its province and city; a point outside all names none', async () => {
    for (const city of CITIES) {
      // Shifted by 0.01 degrees both ways, so the lookup has to find the nearby city rather than
      // match its exact coordinates.
      const reply = await sb().get(`/reverse?lat=${city.latitude + 0.01}&lon=${city.longitude - 0.01}`, {
        'x-api-key': geoKey(),
      });
      const { address_compact } = reply.json();
      assert.ok(address_compact.includes(city.city_name), address_compact);
      assert.ok(address_compact.includes(`استان ${city.province_name}`), address_compact);
    }
    // This point must lie away from all entries of CITIES; adding a city near it would break the
    // check below.
    const desert = (await sb().get('/fast-reverse?lat=33.5&lon=56.0', { 'x-api-key': geoKey() })).json()
      .address_compact;
    for (const city of CITIES) assert.ok(!desert.includes(city.city_name), desert);
  });

  test('some addresses carry a Latin postcode with commas, which the form display removes', () => {
    // Thirty points from latitude 35.7 up to 35.729, enough for addresses with and without Latin
    // letters to turn up.
    const samples = Array.from({ length: 30 }, (_, i) => addressAt(35.7 + i * 0.001, 51.4).address_compact);
    const latin = samples.filter((a) => /[A-Za-z]/.test(a));
    assert.ok(latin.length > 0 && latin.length < samples.length);
    for (const a of latin) {
      assert.ok(a.includes(','));
      // The class holds the Latin comma only; the Persian one is a different character and may
      // remain.
      assert.ok(!/[A-Za-z,]/.test(displayed(a)));
    }
  });

  test('a point that is no coordinate is a 400', async () => {
    assert.equal((await sb().get('/reverse?lat=abc&lon=51', { 'x-api-key': geoKey() })).status, 400);
    // 95 is a number but lies beyond the largest latitude of 90. The valid key rules out a 401 as
    // the cause.
    assert.equal((await sb().get('/reverse?lat=95&lon=51', { 'x-api-key': geoKey() })).status, 400);
  });
});

describe('place search and routes', () => {
  test('autocomplete and details over cities and landmarks', async () => {
    const found = (
      await sb().get(
        `/maps/api/place/autocomplete/json?input=${encodeURIComponent('میلاد')}&key=${mapsKey()}&language=fa`,
      )
    ).json();
    assert.equal(found.status, 'OK');
    const milad = found.predictions[0];
    assert.ok(milad.description.includes('برج میلاد'));
    // The place_id from the search is passed on as it came, so this also checks that both
    // endpoints agree on their ids.
    const details = (
      await sb().get(`/maps/api/place/details/json?place_id=${milad.place_id}&key=${mapsKey()}`)
    ).json();
    assert.equal(details.status, 'OK');
    assert.ok(Math.abs(details.result.geometry.location.lat - 35.7448) < 0.001);
    assert.equal(details.result.name, 'برج میلاد');
    const city = (
      await sb().get(
        `/maps/api/place/autocomplete/json?input=${encodeURIComponent('شیراز')}&key=${mapsKey()}`,
      )
    ).json();
    // Accepts any position in the list, unlike the landmark search above, which relies on the
    // first prediction.
    assert.ok(city.predictions.some((p: any) => p.place_id === 'city-4'));
    const none = (await sb().get(`/maps/api/place/autocomplete/json?input=zzzz&key=${mapsKey()}`)).json();
    assert.equal(none.status, 'ZERO_RESULTS');
  });

  test('directions: an encoded polyline from the origin to the destination', async () => {
    const reply = await sb().get(
      `/maps/api/directions/json?origin=35.7,51.4&destination=35.8,51.43&key=${mapsKey()}`,
    );
    const body = reply.json();
    assert.equal(body.status, 'OK');
    const points = decodePolyline(body.routes[0].overview_polyline.points);
    // More than ten points rules out a bare straight line between the two ends.
    assert.ok(points.length > 10);
    // Exact equality works because the polyline format keeps five decimals and these coordinates
    // have two at most.
    assert.deepEqual(points[0], [35.7, 51.4]);
    assert.deepEqual(points.at(-1), [35.8, 51.43]);
  });

  test('a missing or wrong key is REQUEST_DENIED; a bad point INVALID_REQUEST', async () => {
    // The empty string covers the missing key. A denied request must still carry an empty routes
    // array, so a client can read the field.
    for (const key of ['', 'wrong']) {
      const body = (
        await sb().get(`/maps/api/directions/json?origin=35.7,51.4&destination=35.8,51.43&key=${key}`)
      ).json();
      assert.deepEqual(body.routes, []);
      assert.equal(body.status, 'REQUEST_DENIED');
      assert.equal(
        (await sb().get(`/maps/api/place/autocomplete/json?input=x&key=${key}`)).json().status,
        'REQUEST_DENIED',
      );
    }
    // Sent with the valid key, so the unreadable origin is what gets refused.
    const bad = (
      await sb().get(`/maps/api/directions/json?origin=here&destination=35.8,51.43&key=${mapsKey()}`)
    ).json();
    assert.equal(bad.status, 'INVALID_REQUEST');
  });

  test('direction links open a plain page that escapes what it shows', async () => {
    const reply = await sb().get(
      '/maps/dir/35.75,51.41/35.8009267,51.4357887/@35.8009267,51.4357887,17z?hl=fa',
    );
    assert.equal(reply.status, 200);
    assert.match(reply.type, /text\/html/);
    assert.ok(reply.text.includes('35.75, 51.41'));
    // The slash of the closing tag is sent as %2F to stay within one path segment. Once decoded,
    // the text must not reach the page as a real tag.
    const hostile = await sb().get('/maps/dir/%3Cscript%3Ealert(1)%3C%2Fscript%3E/1,1');
    assert.ok(!hostile.text.includes('<script>'));
  });

  test('tiles are PNG pictures; impossible tiles are 404', async () => {
    // Fetched directly because sb().get reads the body as text, which would spoil binary data.
    const tile = await fetch(`${sb().url}/tiles/10/658/403.png`);
    assert.equal(tile.status, 200);
    assert.equal(tile.headers.get('content-type'), 'image/png');
    const bytes = Buffer.from(await tile.arrayBuffer());
    // Bytes 1 to 3 of the PNG signature are the letters PNG.
    assert.deepEqual([...bytes.subarray(1, 4)], [0x50, 0x4e, 0x47]);
    // Zoom 3 has 2^3 = 8 columns, numbered 0 to 7, so column 8 does not exist.
    assert.equal((await sb().get('/tiles/3/8/1.png')).status, 404);
  });
});
