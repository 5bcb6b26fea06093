// The sandbox's settings, all from the environment with safe defaults (loopback only, port 8080).
import path from 'node:path';

import type { ServiceKeys } from './keys';

export interface Account {
  phone: string;
  password: string;
}

export interface DemoAccounts {
  /** An active driver with every list well filled. */
  demo: Account;
  /** A registered driver whose account is deactivated. */
  deactivated: Account;
  /** An active driver with nothing: no rides, lines or transactions. */
  empty: Account;
}

export interface FaultSettings {
  rate: number;
  seed: number;
}

/** Storage bounds, request bounds and one-time code limits; tests lower them to reach them quickly. */
export interface SandboxLimits {
  /** Pushes kept in storage; the oldest are removed first. */
  storedPushes: number;
  /** Bytes of uploaded pictures kept; the oldest uploads not in use as a profile photo go first. */
  uploadBytes: number;
  /** Uploaded pictures kept, counted as files, removed in the same order. */
  uploadFiles: number;
  /** Support tickets kept; the oldest are removed first. */
  storedTickets: number;
  /** Tickets one number may send within a minute; more are answered "no". */
  ticketsPerMinute: number;
  /** Shortest time between two codes sent to one number. */
  codeIntervalMs: number;
  /** Wrong tries a code allows; after them it is spent. */
  codeTries: number;
  /** Time a request has for its headers and its body; then it is answered 408 and closed. */
  requestMs: number;
  /** Request bodies read at once (photo uploads apart); the rest wait. */
  bodySlots: number;
  /** Requests that may wait for a body slot; more are answered 503. */
  bodyQueue: number;
  /** Photo uploads read at once; the rest wait. */
  uploadSlots: number;
  /** Uploads that may wait for an upload slot; more are answered 503. */
  uploadQueue: number;
  /** Open connections (push sockets included); more are refused. */
  connections: number;
}

export const DEFAULT_LIMITS: SandboxLimits = {
  storedPushes: 5000,
  uploadBytes: 200 * 1024 * 1024,
  uploadFiles: 1000,
  storedTickets: 1000,
  ticketsPerMinute: 3,
  codeIntervalMs: 60_000,
  codeTries: 5,
  requestMs: 30_000,
  bodySlots: 32,
  bodyQueue: 256,
  uploadSlots: 8,
  uploadQueue: 32,
  connections: 512,
};

export interface SandboxConfig {
  host: string;
  port: number;
  dataDir: string;
  webDir: string;
  keys: ServiceKeys;
  accounts: DemoAccounts;
  faults?: FaultSettings;
  limits?: Partial<SandboxLimits>;
  /** Print one line per request (method, path, status; never bodies). */
  logRequests?: boolean;
}

export const REPO_ROOT = path.resolve(__dirname, '..', '..');

export const DEFAULT_ACCOUNTS: DemoAccounts = {
  demo: { phone: '09120000000', password: 'demo1234' },
  deactivated: { phone: '09120000001', password: 'inactive1234' },
  empty: { phone: '09120000002', password: 'empty1234' },
};

function given(value: string | undefined): string | undefined {
  return value !== undefined && value.trim() !== '' ? value : undefined;
}

export function parseFaults(text: string | undefined): FaultSettings | undefined {
  if (!given(text)) return undefined;
  const match = /^\s*(\d*\.?\d+)\s*:\s*(\d+)\s*$/.exec(text ?? '');
  if (!match) throw new Error(`SANDBOX_FAULTS must be "rate:seed" such as 0.2:42, not "${text}"`);
  const rate = Number(match[1]);
  if (!(rate >= 0 && rate <= 1))
    throw new Error(`SANDBOX_FAULTS rate must lie between 0 and 1, not ${match[1]}`);
  return { rate, seed: Number(match[2]) };
}

export function parsePort(text: string | undefined, fallback = 8080): number {
  if (!given(text)) return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${text}"`);
  return port;
}

function account(env: NodeJS.ProcessEnv, prefix: string, fallback: Account): Account {
  const password = given(env[`${prefix}_PASSWORD`]) ?? fallback.password;
  if (password.length < 8) throw new Error(`${prefix}_PASSWORD must have at least 8 characters`);
  return { phone: given(env[`${prefix}_PHONE`]) ?? fallback.phone, password };
}

export function accountsFromEnv(env: NodeJS.ProcessEnv = process.env): DemoAccounts {
  return {
    demo: account(env, 'SANDBOX_DEMO', DEFAULT_ACCOUNTS.demo),
    deactivated: account(env, 'SANDBOX_DEACTIVATED', DEFAULT_ACCOUNTS.deactivated),
    empty: account(env, 'SANDBOX_EMPTY', DEFAULT_ACCOUNTS.empty),
  };
}

/** Everything but the keys, which come from `loadOrCreateKeys` once the data folder is known. */
export function configFromEnv(env: NodeJS.ProcessEnv = process.env): Omit<SandboxConfig, 'keys'> {
  return {
    host: given(env.HOST) ?? '127.0.0.1',
    port: parsePort(env.PORT),
    dataDir: path.resolve(given(env.SANDBOX_DATA) ?? path.join(REPO_ROOT, 'sandbox', '.data')),
    webDir: path.resolve(given(env.SANDBOX_WEB_DIR) ?? path.join(REPO_ROOT, 'dist')),
    accounts: accountsFromEnv(env),
    faults: parseFaults(env.SANDBOX_FAULTS),
    logRequests: /^(1|true|yes)$/i.test(env.SANDBOX_LOG ?? ''),
  };
}
