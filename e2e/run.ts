// Browser journeys: builds the web app once (or takes E2E_WEB_DIR), starts the sandbox on a free port with a
// fresh data folder, runs every journey of e2e/journeys/ in its own browser context at a phone's size, saves a
// screenshot of each failure to e2e/artifacts/ and ends with "N passed, N failed".
//
//   npm run test:e2e                 all journeys
//   npm run test:e2e -- sign         only journeys whose file or name contains "sign"
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';

import { DEFAULT_ACCOUNTS, REPO_ROOT, type SandboxConfig } from '../sandbox/src/config';
import { KEYS_FILE, randomKeys, type ServiceKeys } from '../sandbox/src/keys';
import { startSandbox } from '../sandbox/src/sandbox';
import { buildReason, ensureWebBuild, keysDigest, STAMP_FILE } from '../scripts/webBuild';
import { type Journey, SandboxApi, TIMEOUT } from './lib';
import { findChromium } from '../scripts/chromium';

const JOURNEYS_DIR = path.join(__dirname, 'journeys');
const ARTIFACTS_DIR = path.join(__dirname, 'artifacts');
// One cached build per checkout, outside the repository so that no tool lints or commits it.
const CHECKOUT = createHash('sha256').update(REPO_ROOT).digest('hex').slice(0, 10);
const BUILD_DIR = path.join(os.tmpdir(), `zavis-e2e-web-${CHECKOUT}`);
/**
 * Kept beside the build folder rather than in it, so the keys can be read before any build exists;
 * the sandbox must be given the same keys the build was made with.
 */
const BUILD_KEYS = `${BUILD_DIR}.keys.json`;
const BUILD_LOG = `${BUILD_DIR}.log`;

/**
 * A missing file, broken JSON and an empty key all come back as undefined, so a caller can fall
 * through with `??` or start a new build.
 */
function readKeys(file: string): ServiceKeys | undefined {
  try {
    const keys = JSON.parse(fs.readFileSync(file, 'utf8')) as ServiceKeys;
    return keys.mapsKey && keys.geocodeKey ? keys : undefined;
  } catch {
    return undefined;
  }
}

/** The build to test and the keys it was made with. */
async function webBuild(): Promise<{ dir: string; keys: ServiceKeys }> {
  const given = process.env.E2E_WEB_DIR;
  if (given) {
    const dir = path.resolve(given);
    if (!fs.existsSync(path.join(dir, 'index.html')))
      throw new Error(`E2E_WEB_DIR ${dir} holds no index.html`);
    // Keys from the settings, or from the data folder of the `npm start` that made this build.
    const fromEnv =
      process.env.SANDBOX_MAPS_KEY && process.env.SANDBOX_GEOCODE_KEY
        ? { mapsKey: process.env.SANDBOX_MAPS_KEY, geocodeKey: process.env.SANDBOX_GEOCODE_KEY }
        : undefined;
    const dataDir = process.env.SANDBOX_DATA ?? path.join(REPO_ROOT, 'sandbox', '.data');
    // Both key variables must be set for the settings to win; one alone is ignored and the data
    // folder's file is tried, then random keys.
    const keys = fromEnv ?? readKeys(path.join(dataDir, KEYS_FILE)) ?? randomKeys();
    let stamp: { keys?: string } = {};
    try {
      stamp = JSON.parse(fs.readFileSync(path.join(dir, STAMP_FILE), 'utf8')) as { keys?: string };
    } catch {
      // a build made by hand
    }
    // A missing or unreadable stamp leaves `stamp.keys` undefined, which differs from any digest,
    // so a build made by hand gets the warning too and the run goes on.
    if (stamp.keys !== keysDigest(keys))
      console.warn('e2e: the map keys of E2E_WEB_DIR are unknown; map requests will be refused');
    return { dir, keys };
  }
  let keys = readKeys(BUILD_KEYS);
  if (!keys || buildReason(BUILD_DIR, keys)) {
    // A new build gets new keys.
    keys = randomKeys();
    // Written before the build starts, so the next run reads the same keys back and can ask
    // `buildReason` whether the cached build still fits them.
    fs.writeFileSync(BUILD_KEYS, JSON.stringify(keys), { mode: 0o600 });
  }
  await ensureWebBuild(BUILD_DIR, keys, BUILD_LOG, (t) => console.log(`e2e: ${t}`));
  return { dir: BUILD_DIR, keys };
}

async function loadJourneys(filter: string | undefined): Promise<{ file: string; journey: Journey }[]> {
  const files = fs
    .readdirSync(JOURNEYS_DIR)
    .filter((f) => /\.(ts|mjs|js)$/.test(f))
    .sort();
  const found: { file: string; journey: Journey }[] = [];
  for (const file of files) {
    const mod = (await import(path.join(JOURNEYS_DIR, file))) as {
      default?: Journey | Journey[];
      journeys?: Journey[];
    };
    // A `journeys` export wins over the default one, a single default journey is wrapped in a
    // list, and a module with neither adds nothing.
    const list =
      mod.journeys ?? (Array.isArray(mod.default) ? mod.default : mod.default ? [mod.default] : []);
    for (const journey of list) {
      // The match is case-sensitive, and a file match takes all its journeys: "wizard" selects
      // everything in wizardMap.ts, while "refused" finds its journey by name.
      if (!filter || file.includes(filter) || journey.name.includes(filter)) found.push({ file, journey });
    }
  }
  return found;
}

/**
 * Turns a title into a file name, keeping Latin letters, digits and Arabic-script characters:
 * "wizardMap: origin by search" becomes "wizardMap-origin-by-search".
 */
const slug = (text: string) =>
  text
    .replace(/[^A-Za-z0-9\u0600-\u06ff]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 80);

async function main() {
  const filter = process.argv[2];
  // Loaded before the build, so a filter that matches nothing fails at once instead of after a
  // long build.
  const journeys = await loadJourneys(filter);
  if (journeys.length === 0)
    throw new Error(filter ? `no journey matches "${filter}"` : 'no journeys in e2e/journeys');
  const build = await webBuild();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zavis-e2e-data-'));
  const sandbox = await startSandbox({
    host: '127.0.0.1',
    port: 0,
    dataDir,
    webDir: build.dir,
    keys: build.keys,
    accounts: DEFAULT_ACCOUNTS,
  });
  const api = new SandboxApi(sandbox.url);
  // Overrides are spread last, so a journey can replace any default here. The journey must call
  // `close` itself, since the clean-up at the end of `main` covers just the shared sandbox.
  const startExtra = async (overrides: Partial<SandboxConfig>) => {
    const extraDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zavis-e2e-data-'));
    const extra = await startSandbox({
      host: '127.0.0.1',
      port: 0,
      dataDir: extraDir,
      webDir: build.dir,
      keys: build.keys,
      accounts: DEFAULT_ACCOUNTS,
      ...overrides,
    });
    return {
      url: extra.url,
      api: new SandboxApi(extra.url),
      close: async () => {
        await extra.close();
        fs.rmSync(extraDir, { recursive: true, force: true });
      },
    };
  };
  const args = [
    '--headless',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  // Chromium refuses to start as root with its own sandbox on, as in many containers; `getuid`
  // does not exist on Windows, hence the optional call.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  // Declared outside the `try` so that `finally` can close it; it stays undefined when the launch
  // itself fails.
  let browser: Browser | undefined;
  let passed = 0;
  let failed = 0;
  try {
    browser = await chromium.launch({ executablePath: findChromium(), headless: true, args });
    for (const { file, journey } of journeys) {
      const title = `${file.replace(/\.\w+$/, '')}: ${journey.name}`;
      // All journeys share this sandbox, so it is reset before each one, which also clears what a
      // failed journey left halfway. An error here is outside the inner `try` and ends the whole
      // run.
      await api.reset();
      // A fresh context keeps one journey's sign-in and storage from the next. The position and
      // its permission matter to journeys: wizardMap presses the "my position" button and expects
      // a point in Tehran.
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'fa-IR',
        timezoneId: 'Asia/Tehran',
        geolocation: { latitude: 35.7575, longitude: 51.41 },
        permissions: ['geolocation', 'notifications'],
        serviceWorkers: 'block',
      });
      const page = await context.newPage();
      // Covers the waits that name no timeout of their own, such as the card wait in
      // `acceptOffer`.
      page.setDefaultTimeout(TIMEOUT);
      // Collected from before the journey's first navigation, but printed just on failure, and
      // then only the last 15 lines.
      const trail: string[] = [];
      page.on('console', (m) => trail.push(`console.${m.type()}: ${m.text()}`));
      page.on('pageerror', (e) => trail.push(`page error: ${e.message}`));
      const started = Date.now();
      try {
        await journey.run({
          page,
          baseUrl: sandbox.url,
          api,
          accounts: DEFAULT_ACCOUNTS,
          startSandbox: startExtra,
        });
        passed++;
        console.log(`  ok    ${title} (${Date.now() - started} ms)`);
      } catch (error) {
        failed++;
        fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
        const shot = path.join(ARTIFACTS_DIR, `${slug(title)}.png`);
        // Taken while the context is still open, as `finally` closes it. A page that cannot be
        // captured must not replace the journey's own error, so a failed screenshot is swallowed.
        await page.screenshot({ path: shot, fullPage: true }).catch(() => undefined);
        console.log(`  FAIL  ${title}`);
        console.log(
          `        ${String(error instanceof Error ? error.message : error)
            .split('\n')
            .join('\n        ')}`,
        );
        console.log(`        screenshot: ${path.relative(REPO_ROOT, shot)}`);
        for (const line of trail.slice(-15)) console.log(`        ${line}`);
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser?.close();
    await sandbox.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  console.log(`${passed} passed, ${failed} failed`);
  // Setting the exit code instead of calling `process.exit` lets pending output be written before
  // Node ends.
  process.exitCode = failed > 0 ? 1 : 0;
}

// Reached by errors outside a journey, such as an unmatched filter, a failed build or a browser
// that will not launch; the summary keeps its usual form.
main().catch((error: unknown) => {
  console.error(`e2e: ${error instanceof Error ? error.message : String(error)}`);
  console.log('0 passed, 1 failed');
  process.exitCode = 1;
});
