// Starting and stopping a sandbox: data folder, storage, seed on first start, the one server on one port.
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { DEFAULT_LIMITS, type SandboxConfig } from './config';
import type { Ctx } from './context';
import { openStore } from './db';
import { FaultInjector, ScriptedFaults } from './faults';
import { PushHub } from './push';
import { createPasswordBox, loadOrCreateKey } from './secrets';
import { applyAccountSettings, seed } from './seed';
import { createServer } from './server';
import { prepareUploads } from './uploads';

/**
 * Builds one context from a config and can put a single HTTP server on top of it. openContext does
 * the part that needs no network: folder, store, password box, push hub, limits and first seed. A
 * caller that uses it alone has to close push and store itself. startSandbox adds fault injection
 * and listening, then hands back a handle whose close releases the lot. Push works over the store,
 * so push is closed first on each way out.
 */
export interface RunningSandbox {
  /** The address the sandbox answers on, e.g. http://127.0.0.1:8080 (no trailing slash). */
  url: string;
  port: number;
  ctx: Ctx;
  faults?: FaultInjector;
  close(): Promise<void>;
}

/** Opens the data folder (creating and seeding it on first use) without starting a server. */
export function openContext(config: SandboxConfig): Ctx {
  // The mode applies only to a folder created here; an existing one keeps its permissions.
  fs.mkdirSync(config.dataDir, { recursive: true, mode: 0o700 });
  const store = openStore(config.dataDir);
  const box = createPasswordBox(loadOrCreateKey(config.dataDir));
  const now = () => new Date();
  const limits = { ...DEFAULT_LIMITS, ...config.limits };
  const ctx: Ctx = {
    config,
    store,
    box,
    push: new PushHub(store, now, limits.storedPushes),
    dirs: {
      madrak: path.join(config.dataDir, 'madrak'),
      images: path.join(config.dataDir, 'images'),
      incoming: path.join(config.dataDir, 'incoming'),
    },
    limits,
    scripted: new ScriptedFaults(),
    now,
  };
  // seed writes this mark as its last but one step, so a seed that threw earlier runs again at the
  // next start.
  if (!store.meta('seeded')) seed(ctx);
  else applyAccountSettings(ctx);
  prepareUploads(ctx);
  return ctx;
}

export class PortBusyError extends Error {}

export async function startSandbox(config: SandboxConfig): Promise<RunningSandbox> {
  const ctx = openContext(config);
  const faults = config.faults
    ? new FaultInjector(config.faults, path.join(config.dataDir, 'faults.log'))
    : undefined;
  const server = createServer(ctx, faults);
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(config.port, config.host, () => {
        // From here on a late error must reach the permanent handler below, not a promise that is
        // already settled.
        server.off('error', reject);
        resolve();
      });
    });
  } catch (error) {
    ctx.push.close();
    ctx.store.close();
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EADDRINUSE') {
      throw new PortBusyError(
        `port ${config.port} on ${config.host} is already in use; stop what holds it or set PORT`,
      );
    }
    if (code === 'EADDRNOTAVAIL')
      throw new PortBusyError(`HOST ${config.host} is not an address of this machine`);
    throw error;
  }
  server.on('error', (error) => console.error('sandbox: server error', error));
  // Read back from the server because a configured port 0 lets the system choose one.
  const port = (server.address() as AddressInfo).port;
  const shownHost = config.host === '0.0.0.0' || config.host === '::' ? '127.0.0.1' : config.host;
  const url = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`;
  let closed = false;
  return {
    url,
    port,
    ctx,
    faults,
    close: async () => {
      if (closed) return;
      // Set before the first await, so a second call made meanwhile returns at once without
      // closing twice.
      closed = true;
      ctx.push.close();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        // close() alone waits for open connections to end, and a long-lived one could hold it up.
        server.closeAllConnections();
      });
      ctx.store.close();
    },
  };
}
