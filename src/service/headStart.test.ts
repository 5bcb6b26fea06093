import { createHeadStart, HEAD_START_MAX_AGE_MS } from './headStart';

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
    time += later;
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
    await flush();
    await expect(headStart.take('a')).rejects.toThrow('down');
  });
});
