/*
 * Checks how a drawing's element tree becomes a browser image: first the SVG text, then a single
 * image, then the sheet that several drawings share. The mocks put the web modules in place of the
 * phone ones, so the real icons are also built for the browser. Small drawings made inside the
 * tests pin exact strings and positions, and the last test sends the whole `listAndBarVariants`
 * list through the real icons. Image addresses are percent-encoded, so the tests decode them
 * before looking at the markup.
 */
import { render, screen } from '@testing-library/react-native';
import { createElement } from 'react';

import { drawing, drawingsWithSheet, type RuleHost, sheetOf, svgMarkup } from './drawing.web';
import { placedSvgMarkup } from './drawingMarkup';
import * as icons from './icons';
import { listAndBarVariants } from './pictureVariants';
import { Circle, G, Path, Svg } from './svgShapes.web';

// The icons as a browser draws them.
jest.mock('./drawing', () => jest.requireActual('./drawing.web'));
// Jest lifts these mocks above the imports, so `icons` already loads with the web modules. The
// shapes need it too: by default `svgMarkup` accepts tag-name strings alone and throws on a
// component type.
jest.mock('./svgShapes', () => jest.requireActual('./svgShapes.web'));

describe('svgMarkup', () => {
  // The strings are exact, so attributes must follow the order of the props in the JSX. React
  // keeps `key` out of the props, which is why the keys leave no trace in the markup.
  test.each([
    [
      'the root with its namespace, camel-cased attributes with dashes',
      <Svg key="a" width={24} height={20} viewBox="0 0 24 24">
        <Path d="M1 1 H5" strokeWidth={1.5} strokeLinecap="round" fill="none" />
      </Svg>,
      '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="20" viewBox="0 0 24 24">' +
        '<path d="M1 1 H5" stroke-width="1.5" stroke-linecap="round" fill="none"></path></svg>',
    ],
    [
      'nested children, arrays and empty slots',
      <G key="b" transform="translate(1 2)">
        {[<Circle key="c" cx={1} cy={2} r={3} fill="rgba(253, 205, 3, 1)" />, null, false]}
      </G>,
      '<g transform="translate(1 2)"><circle cx="1" cy="2" r="3" fill="rgba(253, 205, 3, 1)"></circle></g>',
    ],
    [
      'text that cannot break out of its attribute',
      <Path key="d" d={'M0 0"/><script>'} />,
      '<path d="M0 0&quot;/&gt;&lt;script&gt;"></path>',
    ],
  ])('%s', (_name, element, markup) => expect(svgMarkup(element)).toBe(markup));

  // Throwing, rather than skipping the element, keeps a drawing from silently losing one of its
  // shapes.
  test('an element that is no vector shape is refused', () => {
    expect(() => svgMarkup(createElement('div'))).toThrow();
  });
});

describe('a drawing in the browser', () => {
  test('is one image, built once for the same inputs and again for others', () => {
    const draw = jest.fn(({ color = 'red' }: { color?: string }) => (
      <Svg width={10} height={12} viewBox="0 0 10 12">
        <Circle cx={5} cy={5} r={4} fill={color} />
      </Svg>
    ));
    // The name is not among the listed drawings, so it gets no part of the sheet and each mount
    // becomes an `img`.
    const Dot = drawing('Dot', draw);
    render(
      <>
        <Dot />
        <Dot />
        <Dot color="blue" />
      </>,
    );
    // Three mounts but two builds: the inputs give the key `{}` twice and `{"color":"blue"}` once.
    // The default red is filled in inside `draw`, so it is not part of the key.
    expect(draw).toHaveBeenCalledTimes(2);
    const images = screen.UNSAFE_getAllByType('img' as never);
    expect(images).toHaveLength(3);
    expect(images[0].props).toMatchObject({ width: 10, height: 12, alt: '', 'aria-hidden': true });
    expect(images[0].props.src).toBe(images[1].props.src);
    expect(decodeURIComponent(images[2].props.src)).toContain('fill="blue"');
  });
});

describe('the sheet of the listed drawings', () => {
  // The root's size follows the inputs while the view box stays 10 by 6, so a test can tell the
  // two apart. Since the defaults live in here, the sheet has to read sizes from the drawn root,
  // not from the inputs.
  const Box = ({
    width = 10,
    height = 6,
    color = 'red',
  }: {
    width?: number;
    height?: number;
    color?: string;
  }) => (
    <Svg width={width} height={height} viewBox="0 0 10 6" fill="none">
      <Path d="M0 0 H10" stroke={color} />
    </Svg>
  );
  const markupOf = (uri: string) => decodeURIComponent(uri.replace('data:image/svg+xml,', ''));

  test('a placed drawing keeps its own viewport, at its place instead of a namespace', () => {
    // The 12 is the `top` argument. A nested `svg` needs no namespace of its own because the
    // sheet's root carries it.
    expect(placedSvgMarkup(Box({}), 12)).toBe(
      '<svg x="0" y="12" width="10" height="6" viewBox="0 0 10 6" fill="none">' +
        '<path d="M0 0 H10" stroke="red"></path></svg>',
    );
  });

  test('lays the drawings one under the other, each once, leaving out drawings it does not know', () => {
    // Five entries leave three parts: the second plain Box repeats a key already placed, and
    // Unknown has no drawer.
    const sheet = sheetOf(
      [
        ['Box', {}],
        ['Box', { color: 'blue', height: 20 }],
        ['Box', {}],
        ['Unknown', {}],
        ['Box', { width: 30 }],
      ],
      (name) => (name === 'Box' ? (inputs) => Box(inputs) : undefined),
    );
    // Each top is the previous top plus that drawing's height plus the gap of 4: 0, then 0 + 6 + 4
    // = 10, then 10 + 20 + 4 = 34. Keys sort the input names, so `color` stands before `height`
    // however the inputs were written.
    expect(Object.fromEntries(sheet.parts)).toEqual({
      'Box {}': { top: 0, width: 10, height: 6 },
      'Box {"color":"blue","height":20}': { top: 10, width: 10, height: 20 },
      'Box {"width":30}': { top: 34, width: 30, height: 6 },
    });
    // The width is that of the widest part. The height keeps the gap after the last part: 34 + 6 +
    // 4 = 44.
    expect(sheet).toMatchObject({ width: 30, height: 44 });
    const markup = markupOf(sheet.uri);
    expect(markup).toMatch(
      /^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" width="30" height="44" viewBox="0 0 30 44">/,
    );
    expect(markup).toContain('<svg x="0" y="10" width="10" height="20" viewBox="0 0 10 6" fill="none">');
    expect(markup.match(/<path /g)).toHaveLength(3);
    // The address goes into a style rule whole: nothing in it may close the url() or the rule.
    expect(sheet.uri).not.toMatch(/["\\{};\s]/);
  });

  test('a listed drawing shows its part of the sheet; any other, or one sized by its style, is its own image', () => {
    const rules: string[] = [];
    // Takes the document's place. The text is recorded at the moment of appending, so the rule
    // must be set on the style element before it joins the head.
    const host = {
      createElement: () => ({ textContent: '' }),
      head: { appendChild: (style: { textContent: string }) => rules.push(style.textContent) },
    } as unknown as RuleHost;
    const drawingOnSheet = drawingsWithSheet(
      [
        ['Box', {}],
        ['Box', { color: 'blue' }],
      ],
      host,
    );
    // This registers Box as a drawer and has to come before the first render: the sheet is built
    // once, on the first lookup, from the drawers known by then.
    const Drawn = drawingOnSheet('Box', Box);
    render(
      <>
        <Drawn />
        <Drawn color="blue" label="جعبه" />
        <Drawn style={{ marginLeft: 3 }} />
        <Drawn color="green" />
        <Drawn style={{ width: 20 }} />
      </>,
    );
    const parts = screen.UNSAFE_getAllByType('div' as never).map((part) => part.props);
    // The background moves up by the part's top, so blue, at 0 + 6 + 4 = 10, shows at -10px. A
    // margin alone keeps the third one on the sheet; only a width or height in the style takes a
    // drawing off it.
    expect(parts.map((part) => [part.className, part.style.backgroundPosition])).toEqual([
      ['drawing-sheet', '0px 0px'],
      ['drawing-sheet', '0px -10px'],
      ['drawing-sheet', '0px 0px'],
    ]);
    expect(parts[0]).toMatchObject({ 'aria-hidden': true, style: { width: 10, height: 6 } });
    expect(parts[1]).toMatchObject({ 'aria-label': 'جعبه', role: 'img', 'aria-hidden': undefined });
    expect(parts[2].style.marginLeft).toBe(3);
    // The sheet is drawn by one rule, written once.
    expect(rules).toHaveLength(1);
    expect(rules[0]).toMatch(/^\.drawing-sheet\{background-image:url\("data:image\/svg\+xml,[^"]+"\);/);
    // Two boxes 6 high with a gap of 4 after each make 20.
    expect(rules[0]).toContain('background-size:10px 20px}');
    // Results come in tree order: green, whose inputs are not listed, then the one with its own
    // width.
    const [other, resized] = screen.UNSAFE_getAllByType('img' as never).map((image) => image.props);
    expect(markupOf(other.src)).toContain('stroke="green"');
    expect(markupOf(resized.src)).toContain('stroke="red"');
    // The caller's style is spread last, so its 20 wins over the drawn width of 10.
    expect(resized.style.width).toBe(20);
  });
});

test('every drawing of the lists and bars shows its part of one sheet in the browser', () => {
  const drawings = icons as unknown as Record<string, (props: object) => React.ReactElement>;
  render(
    <>
      {listAndBarVariants.map(([name, inputs], i) => {
        // A listed name with no icon exported under it would be undefined here and make the render
        // fail.
        const Drawing = drawings[name];
        return <Drawing key={i} {...inputs} />;
      })}
    </>,
  );
  expect(screen.UNSAFE_queryAllByType('img' as never)).toHaveLength(0);
  const parts = screen.UNSAFE_getAllByType('div' as never).map((part) => part.props);
  expect(parts).toHaveLength(listAndBarVariants.length);
  // As many positions as entries means that no two entries share a key, since equal keys would
  // show the same part.
  expect(new Set(parts.map((part) => part.style.backgroundPosition)).size).toBe(listAndBarVariants.length);
});
