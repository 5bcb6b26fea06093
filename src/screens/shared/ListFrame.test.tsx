/*
 * Checks how the list frame behaves while loading and on its first display. One group switches the
 * platform to see where the loading indicator appears; the other checks the row count worked out
 * from the screen height, then that a long list starts with that many rows and fills its window
 * shortly after.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { firstRows, LIST_WINDOW, ListFrame } from './ListFrame';

function frame(refreshing: boolean, rows: 'no' | string[] | undefined = undefined) {
  render(
    <ListFrame
      rows={rows}
      renderCard={(item: string) => <Text testID="row">{item}</Text>}
      keyOf={(item: string) => item}
      refreshing={refreshing}
      onPull={() => undefined}
      animating={false}
      onRefreshButton={() => undefined}
      testID="offers"
    />,
  );
}

describe('loading without the overlay', () => {
  test.each([
    ['web', true, undefined, true],
    ['web', true, ['سفر ۱'], true],
    ['web', false, undefined, false],
    // A phone shows the pull-to-refresh spinner instead.
    ['ios', true, undefined, false],
    ['android', true, undefined, false],
  ] as const)(
    'on %s, fetching %p with rows %j: an indicator at the top %p',
    (os, refreshing, rows, shown) => {
      // The frame reads Platform.OS while rendering, so the platform is replaced before frame
      // runs.
      jest.replaceProperty(Platform, 'OS', os);
      frame(refreshing, rows ? [...rows] : undefined);
      expect(screen.queryByTestId('offers-loading') !== null).toBe(shown);
      if (rows) expect(screen.getByText(rows[0])).toBeTruthy();
    },
  );
});

describe('the first rows first', () => {
  // Height 844 gives (844 - 160) / 180 = 3.8, rounded up to 4. Height 300 gives 1, raised to the
  // minimum of 2; 4000 gives 22, cut to the window of 10.
  test.each([
    [844, 4],
    [1334, 7],
    [300, 2],
    [4000, 10],
  ])('a screen %i high is filled by %i rows', (height, rows) => {
    expect(firstRows(height)).toBe(rows);
  });

  test('on the first display only the rows that fill the screen are drawn, the rest of the window a frame later', async () => {
    const rows = Array.from({ length: 30 }, (_, i) => `سفر ${i}`);
    frame(false, rows);
    expect(screen.getAllByTestId('row')).toHaveLength(firstRows());
    await act(async () => {
      // The remaining rows wait for an animation frame and then a timer, so real time has to pass
      // inside act.
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(screen.getAllByTestId('row')).toHaveLength(LIST_WINDOW);
  });
});
