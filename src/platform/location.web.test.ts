/*
 * Drives the browser's location service with a scripted geolocation object and a scripted
 * permission query, both handed in through its options. The tests cover single readings, the time
 * limit, and how a permission answer is drawn from the query or, failing that, from a first
 * reading. Timers are faked, so the time limit passes without waiting.
 */
import { createWebLocation, positionTimeoutMs } from './location.web';

type Answer = { fix: { latitude: unknown; longitude: unknown } } | { code: number } | 'never';

function fakeGeolocation(answers: Answer[]) {
  const calls: PositionOptions[] = [];
  const geo = {
    getCurrentPosition(ok: PositionCallback, fail?: PositionErrorCallback | null, options?: PositionOptions) {
      calls.push(options ?? {});
      // Answers are used up in order; a call beyond the end of the list gets none, like a prompt
      // left open.
      const answer = answers.shift() ?? 'never';
      if (answer === 'never') return;
      if ('fix' in answer) ok({ coords: answer.fix } as GeolocationPosition);
      else fail?.({ code: answer.code, message: '' } as GeolocationPositionError);
    },
  } as unknown as Geolocation;
  return { geo, calls };
}

const here = { fix: { latitude: 35.7, longitude: 51.4 } };

// Only the clock needs faking here; the immediate, tick and microtask queues stay real so that
// asynchronous steps are not held up.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

describe('web location', () => {
  it('reads one position', async () => {
    const { geo, calls } = fakeGeolocation([here]);
    const location = createWebLocation({ geolocation: () => geo, queryPermission: () => undefined });
    await expect(location.getCurrentPosition()).resolves.toEqual({ latitude: 35.7, longitude: 51.4 });
    // The browser is given the same limit as the service's own timer.
    expect(calls[0].timeout).toBe(positionTimeoutMs);
  });

  // Code 2 arrives through the error callback. The second case arrives as a success, and its text
  // latitude and null longitude must still turn into a rejection.
  it.each([
    ['an error', { code: 2 }],
    ['a reading without numbers', { fix: { latitude: '35.7', longitude: null } }],
  ] as const)('rejects on %s', async (_case, answer) => {
    const { geo } = fakeGeolocation([answer as Answer]);
    const location = createWebLocation({ geolocation: () => geo, queryPermission: () => undefined });
    await expect(location.getCurrentPosition()).rejects.toThrow();
  });

  it('gives up when the browser never answers', async () => {
    const { geo } = fakeGeolocation(['never']);
    const location = createWebLocation({ geolocation: () => geo, queryPermission: () => undefined });
    const reading = location.getCurrentPosition();
    const settled = jest.fn();
    // The handler is attached before the clock moves, so the moment of rejection is seen and the
    // rejection is never unhandled.
    reading.catch(settled);
    // One millisecond short of the limit nothing may have settled; the awaited promise gives a
    // rejection handler its turn to run before the check.
    jest.advanceTimersByTime(positionTimeoutMs - 1);
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await expect(reading).rejects.toThrow(/in time/);
  });

  // The granted row has no answer to give, so it passes only without a reading; the denied row
  // offers a good fix that must not change the result. After prompt or no query, a reading
  // decides: code 1 is a refusal, while code 2 means permission was there but no position was
  // found.
  it.each([
    ['the Permissions API says granted', 'granted', [], true],
    ['the Permissions API says denied', 'denied', [here], false],
    ['a first reading succeeds', 'prompt', [here], true],
    ['a first reading is refused', 'prompt', [{ code: 1 }], false],
    ['a first reading finds no fix after the grant', undefined, [{ code: 2 }], true],
  ] as const)('permission when %s', async (_case, state, answers, granted) => {
    const { geo } = fakeGeolocation([...answers] as Answer[]);
    const location = createWebLocation({
      geolocation: () => geo,
      // An undefined state stands for a browser without the Permissions API.
      queryPermission: () => (state ? async () => ({ state }) : undefined),
    });
    await expect(location.requestPermission()).resolves.toBe(granted);
  });

  it('no geolocation at all: no permission, and readings reject', async () => {
    const location = createWebLocation({ geolocation: () => undefined, queryPermission: () => undefined });
    await expect(location.requestPermission()).resolves.toBe(false);
    await expect(location.getCurrentPosition()).rejects.toThrow();
  });
});
