/*
 * Renders the suggestion list with fixed places and checks what a user or screen reader meets: the
 * row order, the list roles, the digits shown and the place handed to `onChoose` on a press.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { PlaceSuggestionList } from './placeSearch';

const items = [
  { key: 'a', title: 'میدان آزادی', subtitle: 'تهران، ایران' },
  { key: 'b', title: 'برج میلاد', subtitle: '' },
];

describe('PlaceSuggestionList', () => {
  it('shows nothing without suggestions', () => {
    render(<PlaceSuggestionList items={[]} onChoose={jest.fn()} />);
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw before the
    // assertion.
    expect(screen.queryByTestId('place-suggestions')).toBeNull();
  });

  it('shows the places in order and hands the pressed one back', () => {
    const chosen = jest.fn();
    render(<PlaceSuggestionList items={items} onChoose={chosen} />);
    expect(screen.getAllByRole('button').map((row) => row.props.accessibilityLabel)).toEqual([
      'میدان آزادی',
      'برج میلاد',
    ]);
    expect(screen.getByText('تهران، ایران')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('برج میلاد'));
    expect(chosen).toHaveBeenCalledWith(items[1]);
  });

  it('is a list of list items, each holding its place button', () => {
    render(<PlaceSuggestionList items={items} onChoose={jest.fn()} />);
    const list = screen.getByTestId('place-suggestions');
    expect(list.props.accessibilityRole).toBe('list');
    // The props match both the `View` component and the host element it renders; keeping string
    // types leaves one entry per row, so the labels below are not repeated.
    const listItems = screen
      .UNSAFE_getAllByProps({ role: 'listitem' })
      .filter((item) => typeof item.type === 'string');
    expect(listItems.map((item) => within(item).getByRole('button').props.accessibilityLabel)).toEqual([
      'میدان آزادی',
      'برج میلاد',
    ]);
  });

  it('draws the numbers of a place in Persian digits and hands the place back as it came', () => {
    const chosen = jest.fn();
    // Digits change only in the drawn text and the label: 15 is shown as ۱۵, while `onChoose`
    // receives the item itself, still with 15.
    const place = { key: 'c', title: 'میدان 7 تیر', subtitle: 'تهران، خیابان 15 خرداد' };
    render(<PlaceSuggestionList items={[place]} onChoose={chosen} />);
    expect(screen.getByText('میدان ۷ تیر')).toBeTruthy();
    expect(screen.getByText('تهران، خیابان ۱۵ خرداد')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('میدان ۷ تیر'));
    expect(chosen).toHaveBeenCalledWith(place);
  });
});
