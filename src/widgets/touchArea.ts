// Every control a finger can press answers over at least 48 by 48 units, however small its drawing.
import type { Insets } from 'react-native';

export const minTouchSize = 48;

/**
 * How far beyond a drawing of this size its touch area reaches on each side so that the area is at least
 * `minTouchSize` square; nothing for a drawing that is large enough already.
 */
export function touchSlop(width: number, height: number = width): Insets | undefined {
  const across = Math.max(0, Math.ceil((minTouchSize - width) / 2));
  const down = Math.max(0, Math.ceil((minTouchSize - height) / 2));
  if (across === 0 && down === 0) return undefined;
  return { top: down, bottom: down, left: across, right: across };
}
