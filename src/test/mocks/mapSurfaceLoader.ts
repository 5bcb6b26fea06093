// jest cannot run import(): the map surface is handed over from a plain require instead.
export const loadMapSurface = () => Promise.resolve(require('../../platform/map/MapView'));
