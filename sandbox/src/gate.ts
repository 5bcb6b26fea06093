// A bounded number of request bodies read at once: the rest wait in order, a bounded number of them.
import type { IncomingMessage } from 'node:http';

export type Entry = { release: () => void } | 'full' | 'gone';

export class Gate {
  private active = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    readonly slots: number,
    readonly queue: number,
  ) {}

  get reading(): number {
    return this.active;
  }

  get queued(): number {
    return this.waiting.length;
  }

  /**
   * A slot for the request's body, once one is free: "full" when too many wait already, "gone" when the
   * client left (or timed out) while it waited. The slot is freed by `release`, which may be called twice.
   */
  enter(req: IncomingMessage): Promise<Entry> {
    if (this.active < this.slots) return Promise.resolve(this.grant());
    if (this.waiting.length >= this.queue) return Promise.resolve('full');
    return new Promise((resolve) => {
      const wake = () => {
        req.off('close', leave);
        resolve(this.grant());
      };
      const leave = () => {
        const i = this.waiting.indexOf(wake);
        if (i >= 0) this.waiting.splice(i, 1);
        resolve('gone');
      };
      this.waiting.push(wake);
      req.once('close', leave);
    });
  }

  private grant(): Entry {
    this.active++;
    let released = false;
    return {
      release: () => {
        if (released) return;
        released = true;
        this.active--;
        const next = this.waiting.shift();
        if (next) next();
      },
    };
  }
}
