/*
 * Renders the labelled and icon-only buttons to check their look, presses and disabled state, then
 * checks the touch-area arithmetic they rely on. The sizes from touchSlop are tested alone through
 * a small helper, then as the hitSlop of a drawn IconButton, and last as the box a browser gets.
 * The browser variant is imported by its own file name, because the plain SlopBox draws nothing.
 */
import { Text } from 'react-native';
import { render, screen, userEvent } from '@testing-library/react-native';

import { BlackFillBtn, BorderBtn, FillBtn, IconButton } from './buttons';
import { CallIcon } from './icons';
import { SlopBox as WebSlopBox } from './SlopBox.web';
import { minTouchSize, touchSlop } from './touchArea';

// Each row gives a name, a component and the part of the look that sets it apart. The look is
// spread into the shared size check, and toHaveStyle compares just the properties listed, so a
// style missing from the row is not tested.
describe.each([
  ['FillBtn', FillBtn, { backgroundColor: 'rgba(253, 205, 3, 1)', borderRadius: 8 }],
  ['BorderBtn', BorderBtn, { borderColor: 'rgba(253, 205, 3, 1)', backgroundColor: 'rgba(24, 24, 24, 1)' }],
  ['BlackFillBtn', BlackFillBtn, { backgroundColor: 'rgba(24, 24, 24, 1)', borderRadius: 16 }],
])('%s', (_, Btn, look) => {
  it('runs its action on press and is a 50-high full-width button', async () => {
    const action = jest.fn();
    render(<Btn label="ورود" onPress={action} />);
    const button = screen.getByRole('button', { name: 'ورود' });
    expect(button).toHaveStyle({ height: 50, width: '100%', ...look });
    await userEvent.press(button);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('takes a style from the screen over its own width', () => {
    render(<Btn label="ورود" onPress={jest.fn()} style={{ width: '90%' }} />);
    // The caller's style is last in the button's style list, so its 90% wins over the base 100%.
    expect(screen.getByRole('button', { name: 'ورود' })).toHaveStyle({ width: '90%' });
  });
});

it('BorderBtn fills its face with the inner colour given', () => {
  render(<BorderBtn label="لغو" onPress={jest.fn()} innerColor="#333" />);
  expect(screen.getByRole('button', { name: 'لغو' })).toHaveStyle({ backgroundColor: '#333' });
});

describe('IconButton', () => {
  it('exposes a button role and its spoken label, and runs its action', async () => {
    const action = jest.fn();
    render(
      <IconButton accessibilityLabel="تماس با مسافر" onPress={action} size={36}>
        <CallIcon />
      </IconButton>,
    );
    const button = screen.getByRole('button', { name: 'تماس با مسافر' });
    await userEvent.press(button);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('does nothing while disabled', async () => {
    const action = jest.fn();
    render(
      <IconButton accessibilityLabel="لغو سفر" onPress={action} size={22} disabled>
        <Text>x</Text>
      </IconButton>,
    );
    await userEvent.press(screen.getByRole('button', { name: 'لغو سفر' }));
    expect(action).not.toHaveBeenCalled();
  });
});

// The touch area a drawing of this size gets: its own box grown by the slop on each side.
const area = (width: number, height: number) => {
  // touchSlop gives undefined for a large enough drawing; the empty object then makes each side
  // count as 0, and the area equals the drawing.
  const slop = touchSlop(width, height) ?? {};
  return {
    width: width + (slop.left ?? 0) + (slop.right ?? 0),
    height: height + (slop.top ?? 0) + (slop.bottom ?? 0),
  };
};

describe('touch areas', () => {
  // Width and height are worked out apart: 48 by 28 gets nothing sideways and 10 above and below,
  // 28 + 10 + 10 = 48. A 45 drawing lacks 3, and the expected 49 is what 2 on each side gives, so
  // the area may pass 48 but not fall short of it.
  test.each([
    [22, 22, { width: 48, height: 48 }],
    [36, 36, { width: 48, height: 48 }],
    [45, 45, { width: 49, height: 49 }],
    [48, 28, { width: 48, height: 48 }],
    [101, 28, { width: 101, height: 48 }],
    [56, 56, { width: 56, height: 56 }],
  ])('a drawing of %i by %i is touchable over %j', (width, height, touchable) => {
    expect(area(width, height)).toEqual(touchable);
  });

  test('a drawing of 48 or more needs no slop', () => {
    // With one argument the drawing is taken as square. 48 itself already counts as large enough.
    expect(touchSlop(minTouchSize)).toBeUndefined();
    expect(touchSlop(50, 100)).toBeUndefined();
  });

  test.each([22, 36, 40])('an IconButton drawn %i across answers over 48 by 48', (size) => {
    render(
      <IconButton accessibilityLabel="لغو سفر" onPress={jest.fn()} size={size}>
        <CallIcon />
      </IconButton>,
    );
    const button = screen.getByRole('button', { name: 'لغو سفر' });
    expect(button).toHaveStyle({ width: size, height: size });
    // The slop is read from the rendered button, so this fails if IconButton stops passing it on,
    // even when the arithmetic above is right.
    const slop = button.props.hitSlop as { top: number; bottom: number; left: number; right: number };
    expect(size + slop.left + slop.right).toBeGreaterThanOrEqual(minTouchSize);
    expect(size + slop.top + slop.bottom).toBeGreaterThanOrEqual(minTouchSize);
  });

  test('in a browser the slop is a box of its own reaching beyond the drawing', () => {
    render(<WebSlopBox slop={touchSlop(22)} />);
    // 48 - 22 leaves 26, so 13 on each side; a negative offset moves that edge of the absolute box
    // outside its parent.
    expect(screen.getByTestId('touch-slop')).toHaveStyle({
      position: 'absolute',
      top: -13,
      bottom: -13,
      left: -13,
      right: -13,
    });
  });

  test('a drawing large enough has no slop box in a browser', () => {
    render(<WebSlopBox slop={touchSlop(56)} />);
    expect(screen.queryByTestId('touch-slop')).toBeNull();
  });
});
