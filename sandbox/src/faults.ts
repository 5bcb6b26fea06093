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

/** What the scripted faults have done so far, what is still armed, and what reached the service. */
export interface ScriptedReport {
  /** Replies lost after their first bytes (`lose`). */
  lost: number;
  /** Connections reset before a byte of reply (`reset`). */
  reset: number;
  portal: number;
  /** Lost replies still armed, by endpoint. */
  armed: Record<string, number>;
  /** Resets before any byte still armed, by endpoint. */
  armedResets: Record<string, number>;
  /** Requests that reached each backend endpoint since the last reset of the sandbox, resent ones included. */
  seen: Record<string, number>;
}

/**
 * How an armed request ends once the work is done:
 * - `lose`: the status line, the headers and the first half of the body go out, then the connection is reset.
 *   A client that has read a byte of reply never resends the request, so the reply is lost for the app.
 * - `reset`: the connection is reset before any byte of reply. On a connection that carried an earlier request
 *   (keep-alive), browsers and Android's HTTP client take that for a server that closed an idle connection and
 *   send the request again on a new one by themselves: the service does the work twice from one fetch.
 */
export type ScriptedLoss = 'lose' | 'reset';

/** Paths that a captive portal in front of the phone intercepts: the services, not the pages or the tiles. */
const PORTAL_PREFIXES = ['/DriverApp/', '/--/api/v2/push/send', '/--/api/v2/push/devices', '/maps/api/'];
const PORTAL_PATHS = new Set(['/reverse', '/fast-reverse']);

export function portalCovers(pathname: string): boolean {
  return PORTAL_PATHS.has(pathname) || PORTAL_PREFIXES.some((prefix) => pathname.startsWith(prefix));
}

/** A hotel or café network's sign-in page, which such a network answers instead of the service. */
export const PORTAL_PAGE = `<!DOCTYPE html><html lang="fa" dir="rtl"><head><meta charset="utf-8"><title>ورود به شبکه</title></head>
<body><h1>ورود به شبکه‌ی بی‌سیم</h1><p>برای استفاده از اینترنت وارد شوید.</p>
<form method="post" action="/login"><input name="username" placeholder="نام کاربری">
<input name="password" type="password" placeholder="رمز عبور"><button>ورود</button></form></body></html>
`;

/**
 * Faults that the browser journeys arm at run time through /sandbox/api/faults/: the next replies of named
 * backend endpoints are lost after the work is done (`lose`) or their connection is reset before any byte
 * (`reset`), or a captive portal answers every service request.
 */
export class ScriptedFaults {
  private readonly armed: Record<ScriptedLoss, Map<string, number>> = { lose: new Map(), reset: new Map() };
  private readonly seen = new Map<string, number>();
  private portalOn = false;
  private lostCount = 0;
  private resetCount = 0;
  private portalCount = 0;

  /** Arms `times` more losses of one kind for one backend endpoint (added to what is armed already). */
  arm(kind: ScriptedLoss, endpoint: string, times: number) {
    const armed = this.armed[kind];
    armed.set(endpoint, (armed.get(endpoint) ?? 0) + times);
  }

  setPortal(on: boolean) {
    this.portalOn = on;
  }

  /** Counts a request that reached a backend endpoint (the caller passes known endpoint names only). */
  noteSeen(endpoint: string) {
    this.seen.set(endpoint, (this.seen.get(endpoint) ?? 0) + 1);
  }

  /** How this request to `/DriverApp/<endpoint>` is to lose its reply, if it is; counts it. */
  takeLoss(endpoint: string): ScriptedLoss | undefined {
    for (const kind of ['lose', 'reset'] as const) {
      const armed = this.armed[kind];
      const left = armed.get(endpoint) ?? 0;
      if (left <= 0) continue;
      if (left === 1) armed.delete(endpoint);
      else armed.set(endpoint, left - 1);
      if (kind === 'lose') this.lostCount++;
      else this.resetCount++;
      return kind;
    }
    return undefined;
  }

  /** True when the portal answers a request for this path instead of the service; counts it. */
  takePortal(pathname: string): boolean {
    if (!this.portalOn || !portalCovers(pathname)) return false;
    this.portalCount++;
    return true;
  }

  /** Disarms everything; the counts of what was injected and seen stay. */
  clear() {
    this.armed.lose.clear();
    this.armed.reset.clear();
    this.portalOn = false;
  }

  /** Disarms everything and forgets the counts (a reset of the sandbox). */
  reset() {
    this.clear();
    this.seen.clear();
    this.lostCount = 0;
    this.resetCount = 0;
    this.portalCount = 0;
  }

  report(): ScriptedReport {
    return {
      lost: this.lostCount,
      reset: this.resetCount,
      portal: this.portalCount,
      armed: Object.fromEntries(this.armed.lose),
      armedResets: Object.fromEntries(this.armed.reset),
      seen: Object.fromEntries(this.seen),
    };
  }
}
