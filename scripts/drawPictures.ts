// `npx tsx scripts/drawPictures.ts`: draws the drawings that phones show as pictures (src/widgets/pictureVariants.ts)
// into assets/drawings at 1x, 2x and 3x, in headless Chromium from each drawing's SVG text, and writes the table
// src/widgets/pictures.ts that the phone's drawings read. Run it after changing a drawing or the list; a test
// says when the shipped pictures no longer match the drawings.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';

import type { PictureSource } from '../src/widgets/pictureSources';
import { findChromium } from './chromium';

const ROOT = path.resolve(__dirname, '..');
const ASSETS = path.join(ROOT, 'assets', 'drawings');
const TABLE = path.join(ROOT, 'src', 'widgets', 'pictures.ts');
const SCALES = [1, 2, 3];

/**
 * Runs scripts/pictureMarkup.jest.tsx in a child Jest process, which gets the output path through
 * PICTURE_SOURCES_OUT, and parses the JSON found there. The command line replaces the configured
 * ignore patterns and test pattern, so that one file is what runs. The temporary folder is new
 * each time, so an older result can never be read.
 */
function readSources(): PictureSource[] {
  const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'pictures-')), 'sources.json');
  const run = spawnSync(
    process.execPath,
    [
      path.join(ROOT, 'node_modules', 'jest', 'bin', 'jest.js'),
      '--runInBand',
      '--testPathIgnorePatterns',
      '/node_modules/',
      '--testRegex',
      'scripts/pictureMarkup\\.jest\\.tsx$',
    ],
    { cwd: ROOT, env: { ...process.env, PICTURE_SOURCES_OUT: out }, encoding: 'utf8' },
  );
  // Success needs both a zero exit code and the output file, since a run can pass without writing
  // it.
  if (run.status !== 0 || !fs.existsSync(out)) throw new Error(`reading the drawings failed:\n${run.stderr}`);
  return JSON.parse(fs.readFileSync(out, 'utf8')) as PictureSource[];
}

const fileOf = (source: PictureSource) => `${source.name}-${source.digest}`;

async function main() {
  const sources = readSources();
  fs.mkdirSync(ASSETS, { recursive: true });
  const args = ['--headless', '--disable-gpu', '--no-first-run'];
  // Chromium does not start as root with its sandbox on. getuid is missing on Windows, hence the
  // optional call.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args });
  const wanted = new Set<string>();
  try {
    for (const scale of SCALES) {
      // The scale changes the pixels and not the layout: a drawing 24 wide is captured 72 pixels
      // wide at 3x.
      const page = await browser.newPage({ deviceScaleFactor: scale, viewport: { width: 200, height: 200 } });
      for (const source of sources) {
        const file = `${fileOf(source)}${scale === 1 ? '' : `@${scale}x`}.png`;
        wanted.add(file);
        // Encoding keeps quotes in the SVG from ending the src attribute and a # from cutting the
        // data URI short.
        const uri = `data:image/svg+xml,${encodeURIComponent(source.markup)}`;
        await page.setContent(
          `<body style="margin:0;background:transparent"><img id="p" src="${uri}" width="${source.width}" height="${source.height}" style="display:block"></body>`,
        );
        await page.waitForFunction(() => (document.getElementById('p') as HTMLImageElement).complete);
        await page.locator('#p').screenshot({ path: path.join(ASSETS, file), omitBackground: true });
      }
      await page.close();
    }
  } finally {
    await browser.close();
  }
  // Removes every file not drawn in this run, so nothing else may be kept in this folder. It comes
  // after all scales are done: a failed drawing throws before this point and leaves the old
  // pictures and table in place.
  for (const file of fs.readdirSync(ASSETS)) if (!wanted.has(file)) fs.rmSync(path.join(ASSETS, file));
  const seen = new Set<string>();
  // Sources that share a key get one row, from the first of them; add returns the set, which is
  // truthy, so the filter keeps that first one.
  const rows = sources
    .filter((s) => !seen.has(s.key) && seen.add(s.key))
    .map(
      (s) =>
        `  ${JSON.stringify(s.key)}: {\n    source: require('../../assets/drawings/${fileOf(s)}.png'),\n    width: ${s.width},\n    height: ${s.height},\n    digest: '${s.digest}',\n  },`,
    );
  fs.writeFileSync(
    TABLE,
    `// Written by \`npx tsx scripts/drawPictures.ts\`: the drawings shipped as pictures on phones, by drawing and inputs.
import type { ImageSourcePropType } from 'react-native';

export interface ShippedPicture {
  source: ImageSourcePropType;
  width: number;
  height: number;
  /** A digest of the drawing's SVG text the picture was drawn from. */
  digest: string;
}

export const pictures: Record<string, ShippedPicture> = {
${rows.join('\n')}
};
`,
  );
  console.log(`${sources.length} pictures at ${SCALES.join(', ')}x in ${path.relative(ROOT, ASSETS)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
