/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { deferSharedChunk } from './sharedChunk';

/**
 * Has to keep the attribute order that `deferSharedChunk` searches for. Only `__common-` followed
 * by hex digits matches, so `__common-2b3c` is taken and `index-4d` is not.
 */
const script = (name: string) => `<script src="/_expo/static/js/web/${name}.js" defer></script>`;

describe('the shared chunk leaves the page', () => {
  let dir: string;
  // Reads from disk on each call, so it shows what the function wrote.
  const page = () => fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const write = (html: string) => fs.writeFileSync(path.join(dir, 'index.html'), html);
  beforeEach(() => (dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zavis-shared-'))));
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('its script goes, a meta tag names it, the others stay in order; a second run changes nothing', () => {
    write(
      `<html><head><title>t</title></head><body>${script('__expo-metro-runtime-1a')}` +
        `${script('__common-2b3c')}${script('index-4d')}</body></html>`,
    );
    expect(deferSharedChunk(dir)).toBe('/_expo/static/js/web/__common-2b3c.js');
    const moved = page();
    expect(moved).toBe(
      '<html><head><title>t</title><meta name="zavis-shared-chunk" content="/_expo/static/js/web/__common-2b3c.js">' +
        `</head><body>${script('__expo-metro-runtime-1a')}${script('index-4d')}</body></html>`,
    );
    // The script is already gone, so the search finds nothing and the function returns before
    // writing; a second meta tag is never added.
    expect(deferSharedChunk(dir)).toBeUndefined();
    expect(page()).toBe(moved);
  });

  test('a page without a shared chunk is left as it is', () => {
    const html = `<html><head></head><body>${script('index-4d')}</body></html>`;
    write(html);
    expect(deferSharedChunk(dir)).toBeUndefined();
    // Compared as a whole, so no empty or stray tag can slip in.
    expect(page()).toBe(html);
  });
});
