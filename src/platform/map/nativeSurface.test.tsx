/*
 * Renders the map surface over a mocked maplibre and checks what it passes on: the style, the
 * markers, the route's data and the camera's boxes. The mock lists the camera moves in
 * `cameraMoves`, one array shared by the tests and emptied before each. `report` plays the map's
 * side by calling the surface's region handler, and `movedTo` turns the recorded boxes back into
 * regions, so a test can follow a region in both directions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { cameraMoves } from '../../test/mocks/maplibre';
import MapSurface, { boundsOf, mapStyleFor, noTilesColor, regionOfView, tileTemplate } from './MapView';
import type { MapSurfaceProps, Region } from './types';

const region: Region = { latitude: 35.7, longitude: 51.4, latitudeDelta: 0.2, longitudeDelta: 0.2 };
const sandboxTiles = 'http://192.168.1.20:8080/tiles/{z}/{x}/{y}.png';
const base: MapSurfaceProps = {
  region,
  tilesUrl: sandboxTiles,
  markers: [{ key: 'o', coordinate: region, title: 'مبدا', pin: 'black' }],
};

const map = () => screen.getByTestId('maplibre-map');
/** The region each camera move asked for, read back from its box. */
const movedTo = () =>
  cameraMoves.map(({ bounds: [west, south, east, north] }) => ({
    latitude: (south + north) / 2,
    longitude: (west + east) / 2,
    latitudeDelta: north - south,
    longitudeDelta: east - west,
  }));
/**
 * `act` lets the updates set off by the handler finish before the test goes on. The centre is
 * longitude first, the reverse of `Region`'s order.
 */
const report = (shown: Region) =>
  act(() =>
    map().props.onRegionDidChange({
      nativeEvent: { center: [shown.longitude, shown.latitude], bounds: boundsOf(shown), zoom: 12 },
    }),
  );

// Emptied in place, because the mock's array is an import and cannot be reassigned here. Moves
// left from an earlier test would break the length checks below.
beforeEach(() => cameraMoves.splice(0));

// A usable template is an http or https address holding {z}, {x} and {y}. Outer spaces are trimmed
// and a query is kept; a missing {y}, another scheme, a relative path, an empty text or no setting
// gives undefined.
test.each([
  [sandboxTiles, sandboxTiles],
  ['https://tiles.example/{z}/{x}/{y}.png?key=k', 'https://tiles.example/{z}/{x}/{y}.png?key=k'],
  ['  https://t.example/{z}/{x}/{y}  ', 'https://t.example/{z}/{x}/{y}'],
  ['', undefined],
  [undefined, undefined],
  ['https://tiles.example/{z}/{x}.png', undefined],
  ['file:///data/{z}/{x}/{y}.png', undefined],
  ['tiles/{z}/{x}/{y}.png', undefined],
])('tile setting %j draws %j', (setting, drawn) => {
  expect(tileTemplate(setting)).toBe(drawn);
});

describe('the map style', () => {
  test('the tile setting is the only source: the map services tiles over a grey ground', () => {
    render(<MapSurface {...base} />);
    // The whole style is compared, so an extra source or layer fails too. The order of the layers
    // counts: maplibre paints them first to last, so the ground must come before the tiles.
    expect(map().props.mapStyle).toEqual({
      version: 8,
      sources: { tiles: { type: 'raster', tiles: [sandboxTiles], tileSize: 256, maxzoom: 19 } },
      layers: [
        { id: 'ground', type: 'background', paint: { 'background-color': noTilesColor } },
        { id: 'tiles', type: 'raster', source: 'tiles' },
      ],
    });
    expect(screen.getByLabelText('مبدا')).toBeTruthy();
  });

  test('without a usable tile setting the map is the grey ground alone, pins still drawn', () => {
    render(<MapSurface {...base} tilesUrl="tiles/{z}" />);
    expect(map().props.mapStyle).toEqual(mapStyleFor(undefined));
    expect(mapStyleFor(undefined).sources).toEqual({});
    expect(screen.getByLabelText('مبدا')).toBeTruthy();
  });
});

test('markers stand with their tip on the point; the route is one line of the given colour and width', () => {
  const destination = { latitude: 35.8, longitude: 51.5 };
  render(
    <MapSurface
      {...base}
      line={{ points: [region, destination], color: 'black', width: 5 }}
      markers={[...base.markers, { key: 'd', coordinate: destination, title: 'مقصد', pin: 'red' }]}
    />,
  );
  // The pairs are longitude first, so swapped coordinates show up here. The 'bottom' anchor is
  // what puts a pin's tip, not its middle, on the point.
  expect(screen.getAllByTestId('maplibre-marker').map((m) => [m.props.lngLat, m.props.anchor])).toEqual([
    [[51.4, 35.7], 'bottom'],
    [[51.5, 35.8], 'bottom'],
  ]);
  expect(screen.getByTestId('maplibre-source-route').props.data.geometry.coordinates).toEqual([
    [51.4, 35.7],
    [51.5, 35.8],
  ]);
  expect(screen.getByTestId('maplibre-layer-route-line').props).toMatchObject({
    type: 'line',
    paint: { 'line-color': 'black', 'line-width': 5 },
  });
});

describe('regions', () => {
  test('opens on the region it is handed', () => {
    render(<MapSurface {...base} />);
    // The opening region travels as the camera's initial view state and not as a move, which is
    // why `cameraMoves` stays empty.
    expect(screen.getByTestId('maplibre-camera').props.initialViewState).toEqual({
      bounds: boundsOf(region),
    });
    expect(cameraMoves).toHaveLength(0);
  });

  test('a move reports the region on show; that region is not pushed back, a new one is', () => {
    const onRegionChangeComplete = jest.fn();
    const { rerender } = render(<MapSurface {...base} onRegionChangeComplete={onRegionChangeComplete} />);
    const moved = { latitude: 35.75, longitude: 51.45, latitudeDelta: 0.1, longitudeDelta: 0.08 };
    report(moved);
    const [reported] = onRegionChangeComplete.mock.calls[0] as [Region];
    expect(reported.latitude).toBeCloseTo(moved.latitude, 9);
    expect(reported.longitudeDelta).toBeCloseTo(moved.longitudeDelta, 9);
    // Hands the reported region back as a screen that keeps it in state would. A camera move here
    // could report again and set off a loop.
    rerender(<MapSurface {...base} region={reported} onRegionChangeComplete={onRegionChangeComplete} />);
    expect(cameraMoves).toHaveLength(0);

    const chosen = { latitude: 35.7448, longitude: 51.3753, latitudeDelta: 0.0922, longitudeDelta: 0.0421 };
    // Differs from the reported region in all four fields, yet must cause a single move, not one
    // per field.
    rerender(<MapSurface {...base} region={chosen} onRegionChangeComplete={onRegionChangeComplete} />);
    expect(movedTo()).toHaveLength(1);
    for (const key of Object.keys(chosen) as (keyof Region)[])
      expect(movedTo()[0][key]).toBeCloseTo(chosen[key], 9);
  });

  test('regionOfView reads the centre and the spans of the box on show', () => {
    // The centre is compared exactly, the spans only closely: subtracting the box's edges, such as
    // 35.8 - 35.6, leaves a rounding error.
    expect(regionOfView({ center: [51.4, 35.7], bounds: [51.3, 35.6, 51.5, 35.8] })).toEqual({
      latitude: 35.7,
      longitude: 51.4,
      latitudeDelta: expect.closeTo(0.2, 9),
      longitudeDelta: expect.closeTo(0.2, 9),
    });
  });
});

describe('zoom buttons', () => {
  test('one step in halves the spans, one step out doubles them, around the same centre', () => {
    render(<MapSurface {...base} />);
    fireEvent.press(screen.getByRole('button', { name: 'بزرگ\u200cنمایی' }));
    fireEvent.press(screen.getByRole('button', { name: 'کوچک\u200cنمایی' }));
    // No region is reported between the two presses, so both steps start from the span of 0.2: in
    // gives 0.1, out gives 0.4. Counted from the first step's result, the second would give only
    // 0.2.
    const [zoomedIn, zoomedOut] = movedTo();
    expect(zoomedIn.latitude).toBeCloseTo(35.7, 9);
    expect(zoomedIn.longitude).toBeCloseTo(51.4, 9);
    expect(zoomedIn.latitudeDelta).toBeCloseTo(0.1, 9);
    expect(zoomedOut.longitudeDelta).toBeCloseTo(0.4, 9);
  });

  // The buttons keep a gap of 12 above the covered part: 0 + 12 when nothing is given, 224 + 12 =
  // 236.
  test.each([
    [undefined, 12],
    [224, 236],
  ])('with %p of the map covered they stand %i above its bottom', (covered, bottom) => {
    render(<MapSurface {...base} coveredBottom={covered} />);
    expect(screen.getByTestId('map-zoom')).toHaveStyle({ position: 'absolute', bottom });
  });

  test('they are full-size buttons, left out while the screen covers the whole map', () => {
    const { rerender } = render(<MapSurface {...base} />);
    for (const name of ['بزرگ\u200cنمایی', 'کوچک\u200cنمایی'])
      expect(screen.getByRole('button', { name })).toHaveStyle({ width: 48, height: 48 });
    rerender(<MapSurface {...base} zoomButtons={false} />);
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('map-zoom')).toBeNull();
  });
});
