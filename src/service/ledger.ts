// What the app still owes the service's record, per driver, kept beside the stored sign-in (the same protected
// store, sealed on the web): a press whose outcome is unknown, a notice a recorded stage has not had yet, a
// message held while there was no network. It survives a restart; each entry is settled once against the record
// and expires after a day. The store is small: a phone keeps a value to about 2 KB, so the ledger is written in
// parts and holds a bounded number of entries.
import { latinDigits } from '../records/digits';
import { logFailure } from '../platform/log';
import type { CredentialStore } from '../platform/types';

export interface Owed {
  /** What kind of debt, e.g. "ride-stage"; its settler reads `data`. */
  kind: string;
  /** Names it among its kind: a second entry of the same kind and key replaces the first. */
  key: string;
  /** When it was written, in ms since 1970. */
  at: number;
  data: Record<string, unknown>;
}

/** "removed": this caller took it off and owes what it held; "absent": someone settled it before. */
export type Removal = 'removed' | 'absent' | 'failed';

export interface Ledger {
  /** The entries of one kind (or all), oldest first, without the expired ones. */
  entries(kind?: string): Promise<Owed[]>;
  /** Writes an entry; false when the store could not keep it. */
  put(kind: string, key: string, data: Record<string, unknown>): Promise<boolean>;
  remove(kind: string, key: string): Promise<Removal>;
  /**
   * Claims an entry for as long as its owner works on it in this run of the app (a press on its way, a settling
   * in progress): other settlers leave a claimed entry alone. Undefined when it is claimed already; otherwise the
   * function that lets it go.
   */
  claim(kind: string, key: string): (() => void) | undefined;
}

export const LEDGER_MAX_ENTRIES = 16;
export const LEDGER_LIFETIME_MS = 24 * 60 * 60 * 1000;
/** Below the phone store's 2,048 bytes per value, with room for the part count. */
const PART_BYTES = 1900;

/** The store key of a driver's ledger: only the letters a phone's key store takes. */
export function ledgerKey(phone: string): string {
  return `owed.${latinDigits(phone).replace(/[^0-9A-Za-z]/g, '_')}`;
}

function utf8Bytes(char: string): number {
  const code = char.codePointAt(0) ?? 0;
  return code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
}

/** The text cut into parts of at most `budget` UTF-8 bytes, never inside a character. */
export function splitByBytes(text: string, budget = PART_BYTES): string[] {
  const parts: string[] = [];
  let current = '';
  let bytes = 0;
  for (const char of text) {
    const size = utf8Bytes(char);
    if (bytes + size > budget && current !== '') {
      parts.push(current);
      current = '';
      bytes = 0;
    }
    current += char;
    bytes += size;
  }
  parts.push(current);
  return parts;
}

// A long value: its head "<count>:<first part>" under the key, the other parts under key.1, key.2, …; the head is
// written last, so a value half written reads as the one before it.
async function readLong(
  storage: CredentialStore,
  key: string,
): Promise<{ text: string; parts: number } | null> {
  const head = await storage.getItem(key);
  if (head === null) return null;
  const colon = head.indexOf(':');
  const count = Number(head.slice(0, colon));
  if (colon < 1 || !Number.isInteger(count) || count < 1) throw new Error('the ledger head is unreadable');
  const rest = await Promise.all(
    Array.from({ length: count - 1 }, (_, i) => storage.getItem(`${key}.${i + 1}`)),
  );
  if (rest.some((part) => part === null)) throw new Error('a part of the ledger is missing');
  return { text: head.slice(colon + 1) + rest.join(''), parts: count };
}

async function writeLong(
  storage: CredentialStore,
  key: string,
  text: string,
  before: number,
): Promise<number> {
  const parts = splitByBytes(text);
  for (let i = 1; i < parts.length; i += 1) await storage.setItem(`${key}.${i}`, parts[i]);
  await storage.setItem(key, `${parts.length}:${parts[0]}`);
  for (let i = parts.length; i < before; i += 1) await storage.deleteItem(`${key}.${i}`);
  return parts.length;
}

function isOwed(value: unknown): value is Owed {
  if (!value || typeof value !== 'object') return false;
  const entry = value as Partial<Owed>;
  return (
    typeof entry.kind === 'string' &&
    typeof entry.key === 'string' &&
    typeof entry.at === 'number' &&
    !!entry.data &&
    typeof entry.data === 'object'
  );
}

// One ledger operation at a time per store, so two writes never interleave their read and write.
const queues = new WeakMap<CredentialStore, Promise<unknown>>();
function inTurn<T>(storage: CredentialStore, work: () => Promise<T>): Promise<T> {
  const previous = queues.get(storage) ?? Promise.resolve();
  const next = previous.then(work, work);
  queues.set(
    storage,
    next.catch(() => undefined),
  );
  return next;
}

// Claims live as long as the app runs: a restart leaves nobody working on an entry.
const claimsByStore = new WeakMap<CredentialStore, Set<string>>();

export function createLedger(storage: CredentialStore, phone: string, now: () => number = Date.now): Ledger {
  const key = ledgerKey(phone);
  // How many parts the stored value had, so a shorter one removes the parts it no longer needs.
  let storedParts = 0;

  const fresh = (entries: Owed[]) => entries.filter((entry) => now() - entry.at < LEDGER_LIFETIME_MS);

  async function read(): Promise<Owed[]> {
    const stored = await readLong(storage, key);
    if (stored === null) return [];
    storedParts = stored.parts;
    const parsed: unknown = JSON.parse(stored.text);
    return Array.isArray(parsed) ? fresh(parsed.filter(isOwed)) : [];
  }

  async function write(entries: Owed[]): Promise<void> {
    if (entries.length === 0) {
      for (let i = 1; i < storedParts; i += 1) await storage.deleteItem(`${key}.${i}`);
      await storage.deleteItem(key);
      storedParts = 0;
      return;
    }
    storedParts = await writeLong(storage, key, JSON.stringify(entries), storedParts);
  }

  /** The entries as stored; an unreadable ledger starts again empty rather than block every later entry. */
  async function readOrEmpty(): Promise<Owed[]> {
    try {
      return await read();
    } catch (error) {
      logFailure('reading the ledger', error);
      return [];
    }
  }

  return {
    entries: (kind) =>
      inTurn(storage, async () => {
        const all = await readOrEmpty();
        return kind === undefined ? all : all.filter((entry) => entry.kind === kind);
      }),
    put: (kind, entryKey, data) =>
      inTurn(storage, async () => {
        try {
          const others = (await readOrEmpty()).filter((e) => e.kind !== kind || e.key !== entryKey);
          const entry: Owed = { kind, key: entryKey, at: now(), data };
          // Bounded: the oldest entries make room.
          await write([...others, entry].slice(-LEDGER_MAX_ENTRIES));
          return true;
        } catch (error) {
          logFailure('writing the ledger', error);
          return false;
        }
      }),
    remove: (kind, entryKey) =>
      inTurn(storage, async (): Promise<Removal> => {
        try {
          const all = await read();
          const rest = all.filter((e) => e.kind !== kind || e.key !== entryKey);
          if (rest.length === all.length) return 'absent';
          await write(rest);
          return 'removed';
        } catch (error) {
          logFailure('removing from the ledger', error);
          return 'failed';
        }
      }),
    claim(kind, entryKey) {
      const claims = claimsByStore.get(storage) ?? new Set<string>();
      claimsByStore.set(storage, claims);
      const name = `${key}|${kind}|${entryKey}`;
      if (claims.has(name)) return undefined;
      claims.add(name);
      return () => claims.delete(name);
    },
  };
}

/**
 * Takes back an entry held while there was no network, before it goes. False when its owner is at work on it
 * (it is on its way and is not stopped).
 */
export async function takeBackHeld(ledger: Ledger, kind: string, key: string): Promise<boolean> {
  const release = ledger.claim(kind, key);
  if (!release) return false;
  try {
    const own = (await ledger.entries(kind)).find((entry) => entry.key === key);
    if (own?.data.held === true) await ledger.remove(kind, key);
  } finally {
    release();
  }
  return true;
}
