/*
 * Checks the pure rules behind the wizard's map screens, with no rendering: whether an address
 * names the city, which region the map opens on, and how the origin point is read from a draft.
 * The region cases pass their raw fields through readCity first, so they cover the reading of
 * coordinates together with the range check.
 */
import { readCity } from '../../../records/city';
import { cityRegion, namesCity, originOf } from './pointRules';

describe('the city check', () => {
  // The match is by character code, so letters that look alike still differ. In the extra-space
  // row it is the blank after the city's name that fails, as the address ends right after the
  // name; the double blank before it would do no harm.
  it.each([
    ['the name inside the address', 'استان البرز، کرج، بلوار جمهوری', 'کرج', true],
    ['the name anywhere, even as part of a road name', 'جاده‌ی کرج - چالوس، کیلومتر ۱۲', 'کرج', true],
    [
      'the name with a Latin postcode after it',
      'استان البرز، کرج، بلوار موذن, Postal Code 3100000000, Iran',
      'کرج',
      true,
    ],
    ['another city', 'استان تهران، تهران، خیابان ولیعصر', 'کرج', false],
    ['the Arabic kaf for the Persian one', 'استان البرز، كرج، بلوار جمهوری', 'کرج', false],
    ['the Arabic yeh for the Persian one', 'استان قم، قم، خیابان صفايیه', 'صفاییه', false],
    ['the name split by a non-joiner', 'استان فارس، شی\u200cراز', 'شیراز', false],
    ['an extra space inside the name', 'استان خراسان رضوی،  مشهد', 'مشهد ', false],
    ['an empty address', '', 'کرج', false],
    ['a city without a name', 'استان البرز، کرج', '', false],
    ['a city whose name is missing', 'استان البرز، کرج', undefined, false],
  ])('%s', (_name, address, city, passes) => {
    expect(namesCity(address, city)).toBe(passes);
  });
});

describe('where the map opens', () => {
  const spans = { latitudeDelta: 0.0922, longitudeDelta: 0.0421 };
  // A point is used whole or not at all: 35.84 without a longitude is not paired with the
  // fallback's 51.389. The limits are inclusive, so -90 and 180 pass while 180.5 does not. The
  // garbled row needs readCity to leave "north" undefined, because NaN would slip through the
  // range comparisons.
  it.each([
    [
      'coordinates as texts',
      { latitude: '35.84', longitude: '50.9391' },
      { latitude: 35.84, longitude: 50.9391 },
    ],
    [
      'coordinates as numbers',
      { latitude: 29.5918, longitude: 52.5837 },
      { latitude: 29.5918, longitude: 52.5837 },
    ],
    ['no coordinates: the fallback centre', {}, { latitude: 35.6892, longitude: 51.389 }],
    [
      'a garbled latitude: the fallback centre',
      { latitude: 'north', longitude: 51 },
      { latitude: 35.6892, longitude: 51.389 },
    ],
    [
      'a latitude beyond the pole: the fallback centre',
      { latitude: 135, longitude: 51 },
      { latitude: 35.6892, longitude: 51.389 },
    ],
    [
      'a latitude without a longitude: the fallback centre',
      { latitude: 35.84 },
      { latitude: 35.6892, longitude: 51.389 },
    ],
    [
      'a longitude without a latitude: the fallback centre',
      { longitude: 50.9 },
      { latitude: 35.6892, longitude: 51.389 },
    ],
    [
      'a longitude past 180: the fallback centre',
      { latitude: 35.84, longitude: 180.5 },
      { latitude: 35.6892, longitude: 51.389 },
    ],
    [
      'the edges of the globe themselves',
      { latitude: -90, longitude: 180 },
      { latitude: -90, longitude: 180 },
    ],
    [
      'coordinates in Persian digits',
      { latitude: '۳۵.۸۴', longitude: '۵۰.۹۳۹۱' },
      { latitude: 35.84, longitude: 50.9391 },
    ],
  ])('%s', (_name, fields, centre) => {
    expect(cityRegion(readCity({ id: 1, city_name: 'کرج', ...fields }))).toEqual({ ...centre, ...spans });
  });

  it('opens on the fallback centre without a city', () => {
    expect(cityRegion(undefined)).toEqual({ latitude: 35.6892, longitude: 51.389, ...spans });
  });
});

it('reads the origin point of the draft, a missing one as no coordinate', () => {
  // A missing coordinate becomes NaN rather than 0, since 0 is a real latitude and longitude and
  // would pass for a place on the map.
  expect(originOf({ originLat: 35.7, originLn: 51.4 })).toEqual({ latitude: 35.7, longitude: 51.4 });
  expect(Number.isNaN(originOf({}).latitude)).toBe(true);
});
