/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SourceMapConsumer, SourceMapGenerator } from 'source-map';

import { addCompileHints, COMPILE_HINT } from './compileHints';

describe('compile hints on the web build', () => {
  let dir: string;
  const scripts = () => path.join(dir, '_expo', 'static', 'js', 'web');
  // A small web build for each test: index-1.js has a source map and Chat-2.js has none, so both
  // cases of the rewrite run.
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zavis-hints-'));
    fs.mkdirSync(scripts(), { recursive: true });
    fs.writeFileSync(path.join(dir, 'index.html'), '<script src="/_expo/static/js/web/index-1.js"></script>');
    fs.writeFileSync(path.join(scripts(), 'index-1.js'), 'start();\nfinish();\n');
    const map = new SourceMapGenerator({ file: 'index-1.js' });
    map.addMapping({
      source: 'index.ts',
      original: { line: 7, column: 0 },
      generated: { line: 2, column: 0 },
    });
    fs.writeFileSync(path.join(scripts(), 'index-1.js.map'), map.toString());
    fs.writeFileSync(path.join(scripts(), 'Chat-2.js'), 'chat();');
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('each script starts with the hint once, however often it runs; the page is untouched', () => {
    // The result lists only scripts changed by that call: 2 at first, then 0, as both already
    // start with the hint.
    expect(addCompileHints(dir)).toHaveLength(2);
    expect(addCompileHints(dir)).toHaveLength(0);
    expect(fs.readFileSync(path.join(scripts(), 'index-1.js'), 'utf8')).toBe(
      `${COMPILE_HINT}start();\nfinish();\n`,
    );
    expect(fs.readFileSync(path.join(scripts(), 'Chat-2.js'), 'utf8')).toBe(`${COMPILE_HINT}chat();`);
    expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).not.toContain(COMPILE_HINT);
  });

  test('a source map still points at the right line', async () => {
    addCompileHints(dir);
    addCompileHints(dir);
    const map = JSON.parse(fs.readFileSync(path.join(scripts(), 'index-1.js.map'), 'utf8'));
    const consumer = await new SourceMapConsumer(map);
    // "finish();" moved from line 2 to line 3.
    expect(consumer.originalPositionFor({ line: 3, column: 0 })).toMatchObject({
      source: 'index.ts',
      line: 7,
    });
    expect(consumer.originalPositionFor({ line: 2, column: 0 }).source).toBeNull();
  });
});
