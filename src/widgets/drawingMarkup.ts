// The SVG text of a drawing's element tree, on every platform: in a browser the shapes are the page's own SVG
// elements (their types are tag names); on a phone they are the vector library's components, named by `tagOf`.
import { isValidElement, type ReactNode } from 'react';

const tags = new Set(['svg', 'g', 'path', 'circle', 'ellipse', 'rect', 'line', 'polygon']);

// Attribute names SVG writes in camel case; every other camel-cased prop is written with dashes.
const camelAttributes = new Set(['viewBox']);

const attributeName = (prop: string) =>
  camelAttributes.has(prop) ? prop : prop.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

const escapeText = (value: string) =>
  value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** The tag of an element's type: the type itself where it is a tag name. */
export type TagOf = (type: unknown) => string | undefined;

const ownTags: TagOf = (type) => (typeof type === 'string' && tags.has(type) ? type : undefined);

/** The SVG text of a drawing's element tree; only the vector elements above are known. */
export function svgMarkup(node: ReactNode, tagOf: TagOf = ownTags): string {
  return markupOf(node, tagOf, '');
}

/**
 * The SVG text of a drawing placed inside a larger picture: its root becomes a nested viewport at (0, `top`),
 * which keeps the drawing's own size, view box and clipping.
 */
export function placedSvgMarkup(node: ReactNode, top: number, tagOf: TagOf = ownTags): string {
  return markupOf(node, tagOf, ` x="0" y="${top}"`);
}

function markupOf(node: ReactNode, tagOf: TagOf, rootPlace: string): string {
  if (node === null || node === undefined || typeof node === 'boolean') return '';
  if (Array.isArray(node)) return node.map((child) => markupOf(child, tagOf, rootPlace)).join('');
  if (!isValidElement(node)) return '';
  const tag = tagOf(node.type);
  const props = node.props as Record<string, unknown>;
  if (!tag) throw new Error('a drawing holds an element that is not a vector shape');
  const attributes = Object.entries(props)
    .filter(
      ([name, value]) => name !== 'children' && (typeof value === 'string' || typeof value === 'number'),
    )
    .map(([name, value]) => ` ${attributeName(name)}="${escapeText(String(value))}"`)
    .join('');
  const namespace = tag === 'svg' ? rootPlace || ' xmlns="http://www.w3.org/2000/svg"' : '';
  return `<${tag}${namespace}${attributes}>${markupOf(props.children as ReactNode, tagOf, '')}</${tag}>`;
}

/** What every drawing takes besides its own inputs: where it stands, its test id and, where it means something, its spoken name. */
export interface DrawingExtras {
  style?: import('react-native').StyleProp<import('react-native').ImageStyle>;
  testID?: string;
  /** The drawing's spoken name; left out, the drawing is decoration. */
  label?: string;
}
