// After `expo export`: the page no longer fetches the shared chunk (the code only later screens use) with its
// first screen; a meta tag names it instead, and the app fetches it with the first later screen
// (src/platform/sharedChunk.ts). Run: `tsx scripts/sharedChunk.ts DIR`.
import fs from 'node:fs';
import path from 'node:path';

import { SHARED_CHUNK_META } from '../src/platform/sharedChunk';

const SHARED_SCRIPT = /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/** Moves the shared chunk's script out of the page into a meta tag; returns its path, or undefined when none. */
export function deferSharedChunk(dir: string): string | undefined {
  const page = path.join(dir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const found = SHARED_SCRIPT.exec(html);
  if (!found) return undefined;
  const meta = `<meta name="${SHARED_CHUNK_META}" content="${found[1]}">`;
  fs.writeFileSync(page, html.replace(found[0], '').replace('</head>', `${meta}</head>`));
  return found[1];
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: tsx scripts/sharedChunk.ts DIR');
    process.exit(2);
  }
  console.log(deferSharedChunk(dir) ?? 'no shared chunk');
}
