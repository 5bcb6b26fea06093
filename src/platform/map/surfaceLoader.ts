// Loads the map surface on first use (its own chunk on the web, where Leaflet is large).
export const loadMapSurface = () => import('./MapView');
