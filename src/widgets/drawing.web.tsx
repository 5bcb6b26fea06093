// In a browser a fixed drawing becomes one image: its vector tree is written out as SVG once per set of inputs,
// and every card shows that image instead of mounting the tree again.
import { createElement, isValidElement, type ReactElement, type ReactNode } from 'react';

import { remember } from './drawingCache';

// In a browser the shapes are the page's own SVG elements (svgShapes.web.ts).
const tags = new Set(['svg', 'g', 'path', 'circle', 'ellipse', 'rect', 'line', 'polygon']);

// Attribute names SVG writes in camel case; every other camel-cased prop is written with dashes.
const camelAttributes = new Set(['viewBox']);

const attributeName = (prop: string) =>
  camelAttributes.has(prop) ? prop : prop.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

const escapeText = (value: string) =>
  value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** The SVG text of a drawing's element tree; only the vector elements above are known. */
export function svgMarkup(node: ReactNode): string {
  if (node === null || node === undefined || typeof node === 'boolean') return '';
  if (Array.isArray(node)) return node.map(svgMarkup).join('');
  if (!isValidElement(node)) return '';
  const tag = typeof node.type === 'string' && tags.has(node.type) ? node.type : undefined;
  const props = node.props as Record<string, unknown>;
  if (!tag) throw new Error('a drawing holds an element that is not a vector shape');
  const attributes = Object.entries(props)
    .filter(
      ([name, value]) => name !== 'children' && (typeof value === 'string' || typeof value === 'number'),
    )
    .map(([name, value]) => ` ${attributeName(name)}="${escapeText(String(value))}"`)
    .join('');
  const namespace = tag === 'svg' ? ' xmlns="http://www.w3.org/2000/svg"' : '';
  return `<${tag}${namespace}${attributes}>${svgMarkup(props.children as ReactNode)}</${tag}>`;
}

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
  function Drawing(props: P) {
    const { uri, width, height } = pictureFor(props);
    // Decorative: the element around it carries the name where the drawing means something.
    return createElement('img', {
      src: uri,
      width,
      height,
      alt: '',
      'aria-hidden': true,
      draggable: false,
      'data-drawing': name,
      style: { display: 'block', width, height, flexShrink: 0, pointerEvents: 'none' },
    });
  }
  Drawing.displayName = name;
  return Drawing;
}
