// In a browser the page declares the four families itself (public/index.html, woff2, preloaded): loading is
// waiting until the browser has each face, which it has been fetching since the page began.
import type { FontLoader } from './types';

export const fonts: FontLoader = {
  load: async (families) => {
    const faces = await Promise.all(
      Object.keys(families).map((family) => document.fonts.load(`16px "${family}"`)),
    );
    const missing = Object.keys(families).filter((_, i) => faces[i].length === 0);
    if (missing.length > 0) throw new Error(`no font face for ${missing.join(', ')}`);
  },
};
