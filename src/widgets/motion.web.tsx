// The loading animations' motions in a browser: CSS animations, which the browser runs off the page's main
// thread without a script call per frame, and does not run at all while the page is hidden.
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

export type Motion = StyleProp<ViewStyle>;

export const MotionView = View;

// react-native-web writes these as CSS animation properties.
type Animation = {
  animationKeyframes: Record<string, Record<string, unknown>>[];
  animationDuration: string;
  animationTimingFunction: string;
  animationIterationCount: string;
};

// One compiled style per motion (keyframes are only written as CSS from a style sheet, never from an inline style).
const made = new Map<string, Motion>();

function looping(name: string, duration: number, keyframes: () => Record<string, Record<string, unknown>>) {
  const key = `${name} ${duration}`;
  let style = made.get(key);
  if (!style) {
    const animation: Animation = {
      animationKeyframes: [keyframes()],
      animationDuration: `${duration}ms`,
      animationTimingFunction: 'linear',
      animationIterationCount: 'infinite',
    };
    style = StyleSheet.create({ animation: animation as unknown as ViewStyle }).animation;
    made.set(key, style);
  }
  return style;
}

/** A turn around the centre every `duration` ms, clockwise unless `reverse`. */
export function useTurn(duration: number, reverse = false): Motion {
  const [from, to] = reverse ? ['360deg', '0deg'] : ['0deg', '360deg'];
  return looping(reverse ? 'turn back' : 'turn', duration, () => ({
    '0%': { transform: `rotate(${from})` },
    '100%': { transform: `rotate(${to})` },
  }));
}

/** A soft beat every `duration` ms: out and back within one round. */
export function usePulse(duration: number): Motion {
  return looping('pulse', duration, () => ({
    '0%': { opacity: 0.55, transform: 'scale(0.7)' },
    '50%': { opacity: 1, transform: 'scale(1)' },
    '100%': { opacity: 0.55, transform: 'scale(0.7)' },
  }));
}
