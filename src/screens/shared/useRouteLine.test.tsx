/*
 * Renders the route hook and the map together over a scripted transport and checks what reaches
 * the map. The hook asks for the route after the first render, so region and markers show at once
 * and the line follows when the reply has been stored in state. A failed or absent route must cost
 * only the line.
 */
import { render, screen } from '@testing-library/react-native';

import { MapView, type MapViewProps } from '../../platform/map';
import { buildSettings } from '../../service/settings';
import { ServiceProvider } from '../../service/ServiceContext';
import { createFakeBackend, type FakeBackend } from '../../test/fakeBackend';
import { type RouteAsk, useRouteLine } from './useRouteLine';

/**
 * Kept outside the component because the hook's effect depends on the settings object: a new one
 * on each render would ask for the route again.
 */
const settings = buildSettings(
  { routeServiceUrl: 'https://maps.test/directions/json', mapsKey: 'key' },
  'https://s.test',
);
const origin = { latitude: 35.7, longitude: 51.4 };
const destination = { latitude: 35.8, longitude: 51.5 };
type Props = Omit<MapViewProps, 'line' | 'tilesUrl'> & { route?: RouteAsk };
const props: Props = {
  region: { ...origin, latitudeDelta: 0.255, longitudeDelta: 0.255 },
  markers: [
    { key: 'origin', coordinate: origin, title: 'مبدا', pin: 'black' },
    { key: 'destination', coordinate: destination, title: 'مقصد', pin: 'yellow' },
  ],
  route: { from: origin, to: destination, color: 'black', width: 5 },
};

// The way the screens place a map: the hook asks for the route, the map draws what it is handed.
function RoutedMap({ route, ...rest }: Props) {
  const line = useRouteLine(route);
  return <MapView {...rest} line={line} tilesUrl={settings.mapTilesUrl} />;
}

/**
 * `over` is spread last, so an explicit `route: undefined` replaces the default route instead of
 * falling back to it.
 */
function show(backend: FakeBackend, over: Partial<Props> = {}) {
  return render(
    <ServiceProvider transport={backend.transport} settings={settings}>
      <RoutedMap {...props} {...over} />
    </ServiceProvider>,
  );
}

const routeReply = { status: 'OK', routes: [{ overview_polyline: { points: 'at{xEaavxHwuRs~E' } }] };

test('shows the region, both titled markers and the route line', async () => {
  const backend = createFakeBackend({ json: routeReply });
  show(backend);
  const line = await screen.findByTestId('map-polyline');
  expect(line.props.strokeColor).toBe('black');
  expect(line.props.strokeWidth).toBe(5);
  expect(line.props.coordinates).toHaveLength(2);
  expect(screen.getByTestId('map-view').props.initialRegion).toEqual(props.region);
  expect(screen.getByLabelText('مبدا')).toBeTruthy();
  expect(screen.getByLabelText('مقصد')).toBeTruthy();
  // Storing the points renders again, but the key "35.7,51.4>35.8,51.5" is unchanged, so no second
  // request goes out.
  expect(backend.sent('json')).toHaveLength(1);
});

test.each([['FAIL'], [{ status: 'NOT_FOUND' }]] as const)(
  'a failed route (%j) still shows both markers',
  async (answer) => {
    const backend = createFakeBackend({ json: answer as never });
    show(backend);
    expect(await screen.findByLabelText('مبدا')).toBeTruthy();
    expect(screen.getByLabelText('مقصد')).toBeTruthy();
    // The markers don't wait for the route, so finding them proves nothing about the reply. This
    // turn of the event loop lets pending promise callbacks run; without it the line could be
    // missing merely because the answer was still on its way.
    await new Promise((resolve) => setImmediate(resolve));
    expect(screen.queryByTestId('map-polyline')).toBeNull();
  },
);

test('a marker without a usable coordinate is left off, and a bad region is replaced', async () => {
  const backend = createFakeBackend({ json: routeReply });
  show(backend, {
    region: { latitude: NaN, longitude: 51, latitudeDelta: 0.255, longitudeDelta: 0.255 },
    markers: [props.markers[0], { ...props.markers[1], coordinate: { latitude: NaN, longitude: NaN } }],
    route: undefined,
  });
  expect(await screen.findByLabelText('مبدا')).toBeTruthy();
  expect(screen.queryByLabelText('مقصد')).toBeNull();
  expect(Number.isFinite(screen.getByTestId('map-view').props.initialRegion.latitude)).toBe(true);
  // Without a route the key is empty and the effect returns before asking.
  expect(backend.requests).toHaveLength(0);
});
