// The named colours and font families every screen draws with.
import { fontNames } from './fontNames';

export const palette = {
  yellow: 'rgba(253, 205, 3, 1)',
  black: 'rgba(24, 24, 24, 1)',
  white: '#FFFFFF',
  transparentYellow: 'rgba(253, 205, 3, 0.3)',
} as const;

/** Family names the app registers its font files under at start-up. */
export const fonts = fontNames;

/** Tab icon tints: selected tab yellow, the others white. */
export const tabTint = {
  focused: palette.yellow,
  idle: '#fff',
} as const;
