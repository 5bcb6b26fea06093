// `npm run dev`: the sandbox on every interface (HOST 0.0.0.0 unless set) beside the Expo dev server, with the
// app's settings pointing at this machine's address on the local network, for a phone on the same network.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { banner } from '../sandbox/src/banner';
import { configFromEnv, REPO_ROOT } from '../sandbox/src/config';
import { loadOrCreateKeys } from '../sandbox/src/keys';
import { startSandbox } from '../sandbox/src/sandbox';

function lanAddress(): string {
  const given = process.env.SANDBOX_LAN_IP;
  if (given) return given;
  for (const addresses of Object.values(os.networkInterfaces())) {
    for (const a of addresses ?? []) if (a.family === 'IPv4' && !a.internal) return a.address;
  }
  return '127.0.0.1';
}

async function main() {
  const base = configFromEnv({ HOST: '0.0.0.0', ...process.env });
  const config = { ...base, keys: loadOrCreateKeys(base.dataDir) };
  const sandbox = await startSandbox(config);
  const origin = `http://${lanAddress()}:${sandbox.port}`;
  const settings: Record<string, string> = {
    EXPO_PUBLIC_LINK: `${origin}/DriverApp/`,
    EXPO_PUBLIC_IMAGE_URI: `${origin}/profile-driver/madrak/`,
    EXPO_PUBLIC_USER_IMAGE_URI: `${origin}/images/`,
    EXPO_PUBLIC_PUSH_SEND_URL: `${origin}/--/api/v2/push/send`,
    EXPO_PUBLIC_PUSH_DEVICE_URL: `${origin}/--/api/v2/push/devices`,
    EXPO_PUBLIC_ROUTE_SERVICE_URL: `${origin}/maps/api/directions/json`,
    EXPO_PUBLIC_PLACE_SEARCH_URL: `${origin}/maps/api/place`,
    EXPO_PUBLIC_MAPS_SITE_URL: origin,
    EXPO_PUBLIC_MAP_TILES_URL: `${origin}/tiles/{z}/{x}/{y}.png`,
    EXPO_PUBLIC_REVERSE_GEOCODE_URL: origin,
    EXPO_PUBLIC_MAPS_KEY: config.keys.mapsKey,
    EXPO_PUBLIC_REVERSE_GEOCODE_KEY: config.keys.geocodeKey,
    EXPO_PUBLIC_DEV_BUILD: '1',
  };
  console.log(banner(sandbox.url, config));
  console.log(`  The app on a phone talks to ${origin}/ (the phone must be on the same network).\n`);

  // Metro keeps the values it inlined; clear its cache only when they changed since the last run.
  const remembered = path.join(config.dataDir, 'dev-settings.json');
  const previous = fs.existsSync(remembered) ? fs.readFileSync(remembered, 'utf8') : '';
  const current = JSON.stringify(settings);
  fs.writeFileSync(remembered, current, { mode: 0o600 });
  const args = ['start', ...(previous === current ? [] : ['--clear']), ...process.argv.slice(2)];
  const expo = path.join(
    REPO_ROOT,
    'node_modules',
    '.bin',
    process.platform === 'win32' ? 'expo.cmd' : 'expo',
  );
  // Expo's TypeScript setup would rewrite the shared tsconfig.json; it is not wanted here.
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TYPESCRIPT_SETUP: '1', ...settings };
  const child = spawn(expo, args, { cwd: REPO_ROOT, stdio: 'inherit', env });
  const stop = (signal: NodeJS.Signals) => {
    if (child.exitCode === null) child.kill(signal);
  };
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));
  child.on('exit', (code) => {
    void sandbox.close().then(() => process.exit(code ?? 0));
  });
}

main().catch((error: unknown) => {
  console.error(`npm run dev: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
