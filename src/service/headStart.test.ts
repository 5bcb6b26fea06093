/*
 * Exercises the single slot that holds a reply requested before its screen exists. Most tests
 * start a load under a key, let it settle, move a hand-driven clock and then see whether the reply
 * can still be taken. Age counts from the arrival, not from the start, so a pending reply does not
 * go stale. A successful take empties the slot, and a new start overwrites it.
 */
import { createHeadStart, HEAD_START_MAX_AGE_MS } from './headStart';

/**
 * `setImmediate` runs after the pending promise callbacks, so the arrival time is recorded before
 * a test moves the clock. Without this wait the arrival would be stamped with the later time and a
 * stale reply would look fresh.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('head start', () => {
  test.each([
    ['the same key, at once', 'a', 0, 'reply'],
    ['the same key, at the age limit after its arrival', 'a', HEAD_START_MAX_AGE_MS, 'reply'],
    ['the same key, too long after its arrival', 'a', HEAD_START_MAX_AGE_MS + 1, undefined],
    ['another key', 'b', 0, undefined],
  ])('%s', async (_case, key, later, expected) => {
    let time = 1000;
    const headStart = createHeadStart(() => time);
    headStart.start('a', async () => 'reply');
    await flush();
    // The reply arrived at 1000. At 11000 its age is exactly the 10000 allowed and it is handed
    // over; at 11001 it is dropped.
    time += later;
    // `take` gives a promise or plain undefined; the wrapping lets one assertion serve both.
    await expect(Promise.resolve(headStart.take(key))).resolves.toBe(expected);
  });

  test('a reply still on its way is handed over however long it takes', async () => {
    let time = 1000;
    let answer: (value: string) => void = () => undefined;
    const headStart = createHeadStart(() => time);
    headStart.start('a', () => new Promise<string>((resolve) => (answer = resolve)));
    time += HEAD_START_MAX_AGE_MS * 3;
    const taken = headStart.take<string>('a');
    expect(taken).toBeDefined();
    answer('late');
    await expect(taken).resolves.toBe('late');
  });

  test('a reply is taken once, and a new start replaces one not taken', async () => {
    const headStart = createHeadStart();
    headStart.start('a', async () => 1);
    headStart.start('a', async () => 2);
    await expect(headStart.take('a')).resolves.toBe(2);
    expect(headStart.take('a')).toBeUndefined();
  });

  test('a failed load reaches the taker as the failure, and is not left unhandled meanwhile', async () => {
    const headStart = createHeadStart();
    headStart.start('a', () => Promise.reject(new Error('down')));
    // Leaves time for an unhandled rejection to surface before anyone takes the reply; the handler
    // attached by `start` prevents it.
    await flush();
    await expect(headStart.take('a')).rejects.toThrow('down');
  });
});

describe('a reply that has already arrived', () => {
  test.each<[string, string, number, boolean, 'now' | 'later']>([
    ['arrived, fresh and usable: handed over now', 'a', 0, true, 'now'],
    ['not usable: left for a later take', 'a', 0, false, 'later'],
    ['stale: handed over neither way', 'a', HEAD_START_MAX_AGE_MS + 1, true, 'later'],
    ['another key: left alone', 'b', 0, true, 'later'],
  ])('%s', async (_case, key, later, usable, when) => {
    let time = 1000;
    const headStart = createHeadStart(() => time);
    headStart.start('a', async () => 'reply');
    await flush();
    time += later;
    const now = headStart.takeArrived<string>(key, () => usable);
    expect(now).toEqual(when === 'now' ? { reply: 'reply' } : undefined);
    // Only a fresh reply survives a refused `takeArrived`. In the stale row the later `take` gives
    // undefined as well.
    const stillHeld = when === 'later' && later === 0;
    await expect(Promise.resolve(headStart.take('a'))).resolves.toBe(stillHeld ? 'reply' : undefined);
  });

  test('one still on its way or failed is not handed over now', async () => {
    const headStart = createHeadStart();
    headStart.start('a', () => new Promise(() => undefined));
    expect(headStart.takeArrived('a', () => true)).toBeUndefined();
    headStart.start('b', () => Promise.reject(new Error('down')));
    await flush();
    // A failure records its arrival but no value, so it stays in the slot for `take` to pass on.
    expect(headStart.takeArrived('b', () => true)).toBeUndefined();
    await expect(headStart.take('b')).rejects.toThrow('down');
  });
});

describe('whether a reply is held', () => {
  test('on its way or arrived, until it is taken; not for another key, nor once stale', async () => {
    let time = 1000;
    const headStart = createHeadStart(() => time);
    expect(headStart.holds('a')).toBe(false);
    let answer: (value: string) => void = () => undefined;
    headStart.start('a', () => new Promise<string>((resolve) => (answer = resolve)));
    expect(headStart.holds('a')).toBe(true);
    expect(headStart.holds('b')).toBe(false);
    answer('reply');
    await flush();
    expect(headStart.holds('a')).toBe(true);
    time += HEAD_START_MAX_AGE_MS + 1;
    expect(headStart.holds('a')).toBe(false);
    headStart.start('a', async () => 'again');
    // The slot is emptied at the call, before the promise settles, so nothing needs awaiting here.
    void headStart.take('a');
    expect(headStart.holds('a')).toBe(false);
  });
});
