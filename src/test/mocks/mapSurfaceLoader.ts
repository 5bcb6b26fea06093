// jest cannot run import(): screen tests get the test surface from a plain require instead.
export const loadMapSurface = () => Promise.resolve(require('./mapSurface'));
