import { render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { ListFrame } from './ListFrame';

function frame(refreshing: boolean, rows: 'no' | string[] | undefined = undefined) {
  render(
    <ListFrame
      rows={rows}
      renderCard={(item: string) => <Text>{item}</Text>}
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
      jest.replaceProperty(Platform, 'OS', os);
      frame(refreshing, rows ? [...rows] : undefined);
      expect(screen.queryByTestId('offers-loading') !== null).toBe(shown);
      if (rows) expect(screen.getByText(rows[0])).toBeTruthy();
    },
  );
});
