import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { type Motion, MotionView, usePulse, useTurn } from './motion';
import { Circle, Path, Svg } from './svgShapes';

import { BlockingView } from '../platform/BlockingView';
import { palette } from './palette';

/** An arc of the circle of radius r around (50, 50), from angle a to b in degrees (0 = top). */
function arc(r: number, a: number, b: number) {
  const point = (deg: number) => {
    const rad = ((deg - 90) * Math.PI) / 180;
    return `${(50 + r * Math.cos(rad)).toFixed(2)} ${(50 + r * Math.sin(rad)).toFixed(2)}`;
  };
  const large = b - a > 180 ? 1 : 0;
  return `M${point(a)} A${r} ${r} 0 ${large} 1 ${point(b)}`;
}

/** One drawing of the animation, stacked over the others in a 100 × 100 box scaled to size. */
function Layer({ size, motion, children }: { size: number; motion: Motion; children: ReactNode }) {
  return (
    <MotionView style={[StyleSheet.absoluteFill, motion]}>
      <Svg width={size} height={size} viewBox="0 0 100 100">
        {children}
      </Svg>
    </MotionView>
  );
}

type ArcProps = { r: number; from: number; to: number; color: string; width: number };

function Arc({ r, from, to, color, width }: ArcProps) {
  return <Path d={arc(r, from, to)} stroke={color} strokeWidth={width} strokeLinecap="round" fill="none" />;
}

/** Two yellow arcs turning against each other: the loading animation. */
function Spinner({ size }: { size: number }) {
  const outer = useTurn(1100);
  const inner = useTurn(1700, true);
  return (
    <View style={{ width: size, height: size }}>
      <Layer size={size} motion={outer}>
        <Arc r={42} from={0} to={270} color={palette.yellow} width={8} />
      </Layer>
      <Layer size={size} motion={inner}>
        <Arc r={26} from={0} to={200} color={palette.transparentYellow} width={7} />
      </Layer>
    </View>
  );
}

/** A turning ring around a softly pulsing disc: the landing animation. */
function LandingAnimation({ size }: { size: number }) {
  const ring = useTurn(1400);
  const beat = usePulse(1600);
  return (
    <View style={{ width: size, height: size }}>
      <Layer size={size} motion={ring}>
        <Arc r={44} from={0} to={120} color={palette.yellow} width={6} />
        <Arc r={44} from={180} to={300} color={palette.yellow} width={6} />
      </Layer>
      <Layer size={size} motion={beat}>
        <Circle cx={50} cy={50} r={18} fill={palette.yellow} />
      </Layer>
    </View>
  );
}

// The overlay holds the responder for as long as it is up, so nothing beneath it reacts.
const takeTouch = () => true;
const keepTouch = () => false;

/**
 * The loading overlay: covers the screen, takes every touch (on the web the keyboard's too), shows the animation
 * in its centre.
 */
export function Loader({ testID = 'loader' }: { testID?: string }) {
  return (
    <BlockingView
      testID={testID}
      accessibilityLabel="در حال بارگذاری"
      role="progressbar"
      style={styles.overlay}
      accessibilityViewIsModal
      accessibilityState={{ busy: true }}
      onStartShouldSetResponder={takeTouch}
      onMoveShouldSetResponder={takeTouch}
      onStartShouldSetResponderCapture={takeTouch}
      onResponderTerminationRequest={keepTouch}
    >
      <Spinner size={120} />
    </BlockingView>
  );
}

/** The first screen's animation on black, without tint. */
export function LandingLoader({ testID = 'landing-loader' }: { testID?: string }) {
  return (
    <View testID={testID} style={styles.landing} onStartShouldSetResponder={takeTouch}>
      <LandingAnimation size={120} />
    </View>
  );
}

/** The small inline animation a list shows in place of its refresh drawing while it reloads. */
export function Refresh({ testID = 'refresh-animation' }: { testID?: string }) {
  return (
    <View
      testID={testID}
      accessibilityState={{ busy: true }}
      accessibilityLabel="در حال بارگذاری"
      role="progressbar"
    >
      <Spinner size={40} />
    </View>
  );
}

const cover = {
  ...StyleSheet.absoluteFill,
  position: 'absolute',
  zIndex: 1000,
  elevation: 1000,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

const styles = StyleSheet.create({
  overlay: { ...cover, backgroundColor: 'rgba(255, 255, 255, 0.1)' },
  landing: { ...cover, backgroundColor: palette.black },
});
