// react-native-maps for jest: plain Views that keep their props, so tests can read the region, the markers
// (by title) and the route line.
import { forwardRef, type ReactNode, useImperativeHandle } from 'react';
import { View, type ViewProps } from 'react-native';

type Props = Record<string, unknown>;

/**
 * One list per loaded module, shared by all the maps drawn in a test file. Nothing here empties
 * it, so a test that counts camera moves must clear it or compare with its earlier length.
 */
export const animatedRegions: unknown[] = [];

const MapView = forwardRef<unknown, Props>(function MapView({ children, testID, ...props }, ref) {
  // Of these three calls only animateToRegion leaves a trace; the other two exist so that calling
  // them through the ref does not throw.
  useImperativeHandle(ref, () => ({
    animateToRegion: (region: unknown) => {
      animatedRegions.push(region);
    },
    animateCamera: () => undefined,
    fitToCoordinates: () => undefined,
  }));
  return (
    <View testID={(testID as string | undefined) ?? 'map-view'} {...(props as ViewProps)}>
      {children as ReactNode}
    </View>
  );
});

/**
 * The title becomes the accessibility label, which is how a test finds a marker. The spread comes
 * last, so a testID from the caller replaces "map-marker".
 */
export function Marker({ children, title, ...props }: Props) {
  return (
    <View testID="map-marker" accessibilityLabel={title as string} {...(props as ViewProps)}>
      {children as ReactNode}
    </View>
  );
}

export function Polyline(props: Props) {
  return <View testID="map-polyline" {...(props as ViewProps)} />;
}

export function Callout({ children }: Props) {
  return <View>{children as ReactNode}</View>;
}

export function UrlTile(props: Props) {
  return <View testID="map-tiles" {...(props as ViewProps)} />;
}

export const MapMarker = Marker;
export const MapPolyline = Polyline;
export const PROVIDER_GOOGLE = 'google';
export const PROVIDER_DEFAULT = undefined;
export default MapView;
