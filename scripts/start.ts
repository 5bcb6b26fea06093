// `npm start`: builds the web app when needed, starts the sandbox that serves it, prints the address and the
// sign-in details.
import net from 'node:net';
import path from 'node:path';

import { banner } from '../sandbox/src/banner';
import { configFromEnv } from '../sandbox/src/config';
import { loadOrCreateKeys } from '../sandbox/src/keys';
import { startSandbox } from '../sandbox/src/sandbox';
import { ensureWebBuild } from './webBuild';

/** Fails early, before a long build, when the port is taken. */
function probePort(host: string, port: number): Promise<void> {
  // Port 0 asks the system for a free port, so there is nothing to probe.
  if (port === 0) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', (error: NodeJS.ErrnoException) =>
      reject(
        new Error(
          error.code === 'EADDRINUSE'
            ? `port ${port} on ${host} is already in use; stop what holds it or set PORT`
            : error.message,
        ),
      ),
    );
    // Resolves only once the probe has closed, so the port is free again when the sandbox binds
    // it.
    probe.listen(port, host, () => probe.close(() => resolve()));
  });
}

async function main() {
  const base = configFromEnv();
  // The keys are loaded before the build because the web app is built with them, and the sandbox
  // gets the same ones through this config.
  const config = { ...base, keys: loadOrCreateKeys(base.dataDir) };
  await probePort(config.host, config.port);
  if (!/^(1|true|yes)$/i.test(process.env.SANDBOX_SKIP_BUILD ?? '')) {
    await ensureWebBuild(config.webDir, config.keys, path.join(config.dataDir, 'web-build.log'), (text) =>
      console.log(text),
    );
  }
  const sandbox = await startSandbox(config);
  console.log(banner(sandbox.url, config));
  // Exits only after the sandbox has closed. As each handler runs once, a second Ctrl-C during a
  // slow close gets the default action and ends the process.
  const stop = () => {
    void sandbox.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`npm start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
