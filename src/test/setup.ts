// Every test fails on a console.error or an unhandled promise rejection, which jest would otherwise swallow,
// so each screen test also proves "no crash, no stray error".
import { act, configure } from '@testing-library/react-native';

import { setLogSink } from '../platform/log';

// Safe-area metrics come from the device; the library's own mock gives fixed ones.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The keyboard's frame comes from the device; the library's own mock draws its frames as plain views.
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
// Native maps need a device: the map surface's own tests draw it on a stand-in for MapLibre, and the screens'
// tests get a surface that shows what they handed the map. The app loads the surface lazily, tests at once.
jest.mock('@maplibre/maplibre-react-native', () => require('./mocks/maplibre'));
jest.mock('../platform/map/surfaceLoader', () => require('./mocks/mapSurfaceLoader'));

// A cold run transforms modules on first use; findBy and waitFor get more than the default second.
configure({ asyncUtilTimeout: 5000 });

const problems: string[] = [];

const originalError = console.error;

// The list frame draws the rows past the screen a frame after the first ones, on a timer of its own too.
const timedLibraryComponents = new Set(['BottomTabView', 'VirtualizedList', 'ListFrame']);

function isLateLibraryTimer(args: unknown[]): boolean {
  return (
    typeof args[0] === 'string' &&
    args[0].includes('inside a test was not wrapped in act') &&
    args.slice(1).some((arg) => typeof arg === 'string' && timedLibraryComponents.has(arg))
  );
}
beforeEach(() => {
  problems.length = 0;
  setLogSink(undefined);
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    // The bottom tabs end their first transition, and lists draw their next batch of rows, on timers of their
    // own that a loaded machine runs late, outside any act: that warning is about the libraries' timing, not
    // about our code. Our own components' updates outside act still fail the test (the list frame's one timed
    // update, the rows past the screen, is that kind of batch).
    if (isLateLibraryTimer(args)) return;
    problems.push(`console.error: ${args.map(String).join(' ')}`);
    originalError(...args);
  });
});

const onRejection = (reason: unknown) => {
  problems.push(`unhandled rejection: ${reason instanceof Error ? reason.stack : String(reason)}`);
};
process.on('unhandledRejection', onRejection);

afterEach(async () => {
  // The test is over: a test that faked the clock must not stall the wait below.
  jest.useRealTimers();
  // Let pending work settle (inside act, as navigation finishes its own updates) and rejections surface.
  await act(async () => {
    // Lists render their rows in timed batches (about 50 ms apart).
    await new Promise((resolve) => setTimeout(resolve, 80));
  });
  (console.error as jest.Mock).mockRestore?.();
  if (problems.length > 0) {
    const found = problems.splice(0);
    throw new Error(`The test left problems behind:\n${found.join('\n')}`);
  }
});
