/*
 * Compares the haversine result with known distances on a sphere, including the places where a
 * naive formula breaks: the date line, the poles and antipodes. Results are rounded to whole
 * metres, so exact equality can be used.
 */
import { greatCircleMetres } from './distance';

const tehran = { latitude: 35.6892, longitude: 51.389 };
const mashhad = { latitude: 36.2605, longitude: 59.6168 };

// One degree is 6371008.8 × π / 180, about 111195 m. Across the date line the longitudes differ by
// -359°, but the squared sine of half of that equals the one for 1°, so the result is the same.
describe('great-circle distance in metres', () => {
  it.each([
    ['the same point', tehran, tehran, 0],
    ['one degree of latitude', { latitude: 0, longitude: 0 }, { latitude: 1, longitude: 0 }, 111195],
    [
      'one degree of longitude on the equator',
      { latitude: 0, longitude: 0 },
      { latitude: 0, longitude: 1 },
      111195,
    ],
    ['one degree of longitude at 60°', { latitude: 60, longitude: 0 }, { latitude: 60, longitude: 1 }, 55597],
    ['across the date line', { latitude: 0, longitude: 179.5 }, { latitude: 0, longitude: -179.5 }, 111195],
    ['pole to pole', { latitude: 90, longitude: 0 }, { latitude: -90, longitude: 0 }, 20015114],
    ['antipodes on the equator', { latitude: 0, longitude: 0 }, { latitude: 0, longitude: 180 }, 20015114],
    // Checked against the spherical law of cosines.
    ['Tehran to Mashhad', tehran, mashhad, 742892],
  ])('%s', (_name, a, b, metres) => {
    expect(greatCircleMetres(a, b)).toBe(metres);
    expect(greatCircleMetres(b, a)).toBe(metres);
  });

  it('is in whole metres', () => {
    expect(Number.isInteger(greatCircleMetres(tehran, { latitude: 35.7, longitude: 51.4 }))).toBe(true);
  });

  it('is no number for a point that is no coordinate', () => {
    // NaN passes through the sines, Math.min and the rounding unchanged, so callers must test for
    // it.
    expect(greatCircleMetres(tehran, { latitude: Number.NaN, longitude: 51 })).toBeNaN();
  });
});
