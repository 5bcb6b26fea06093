// A browser draws SVG itself: the shapes are its own elements, with no component of a library around each one,
// and the vector library stays out of the page's code.
import type * as Library from 'react-native-svg';

export const Svg = 'svg' as unknown as typeof Library.Svg;
export const G = 'g' as unknown as typeof Library.G;
export const Path = 'path' as unknown as typeof Library.Path;
export const Circle = 'circle' as unknown as typeof Library.Circle;
export const Ellipse = 'ellipse' as unknown as typeof Library.Ellipse;
export const Rect = 'rect' as unknown as typeof Library.Rect;
export const Line = 'line' as unknown as typeof Library.Line;
export const Polygon = 'polygon' as unknown as typeof Library.Polygon;
