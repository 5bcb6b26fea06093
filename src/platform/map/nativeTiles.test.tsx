/*
 * Checks which tile settings the phone's map surface accepts and what it draws with and without
 * one. The surface is imported directly and not through the lazy MapView, so the queries can run
 * right after render, with no waiting.
 */
import { render, screen } from '@testing-library/react-native';

import MapSurface, { tileTemplate } from './MapView';

const region = { latitude: 35.7, longitude: 51.4, latitudeDelta: 0.2, longitudeDelta: 0.2 };
const sandboxTiles = 'http://192.168.1.20:8080/tiles/{z}/{x}/{y}.png';

// Blanks around an address are trimmed and a query string is kept. A missing {y}, a scheme other
// than http(s), or an address without a scheme and host gives undefined.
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

test('the tiles setting draws the same tile source as the web map, under the markers', () => {
  render(
    <MapSurface
      region={region}
      tilesUrl={sandboxTiles}
      markers={[{ key: 'o', coordinate: region, title: 'مبدا', pin: 'black' }]}
    />,
  );
  const tiles = screen.getByTestId('map-tiles');
  expect(tiles.props).toMatchObject({ urlTemplate: sandboxTiles, shouldReplaceMapContent: true, zIndex: -1 });
  expect(screen.getByLabelText('مبدا')).toBeTruthy();
});

// When the setting yields no template the tile layer is left out altogether, while the map itself
// still renders.
test('without a usable tiles setting the platform map shows alone', () => {
  render(<MapSurface region={region} tilesUrl="" markers={[]} />);
  expect(screen.getByTestId('map-view')).toBeTruthy();
  expect(screen.queryByTestId('map-tiles')).toBeNull();
});
