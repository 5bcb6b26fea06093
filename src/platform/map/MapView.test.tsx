/*
 * Renders MapView with a mocked react-native-maps and checks what reaches the native map: whether
 * a route line is drawn, which regions the zoom buttons ask for, and where those buttons stand.
 * The map surface loads lazily, so each test first waits with a find query; only after that can
 * the plain queries tell that something is absent. The zoom tests read a list of animated regions
 * that the mock shares across tests.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MapView, type MapViewProps } from '.';

const origin = { latitude: 35.7, longitude: 51.4 };
const destination = { latitude: 35.8, longitude: 51.5 };
const props: MapViewProps = {
  region: { ...origin, latitudeDelta: 0.255, longitudeDelta: 0.255 },
  markers: [{ key: 'origin', coordinate: origin, title: 'مبدا', pin: 'black' }],
  tilesUrl: 'https://tiles.test/{z}/{x}/{y}.png',
};

test.each([
  ['a line of two points', { points: [origin, destination], color: 'black', width: 5 }, true],
  ['a single point', { points: [origin], color: 'black', width: 5 }, false],
  [
    'a point that is no coordinate',
    { points: [origin, { latitude: NaN, longitude: 1 }], color: 'black', width: 5 },
    false,
  ],
  ['no line', undefined, false],
] as const)('draws the route line it is handed: %s', async (_name, line, drawn) => {
  // The points are copied because `as const` makes the table's arrays readonly, while the line's
  // type takes a mutable one.
  render(<MapView {...props} line={line && { ...line, points: [...line.points] }} />);
  expect(await screen.findByLabelText('مبدا')).toBeTruthy();
  // One bad point drops the whole line, not just that point.
  expect(screen.queryByTestId('map-polyline') !== null).toBe(drawn);
});

describe('zoom buttons', () => {
  const { animatedRegions } = jest.requireMock<{ animatedRegions: unknown[] }>('react-native-maps');
  // Emptied in place, so the list destructured above stays the one the mock exposes.
  beforeEach(() => animatedRegions.splice(0));

  test('one step in halves the spans, one step out doubles them, around the same centre', async () => {
    render(<MapView {...props} />);
    fireEvent.press(await screen.findByRole('button', { name: 'بزرگ\u200cنمایی' }));
    fireEvent.press(screen.getByRole('button', { name: 'کوچک\u200cنمایی' }));
    // The mock reports no region back, so both presses start from the 0.255 span: 0.255 / 2 =
    // 0.1275 and 0.255 * 2 = 0.51. The second press does not build on the first.
    expect(animatedRegions).toEqual([
      { ...origin, latitudeDelta: 0.1275, longitudeDelta: 0.1275 },
      { ...origin, latitudeDelta: 0.51, longitudeDelta: 0.51 },
    ]);
  });

  // The buttons add a gap of 12 to the covered height: 0 + 12 = 12 when nothing is given, and 224
  // + 12 = 236.
  test.each([
    [undefined, 12],
    [224, 236],
  ])('with %p of the map covered they stand %i above its bottom', async (covered, bottom) => {
    render(<MapView {...props} coveredBottom={covered} />);
    expect(await screen.findByTestId('map-zoom')).toHaveStyle({ position: 'absolute', bottom });
  });

  test('they are full-size buttons, left out while the screen covers the whole map', async () => {
    const { rerender } = render(<MapView {...props} />);
    for (const name of ['بزرگ\u200cنمایی', 'کوچک\u200cنمایی'])
      expect(await screen.findByRole('button', { name })).toHaveStyle({ width: 48, height: 48 });
    rerender(<MapView {...props} zoomButtons={false} />);
    expect(screen.queryByTestId('map-zoom')).toBeNull();
  });
});
