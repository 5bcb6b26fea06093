// The map services' key and the reverse-geocoding key. Never written in source: taken from the settings, or
// generated once into the data folder so that a web build made with them stays valid across restarts.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export interface ServiceKeys {
  mapsKey: string;
  geocodeKey: string;
}

export const KEYS_FILE = 'keys.json';

export function randomKeys(): ServiceKeys {
  return {
    mapsKey: `mk_${randomBytes(18).toString('base64url')}`,
    geocodeKey: `gk_${randomBytes(24).toString('base64url')}`,
  };
}

function given(value: string | undefined): string | undefined {
  return value !== undefined && value.trim() !== '' ? value : undefined;
}

/** Settings win; otherwise the data folder's keys.json, created with fresh keys when missing. */
export function loadOrCreateKeys(dataDir: string, env: NodeJS.ProcessEnv = process.env): ServiceKeys {
  const file = path.join(dataDir, KEYS_FILE);
  let stored: Partial<ServiceKeys> = {};
  if (fs.existsSync(file)) {
    try {
      stored = JSON.parse(fs.readFileSync(file, 'utf8')) as Partial<ServiceKeys>;
    } catch {
      stored = {};
    }
  }
  const fresh = randomKeys();
  const keys: ServiceKeys = {
    mapsKey: given(env.SANDBOX_MAPS_KEY) ?? given(stored.mapsKey) ?? fresh.mapsKey,
    geocodeKey: given(env.SANDBOX_GEOCODE_KEY) ?? given(stored.geocodeKey) ?? fresh.geocodeKey,
  };
  if (keys.mapsKey !== stored.mapsKey || keys.geocodeKey !== stored.geocodeKey) {
    fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    fs.writeFileSync(file, JSON.stringify(keys, null, 2) + '\n', { mode: 0o600 });
  }
  return keys;
}
