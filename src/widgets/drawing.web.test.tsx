import { render, screen } from '@testing-library/react-native';
import { createElement } from 'react';

import { drawing, svgMarkup } from './drawing.web';
import { Circle, G, Path, Svg } from './svgShapes.web';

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
