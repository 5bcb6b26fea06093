/*
 * Renders the ride card and the list frame and checks what a user or a screen reader would find.
 * Drawn parts are looked up by test id, role, label or text, and optional parts are checked both
 * absent and present. The card tests share one set of props, which also fills the rows of the
 * frame tests. Those build their element through a helper whose defaults each test overrides.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

import { Card } from './Card';
import { settle } from './listTestKit';
import { ListFrame } from './ListFrame';

/**
 * The quotes are deliberate input for the address cleaning: a pair around the origin, a single
 * trailing one on the destination. `services` is left out, so each render names its own.
 */
const base = { date: '1402/05/12', time: '10:30', origin: '"الف"', destination: 'ب"' };

describe('Card', () => {
  // An unknown word such as `bus` and a missing value end alike: no vehicle drawing and nothing
  // with the image role.
  test.each<[string | undefined, string | undefined, string | undefined]>([
    ['car', 'vehicle-car', 'ماشین'],
    ['motor', 'vehicle-motor', 'موتور'],
    ['delivery', 'vehicle-delivery', 'پیک'],
    ['truck', 'vehicle-truck', 'وانت'],
    ['bus', undefined, undefined],
    [undefined, undefined, undefined],
  ])('services %p draws %p, named %p for screen readers', (services, icon, name) => {
    render(<Card {...base} services={services} />);
    // Collects whatever vehicle is drawn, so a wrong or second drawing fails as well as a missing
    // one.
    const drawn = screen.queryAllByTestId(/^vehicle-/).map((v) => v.props.testID);
    expect(drawn).toEqual(icon ? [icon] : []);
    if (name) expect(screen.getByRole('img', { name }).props.testID).toBe(icon);
    else expect(screen.queryAllByRole('img')).toHaveLength(0);
  });

  // The label carries Persian digits, and 0 still yields a rating picture because the card leaves
  // the row out only for `undefined`.
  test.each([
    [0, 'امتیاز ۰ از ۵'],
    [3, 'امتیاز ۳ از ۵'],
    [5, 'امتیاز ۵ از ۵'],
  ])('%i filled stars read as one picture "%s"', (stars, name) => {
    render(<Card {...base} stars={stars} services={undefined} />);
    expect(screen.getByRole('img', { name })).toBeTruthy();
  });

  test('addresses are cleaned; optional lines appear only when given', () => {
    const onCancel = jest.fn();
    const { rerender } = render(<Card {...base} services="car" />);
    expect(screen.getByText('مبداء: الف')).toBeTruthy();
    expect(screen.getByText('مقصد: ب')).toBeTruthy();
    expect(screen.getByTestId('ride-time').props.children).toBe('۱۰:۳۰');
    expect(screen.queryByText(/کد پیگیری سفر/)).toBeNull();
    expect(screen.queryByTestId('ride-payment')).toBeNull();
    expect(screen.queryByTestId('rating-row')).toBeNull();
    expect(screen.queryByLabelText('لغو سفر')).toBeNull();

    // Zero stars are given on purpose: a plain truthiness check in the card would drop the rating
    // row here.
    rerender(
      <Card {...base} services="car" tracking="7" payment="پرداخت نقدی" stars={0} onCancel={onCancel} />,
    );
    expect(screen.getByText('کد پیگیری سفر: ۷')).toBeTruthy();
    expect(screen.getByText('پرداخت نقدی')).toBeTruthy();
    expect(screen.getByTestId('rating-row')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('لغو سفر'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

describe('ListFrame', () => {
  // The list's render batches run inside act before the leftover-problem check.
  afterEach(settle);

  // `props` is spread last, so whatever a test passes replaces the default above it.
  const frame = (props: Partial<Parameters<typeof ListFrame<number>>[0]> = {}) => (
    <ListFrame<number>
      rows={[1, 2]}
      keyOf={(n) => String(n)}
      renderCard={(n) => <Card {...base} services="car" tracking={String(n)} />}
      refreshing={false}
      onPull={() => {}}
      animating={false}
      onRefreshButton={() => {}}
      {...props}
    />
  );

  test('the refresh button is named and shows the animation in place of its drawing', () => {
    const onRefreshButton = jest.fn();
    const { rerender } = render(frame({ onRefreshButton }));
    // The label holds a zero-width non-joiner, written as an escape because it cannot be seen;
    // without it the exact match fails.
    fireEvent.press(screen.getByLabelText('به\u200cروزرسانی فهرست'));
    expect(onRefreshButton).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('refresh-animation')).toBeNull();
    rerender(frame({ animating: true }));
    expect(screen.getByTestId('refresh-animation')).toBeTruthy();
  });

  test('list settings and the overlay; the status bar is left to the screen in front', () => {
    const { rerender } = render(frame({ refreshing: true }));
    const listProps = screen.getByTestId('ride-list').props;
    expect(listProps).toMatchObject({
      initialNumToRender: 10,
      maxToRenderPerBatch: 10,
      showsVerticalScrollIndicator: false,
    });
    // The refresh control is an element held in the list's props, so its own props are read from
    // there.
    expect(listProps.refreshControl.props.refreshing).toBe(true);
    // Searched by component type, since a status bar offers no text or label to find it by.
    expect(screen.UNSAFE_queryAllByType(StatusBar)).toHaveLength(0);
    expect(screen.queryByTestId('loader')).toBeNull();
    // `refreshing` falls back to false here. Pulling alone showed no loader above; `busy` alone
    // brings it.
    rerender(frame({ busy: true }));
    expect(screen.getByTestId('loader')).toBeTruthy();
  });
});
