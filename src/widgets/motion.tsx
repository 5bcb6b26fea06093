// The loading animations' motions on a phone: Animated values looping on the native side.
import { type ComponentProps, useEffect, useState } from 'react';
import { Animated, AppState, type AppStateStatus, Easing, Platform } from 'react-native';

export type Motion = ComponentProps<typeof Animated.View>['style'];

export const MotionView = Animated.View;

const useNativeDriver = Platform.OS !== 'web';

const shown = (state: AppStateStatus | null | undefined) => state !== 'background' && state !== 'inactive';

/** Whether the app is in front; on the web, whether the page is visible. */
function useAppInFront(): boolean {
  const [inFront, setInFront] = useState(() => shown(AppState.currentState));
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => setInFront(shown(state)));
    return () => subscription.remove();
  }, []);
  return inFront;
}

/**
 * A value running 0 → 1 forever from mount, stopped on unmount so no frame outlives the widget, and paused
 * while the app is in the background or the page is hidden.
 * One timing in one loop only: the loop then runs on the native side as a whole instead of being
 * restarted from JS on every round (which in jest would be an endless chain of timers).
 */
function useLoop(duration: number) {
  const [value] = useState(() => new Animated.Value(0));
  const inFront = useAppInFront();
  useEffect(() => {
    if (!inFront) return;
    const loop = Animated.loop(
      // A looping animation is no interaction: lists wait for interactions to end before drawing more rows.
      Animated.timing(value, {
        toValue: 1,
        duration,
        easing: Easing.linear,
        useNativeDriver,
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [value, duration, inFront]);
  return value;
}

const turnOf = (value: Animated.Value, reverse = false) => ({
  transform: [
    {
      rotate: value.interpolate({
        inputRange: [0, 1],
        outputRange: reverse ? ['360deg', '0deg'] : ['0deg', '360deg'],
      }),
    },
  ],
});

/** A turn around the centre every `duration` ms, clockwise unless `reverse`. */
export function useTurn(duration: number, reverse = false): Motion {
  return turnOf(useLoop(duration), reverse);
}

/** A soft beat every `duration` ms: out and back within one round, so it needs no second animation. */
export function usePulse(duration: number): Motion {
  const pulse = useLoop(duration);
  return {
    opacity: pulse.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0.55, 1, 0.55] }),
    transform: [{ scale: pulse.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0.7, 1, 0.7] }) }],
  };
}
