// The standard map pin, drawn the same on the phone (react-native-svg) and on the web (inline SVG markup).
import { palette } from '../palette';

export const pinSize = { width: 28, height: 42 } as const;
export const pinViewBox = '0 0 24 36';
export const pinPath = 'M12 0C5.37 0 0 5.37 0 12c0 9 12 24 12 24s12-15 12-24C24 5.37 18.63 0 12 0z';
export const pinHole = { cx: 12, cy: 12, r: 4.5 } as const;
export const pinOutline = palette.black;
export const pinHoleColor = palette.white;

/** Only plain colour texts go into the markup: anything else falls back to black. */
function safeColor(color: string): string {
  return /^(#[0-9a-f]{3,8}|rgba?\([\d\s.,%]+\)|[a-z]+)$/i.test(color.trim()) ? color.trim() : pinOutline;
}

export function pinSvgMarkup(color: string): string {
  const fill = safeColor(color);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${pinSize.width}" height="${pinSize.height}" ` +
    `viewBox="${pinViewBox}"><path d="${pinPath}" fill="${fill}" stroke="${pinOutline}" stroke-width="1"/>` +
    `<circle cx="${pinHole.cx}" cy="${pinHole.cy}" r="${pinHole.r}" fill="${pinHoleColor}"/></svg>`
  );
}
