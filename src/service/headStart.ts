// A reply asked for while the screen that shows it is still mounting: sign-in knows the first list before
// Main has drawn its tabs, so the list's request goes out with the sign-in's answer and the screen takes it.

/** How long a started reply waits to be taken; an older one is dropped and the screen asks afresh. */
export const HEAD_START_MAX_AGE_MS = 10_000;

export interface HeadStart {
  /** Starts `load` now under `key`, in place of any earlier one not taken. */
  start<T>(key: string, load: () => Promise<T>): void;
  /** The reply started under `key`, once; undefined when there is none (or it is stale): ask for it then. */
  take<T>(key: string): Promise<T> | undefined;
}

export function createHeadStart(now: () => number = Date.now): HeadStart {
  let held: { key: string; at: number; reply: Promise<unknown> } | undefined;
  return {
    start(key, load) {
      const reply = load();
      // A failure is the taker's to hear.
      reply.catch(() => undefined);
      held = { key, at: now(), reply };
    },
    take<T>(key: string) {
      const found = held;
      if (!found || found.key !== key) return undefined;
      held = undefined;
      return now() - found.at <= HEAD_START_MAX_AGE_MS ? (found.reply as Promise<T>) : undefined;
    },
  };
}

/** The driver's own rides, the first list Main shows. */
export const myRidesKey = (phone: string | undefined) => `sendMyRides.php ${phone ?? ''}`;
