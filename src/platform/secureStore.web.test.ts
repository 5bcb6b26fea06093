/*
 * Runs the web credential store against an in-memory IndexedDB and value map, but with Node's real
 * WebCrypto, so sealing and opening are truly carried out. The fake database holds the key and the
 * map holds the sealed text. Stores that share both behave like tabs or reloads of one page, while
 * stores that share only the map cannot open each other's values. Failed reads are expected to
 * give null, whereas failed writes must reject.
 */
import { webcrypto } from 'node:crypto';

import { createWebCredentialStore, indexedDbVault, type KeyVault, type ValueStore } from './secureStore.web';

// A tiny in-memory IndexedDB: just the calls the key vault makes, answering asynchronously like the real one.
function fakeIndexedDb() {
  // Database name, then store name, then record key. It lives outside open(), so each connection
  // from one factory sees the same records.
  const databases = new Map<string, Map<string, Map<IDBValidKey, unknown>>>();
  const later = (run: () => void) => setTimeout(run, 0);

  // The work runs on a later timer because the caller sets onsuccess and onerror only after it has
  // the request in hand.
  function request(run: () => unknown, tx: { fail(error: unknown): void }) {
    const req: Record<string, unknown> = { result: undefined, error: null, onsuccess: null, onerror: null };
    later(() => {
      try {
        req.result = run();
        (req.onsuccess as (() => void) | null)?.();
      } catch (error) {
        req.error = error;
        (req.onerror as (() => void) | null)?.();
        // The request's own error handler runs first, so the vault has already noted the cause
        // when the abort handler rejects with it.
        tx.fail(error);
      }
    });
    return req;
  }

  const factory = {
    open(name: string) {
      const req: Record<string, unknown> = {};
      later(() => {
        let stores = databases.get(name);
        // Only the first open of a name counts as an upgrade; the vault creates its object store
        // in that handler, which must run before onsuccess.
        const fresh = !stores;
        if (!stores) databases.set(name, (stores = new Map()));
        const known = stores;
        const db = {
          objectStoreNames: { contains: (store: string) => known.has(store) },
          createObjectStore: (store: string) => known.set(store, new Map()),
          close: () => undefined,
          transaction(store: string) {
            const records = known.get(store);
            if (!records) throw new Error(`NotFoundError: ${store}`);
            let failed = false;
            const tx: Record<string, unknown> = {
              error: null,
              fail(error: unknown) {
                // A transaction fails once at most: the first error is kept and onabort is not
                // called again.
                if (failed) return;
                failed = true;
                tx.error = error;
                (tx.onabort as (() => void) | undefined)?.();
              },
              abort: () => (tx.fail as (e: unknown) => void)(new Error('AbortError')),
              objectStore: () => ({
                get: (key: IDBValidKey) => request(() => records.get(key), tx as never),
                put: (value: unknown, key: IDBValidKey) =>
                  request(() => records.set(key, value) && key, tx as never),
                add: (value: unknown, key: IDBValidKey) =>
                  request(() => {
                    // The vault's add() recognises this error by its name and turns it into false;
                    // an error with another name would be thrown on.
                    if (records.has(key))
                      throw Object.assign(new Error('key exists'), { name: 'ConstraintError' });
                    records.set(key, value);
                    return key;
                  }, tx as never),
              }),
            };
            // The vault hands back its result on completion, so this must come after the request's
            // zero-delay timer; completing earlier would resolve with undefined. The failed flag
            // is read when the timer fires, so an aborted transaction never completes.
            setTimeout(() => {
              if (!failed) (tx.oncomplete as (() => void) | undefined)?.();
            }, 5);
            return tx;
          },
        };
        req.result = db;
        if (fresh) (req.onupgradeneeded as (() => void) | undefined)?.();
        (req.onsuccess as (() => void) | undefined)?.();
      });
      return req;
    },
  };
  return { factory: factory as unknown as IDBFactory, databases };
}

/**
 * The map is exposed so that tests can look at the sealed text or damage it without going through
 * the store.
 */
function memoryValues(): ValueStore & { map: Map<string, string> } {
  const map = new Map<string, string>();
  return {
    map,
    read: (name) => map.get(name) ?? null,
    write: (name, text) => void map.set(name, text),
    remove: (name) => void map.delete(name),
  };
}

const crypto = webcrypto as unknown as Crypto;

/**
 * Each call gets its own database and value map, so no key or value leaks from one test into
 * another.
 */
function setUp(vault?: KeyVault) {
  const idb = fakeIndexedDb();
  const values = memoryValues();
  const store = createWebCredentialStore({
    vault: vault ?? indexedDbVault(() => idb.factory),
    values,
    crypto: () => crypto,
  });
  return { idb, values, store };
}

describe('web credential store', () => {
  it('reads back what was written, overwrites and deletes', async () => {
    const { store } = setUp();
    // Nothing is stored yet, so the read returns before any key is asked for.
    expect(await store.getItem('password')).toBeNull();
    await store.setItem('phone', '09120000000');
    await store.setItem('password', 'first secret');
    expect(await store.getItem('phone')).toBe('09120000000');
    expect(await store.getItem('password')).toBe('first secret');
    // Text outside Latin-1 must survive too: it is encoded as UTF-8 before sealing, and base64 is
    // applied only to the sealed bytes.
    await store.setItem('password', 'گذرواژه دوم');
    expect(await store.getItem('password')).toBe('گذرواژه دوم');
    await store.deleteItem('password');
    expect(await store.getItem('password')).toBeNull();
    expect(await store.getItem('phone')).toBe('09120000000');
  });

  it('keeps call order for writes and deletes issued without waiting', async () => {
    const { store } = setUp();
    // None of these calls is awaited, yet each read must see the result of the calls before it,
    // because the store runs its operations one after another. The first write also has to create
    // the key, which gives a later call time to overtake it if there were no queue.
    void store.setItem('password', 'a');
    void store.setItem('password', 'b');
    expect(await store.getItem('password')).toBe('b');
    void store.setItem('password', 'c');
    void store.deleteItem('password');
    expect(await store.getItem('password')).toBeNull();
  });

  it('stores no clear text, seals each write with a fresh IV, and keeps a non-extractable key', async () => {
    const { store, values, idb } = setUp();
    await store.setItem('password', 'hunter2hunter2');
    const first = values.map.get('password')!;
    await store.setItem('password', 'hunter2hunter2');
    const second = values.map.get('password')!;
    expect(first).not.toBe(second);
    // A sealed value is "v1.iv.data", so index 1 is the IV and index 2 the ciphertext. A repeated
    // IV under one key would undo AES-GCM's protection.
    expect(first.split('.')[1]).not.toBe(second.split('.')[1]);
    for (const sealed of [first, second]) {
      expect(sealed).not.toContain('hunter2');
      expect(atob(sealed.split('.')[2])).not.toContain('hunter2');
    }
    // Flattens databases, stores and records into one list, so a second key left anywhere would
    // show up in the count.
    const keys = [...idb.databases.values()].flatMap((stores) =>
      [...stores.values()].flatMap((m) => [...m.values()]),
    );
    expect(keys).toHaveLength(1);
    const key = keys[0] as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('generates the key once and reuses it across store instances (a page reload)', async () => {
    const idb = fakeIndexedDb();
    const values = memoryValues();
    const vault = indexedDbVault(() => idb.factory);
    await createWebCredentialStore({ vault, values, crypto: () => crypto }).setItem('phone', '0912');
    // The new store has no key in memory and must load the one the first store left in the shared
    // database.
    const reloaded = createWebCredentialStore({
      vault: indexedDbVault(() => idb.factory),
      values,
      crypto: () => crypto,
    });
    expect(await reloaded.getItem('phone')).toBe('0912');
  });

  it('two tabs creating the key at once end up with the same key', async () => {
    const idb = fakeIndexedDb();
    const values = memoryValues();
    const tab1 = createWebCredentialStore({
      vault: indexedDbVault(() => idb.factory),
      values,
      crypto: () => crypto,
    });
    const tab2 = createWebCredentialStore({
      vault: indexedDbVault(() => idb.factory),
      values,
      crypto: () => crypto,
    });
    // Both tabs can find the vault empty and generate a key each. The second add() is refused, and
    // that tab then loads the stored key; had it kept its own, the crosswise reads below would
    // give null.
    await Promise.all([tab1.setItem('phone', 'one'), tab2.setItem('password', 'two')]);
    expect(await tab2.getItem('phone')).toBe('one');
    expect(await tab1.getItem('password')).toBe('two');
  });

  it.each([
    ['garbage', 'not sealed at all'],
    ['bad base64', 'v1.@@@.###'],
    ['short IV', 'v1.AAAA.AAAAAAAAAAAAAAAAAAAAAA=='],
    ['flipped ciphertext', 'FLIP'],
    ['moved from another name', 'MOVE'],
  ])('a corrupted entry (%s) reads as absent', async (_case, raw) => {
    const { store, values } = setUp();
    await store.setItem('phone', '09120000000');
    await store.setItem('password', 'secret-value');
    let sealed = raw;
    // FLIP and MOVE are markers: these two cases need values sealed in this very test, as the key
    // differs on each run.
    if (raw === 'FLIP') {
      const [v, iv, data] = values.map.get('password')!.split('.');
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      // One changed bit is enough for AES-GCM's authentication check to fail, so decryption
      // rejects instead of returning altered text.
      bytes[0] ^= 1;
      sealed = [v, iv, btoa(String.fromCharCode(...bytes))].join('.');
    } else if (raw === 'MOVE') {
      // The phone entry is intact and under the right key, but it was sealed with
      // "credential:phone" as additional data and is opened with "credential:password".
      sealed = values.map.get('phone')!;
    }
    values.map.set('password', sealed);
    await expect(store.getItem('password')).resolves.toBeNull();
  });

  it('a value sealed under another key (storage cleared, key lost) reads as absent', async () => {
    const values = memoryValues();
    await createWebCredentialStore({
      vault: indexedDbVault(() => fakeIndexedDb().factory),
      values,
      crypto: () => crypto,
    }).setItem('password', 'secret');
    // The factory builds a new empty database on each call, so this store finds no earlier key and
    // generates its own. It keeps that key in memory, which is why its own write can be read back
    // below.
    const other = createWebCredentialStore({
      vault: indexedDbVault(() => fakeIndexedDb().factory),
      values,
      crypto: () => crypto,
    });
    expect(await other.getItem('password')).toBeNull();
    await other.setItem('password', 'new');
    expect(await other.getItem('password')).toBe('new');
  });

  it('without WebCrypto or IndexedDB nothing is stored and reads are absent', async () => {
    const values = memoryValues();
    const noCrypto = createWebCredentialStore({
      vault: indexedDbVault(() => fakeIndexedDb().factory),
      values,
      crypto: () => undefined,
    });
    // The empty vault is read first; the error comes when a key has to be generated.
    await expect(noCrypto.setItem('password', 'secret')).rejects.toThrow(/secure page/);
    const noIdb = createWebCredentialStore({
      vault: indexedDbVault(() => undefined),
      values,
      crypto: () => crypto,
    });
    await expect(noIdb.setItem('password', 'secret')).rejects.toThrow(/IndexedDB/);
    // A value is written only after it has been encrypted, so neither failed call left anything
    // behind.
    expect(values.map.size).toBe(0);
    // Has the right form, with 16 base64 characters for a 12-byte IV, so the read gets as far as
    // asking for the key and fails there.
    values.map.set('password', 'v1.AAAAAAAAAAAAAAAA.AAAA');
    await expect(noIdb.getItem('password')).resolves.toBeNull();
    // A failure does not stick: the key is tried again on the next call.
    await expect(noIdb.getItem('password')).resolves.toBeNull();
  });
});

describe('a store that preloads its key', () => {
  it.each<[string, boolean]>([
    ['asks the vault as it is made, and its first use takes that answer', true],
    ['without preloading, asks only at its first use', false],
  ])('%s', async (_, preload) => {
    const idb = fakeIndexedDb();
    const inner = indexedDbVault(() => idb.factory);
    // Puts a key in the shared database beforehand, so the load counted below has one to return.
    await createWebCredentialStore({ vault: inner, values: memoryValues(), crypto: () => crypto }).setItem(
      'phone',
      '0912',
    );
    const loads = jest.fn();
    // Counts the call, then passes it to the real vault.
    const vault: KeyVault = { ...inner, load: () => (loads(), inner.load()) };
    const values = memoryValues();
    const store = createWebCredentialStore({ vault, values, crypto: () => crypto, preload });
    // Checked before anything is awaited: a preloading store must call load() while it is being
    // made.
    expect(loads).toHaveBeenCalledTimes(preload ? 1 : 0);
    await store.setItem('password', 'secret');
    expect(await store.getItem('password')).toBe('secret');
    // The write used the one answer and the read reused the key held in memory, so neither asked
    // the vault again.
    expect(loads).toHaveBeenCalledTimes(1);
  });

  it('a preload that fails leaves the first use to try again', async () => {
    const idb = fakeIndexedDb();
    const inner = indexedDbVault(() => idb.factory);
    let failNext = true;
    const vault: KeyVault = {
      ...inner,
      // Only the first call, the preload, rejects; the flag is cleared in the same step, so the
      // retry reaches the real vault.
      load: () => (failNext ? ((failNext = false), Promise.reject(new Error('busy'))) : inner.load()),
    };
    const store = createWebCredentialStore({
      vault,
      values: memoryValues(),
      crypto: () => crypto,
      preload: true,
    });
    await store.setItem('phone', '0912');
    expect(await store.getItem('phone')).toBe('0912');
  });
});
