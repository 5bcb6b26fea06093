// In a browser a fixed drawing becomes one image: its vector tree is written out as SVG once per set of inputs,
// and every card shows that image instead of mounting the tree again.
import { createElement, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { remember } from './drawingCache';
import { type DrawingExtras, svgMarkup } from './drawingMarkup';

export { svgMarkup } from './drawingMarkup';

interface Picture {
  uri: string;
  width: number;
  height: number;
}

export function pictureOf(element: ReactElement): Picture {
  const props = element.props as { width?: unknown; height?: unknown };
  return {
    uri: `data:image/svg+xml,${encodeURIComponent(svgMarkup(element))}`,
    width: Number(props.width) || 0,
    height: Number(props.height) || 0,
  };
}

export function drawing<P extends object>(name: string, draw: (props: P) => ReactElement) {
  const pictureFor = remember((inputs) => pictureOf(draw(inputs as P)));
  function Drawing({ style, testID, label, ...inputs }: P & DrawingExtras) {
    const { uri, width, height } = pictureFor(inputs);
    const placed = style ? (StyleSheet.flatten(style) as object) : undefined;
    // Decorative unless it is given a name: then it is the named image itself, with no element around it.
    return createElement('img', {
      src: uri,
      width,
      height,
      alt: label ?? '',
      'aria-hidden': label ? undefined : true,
      role: label ? 'img' : undefined,
      draggable: false,
      'data-drawing': name,
      'data-testid': testID,
      style: { display: 'block', width, height, flexShrink: 0, pointerEvents: 'none', ...placed },
    });
  }
  Drawing.displayName = name;
  return Drawing;
}
