// `npm run sandbox`: the sandbox alone, with the settings from the environment.
import { banner } from './banner';
import { configFromEnv } from './config';
import { loadOrCreateKeys } from './keys';
import { PortBusyError, startSandbox } from './sandbox';

async function main() {
  const base = configFromEnv();
  // Keys are settled before the start, so the server and the banner work from the same pair.
  const config = { ...base, keys: loadOrCreateKeys(base.dataDir) };
  const sandbox = await startSandbox(config);
  console.log(banner(sandbox.url, config));
  const stop = () => {
    void sandbox.close().then(() => process.exit(0));
  };
  // Each handler runs once: a second signal of the same kind, sent while `close` is still pending,
  // gets Node's default action and ends the process.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(
    `sandbox: ${error instanceof PortBusyError || error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
