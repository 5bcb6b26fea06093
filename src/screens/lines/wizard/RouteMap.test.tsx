/*
 * Renders each of the last three wizard screens with one complete draft and a fake backend, then
 * checks the map they share. The wait for the drawn line comes first, since it shows that the
 * route reply has been handled; region, markers and the request are read after it.
 */
import { screen } from '@testing-library/react-native';

import { readCity } from '../../../records/city';
import { createFakeBackend } from '../../../test/fakeBackend';
import { renderApp, settle } from '../../../test/render';
import type { ServiceLineDraft } from './draft';

const city = readCity({
  id: 1,
  city_name: 'تهران',
  province_name: 'تهران',
  latitude: 35.7,
  longitude: 51.4,
})!;
/**
 * The two points differ from the city's own coordinates, so a map centred on the city instead of
 * the origin would fail the region check.
 */
const draft: ServiceLineDraft = {
  type: 'in',
  service: 'car',
  roundType: 'oneway',
  city,
  destinationCity: city,
  originLat: 35.72,
  originLn: 51.33,
  disLat: 35.75,
  disLn: 51.41,
  distance: 8123.4,
  location: 'تهران',
  startDate: '1404/1/1',
  startTime: '08:05',
};

const routeReply = { status: 'OK', routes: [{ overview_polyline: { points: 'at{xEaavxHwuRs~E' } }] };

describe('the route map under the last three screens', () => {
  afterEach(() => settle(80));

  test.each<[string, string[]]>([
    ['Set date', ['مقصد', 'مبدا']],
    ['Set time', ['مقصد', 'مبدا']],
    ['SubmitFirstStep', ['', '']],
  ])(
    '%s: centred on the origin, both points marked, the route asked once and drawn 3 wide',
    async (route, titles) => {
      const backend = createFakeBackend({ json: routeReply, reverse: { address_compact: 'تهران' } });
      renderApp({ route, params: { ...draft }, backend });
      const line = await screen.findByTestId('map-polyline');
      expect(line.props.strokeWidth).toBe(3);
      expect(screen.getByTestId('route-map').props.initialRegion).toEqual({
        latitude: 35.72,
        longitude: 51.33,
        latitudeDelta: 0.0922,
        longitudeDelta: 0.0421,
      });
      // Destination comes first in both the titles and the coordinates.
      const markers = screen.getAllByTestId('map-marker');
      expect(markers.map((m) => m.props.accessibilityLabel)).toEqual(titles);
      expect(markers.map((m) => m.props.coordinate)).toEqual([
        { latitude: 35.75, longitude: 51.41 },
        { latitude: 35.72, longitude: 51.33 },
      ]);
      // Gives a repeated request time to show up before the requests are counted.
      await settle();
      expect(backend.sent('json')).toHaveLength(1);
      expect(backend.sent('json')[0].url).toContain('origin=35.72,51.33&destination=35.75,51.41');
    },
  );
});
