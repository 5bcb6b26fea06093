// The browser's geolocation. A position request that gets no answer (a permission prompt left open, a device
// without a fix) is given up after a while instead of leaving the caller waiting.
import { positionOf } from './positionOf';
import type { LocationService, Position } from './types';

export const positionTimeoutMs = 15000;

type PermissionQuery = (descriptor: { name: 'geolocation' }) => Promise<{ state: string }>;

export interface WebLocationOptions {
  geolocation?: () => Geolocation | undefined;
  /** The Permissions API's query, where the browser has one. */
  queryPermission?: () => PermissionQuery | undefined;
  timeoutMs?: number;
}

const permissionDenied = 1;

class PositionError extends Error {
  constructor(
    message: string,
    readonly code?: number,
  ) {
    super(message);
  }
}

export function createWebLocation(options: WebLocationOptions = {}): LocationService {
  const geolocation = options.geolocation ?? (() => globalThis.navigator?.geolocation);
  const queryPermission =
    options.queryPermission ??
    (() => {
      const permissions = globalThis.navigator?.permissions;
      return permissions ? (d) => permissions.query(d) : undefined;
    });
  const timeoutMs = options.timeoutMs ?? positionTimeoutMs;

  function read(): Promise<Position> {
    const geo = geolocation();
    if (!geo) return Promise.reject(new PositionError('this browser has no geolocation'));
    return new Promise<Position>((resolve, reject) => {
      let settled = false;
      const settle = (run: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        run();
      };
      const timer = setTimeout(
        () => settle(() => reject(new PositionError('no position in time'))),
        timeoutMs,
      );
      try {
        geo.getCurrentPosition(
          (fix) =>
            settle(() => {
              try {
                resolve(positionOf(fix?.coords));
              } catch (error) {
                reject(error);
              }
            }),
          (error) =>
            settle(() => reject(new PositionError(`position unavailable (${error?.code})`, error?.code))),
          { enableHighAccuracy: false, timeout: timeoutMs, maximumAge: 0 },
        );
      } catch (error) {
        settle(() => reject(error));
      }
    });
  }

  return {
    async requestPermission() {
      if (!geolocation()) return false;
      try {
        const state = (await queryPermission()?.({ name: 'geolocation' }))?.state;
        if (state === 'granted') return true;
        if (state === 'denied') return false;
      } catch {
        // Some browsers do not know the name: fall back to asking by a first reading.
      }
      try {
        await read();
        return true;
      } catch (error) {
        // Only a refusal means no permission; a reading that failed otherwise came after the grant.
        const code = (error as PositionError).code;
        return code !== undefined && code !== permissionDenied;
      }
    },
    getCurrentPosition: read,
  };
}

export const location: LocationService = createWebLocation();
