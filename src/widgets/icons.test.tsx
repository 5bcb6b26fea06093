/*
 * Renders the icon components and checks the Svg trees they produce: size, colours and, for a few,
 * fill or frame. One table of names and default sizes drives the size tests, and the first test
 * holds that table to the module's exports, so a new ordinary icon fails until it is listed. Tab
 * icons are found by their name suffix and go through a suite of their own. Both suites read the
 * tree through shared helpers that look at the current render, so they must be called after
 * render.
 */
import type { ComponentType } from 'react';
import { render, screen } from '@testing-library/react-native';
import Svg, { Polygon } from 'react-native-svg';

import * as icons from './icons';
import { palette } from './palette';

// The drawings themselves, as vector trees: the pictures phones are shipped are held to them in pictures.test.tsx.
jest.mock('./pictures', () => ({ pictures: {} }));

type Drawing = ComponentType<Record<string, unknown>>;

// Default size of every drawing, and its colour where the drawing has a fixed one.
const defaults: [name: keyof typeof icons, width: number, height: number][] = [
  ['WalletIcon', 19, 21],
  ['LocationIcon2', 12, 18],
  ['ChatIcon', 24, 24],
  ['OrderFileIcon', 24, 24],
  ['DirectIcon', 24, 24],
  ['CameraIcon', 30, 31],
  ['CurrentLocationIcon', 24, 24],
  ['RefreshIcon', 40, 40],
  ['SendIcon', 25, 25],
  ['PhoneIcon', 20, 20],
  ['CallIcon', 20, 20],
  ['CalendarIcon', 20, 20],
  ['ClockIcon', 20, 20],
  ['EditIcon', 20, 20],
  ['ExitIcon', 20, 20],
  ['KeyIcon', 20, 20],
  ['AboutIcon', 20, 20],
  ['PrivacyIcon', 20, 20],
  ['TransactionsIcon', 20, 20],
  ['TrashIcon', 22, 22],
  ['ChevronLeftIcon', 20, 20],
  ['PersonIcon', 20, 20],
  ['StreetIcon', 24, 24],
  ['TaxiIcon', 24, 24],
  ['TriangleDownIcon', 10, 8],
  ['CarIcon', 36, 24],
  ['MotorIcon', 36, 24],
  ['DeliveryIcon', 36, 24],
  ['TruckIcon', 36, 24],
];

/**
 * The few members of a rendered test instance that the helpers use; findAll also tests the
 * instance it is called on.
 */
type Node = {
  type: unknown;
  props: Record<string, unknown>;
  findAll: (test: (n: Node) => boolean) => Node[];
};

const svgOf = (): Node => screen.UNSAFE_getByType(Svg);
/**
 * Loosened to a name-to-component record so that a table row can be looked up by name and rendered
 * with arbitrary props.
 */
const drawings = { ...icons } as unknown as Record<string, Drawing>;

/** Every colour the drawing paints with. */
const paints = () =>
  new Set(
    svgOf()
      .findAll(() => true)
      .flatMap((n) => [n.props.stroke, n.props.fill])
      .filter((c): c is string => typeof c === 'string' && c !== 'none'),
  );

describe('icon drawings', () => {
  it('the table names every exported drawing', () => {
    const tabIcons = Object.keys(icons).filter((name) => name.endsWith('TabIcon'));
    // Tested separately below: one requires filled, the other takes a single size in place of
    // width and height.
    const others = ['StarIcon', 'PersonPlaceholder'];
    expect(defaults.map(([name]) => name).sort()).toEqual(
      Object.keys(icons)
        .filter((name) => !tabIcons.includes(name) && !others.includes(name))
        .sort(),
    );
  });

  it.each(defaults)('%s renders at its default size %i by %i', (name, width, height) => {
    const Icon = drawings[name];
    render(<Icon />);
    expect(svgOf().props).toMatchObject({ width, height });
  });

  it.each(defaults)('%s takes size inputs', (name) => {
    const Icon = drawings[name];
    // Neither 16 nor 23 is a default in the table, and they differ, so an ignored or swapped input
    // fails.
    render(<Icon width={16} height={23} />);
    expect(svgOf().props).toMatchObject({ width: 16, height: 23 });
  });

  it.each([
    ['WalletIcon', '#FDCD03'],
    ['OrderFileIcon', '#292D32'],
    ['CameraIcon', palette.black],
    ['CurrentLocationIcon', palette.black],
    ['ChatIcon', palette.yellow],
    ['RefreshIcon', '#FDCD03'],
    ['SendIcon', '#666666'],
  ] as const)('%s is drawn in %s by default', (name, colour) => {
    const Icon = drawings[name];
    render(<Icon />);
    // Demands exactly one colour and compares it as text: '#FDCD03' and 'rgba(253, 205, 3, 1)' are
    // the same yellow but do not match.
    expect([...paints()]).toEqual([colour]);
  });

  it.each(['LocationIcon2', 'DirectIcon'] as const)('%s is drawn in the colour given', (name) => {
    const Icon = drawings[name];
    render(<Icon color="#FFFFFF" />);
    expect([...paints()]).toEqual(['#FFFFFF']);
  });

  it.each([
    [true, 'rgba(253, 205, 3, 1)'],
    [false, 'none'],
  ])('StarIcon filled=%s fills with %s', (filled, fill) => {
    render(<icons.StarIcon filled={filled} />);
    // The query throws unless exactly one Polygon is rendered, so the star has to stay a single
    // shape.
    expect(screen.UNSAFE_getByType(Polygon).props.fill).toBe(fill);
  });

  it('PersonPlaceholder draws a round picture of the size asked', () => {
    render(<icons.PersonPlaceholder size={80} />);
    expect(screen.getByTestId('person-placeholder')).toHaveStyle({ width: 80, height: 80, borderRadius: 40 });
    expect(svgOf().props).toMatchObject({ width: 80, height: 80 });
  });
});

describe.each(
  Object.entries(icons).filter(([name]) => name.endsWith('TabIcon')) as [
    string,
    ComponentType<{ focused: boolean }>,
  ][],
)('%s', (_, TabIcon) => {
  it.each([
    [true, 'rgba(253, 205, 3, 1)'],
    [false, '#fff'],
  ])('focused=%s is drawn in %s at 24 by 24', (focused, colour) => {
    render(<TabIcon focused={focused} />);
    expect(svgOf().props).toMatchObject({ width: 24, height: 24 });
    expect([...paints()]).toEqual([colour]);
  });
});

it('there are five tab drawings', () => {
  // The suite above runs over whatever has the suffix, so a tab icon that was dropped or renamed
  // would go unnoticed without this count.
  expect(Object.keys(icons).filter((name) => name.endsWith('TabIcon'))).toHaveLength(5);
});
