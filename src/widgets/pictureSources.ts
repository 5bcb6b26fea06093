// What each shipped picture is drawn from: the SVG text of its drawing with its inputs, on the phone's shapes.
// `scripts/drawPictures.ts` draws the pictures from it, and a test holds the shipped ones to it.
import type { ReactElement } from 'react';

import { pictureKey } from './drawingCache';
import { svgMarkup, type TagOf } from './drawingMarkup';
import * as icons from './icons';
import { pictureVariants, type Variant } from './pictureVariants';
import { Circle, Ellipse, G, Line, Path, Polygon, Rect, Svg } from './svgShapes';

const shapeTags = new Map<unknown, string>([
  [Svg, 'svg'],
  [G, 'g'],
  [Path, 'path'],
  [Circle, 'circle'],
  [Ellipse, 'ellipse'],
  [Rect, 'rect'],
  [Line, 'line'],
  [Polygon, 'polygon'],
]);
const tagOf: TagOf = (type) => shapeTags.get(type);

/** FNV-1a, 32 bits, as hex: enough to tell one drawing's text from another. */
function digestOf(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

export interface PictureSource {
  key: string;
  name: string;
  markup: string;
  width: number;
  height: number;
  digest: string;
}

type Drawn = { draw?: (inputs: object) => ReactElement };

export function pictureSource([name, inputs]: Variant): PictureSource {
  const drawn = (icons as unknown as Record<string, Drawn>)[name];
  if (!drawn?.draw) throw new Error(`${name} is no drawing`);
  const element = drawn.draw(inputs);
  const props = element.props as { width?: unknown; height?: unknown };
  const markup = svgMarkup(element, tagOf);
  return {
    key: pictureKey(name, inputs),
    name,
    markup,
    width: Number(props.width),
    height: Number(props.height),
    digest: digestOf(markup),
  };
}

export const pictureSources = (): PictureSource[] => pictureVariants.map(pictureSource);
