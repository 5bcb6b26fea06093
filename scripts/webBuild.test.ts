/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildEnvironment, dotenvDigest } from './webBuild';

const keys = { mapsKey: 'maps-key', geocodeKey: 'geocode-key' };
const outside = {
  PATH: '/usr/bin',
  EXPO_PUBLIC_LINK: 'https://operator.example/DriverApp/',
  EXPO_NO_DOTENV: '1',
};

describe('the web build for the sandbox', () => {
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
      expect(new Set([none, one, dotenvDigest(asked, root), 'off']).size).toBe(4);
      expect(dotenvDigest({}, root)).toBe('off');
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});
