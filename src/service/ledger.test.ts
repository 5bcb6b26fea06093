/*
 * Tests a per-driver store of entries, each with a kind, a key and a time of writing, kept in a
 * phone's key-value storage. Several ledgers are often opened over one `FakeStorage`, to show that
 * entries, removals and claims are shared between instances and kept apart between phones. Where
 * age matters, a clock is passed in and moved by hand. The remaining tests cover the size limits,
 * damaged or failing storage and overlapping writes.
 */
import { FakeStorage } from '../platform/fakes';
import { setLogSink } from '../platform/log';
import { createLedger, LEDGER_LIFETIME_MS, LEDGER_MAX_ENTRIES, ledgerKey, splitByBytes } from './ledger';

const phone = '09120000000';
/**
 * Counts UTF-8 bytes, not string length: a Persian letter takes 2 bytes, and an emoji takes 4
 * though its length is 2.
 */
const bytes = (text: string) => new TextEncoder().encode(text).length;

beforeEach(() => setLogSink(() => undefined));
afterEach(() => setLogSink(undefined));

describe('the ledger', () => {
  test('an entry is kept until removed; the one who removes it learns it was there, a second caller does not', async () => {
    const storage = new FakeStorage();
    const ledger = createLedger(storage, phone);
    expect(await ledger.put('ride-stage', '120', { action: 'start' })).toBe(true);
    // Another instance, as after a restart, reads the same entries.
    const again = createLedger(storage, phone);
    expect(await again.entries()).toEqual([
      { kind: 'ride-stage', key: '120', at: expect.any(Number), data: { action: 'start' } },
    ]);
    expect(await again.remove('ride-stage', '120')).toBe('removed');
    // The entry was removed through the other instance, so this one must look at the storage and
    // not rely on what it wrote itself.
    expect(await ledger.remove('ride-stage', '120')).toBe('absent');
    expect(await ledger.entries()).toEqual([]);
    // Nothing owed leaves nothing behind.
    expect([...storage.values.keys()]).toEqual([]);
  });

  test('a second entry of the same kind and key replaces the first; kinds and drivers are apart', async () => {
    const storage = new FakeStorage();
    const ledger = createLedger(storage, phone);
    await ledger.put('chat', 'a', { text: 'one' });
    await ledger.put('chat', 'a', { text: 'two' });
    await ledger.put('profile', 'a', { fname: 'x' });
    await createLedger(storage, '09129999999').put('chat', 'a', { text: 'other driver' });
    expect((await ledger.entries('chat')).map((e) => e.data)).toEqual([{ text: 'two' }]);
    expect((await ledger.entries()).map((e) => e.kind)).toEqual(['chat', 'profile']);
  });

  test('a driver typed in Persian digits keeps the same ledger, under a key a phone store takes', async () => {
    expect(ledgerKey('۰۹۱۲۰۰۰۰۰۰۰')).toBe(ledgerKey(phone));
    // The plus sign, the space and the slash may not reach the storage key, which is limited to
    // word characters, dots and hyphens.
    expect(ledgerKey('+98 912/000')).toMatch(/^[\w.-]+$/);
  });

  test('entries expire a day after they were written', async () => {
    let now = 1_000_000;
    const storage = new FakeStorage();
    const ledger = createLedger(storage, phone, () => now);
    await ledger.put('chat', 'old', {});
    // One millisecond short of the lifetime, "old" is still listed. The next step brings its age
    // to exactly the lifetime and it is gone, so the limit itself counts as expired.
    now += LEDGER_LIFETIME_MS - 1;
    await ledger.put('chat', 'new', {});
    expect((await ledger.entries()).map((e) => e.key)).toEqual(['old', 'new']);
    now += 1;
    expect((await ledger.entries()).map((e) => e.key)).toEqual(['new']);
    // An expired entry is nobody's to settle.
    expect(await ledger.remove('chat', 'old')).toBe('absent');
  });

  test('the ledger is bounded: the oldest entries make room', async () => {
    let now = 0;
    // The clock advances at every reading, so no two entries share a time and which one is oldest
    // is never in doubt.
    const ledger = createLedger(new FakeStorage(), phone, () => (now += 1));
    // Writes three more than fit, so m0, m1 and m2 are pushed out and m3 becomes the first.
    for (let i = 0; i < LEDGER_MAX_ENTRIES + 3; i += 1) await ledger.put('chat', `m${i}`, {});
    const keys = (await ledger.entries()).map((e) => e.key);
    expect(keys).toHaveLength(LEDGER_MAX_ENTRIES);
    expect(keys[0]).toBe('m3');
    expect(keys.at(-1)).toBe(`m${LEDGER_MAX_ENTRIES + 2}`);
  });

  test('a long ledger is written in parts a phone store keeps (2,048 bytes each), and shrinks back', async () => {
    const storage = new FakeStorage();
    const ledger = createLedger(storage, phone);
    // Each repeat of the word and its space is 9 bytes, so the text is 160 × 9 + 100 × 4 = 1,840
    // bytes. Three such entries come to at least 5,520, more than two parts of 2,048 can hold.
    const text = 'پیام '.repeat(160) + '😀'.repeat(100);
    for (const key of ['a', 'b', 'c']) await ledger.put('chat', key, { text });
    expect(storage.values.size).toBeGreaterThan(1);
    for (const value of storage.values.values()) expect(bytes(value)).toBeLessThanOrEqual(2048);
    // A new instance has to join the parts again, so a character lost or broken at a cut would
    // show as a different text.
    expect((await createLedger(storage, phone).entries()).map((e) => e.data.text)).toEqual([
      text,
      text,
      text,
    ]);
    await ledger.remove('chat', 'a');
    await ledger.remove('chat', 'b');
    // One entry is left at this point, so something must still be stored; removing it has to clear
    // every part, not only the first.
    const parts = storage.values.size;
    await ledger.remove('chat', 'c');
    expect(parts).toBeGreaterThan(0);
    expect(storage.values.size).toBe(0);
  });

  test('parts are cut between characters, never inside one', () => {
    // "ab" is 2 bytes and the emoji 4, which would make 6, so the cut falls before it. The emoji
    // and "c" then fill the limit of 5 exactly.
    const parts = splitByBytes('ab😀c', 5);
    expect(parts).toEqual(['ab', '😀c']);
    expect(parts.join('')).toBe('ab😀c');
  });

  test('an unreadable ledger reads as empty and is written afresh; a store that fails says so', async () => {
    const storage = new FakeStorage({ [ledgerKey(phone)]: 'not a ledger' });
    const ledger = createLedger(storage, phone);
    expect(await ledger.entries()).toEqual([]);
    expect(await ledger.put('chat', 'a', {})).toBe(true);
    expect((await ledger.entries()).map((e) => e.key)).toEqual(['a']);

    const broken = new FakeStorage();
    // The write is made to reject, and `put` must turn that into false instead of passing the
    // rejection to its caller.
    broken.setItem = () => Promise.reject(new Error('keystore locked'));
    const failing = createLedger(broken, phone);
    expect(await failing.put('chat', 'a', {})).toBe(false);
    storage.values.set(ledgerKey(phone), '3:[');
    // The answer is "failed" and not "absent", so a caller can tell a ledger that could not be
    // read from an entry already settled.
    expect(await ledger.remove('chat', 'a')).toBe('failed');
  });

  test('writes made together are all kept', async () => {
    const storage = new FakeStorage();
    const a = createLedger(storage, phone);
    const b = createLedger(storage, phone);
    // The three writes start without waiting for each other, across two instances. If each read
    // the ledger before the others had written, the last one to write would erase their entries.
    await Promise.all([a.put('chat', '1', {}), b.put('chat', '2', {}), a.put('ride-stage', '3', {})]);
    expect((await a.entries()).map((e) => e.key).sort()).toEqual(['1', '2', '3']);
  });

  test('an entry claimed by its owner is not claimed again until let go', () => {
    const storage = new FakeStorage();
    const ledger = createLedger(storage, phone);
    const release = ledger.claim('ride-stage', '120');
    expect(release).toBeDefined();
    // A claim holds across instances on the same storage and phone, and its answer comes without
    // awaiting, so two owners cannot both get through. The next line shows that another driver's
    // claim is separate.
    expect(createLedger(storage, phone).claim('ride-stage', '120')).toBeUndefined();
    expect(createLedger(storage, '09129999999').claim('ride-stage', '120')).toBeDefined();
    release?.();
    expect(ledger.claim('ride-stage', '120')).toBeDefined();
  });
});
