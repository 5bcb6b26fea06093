// MapLibre for jest: plain Views that keep their props, and a camera that keeps every move it was asked for.
import { forwardRef, type ReactNode, useImperativeHandle } from 'react';
import { View, type ViewProps } from 'react-native';

type Props = Record<string, unknown> & { children?: ReactNode };

/**
 * One array for the whole module: every Camera drawn pushes into it and nothing here empties it,
 * so a test that counts moves has to start from a known length.
 */
export const cameraMoves: { bounds: [number, number, number, number]; options: unknown }[] = [];

const Box = View as unknown as (props: ViewProps & Record<string, unknown>) => ReactNode;

export function Map({ children, testID, ...props }: Props) {
  return (
    <Box testID={(testID as string | undefined) ?? 'maplibre-map'} {...props}>
      {children}
    </Box>
  );
}

export const Camera = forwardRef<unknown, Props>(function Camera(props, ref) {
  // With no dependency list the handle is rebuilt on each render, which loses nothing because the
  // moves live outside the component. It offers `fitBounds` alone; calling another camera method
  // through the ref throws.
  useImperativeHandle(ref, () => ({
    fitBounds: (bounds: [number, number, number, number], options: unknown) => {
      cameraMoves.push({ bounds, options });
    },
  }));
  return <Box testID="maplibre-camera" {...props} />;
});

export function Marker({ children, ...props }: Props) {
  return (
    <Box testID="maplibre-marker" {...props}>
      {children}
    </Box>
  );
}

export function GeoJSONSource({ children, ...props }: Props) {
  // An id of "a" gives "maplibre-source-a". The spread comes after, so a testID passed in replaces
  // this one.
  return (
    <Box testID={`maplibre-source-${String(props.id)}`} {...props}>
      {children}
    </Box>
  );
}

export function Layer(props: Props) {
  return <Box testID={`maplibre-layer-${String(props.id)}`} {...props} />;
}
