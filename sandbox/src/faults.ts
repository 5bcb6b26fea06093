// Fault mode (SANDBOX_FAULTS=rate:seed): a seeded share of service requests is slowed, failed, dropped, has its
// reply lost after the work was done, or gets a garbled body. Each injected fault is one line in faults.log.
import fs from 'node:fs';

import type { FaultSettings } from './config';

export type FaultKind = 'slow' | 'error' | 'drop' | 'lost' | 'garble';

export interface Fault {
  kind: FaultKind;
  /** slow: the delay before the normal answer. */
  delayMs?: number;
  /** error: the status sent instead of the answer. */
  status?: number;
  /** garble: the body sent instead of the answer. */
  body?: string;
}

const KINDS: FaultKind[] = ['slow', 'error', 'drop', 'lost', 'garble'];
const STATUSES = [500, 502, 503, 504];
const GARBLED = [
  '<br />\n<b>Warning</b>:  mysqli_connect(): (HY000/2002): Connection refused in <b>/var/www/html/DriverApp/db.php</b>',
  '{"id":12',
  '[{"msg":"',
  '\u0000\u0001\u0002\ufffd\ufffd',
  '<html><body><h1>502 Bad Gateway</h1></body></html>',
  'yes\n<!-- cache -->',
];

/** A small seeded generator (mulberry32), so that one seed gives the same faults in the same order. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export class FaultInjector {
  private readonly random: () => number;
  count = 0;

  constructor(
    private readonly settings: FaultSettings,
    private readonly logFile: string,
  ) {
    this.random = seededRandom(settings.seed);
  }

  /** Decides the fate of one request. */
  pick(): Fault | undefined {
    if (this.random() >= this.settings.rate) return undefined;
    const kind = KINDS[Math.floor(this.random() * KINDS.length)];
    switch (kind) {
      case 'slow':
        return { kind, delayMs: 200 + Math.floor(this.random() * 2800) };
      case 'error':
        return { kind, status: STATUSES[Math.floor(this.random() * STATUSES.length)] };
      case 'garble':
        return { kind, body: GARBLED[Math.floor(this.random() * GARBLED.length)] };
      default:
        return { kind };
    }
  }

  record(fault: Fault, method: string, pathname: string) {
    this.count++;
    const detail = fault.delayMs ? ` ${fault.delayMs}ms` : fault.status ? ` ${fault.status}` : '';
    fs.appendFileSync(
      this.logFile,
      `${new Date().toISOString()} ${fault.kind}${detail} ${method} ${pathname}\n`,
    );
  }
}
