// After `expo export`: every script of the web build starts with V8's compile hint, so Chromium compiles its
// functions on a background thread while the file streams in, instead of one by one on the main thread as the
// app first calls them. Browsers without the hint read it as a comment. Run: `tsx scripts/compileHints.ts DIR`.
import fs from 'node:fs';
import path from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** Adds the hint to each script under `dir` that lacks it (its source map moved down a line); returns them. */
export function addCompileHints(dir: string): string[] {
  const changed: string[] = [];
  const visit = (folder: string) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) {
        visit(file);
        continue;
      }
      if (!entry.name.endsWith('.js')) continue;
      const code = fs.readFileSync(file, 'utf8');
      if (code.startsWith(COMPILE_HINT)) continue;
      fs.writeFileSync(file, COMPILE_HINT + code);
      const mapFile = `${file}.map`;
      if (fs.existsSync(mapFile)) {
        const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as { mappings: string };
        map.mappings = `;${map.mappings}`;
        fs.writeFileSync(mapFile, JSON.stringify(map));
      }
      changed.push(file);
    }
  };
  const scripts = path.join(dir, '_expo', 'static', 'js');
  if (fs.existsSync(scripts)) visit(scripts);
  return changed;
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: tsx scripts/compileHints.ts DIR');
    process.exit(2);
  }
  const changed = addCompileHints(dir);
  if (changed.length === 0 && !fs.existsSync(path.join(dir, 'index.html'))) {
    console.error(`${dir} holds no web build`);
    process.exit(1);
  }
}
