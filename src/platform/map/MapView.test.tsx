/*
 * Renders the map component with good and broken input and checks what reaches the drawn surface.
 * Both tests share one set of valid props and override only the part under test. Each awaits the
 * origin pin's label first, because an absence check made before the map is drawn would pass for
 * nothing.
 */
import { render, screen } from '@testing-library/react-native';

import { MapView, type MapViewProps } from '.';

const origin = { latitude: 35.7, longitude: 51.4 };
const destination = { latitude: 35.8, longitude: 51.5 };
const props: MapViewProps = {
  region: { ...origin, latitudeDelta: 0.255, longitudeDelta: 0.255 },
  markers: [{ key: 'origin', coordinate: origin, title: 'مبدا', pin: 'black' }],
  tilesUrl: 'https://tiles.test/{z}/{x}/{y}.png',
};

// The NaN row has two points, so counting points alone would not reject it.
test.each([
  ['a line of two points', { points: [origin, destination], color: 'black', width: 5 }, true],
  ['a single point', { points: [origin], color: 'black', width: 5 }, false],
  [
    'a point that is no coordinate',
    { points: [origin, { latitude: NaN, longitude: 1 }], color: 'black', width: 5 },
    false,
  ],
  ['no line', undefined, false],
] as const)('hands the surface the route line: %s', async (_name, line, drawn) => {
  // The `as const` rows are readonly, so the points are copied into a mutable array; an undefined
  // line stays undefined.
  render(<MapView {...props} line={line && { ...line, points: [...line.points] }} />);
  expect(await screen.findByLabelText('مبدا')).toBeTruthy();
  expect(screen.queryByTestId('map-polyline') !== null).toBe(drawn);
});

test('a marker that is no coordinate and a region that is none are not handed on', async () => {
  render(
    <MapView
      {...props}
      region={{ latitude: NaN, longitude: 51.4, latitudeDelta: 0, longitudeDelta: 0.2 }}
      markers={[
        ...props.markers,
        { key: 'bad', coordinate: { latitude: 120, longitude: 51 }, title: 'مقصد', pin: 'black' },
      ]}
    />,
  );
  expect(await screen.findByLabelText('مبدا')).toBeTruthy();
  // Latitude 120 lies beyond the pole's 90.
  expect(screen.queryByLabelText('مقصد')).toBeNull();
  // The region is replaced whole: even its valid longitude, 51.4, gives way to 51.389.
  expect(screen.getByTestId('map-view').props.initialRegion).toEqual({
    latitude: 35.6892,
    longitude: 51.389,
    latitudeDelta: 0.255,
    longitudeDelta: 0.255,
  });
});
