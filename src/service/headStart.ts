// A reply asked for before the screen that shows it has mounted: the sign-in knows Main's first list before Main
// has drawn its tabs, so the list's request goes out with the sign-in's answer and the list's first load takes
// that reply instead of asking again.
/** How long an arrived reply waits to be taken; an older one is dropped and the screen asks afresh. */
export const HEAD_START_MAX_AGE_MS = 10_000;

export interface HeadStart {
  /** Starts `load` now under `key`, in place of any earlier one not taken. */
  start<T>(key: string, load: () => Promise<T>): void;
  /** The reply started under `key`, once; undefined when there is none or it is stale: ask for it then. */
  take<T>(key: string): Promise<T> | undefined;
  /**
   * The reply started under `key` when it has already arrived, is fresh and `usable` takes it: handed over now,
   * once, so a screen can draw it in its first render. Otherwise undefined, and the reply stays for `take`.
   */
  takeArrived<T>(key: string, usable: (reply: T) => boolean): { reply: T } | undefined;
  /** Whether a reply started under `key` is held, fresh and not yet taken (on its way, or arrived). */
  holds(key: string): boolean;
}

type Held = { key: string; reply: Promise<unknown>; arrivedAt?: number; value?: { reply: unknown } };

export function createHeadStart(now: () => number = Date.now): HeadStart {
  let held: Held | undefined;
  const fresh = (entry: Held) =>
    entry.arrivedAt === undefined || now() - entry.arrivedAt <= HEAD_START_MAX_AGE_MS;
  return {
    start(key, load) {
      const reply = load();
      const entry: Held = { key, reply };
      reply.then(
        (value: unknown) => {
          entry.arrivedAt = now();
          entry.value = { reply: value };
        },
        // A failure is the taker's to hear.
        () => {
          entry.arrivedAt = now();
        },
      );
      held = entry;
    },
    take<T>(key: string) {
      const found = held;
      if (!found || found.key !== key) return undefined;
      held = undefined;
      return fresh(found) ? (found.reply as Promise<T>) : undefined;
    },
    takeArrived<T>(key: string, usable: (reply: T) => boolean) {
      const found = held;
      if (!found || found.key !== key || !found.value || !fresh(found)) return undefined;
      const value = found.value as { reply: T };
      if (!usable(value.reply)) return undefined;
      held = undefined;
      return value;
    },
    holds(key) {
      return held !== undefined && held.key === key && fresh(held);
    },
  };
}

/** The driver's own rides, the first list Main shows. */
export const myRidesKey = (phone: string | undefined) => `sendMyRides.php ${phone ?? ''}`;
