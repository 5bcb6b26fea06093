// `npm run test:bundles`: builds the Android and iOS bundles offline, as a phone build would (Hermes bytecode
// included), so an import that only breaks a phone bundle fails the tests. No device or native toolchain needed.
// The bundles go to a temporary folder and are removed; the log is kept beside it when the build fails.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');
const PLATFORMS = ['android', 'ios'] as const;

/** The bundle files `expo export` wrote for each platform, with their sizes. */
export function bundlesIn(outDir: string): Record<string, { file: string; bytes: number }[]> {
  const found: Record<string, { file: string; bytes: number }[]> = {};
  for (const platform of PLATFORMS) {
    const dir = path.join(outDir, '_expo', 'static', 'js', platform);
    found[platform] = fs.existsSync(dir)
      ? fs
          .readdirSync(dir)
          .filter((file) => /\.(hbc|js)$/.test(file))
          .map((file) => ({ file, bytes: fs.statSync(path.join(dir, file)).size }))
      : [];
  }
  return found;
}

async function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'zavis-native-bundles-'));
  const outDir = path.join(work, 'out');
  const logFile = path.join(work, 'export.log');
  const log = fs.openSync(logFile, 'w');
  const started = Date.now();
  // The environment alone, as the web build: a `.env` made for a phone must not change what is checked.
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TYPESCRIPT_SETUP: '1',
    EXPO_NO_DOTENV: '1',
    CI: '1',
  };
  const expo = path.join(ROOT, 'node_modules', '.bin', process.platform === 'win32' ? 'expo.cmd' : 'expo');
  const args = ['export', ...PLATFORMS.flatMap((p) => ['--platform', p]), '--output-dir', outDir];
  const code = await new Promise<number>((resolve, reject) => {
    const child = spawn(expo, args, { cwd: ROOT, env, stdio: ['ignore', log, log] });
    child.on('error', reject);
    child.on('exit', (exitCode, signal) => resolve(exitCode ?? (signal ? 1 : 0)));
  }).finally(() => fs.closeSync(log));
  const bundles = bundlesIn(outDir);
  const missing = PLATFORMS.filter((platform) => bundles[platform].length === 0);
  if (code !== 0 || missing.length > 0) {
    const tail = fs.readFileSync(logFile, 'utf8').split('\n').slice(-60).join('\n');
    console.error(
      `native bundles: the build failed (exit ${code}${missing.length ? `, no bundle for ${missing.join(', ')}` : ''}); the end of ${logFile}:\n${tail}`,
    );
    process.exit(1);
  }
  // Each phone bundle carries the debug id by which the error report server finds its source map.
  const withoutDebugId = PLATFORMS.filter(
    (platform) =>
      !bundles[platform].some((bundle) =>
        /sentry-dbid-[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/.test(
          fs.readFileSync(path.join(outDir, '_expo', 'static', 'js', platform, bundle.file), 'latin1'),
        ),
      ),
  );
  if (withoutDebugId.length > 0) {
    console.error(
      `native bundles: no debug id in the ${withoutDebugId.join(' and ')} bundle (metro.config.js)`,
    );
    process.exit(1);
  }
  const seconds = Math.round((Date.now() - started) / 1000);
  const sizes = PLATFORMS.map(
    (platform) =>
      `${platform} ${Math.round(bundles[platform].reduce((sum, b) => sum + b.bytes, 0) / 1024)} KB`,
  ).join(', ');
  console.log(`native bundles: ${sizes}, built in ${seconds} s`);
  fs.rmSync(work, { recursive: true, force: true });
}

if (require.main === module)
  main().catch((error: unknown) => {
    console.error(`native bundles: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
