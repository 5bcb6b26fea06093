import { createHeadStart, HEAD_START_MAX_AGE_MS } from './headStart';

describe('head start', () => {
  test.each([
    ['the same key, at once', 'a', 0, 'reply'],
    ['the same key, at the age limit', 'a', HEAD_START_MAX_AGE_MS, 'reply'],
    ['the same key, too late', 'a', HEAD_START_MAX_AGE_MS + 1, undefined],
    ['another key', 'b', 0, undefined],
  ])('%s', async (_case, key, later, expected) => {
    let time = 1000;
    const headStart = createHeadStart(() => time);
    headStart.start('a', async () => 'reply');
    time += later;
    await expect(Promise.resolve(headStart.take(key))).resolves.toBe(expected);
  });

  test('a reply is taken once, and a new start replaces one not taken', async () => {
    const headStart = createHeadStart();
    headStart.start('a', async () => 1);
    headStart.start('a', async () => 2);
    await expect(headStart.take('a')).resolves.toBe(2);
    expect(headStart.take('a')).toBeUndefined();
  });

  test('a failed load reaches the taker as the failure', async () => {
    const headStart = createHeadStart();
    headStart.start('a', () => Promise.reject(new Error('down')));
    await new Promise((resolve) => setImmediate(resolve));
    await expect(headStart.take('a')).rejects.toThrow('down');
  });
});
