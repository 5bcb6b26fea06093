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
}

export function createHeadStart(now: () => number = Date.now): HeadStart {
  let held: { key: string; reply: Promise<unknown>; arrivedAt?: number } | undefined;
  return {
    start(key, load) {
      const reply = load();
      const entry: { key: string; reply: Promise<unknown>; arrivedAt?: number } = { key, reply };
      const arrived = () => {
        entry.arrivedAt = now();
      };
      // A failure is the taker's to hear.
      reply.then(arrived, arrived);
      held = entry;
    },
    take<T>(key: string) {
      const found = held;
      if (!found || found.key !== key) return undefined;
      held = undefined;
      const stale = found.arrivedAt !== undefined && now() - found.arrivedAt > HEAD_START_MAX_AGE_MS;
      return stale ? undefined : (found.reply as Promise<T>);
    },
  };
}

/** The driver's own rides, the first list Main shows. */
export const myRidesKey = (phone: string | undefined) => `sendMyRides.php ${phone ?? ''}`;
