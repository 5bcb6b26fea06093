// The vector shapes every drawing is made of. On a phone they are react-native-svg's; in a browser
// (svgShapes.web.ts) they are the page's own SVG elements.
export { Circle, Ellipse, G, Line, Path, Polygon, Rect, Svg } from 'react-native-svg';
