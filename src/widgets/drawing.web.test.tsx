import { render, screen } from '@testing-library/react-native';
import { createElement } from 'react';

import { drawing, drawingsWithSheet, sheetOf, svgMarkup } from './drawing.web';
import { placedSvgMarkup } from './drawingMarkup';
import * as icons from './icons';
import { listAndBarVariants } from './pictureVariants';
import { Circle, G, Path, Svg } from './svgShapes.web';

// The icons as a browser draws them.
jest.mock('./drawing', () => jest.requireActual('./drawing.web'));
jest.mock('./svgShapes', () => jest.requireActual('./svgShapes.web'));

describe('svgMarkup', () => {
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
    const Dot = drawing('Dot', draw);
    render(
      <>
        <Dot />
        <Dot />
        <Dot color="blue" />
      </>,
    );
    expect(draw).toHaveBeenCalledTimes(2);
    const images = screen.UNSAFE_getAllByType('img' as never);
    expect(images).toHaveLength(3);
    expect(images[0].props).toMatchObject({ width: 10, height: 12, alt: '', 'aria-hidden': true });
    expect(images[0].props.src).toBe(images[1].props.src);
    expect(decodeURIComponent(images[2].props.src)).toContain('fill="blue"');
  });
});

describe('the sheet of the listed drawings', () => {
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
    expect(placedSvgMarkup(Box({}), 12)).toBe(
      '<svg x="0" y="12" width="10" height="6" viewBox="0 0 10 6" fill="none">' +
        '<path d="M0 0 H10" stroke="red"></path></svg>',
    );
  });

  test('lays the drawings one under the other, each once, leaving out drawings it does not know', () => {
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
    expect([...sheet.keys()]).toEqual(['Box {}', 'Box {"color":"blue","height":20}', 'Box {"width":30}']);
    expect([...sheet.values()].map(({ top, width, height }) => [top, width, height])).toEqual([
      [0, 10, 6],
      [10, 10, 20],
      [34, 30, 6],
    ]);
    const uris = new Set([...sheet.values()].map((p) => p.uri));
    expect(uris.size).toBe(1);
    const markup = markupOf([...uris][0]);
    expect(markup).toMatch(
      /^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" width="30" height="44" viewBox="0 0 30 44">/,
    );
    expect(markup).toContain('<svg x="0" y="10" width="10" height="20" viewBox="0 0 10 6" fill="none">');
    expect(markup.match(/<path /g)).toHaveLength(3);
  });

  test('a listed drawing shows its part of the sheet; any other, or one sized by its style, is its own image', () => {
    const drawingOnSheet = drawingsWithSheet([
      ['Box', {}],
      ['Box', { color: 'blue' }],
    ]);
    const Drawn = drawingOnSheet('Box', Box);
    render(
      <>
        <Drawn />
        <Drawn color="blue" label="جعبه" />
        <Drawn color="green" />
        <Drawn style={{ width: 20 }} />
        <Drawn style={{ marginLeft: 3 }} />
      </>,
    );
    const [first, second, other, resized, placed] = screen
      .UNSAFE_getAllByType('img' as never)
      .map((image) => image.props);
    expect(second.src).toBe(first.src);
    expect(first.style).toMatchObject({ width: 10, height: 6, objectFit: 'none', objectPosition: '0px 0px' });
    expect(second.style).toMatchObject({ objectFit: 'none', objectPosition: '0px -10px' });
    expect(second).toMatchObject({ alt: 'جعبه', role: 'img', 'aria-hidden': undefined });
    expect(placed.src).toBe(first.src);
    expect(placed.style).toMatchObject({ marginLeft: 3, objectPosition: '0px 0px' });
    for (const own of [other, resized]) {
      expect(own.src).not.toBe(first.src);
      expect(own.style.objectFit).toBeUndefined();
    }
    expect(markupOf(other.src)).toContain('stroke="green"');
  });
});

test('every drawing of the lists and bars shows its part of one sheet in the browser', () => {
  const drawings = icons as unknown as Record<string, (props: object) => React.ReactElement>;
  render(
    <>
      {listAndBarVariants.map(([name, inputs], i) => {
        const Drawing = drawings[name];
        return <Drawing key={i} {...inputs} />;
      })}
    </>,
  );
  const images = screen.UNSAFE_getAllByType('img' as never).map((image) => image.props);
  expect(images).toHaveLength(listAndBarVariants.length);
  expect(new Set(images.map((image) => image.src)).size).toBe(1);
  expect(new Set(images.map((image) => image.style.objectPosition)).size).toBe(listAndBarVariants.length);
  for (const image of images) expect(image.style.objectFit).toBe('none');
});
