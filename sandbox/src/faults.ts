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

/** What the scripted faults have done so far, and what is still armed. */
export interface ScriptedReport {
  lost: number;
  portal: number;
  armed: Record<string, number>;
}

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
 * backend endpoints are lost after the work is done, or a captive portal answers every service request.
 */
export class ScriptedFaults {
  private readonly armed = new Map<string, number>();
  private portalOn = false;
  private lostCount = 0;
  private portalCount = 0;

  /** Arms `times` more lost replies for one backend endpoint (added to what is armed already). */
  lose(endpoint: string, times: number) {
    this.armed.set(endpoint, (this.armed.get(endpoint) ?? 0) + times);
  }

  setPortal(on: boolean) {
    this.portalOn = on;
  }

  /** True when this request to `/DriverApp/<endpoint>` is to lose its reply; counts it. */
  takeLost(endpoint: string): boolean {
    const left = this.armed.get(endpoint) ?? 0;
    if (left <= 0) return false;
    if (left === 1) this.armed.delete(endpoint);
    else this.armed.set(endpoint, left - 1);
    this.lostCount++;
    return true;
  }

  /** True when the portal answers a request for this path instead of the service; counts it. */
  takePortal(pathname: string): boolean {
    if (!this.portalOn || !portalCovers(pathname)) return false;
    this.portalCount++;
    return true;
  }

  /** Disarms everything; the counts of what was injected stay. */
  clear() {
    this.armed.clear();
    this.portalOn = false;
  }

  /** Disarms everything and forgets the counts (a reset of the sandbox). */
  reset() {
    this.clear();
    this.lostCount = 0;
    this.portalCount = 0;
  }

  report(): ScriptedReport {
    return { lost: this.lostCount, portal: this.portalCount, armed: Object.fromEntries(this.armed) };
  }
}
