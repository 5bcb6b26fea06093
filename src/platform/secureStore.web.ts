// The stored sign-in in a browser. Values are sealed with AES-GCM under a key that the browser generates once and
// keeps in IndexedDB as a non-extractable CryptoKey, so page scripts can use it but never read it out, and
// nothing in web storage is clear text. Each write takes a fresh random IV; the item's name is bound in as
// additional data, so a sealed value copied under another name does not open.
import { logFailure } from './log';
import type { CredentialStore } from './types';

/** Where the one sealing key lives. */
export interface KeyVault {
  load(): Promise<CryptoKey | undefined>;
  /** Stores the key unless one is there already; false when another tab got there first. */
  add(key: CryptoKey): Promise<boolean>;
  /** Overwrites whatever is there (an unusable record). */
  replace(key: CryptoKey): Promise<void>;
}

/** Where the sealed values live, as text. */
export interface ValueStore {
  read(name: string): string | null;
  write(name: string, text: string): void;
  remove(name: string): void;
}

export interface WebCredentialStoreOptions {
  vault: KeyVault;
  values: ValueStore;
  /** Defaults to the page's WebCrypto; absent on a plain-http page, where nothing can be stored. */
  crypto?: () => Crypto | undefined;
  /**
   * Asks the vault for the key as the store is made, and the first use takes that answer: a browser opens its
   * key store slowly on a cold start, and this way the opening runs while the rest of the code loads.
   */
  preload?: boolean;
}

const format = 'v1';
const ivBytes = 12;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function isUsableKey(value: unknown): value is CryptoKey {
  if (!value || typeof value !== 'object') return false;
  const key = value as Partial<CryptoKey>;
  return (
    key.type === 'secret' &&
    key.algorithm?.name === 'AES-GCM' &&
    Array.isArray(key.usages) &&
    key.usages.includes('encrypt') &&
    key.usages.includes('decrypt')
  );
}

export function createWebCredentialStore(options: WebCredentialStoreOptions): CredentialStore {
  const { vault, values } = options;
  const webCrypto = options.crypto ?? (() => globalThis.crypto);
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();

  function available(): Crypto {
    const found = webCrypto();
    if (!found?.subtle) throw new Error('protected storage needs a secure page (https)');
    return found;
  }
  const subtle = () => available().subtle;

  // The preloaded answer serves the first use only.
  // (A page without IndexedDB throws here; the first use then says so.)
  let preloaded: Promise<CryptoKey | undefined> | undefined = options.preload
    ? new Promise<CryptoKey | undefined>((resolve) => resolve(vault.load()))
    : undefined;
  preloaded?.catch(() => undefined);

  async function obtainKey(): Promise<CryptoKey> {
    const early = preloaded;
    preloaded = undefined;
    // An early answer that failed is asked for again, now.
    const stored = await (early ? early.catch(() => vault.load()) : vault.load());
    if (isUsableKey(stored)) return stored;
    const fresh = (await subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ])) as CryptoKey;
    if (await vault.add(fresh)) return fresh;
    // Another tab stored its key between our read and our write: use that one, so both tabs agree.
    const winner = await vault.load();
    if (isUsableKey(winner)) return winner;
    await vault.replace(fresh);
    return fresh;
  }

  let keyPromise: Promise<CryptoKey> | undefined;
  function sealingKey(): Promise<CryptoKey> {
    if (!keyPromise) {
      keyPromise = obtainKey().catch((error: unknown) => {
        keyPromise = undefined; // try again on the next use
        throw error;
      });
    }
    return keyPromise;
  }

  // One operation at a time, in call order: a write and a delete issued back to back land in that order.
  let queue: Promise<unknown> = Promise.resolve();
  function inTurn<T>(task: () => Promise<T>): Promise<T> {
    const run = queue.then(task, task);
    queue = run.catch(() => undefined);
    return run;
  }

  const additionalData = (name: string) => encoder.encode(`credential:${name}`);

  async function open(name: string, sealed: string): Promise<string | null> {
    const parts = sealed.split('.');
    if (parts.length !== 3 || parts[0] !== format) return null;
    const iv = fromBase64(parts[1]);
    const data = fromBase64(parts[2]);
    if (iv.length !== ivBytes) return null;
    const key = await sealingKey();
    const plain = await subtle().decrypt(
      { name: 'AES-GCM', iv, additionalData: additionalData(name) },
      key,
      data,
    );
    return decoder.decode(plain);
  }

  return {
    getItem: (name) =>
      inTurn(async () => {
        try {
          const sealed = values.read(name);
          if (sealed === null) return null;
          const value = await open(name, sealed);
          if (value === null) logFailure(`stored credential "${name}" is not in a known form`);
          return value;
        } catch (error) {
          // Corrupt, sealed under another key, or no storage at all: the same as nothing stored.
          logFailure(`stored credential "${name}" could not be read`, error);
          return null;
        }
      }),
    setItem: (name, value) =>
      inTurn(async () => {
        const key = await sealingKey();
        const iv = available().getRandomValues(new Uint8Array(ivBytes));
        const data = await subtle().encrypt(
          { name: 'AES-GCM', iv, additionalData: additionalData(name) },
          key,
          encoder.encode(value),
        );
        values.write(name, `${format}.${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
      }),
    deleteItem: (name) =>
      inTurn(async () => {
        values.remove(name);
      }),
  };
}

const databaseName = 'credential-key';
const storeName = 'keys';
const keyId = 'sealing-key';

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(databaseName, 1);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(storeName)) db.createObjectStore(storeName);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
  });
}

/** Runs one request in its own transaction; settles when the transaction has completed or failed. */
async function inTransaction<T>(
  factory: IDBFactory,
  mode: IDBTransactionMode,
  operation: (store: IDBObjectStore) => IDBRequest,
): Promise<T> {
  const db = await openDatabase(factory);
  try {
    return await new Promise<T>((resolve, reject) => {
      const tx = db.transaction(storeName, mode);
      let result: T;
      let failure: unknown;
      tx.oncomplete = () => resolve(result);
      tx.onabort = () => reject(failure ?? tx.error ?? new Error('IndexedDB transaction aborted'));
      try {
        const request = operation(tx.objectStore(storeName));
        request.onsuccess = () => {
          result = request.result as T;
        };
        request.onerror = () => {
          failure = request.error;
        };
      } catch (error) {
        failure = error;
        tx.abort();
      }
    });
  } finally {
    db.close();
  }
}

export function indexedDbVault(factory: () => IDBFactory | undefined = () => globalThis.indexedDB): KeyVault {
  const idb = () => {
    const found = factory();
    if (!found) throw new Error('IndexedDB is not available');
    return found;
  };
  return {
    load: () =>
      inTransaction<unknown>(idb(), 'readonly', (store) => store.get(keyId)) as Promise<
        CryptoKey | undefined
      >,
    async add(key) {
      try {
        await inTransaction(idb(), 'readwrite', (store) => store.add(key, keyId));
        return true;
      } catch (error) {
        if ((error as { name?: unknown } | null)?.name === 'ConstraintError') return false;
        throw error;
      }
    },
    async replace(key) {
      await inTransaction(idb(), 'readwrite', (store) => store.put(key, keyId));
    },
  };
}

function localStorageValues(
  storage: () => Storage | undefined = () => globalThis.localStorage,
  prefix = 'credential:',
): ValueStore {
  const local = () => {
    const found = storage();
    if (!found) throw new Error('localStorage is not available');
    return found;
  };
  return {
    read: (name) => local().getItem(prefix + name),
    write: (name, text) => local().setItem(prefix + name, text),
    remove: (name) => local().removeItem(prefix + name),
  };
}

export const credentialStore: CredentialStore = createWebCredentialStore({
  vault: indexedDbVault(),
  values: localStorageValues(),
  preload: true,
});
