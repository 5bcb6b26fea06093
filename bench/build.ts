// Builds the app (as `npm start` does) and the bare baseline in `bench/baseline/`, both with the same build
// treatment: V8's compile hints in both or in neither, so neither side compiles its code off the main thread
// while the other compiles it at first call.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { REPO_ROOT } from '../sandbox/src/config';
import type { ServiceKeys } from '../sandbox/src/keys';
import { addCompileHints, COMPILE_HINT } from '../scripts/compileHints';
import { buildWeb } from '../scripts/webBuild';

/** The font preloads and faces of the app's page, as they stand in its source. */
export function appFontTags(page = fs.readFileSync(path.join(REPO_ROOT, 'public', 'index.html'), 'utf8')) {
  const preloads = page.match(/<link\s[^>]*rel="preload"[^>]*as="font"[^>]*>/g) ?? [];
  const faces = page.match(/<style id="app-fonts">[\s\S]*?<\/style>/)?.[0];
  if (preloads.length === 0 || !faces)
    throw new Error("the app's page has no font preloads to give the baseline");
  return { preloads, faces };
}

/** The font files a page's preloads and faces name, as paths under the build. */
const fontPaths = (tags: string) => [...new Set(tags.match(/\/fonts\/[\w.-]+\.woff2/g) ?? [])];

/**
 * The baseline's page gets the app's font preloads and faces, and the font files with them: both pages fetch the
 * same faces while their scripts load.
 */
export function addAppFonts(bareDir: string) {
  const { preloads, faces } = appFontTags();
  const page = path.join(bareDir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  if (!html.includes('</head>')) throw new Error('the baseline page has no head');
  fs.writeFileSync(page, html.replace('</head>', `${preloads.join('\n')}\n${faces}\n</head>`));
  for (const font of fontPaths(`${preloads.join('\n')}${faces}`)) {
    const target = path.join(bareDir, font);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.copyFileSync(path.join(REPO_ROOT, 'public', font), target);
  }
}

/** The fonts a built page preloads, in order. */
export const preloadedFonts = (dir: string) =>
  (
    fs
      .readFileSync(path.join(dir, 'index.html'), 'utf8')
      .match(/<link\s[^>]*rel="preload"[^>]*as="font"[^>]*>/g) ?? []
  )
    .map((tag) => tag.match(/href="([^"]+)"/)?.[1] ?? '')
    .filter((href) => href !== '' && fs.existsSync(path.join(dir, href)));

/** `both` (the default, as the app ships) or `neither`. */
export type CompileHints = 'both' | 'neither';

export function compileHintsSetting(value = process.env.BENCH_COMPILE_HINTS): CompileHints {
  if (value === undefined || value === '' || value === 'both') return 'both';
  if (value === 'neither') return 'neither';
  throw new Error(`BENCH_COMPILE_HINTS is "${value}": use "both" or "neither"`);
}

export async function buildBaseline(outDir: string, logFile: string) {
  const log = fs.openSync(logFile, 'w');
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TYPESCRIPT_SETUP: '1', CI: '1' };
  const code = await new Promise<number>((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        path.join(REPO_ROOT, 'node_modules', 'expo', 'bin', 'cli'),
        'export',
        '--platform',
        'web',
        '--clear',
        '--output-dir',
        outDir,
      ],
      { cwd: path.join(__dirname, 'baseline'), env, stdio: ['ignore', log, log] },
    );
    child.on('error', reject);
    child.on('exit', (exitCode) => resolve(exitCode ?? 1));
  }).finally(() => fs.closeSync(log));
  if (code !== 0) throw new Error(`the baseline build failed; see ${logFile}`);
}

/** Takes the hint off every script of a build (the app's build adds it). */
function removeCompileHints(dir: string) {
  const scripts = path.join(dir, '_expo', 'static', 'js');
  const visit = (folder: string) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) visit(file);
      else if (entry.name.endsWith('.js')) {
        const code = fs.readFileSync(file, 'utf8');
        if (code.startsWith(COMPILE_HINT)) fs.writeFileSync(file, code.slice(COMPILE_HINT.length));
      }
    }
  };
  if (fs.existsSync(scripts)) visit(scripts);
}

/** Scripts of a build that start with the hint, and all its scripts. */
export function hintedScripts(dir: string): { hinted: number; scripts: number } {
  const folder = path.join(dir, '_expo', 'static', 'js');
  let hinted = 0;
  let scripts = 0;
  const visit = (folder: string) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) visit(file);
      else if (entry.name.endsWith('.js')) {
        scripts++;
        if (fs.readFileSync(file, 'utf8').startsWith(COMPILE_HINT)) hinted++;
      }
    }
  };
  if (fs.existsSync(folder)) visit(folder);
  return { hinted, scripts };
}

export async function buildBoth(
  appDir: string,
  bareDir: string,
  keys: ServiceKeys,
  work: string,
  hints: CompileHints,
) {
  await Promise.all([
    buildWeb(appDir, keys, path.join(work, 'app-build.log')),
    buildBaseline(bareDir, path.join(work, 'bare-build.log')),
  ]);
  addAppFonts(bareDir);
  if (hints === 'both') addCompileHints(bareDir);
  else removeCompileHints(appDir);
  // Both sides as claimed, or no figure is worth printing.
  for (const [name, dir] of [
    ['app', appDir],
    ['baseline', bareDir],
  ] as const) {
    const { hinted, scripts } = hintedScripts(dir);
    const expected = hints === 'both' ? scripts : 0;
    if (scripts === 0 || hinted !== expected)
      throw new Error(`the ${name} build has compile hints in ${hinted} of ${scripts} scripts`);
  }
  const appFonts = preloadedFonts(appDir).join(' ');
  if (appFonts === '' || preloadedFonts(bareDir).join(' ') !== appFonts)
    throw new Error(`the baseline page does not preload the app's fonts (${appFonts || 'none'})`);
}
