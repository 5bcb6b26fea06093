// In a browser a fixed drawing becomes an image: its vector tree is written out as SVG once per set of inputs,
// and every card shows that image instead of mounting the tree again. A browser builds a whole document for each
// SVG image it shows, so the drawings lists and bars show are laid out in one image, a sheet, and each of them
// shows its own part of it: Main's first display costs one such document instead of one per drawing. The sheet's
// address is long, so it is written once, in a style rule, and each part names the rule instead of carrying it.
import { createElement, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { pictureKey, remember } from './drawingCache';
import { type DrawingExtras, placedSvgMarkup, svgMarkup } from './drawingMarkup';
import { listAndBarVariants, type Variant } from './pictureVariants';

export { svgMarkup } from './drawingMarkup';

interface Picture {
  uri: string;
  width: number;
  height: number;
}

/** A drawing's part of the sheet. */
interface SheetPart {
  width: number;
  height: number;
  top: number;
}

interface Sheet {
  uri: string;
  width: number;
  height: number;
  parts: Map<string, SheetPart>;
}

/** Where the sheet's style rule goes: the page's document. */
export type RuleHost = Pick<Document, 'createElement' | 'head'>;

const SHEET_CLASS = 'drawing-sheet';

const sizeOf = (element: ReactElement) => {
  const props = element.props as { width?: unknown; height?: unknown };
  return { width: Number(props.width) || 0, height: Number(props.height) || 0 };
};

const svgUri = (markup: string) => `data:image/svg+xml,${encodeURIComponent(markup)}`;

export function pictureOf(element: ReactElement): Picture {
  return { uri: svgUri(svgMarkup(element)), ...sizeOf(element) };
}

/** Space between two drawings of the sheet, so that no edge shows a neighbour at any screen density. */
const SHEET_GAP = 4;

/**
 * The sheet of the given drawings: one SVG image with the drawings one under the other, and where each stands.
 * Built from the drawings known when it is first asked for.
 */
export function sheetOf(
  variants: readonly Variant[],
  drawerOf: (name: string) => ((inputs: object) => ReactElement) | undefined,
): Sheet {
  const placed: { key: string; element: ReactElement; top: number }[] = [];
  let top = 0;
  let width = 0;
  for (const [name, inputs] of variants) {
    const draw = drawerOf(name);
    const key = pictureKey(name, inputs);
    if (!draw || placed.some((p) => p.key === key)) continue;
    const element = draw(inputs);
    const size = sizeOf(element);
    placed.push({ key, element, top });
    top += size.height + SHEET_GAP;
    width = Math.max(width, size.width);
  }
  const body = placed.map((p) => placedSvgMarkup(p.element, p.top)).join('');
  return {
    uri: svgUri(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${top}" viewBox="0 0 ${width} ${top}">${body}</svg>`,
    ),
    width,
    height: top,
    parts: new Map(placed.map((p) => [p.key, { top: p.top, ...sizeOf(p.element) }])),
  };
}

/** The style rule that draws the sheet behind every part; the address is encoded, so it cannot end the rule. */
export const sheetRule = ({ uri, width, height }: Sheet) =>
  `.${SHEET_CLASS}{background-image:url("${uri}");background-repeat:no-repeat;background-size:${width}px ${height}px}`;

function installRule(host: RuleHost | undefined, rule: string) {
  if (!host) return;
  const style = host.createElement('style');
  style.textContent = rule;
  host.head.appendChild(style);
}

/** A `drawing` whose listed drawings share one sheet. */
export function drawingsWithSheet(
  variants: readonly Variant[],
  host: RuleHost | undefined = typeof document === 'undefined' ? undefined : document,
) {
  const drawers = new Map<string, (inputs: object) => ReactElement>();
  const listed = new Set(variants.map(([name]) => name));
  let sheet: Sheet | undefined;
  const partOf = (name: string, inputs: object) => {
    if (!listed.has(name)) return undefined;
    if (!sheet) {
      sheet = sheetOf(variants, (n) => drawers.get(n));
      installRule(host, sheetRule(sheet));
    }
    return sheet.parts.get(pictureKey(name, inputs));
  };
  return function drawing<P extends object>(name: string, draw: (props: P) => ReactElement) {
    drawers.set(name, draw as (inputs: object) => ReactElement);
    const pictureFor = remember((inputs) => pictureOf(draw(inputs as P)));
    function Drawing({ style, testID, label, ...inputs }: P & DrawingExtras) {
      const placed = style ? (StyleSheet.flatten(style) as Record<string, unknown>) : undefined;
      // Decorative unless it is given a name: then it is the named image itself, with no element around it.
      const named = {
        'aria-hidden': label ? undefined : true,
        role: label ? 'img' : undefined,
        'data-drawing': name,
        'data-testid': testID,
      };
      // A size of its own would show the sheet's neighbours: such a drawing is an image of its own.
      const resized = placed !== undefined && ('width' in placed || 'height' in placed);
      const part = resized ? undefined : partOf(name, inputs);
      if (part) {
        const { width, height, top } = part;
        return createElement('div', {
          className: SHEET_CLASS,
          'aria-label': label,
          ...named,
          style: {
            display: 'block',
            width,
            height,
            flexShrink: 0,
            pointerEvents: 'none',
            backgroundPosition: `0px ${-top}px`,
            ...placed,
          },
        });
      }
      const { uri, width, height } = pictureFor(inputs);
      return createElement('img', {
        src: uri,
        width,
        height,
        alt: label ?? '',
        draggable: false,
        ...named,
        style: { display: 'block', width, height, flexShrink: 0, pointerEvents: 'none', ...placed },
      });
    }
    Drawing.displayName = name;
    return Drawing;
  };
}

export const drawing = drawingsWithSheet(listAndBarVariants);
