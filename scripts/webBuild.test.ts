/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildSettingDigests } from './buildSettings';
import { buildEnvironment, buildReason, buildWebStampFor, dotenvDigest, STAMP_FILE } from './webBuild';

const keys = { mapsKey: 'maps-key', geocodeKey: 'geocode-key' };
/**
 * EXPO_NO_DOTENV is set here on purpose: in the rows that ask for `.env` it must be dropped, not
 * merely left unset.
 */
const outside = {
  PATH: '/usr/bin',
  EXPO_PUBLIC_LINK: 'https://operator.example/DriverApp/',
  EXPO_NO_DOTENV: '1',
};

describe('the web build for the sandbox', () => {
  // The last column is the expected EXPO_NO_DOTENV; undefined means the variable is not there at
  // all. A value of `0` counts as not asked.
  test.each([
    ['unset', undefined, '1'],
    ['0', '0', '1'],
    ['1', '1', undefined],
    ['yes', 'yes', undefined],
  ])('WEB_BUILD_DOTENV %s: Expo reads .env only when asked', (_, asked, noDotenv) => {
    const env = buildEnvironment({ ...outside, WEB_BUILD_DOTENV: asked }, keys);
    expect(env.EXPO_NO_DOTENV).toBe(noDotenv);
    // The app's own settings never come through from outside: the build talks to the sandbox that serves it.
    expect(env.EXPO_PUBLIC_LINK).toBeUndefined();
    // The two map keys come from the `keys` argument, and unrelated variables such as PATH pass
    // through.
    expect(env).toMatchObject({
      PATH: '/usr/bin',
      EXPO_PUBLIC_MAPS_KEY: 'maps-key',
      EXPO_PUBLIC_REVERSE_GEOCODE_KEY: 'geocode-key',
    });
  });

  test('the build stamp follows the .env files only when they are read', () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'zavis-dotenv-'));
    try {
      expect(dotenvDigest({}, root)).toBe('off');
      const asked = { WEB_BUILD_DOTENV: '1' };
      const none = dotenvDigest(asked, root);
      fs.writeFileSync(path.join(root, '.env'), 'EXPO_PUBLIC_LINK=https://a.example/DriverApp/\n');
      const one = dotenvDigest(asked, root);
      fs.writeFileSync(path.join(root, '.env'), 'EXPO_PUBLIC_LINK=https://b.example/DriverApp/\n');
      // Four distinct values: no file, the first content, the second content and `off`. A missing
      // file still goes into the digest as absent, so creating `.env` changes the result too.
      expect(new Set([none, one, dotenvDigest(asked, root), 'off']).size).toBe(4);
      // The file is still there, yet it does not count when nobody asked for it.
      expect(dotenvDigest({}, root)).toBe('off');
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('the build stamp keeps every setting, each as a digest', () => {
  const keys = { mapsKey: 'maps-key-1', geocodeKey: 'geocode-key-1' };
  const saved = { ...process.env };
  let outDir: string;
  beforeEach(() => {
    outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zavis-stamp-'));
    // `buildReason` looks for the page before it reads the stamp; without it each test would get
    // the answer that there is no build yet.
    fs.writeFileSync(path.join(outDir, 'index.html'), '<!doctype html>');
    // Both variables are fixed so that the shell's own values cannot change the stamps.
    delete process.env.WEB_BUILD_DOTENV;
    process.env.EAS_PROJECT_ID = 'project-a';
  });
  afterEach(() => {
    process.env = { ...saved };
    fs.rmSync(outDir, { recursive: true, force: true });
  });
  /** A stamp as a build made now, with the environment and keys of this moment, would write it. */
  const stampNow = (stampKeys = keys) =>
    fs.writeFileSync(
      path.join(outDir, STAMP_FILE),
      JSON.stringify({ ...buildWebStampFor(process.env, stampKeys), builtAt: Date.now() + 3_600_000 }),
    );

  test('no value is kept in the clear, and a changed value changes its digest', () => {
    // PATH is no build setting, so it gets no digest; a change of it alone does not cause a new
    // build.
    const digests = buildSettingDigests({ EXPO_PUBLIC_MAPS_KEY: 'secret-maps-key', PATH: '/usr/bin' });
    expect(Object.keys(digests)).toEqual(['EXPO_PUBLIC_MAPS_KEY']);
    expect(JSON.stringify(digests)).not.toContain('secret-maps-key');
    expect(buildSettingDigests({ EXPO_PUBLIC_MAPS_KEY: 'other-maps-key' }).EXPO_PUBLIC_MAPS_KEY).not.toBe(
      digests.EXPO_PUBLIC_MAPS_KEY,
    );
  });

  test('the same settings keep the build; any other value of one of them makes it again', () => {
    // The stamp is dated 3,600,000 ms, one hour, ahead, so freshly saved sources do not count as
    // newer and only the settings decide.
    stampNow();
    expect(buildReason(outDir, keys)).toBeUndefined();
    // The app config's settings reach the web build too (the project id sits in its manifest).
    process.env.EAS_PROJECT_ID = 'project-b';
    expect(buildReason(outDir, keys)).toBe('the build settings changed (EAS_PROJECT_ID)');
    delete process.env.EAS_PROJECT_ID;
    // A removed setting counts as changed as well, because the names of both stamps are compared.
    expect(buildReason(outDir, keys)).toBe('the build settings changed (EAS_PROJECT_ID)');
    // Stamped again without the project id, so the key is the only difference. It changes a
    // setting's digest too, but `buildReason` compares the keys first and gives that reason.
    stampNow();
    expect(buildReason(outDir, { ...keys, geocodeKey: 'geocode-key-2' })).toBe('the map keys changed');
  });

  test('a stamp that names no settings is not trusted', () => {
    // Everything but `settings` stays valid, so the check gets past the keys and stops at the
    // absent record instead of treating it as an empty one.
    const { settings: _dropped, ...old } = buildWebStampFor(process.env, keys);
    fs.writeFileSync(
      path.join(outDir, STAMP_FILE),
      JSON.stringify({ ...old, builtAt: Date.now() + 3_600_000 }),
    );
    expect(buildReason(outDir, keys)).toBe('the build settings changed (the last build did not record them)');
  });
});

describe("Metro's transform cache", () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });
  // Starts from `saved` on each call, so variables of an earlier call do not linger. The
  // environment must be in place before the config loads, and `isolateModules` makes it load
  // afresh; a plain `require` would return the first result from Jest's module registry.
  const cacheVersionWith = (env: Record<string, string>): string => {
    let version = '';
    process.env = { ...saved, ...env };
    jest.isolateModules(() => {
      version = (require('../metro.config.js') as { cacheVersion: string }).cacheVersion;
    });
    return version;
  };

  test('builds with other settings never share transformed files', () => {
    // Equal settings must give the same version, or the cache would never be reused; another value
    // or one more setting must give a different one.
    const a = cacheVersionWith({ EXPO_PUBLIC_MAPS_KEY: 'a' });
    expect(cacheVersionWith({ EXPO_PUBLIC_MAPS_KEY: 'a' })).toBe(a);
    expect(cacheVersionWith({ EXPO_PUBLIC_MAPS_KEY: 'b' })).not.toBe(a);
    expect(cacheVersionWith({ EXPO_PUBLIC_MAPS_KEY: 'a', EXPO_PUBLIC_LINK: 'https://x.example/' })).not.toBe(
      a,
    );
  });
});
