// Signed in and left alone on Home: nothing animates, nothing is requested, nothing waits on a timer.
import { act, screen, waitFor } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { createFakePlatform } from '../platform/fakes';
import { createFakeBackend } from '../test/fakeBackend';
import { focusedPath, renderApp } from '../test/render';

const order = (id: number) => ({ id, origin: `مبدا ${id}`, destination: 'ونک', status: 3, services: 'car' });

/** The loops running now: started and not yet stopped. */
function trackLoops() {
  // Holds handles by identity, so starting the same loop twice counts once.
  const running = new Set<object>();
  // Kept before the spy is installed, since the mock has to call the real function.
  const actual = Animated.loop;
  jest.spyOn(Animated, 'loop').mockImplementation((...args) => {
    const loop = actual(...args);
    // Callers must get this wrapper and not the inner loop, or their start and stop would go
    // unseen. Only stop takes a handle out of the set.
    const handle = {
      ...loop,
      start: (callback?: Animated.EndCallback) => {
        running.add(handle);
        loop.start(callback);
      },
      stop: () => {
        running.delete(handle);
        loop.stop();
      },
    };
    return handle;
  });
  return running;
}

// Runs after a failure too, so neither the fake clock nor the spy on Animated.loop outlives the
// test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('after the automatic sign-in, Home idles: no animation under Main, no request in 60 s', async () => {
  // The fake clock also moves on with real time, so the waits below can finish. The queues named
  // here stay real, which keeps promise work running.
  jest.useFakeTimers({ advanceTimers: true, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Must come before the render, or Landing's loops would start uncounted.
  const running = trackLoops();
  const platform = createFakePlatform({ phone: '09120000000', password: 'demo1234' });
  const backend = createFakeBackend({
    'login.php': 'yes',
    'sendMyRides.php': [order(1), order(2)],
    'myServiceLine.php': 'no',
  });
  const { navigationRef } = renderApp({ platform, backend });
  // Landing plays while it is in front.
  expect(running.size).toBeGreaterThan(0);

  await waitFor(() => expect(focusedPath(navigationRef)).toEqual(['Main', 'UpcommingTopNavigation', 'Home']));
  await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
  // Gives what is left of the transition a second to run out before the quiet period is measured.
  await act(() => jest.advanceTimersByTimeAsync(1000));

  expect(screen.queryByTestId('landing-loader', { includeHiddenElements: true })).toBeNull();
  expect(running.size).toBe(0);

  // Requests of the sign-in and first lists are already recorded, so only those after this count
  // are compared.
  const before = backend.requests.length;
  await act(() => jest.advanceTimersByTimeAsync(60_000));
  expect(backend.requests.slice(before)).toEqual([]);
  expect(running.size).toBe(0);
  // Also rules out a timer set for later than the 60 seconds just played.
  expect(jest.getTimerCount()).toBe(0);
});
