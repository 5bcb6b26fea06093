// Building the web app for the sandbox: `expo export` with the map keys in its environment, skipped when the
// build is newer than every source and was made with the same settings (its stamp keeps a digest of each value).
// The build reads the environment alone: a `.env` in the working folder (made for a phone build, say) would
// otherwise point it at other servers. WEB_BUILD_DOTENV=1 asks for `.env` after all.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { configFromEnv, REPO_ROOT } from '../sandbox/src/config';
import { loadOrCreateKeys, type ServiceKeys } from '../sandbox/src/keys';
import { buildSettingDigests } from './buildSettings';
import { addCompileHints } from './compileHints';
import { deferSharedChunk } from './sharedChunk';

export const STAMP_FILE = '.zavis-build.json';

const SOURCES = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.config.ts',
  'package.json',
  'babel.config.js',
  'metro.config.js',
  'scripts/buildSettings.js',
  'tsconfig.json',
];

// The files Expo reads for settings when it may (`expo/env`), in its order.
const DOTENV_FILES = ['.env.production.local', '.env.local', '.env.production', '.env'];

interface Stamp {
  builtAt: number;
  keys: string;
  /** Each build setting the build was made with, as a digest of its value. */
  settings?: Record<string, string>;
  /** `off`, or a digest of the `.env` files the build read. */
  dotenv?: string;
}

type Env = Record<string, string | undefined>;

export const wantsDotenv = (env: Env) => /^(1|true|yes)$/i.test(env.WEB_BUILD_DOTENV ?? '');

/** What the build read besides the environment: `off`, or a digest of the `.env` files there are. */
export function dotenvDigest(env: Env, root = REPO_ROOT): string {
  if (!wantsDotenv(env)) return 'off';
  const hash = createHash('sha256');
  for (const name of DOTENV_FILES) {
    const file = path.join(root, name);
    hash
      .update(`${name}\n`)
      .update(fs.existsSync(file) ? fs.readFileSync(file) : 'absent')
      .update('\n');
  }
  return hash.digest('hex');
}

/** The environment of `expo export`: ours less the app's settings, with the sandbox's map keys. */
export function buildEnvironment(from: Env, keys: ServiceKeys): NodeJS.ProcessEnv {
  const env = {} as NodeJS.ProcessEnv;
  // Address settings stay unset, so the build talks to the page's own origin: the sandbox that serves it.
  for (const [name, value] of Object.entries(from))
    if (!name.startsWith('EXPO_PUBLIC_') && name !== 'EXPO_NO_DOTENV') env[name] = value;
  Object.assign(env, {
    EXPO_OFFLINE: '1',
    EXPO_NO_TYPESCRIPT_SETUP: '1',
    CI: '1',
    EXPO_PUBLIC_MAPS_KEY: keys.mapsKey,
    EXPO_PUBLIC_REVERSE_GEOCODE_KEY: keys.geocodeKey,
  });
  if (!wantsDotenv(from)) env.EXPO_NO_DOTENV = '1';
  return env;
}

export const keysDigest = (keys: ServiceKeys) =>
  createHash('sha256').update(`${keys.mapsKey}\n${keys.geocodeKey}`).digest('hex');

function newestSource(): number {
  let newest = 0;
  const visit = (p: string) => {
    let stat: fs.Stats;
    try {
      stat = fs.statSync(p);
    } catch {
      return;
    }
    newest = Math.max(newest, stat.mtimeMs);
    if (stat.isDirectory())
      for (const entry of fs.readdirSync(p)) if (entry !== 'node_modules') visit(path.join(p, entry));
  };
  for (const source of SOURCES) visit(path.join(REPO_ROOT, source));
  return newest;
}

/** The names of the settings that differ between two stamps, or undefined when none does. */
export function changedSettings(
  before: Record<string, string> | undefined,
  now: Record<string, string>,
): string | undefined {
  if (!before) return 'the last build did not record them';
  const names = [...new Set([...Object.keys(before), ...Object.keys(now)])].sort();
  const changed = names.filter((name) => before[name] !== now[name]);
  return changed.length > 0 ? changed.join(', ') : undefined;
}

function readStamp(outDir: string): Stamp | undefined {
  try {
    return JSON.parse(fs.readFileSync(path.join(outDir, STAMP_FILE), 'utf8')) as Stamp;
  } catch {
    return undefined;
  }
}

/** Why the build must be made again, or undefined when it is current. */
export function buildReason(outDir: string, keys: ServiceKeys): string | undefined {
  if (!fs.existsSync(path.join(outDir, 'index.html'))) return 'there is no web build yet';
  const stamp = readStamp(outDir);
  if (!stamp) return 'the web build was not made for the sandbox';
  if (stamp.keys !== keysDigest(keys)) return 'the map keys changed';
  const changed = changedSettings(stamp.settings, buildWebStampFor(process.env, keys).settings ?? {});
  if (changed) return `the build settings changed (${changed})`;
  if ((stamp.dotenv ?? 'off') !== dotenvDigest(process.env))
    return wantsDotenv(process.env) ? 'the .env settings changed' : 'the last build read .env';
  if (newestSource() > stamp.builtAt) return 'the sources changed since the last build';
  return undefined;
}

/** The stamp of a build made now from `from` with `keys` (its time is set when the build starts). */
export function buildWebStampFor(from: Env, keys: ServiceKeys): Omit<Stamp, 'builtAt'> {
  return {
    keys: keysDigest(keys),
    settings: buildSettingDigests(buildEnvironment(from, keys)),
    dotenv: dotenvDigest(from),
  };
}

/** Runs `expo export` into `outDir`; its output goes to `logFile`, whose end is shown if it fails. */
export async function buildWeb(outDir: string, keys: ServiceKeys, logFile: string): Promise<void> {
  const startedAt = Date.now();
  const env = buildEnvironment(process.env, keys);
  // A build cut short must not pass for the previous one.
  fs.rmSync(path.join(outDir, STAMP_FILE), { force: true });
  fs.mkdirSync(path.dirname(logFile), { recursive: true });
  const log = fs.openSync(logFile, 'w');
  const expo = path.join(
    REPO_ROOT,
    'node_modules',
    '.bin',
    process.platform === 'win32' ? 'expo.cmd' : 'expo',
  );
  const code = await new Promise<number>((resolve, reject) => {
    // Metro's transform cache is keyed by the build settings (metro.config.js): no need to clear it.
    const child = spawn(expo, ['export', '--platform', 'web', '--output-dir', outDir], {
      cwd: REPO_ROOT,
      env,
      stdio: ['ignore', log, log],
    });
    child.on('error', reject);
    child.on('exit', (exitCode, signal) => resolve(exitCode ?? (signal ? 1 : 0)));
  }).finally(() => fs.closeSync(log));
  if (code !== 0 || !fs.existsSync(path.join(outDir, 'index.html'))) {
    const tail = fs.readFileSync(logFile, 'utf8').split('\n').slice(-40).join('\n');
    throw new Error(`the web build failed (exit ${code}); the end of ${logFile}:\n${tail}`);
  }
  addCompileHints(outDir);
  deferSharedChunk(outDir);
  const stamp: Stamp = { builtAt: startedAt, ...buildWebStampFor(process.env, keys) };
  fs.writeFileSync(path.join(outDir, STAMP_FILE), JSON.stringify(stamp) + '\n');
}

/** Builds when needed; says why and roughly how long it takes. */
export async function ensureWebBuild(
  outDir: string,
  keys: ServiceKeys,
  logFile: string,
  say: (text: string) => void,
) {
  const reason = buildReason(outDir, keys);
  if (!reason) return false;
  say(`Building the web app into ${outDir} (${reason}); this takes about 10 seconds…`);
  const started = Date.now();
  await buildWeb(outDir, keys, logFile);
  say(`Web app built in ${Math.round((Date.now() - started) / 1000)} s.`);
  return true;
}

// `npm run build:web`: the build `npm start` makes, made now, into the folder the sandbox serves.
if (require.main === module) {
  const { dataDir, webDir } = configFromEnv();
  const logFile = path.join(dataDir, 'web-build.log');
  console.log(`Building the web app into ${webDir}; this takes about 1 to 2 minutes…`);
  buildWeb(webDir, loadOrCreateKeys(dataDir), logFile).then(
    () => console.log(`Web app built into ${webDir}.`),
    (error: unknown) => {
      console.error(`npm run build:web: ${error instanceof Error ? error.message : String(error)}`);
      process.exit(1);
    },
  );
}
