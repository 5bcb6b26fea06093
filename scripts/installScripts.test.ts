/**
 * @jest-environment node
 */
// npm runs a dependency's install script only when `allowScripts` in package.json allows it (the next npm skips
// every other one). A package with an install script that the list does not name would install without it.
import fs from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '..');
const read = (file: string) => JSON.parse(fs.readFileSync(path.join(root, file), 'utf8'));

const nameOf = (entry: string) => entry.replace(/^(@?[^@]+)@.*$/, '$1');

test('every dependency with an install script is allowed or denied by name, and SQLite is built', () => {
  const lock = read('package-lock.json') as {
    packages: Record<string, { hasInstallScript?: boolean }>;
  };
  const allowScripts = (read('package.json') as { allowScripts: Record<string, boolean> }).allowScripts;
  const withScripts = [
    ...new Set(
      Object.entries(lock.packages)
        .filter(([where, entry]) => where !== '' && entry.hasInstallScript)
        .map(([where]) => where.slice(where.lastIndexOf('node_modules/') + 'node_modules/'.length)),
    ),
  ].sort();
  expect(Object.keys(allowScripts).map(nameOf).sort()).toEqual(withScripts);
  // The sandbox's SQLite binding is compiled (or fetched) by its install script.
  expect(allowScripts['better-sqlite3']).toBe(true);
});
