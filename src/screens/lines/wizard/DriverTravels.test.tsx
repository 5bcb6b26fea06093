/*
 * Drives the launcher screen through the whole app rendered with a fake backend, so a vehicle
 * press is checked by where navigation lands and by the params it carries. The tests open a panel
 * by pressing its header text, press a box by its label, let pending work settle, then read the
 * current route or the recorded dialogs. Order matters: a box can only be found once its header
 * has been pressed, because closed panels are not rendered.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { driverParams, focusedPath, renderApp, settle } from '../../../test/render';
import { notOfferedMessage } from './launcherRules';

/**
 * Reads the boxes in render order, so the comparisons below check their order as well as their
 * presence. With no panel open the query gives an empty list instead of throwing.
 */
const boxes = () => screen.queryAllByTestId(/^vehicle-box-/).map((b) => b.props.testID as string);

describe('DriverTravels', () => {
  afterEach(() => settle(80));

  test('title, checker strip and the two headers, no vehicle box at first', async () => {
    renderApp({ route: 'DriverTravels', params: driverParams });
    expect(await screen.findByText('کاروانک زاویس')).toBeTruthy();
    expect(screen.getByText('سفر درون شهری')).toBeTruthy();
    expect(screen.getByText('سفر بین شهری')).toBeTruthy();
    expect(boxes()).toEqual([]);
    // Two rows of eleven, alternating along each row and down each column.
    const colour = (row: number, i: number) => {
      // The style prop is an array in which only one entry sets a background, so the search takes
      // the first colour found.
      const style = screen.getByTestId(`taxishape-${row}-${i}`).props.style as { backgroundColor?: string }[];
      return style.map((s) => s?.backgroundColor).find(Boolean);
    };
    expect(colour(0, 0)).toBe('rgba(0, 0, 0, 1)');
    expect(colour(1, 0)).toBe('rgba(253, 205, 3, 1)');
    expect(colour(0, 10)).toBe('rgba(0, 0, 0, 1)');
    expect(colour(1, 10)).toBe('rgba(253, 205, 3, 1)');
    // Column indexes run from 0 to 10; finding an index 11 would mean a twelfth square.
    expect(screen.queryByTestId('taxishape-0-11')).toBeNull();
  });

  test('the panels follow the header presses, one at a time', async () => {
    renderApp({ route: 'DriverTravels', params: driverParams });
    fireEvent.press(await screen.findByText('سفر درون شهری'));
    expect(boxes()).toEqual([
      'vehicle-box-in-car',
      'vehicle-box-in-motor',
      'vehicle-box-in-truck',
      'vehicle-box-in-delivery',
    ]);
    fireEvent.press(screen.getByText('سفر بین شهری'));
    expect(boxes()).toEqual(['vehicle-box-out-car', 'vehicle-box-out-truck']);
    // A second press on the open header closes it and opens nothing else.
    fireEvent.press(screen.getByText('سفر بین شهری'));
    expect(boxes()).toEqual([]);
  });

  test.each([
    ['سفر درون شهری', 'ماشین', { type: 'in', service: 'car', roundType: 'oneway' }],
    ['سفر درون شهری', 'وانت', { type: 'in', service: 'truck', roundType: 'oneway' }],
    ['سفر بین شهری', 'ماشین', { type: 'out', service: 'car', roundType: 'oneway' }],
    ['سفر بین شهری', 'وانت', { type: 'out', service: 'truck', roundType: 'oneway' }],
  ])('%s, %s opens the origin city list with its draft', async (header, box, draft) => {
    const { navigationRef, backend } = renderApp({ route: 'DriverTravels', params: driverParams });
    // Registered before the box is pressed, since the press is what opens the city screen.
    backend.on('getCity.php', 'no');
    fireEvent.press(await screen.findByText(header));
    fireEvent.press(screen.getByText(box));
    await settle();
    expect(focusedPath(navigationRef)).toEqual(['ChooseCity']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual(draft);
  });

  test('pressed twice, then the other header: its boxes carry "out"', async () => {
    const { navigationRef, backend } = renderApp({ route: 'DriverTravels', params: driverParams });
    backend.on('getCity.php', 'no');
    fireEvent.press(await screen.findByText('سفر درون شهری'));
    fireEvent.press(screen.getByText('سفر درون شهری'));
    fireEvent.press(screen.getByText('سفر بین شهری'));
    // Both panels have a box with this label, so getByText would throw if the first panel were
    // still open.
    fireEvent.press(screen.getByText('ماشین'));
    await settle();
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      type: 'out',
      service: 'car',
      roundType: 'oneway',
    });
  });

  test.each(['موتور', 'پیک'])('%s shows its alert and leaves the screen as it was', async (box) => {
    const { navigationRef, platform } = renderApp({ route: 'DriverTravels', params: driverParams });
    fireEvent.press(await screen.findByText('سفر درون شهری'));
    fireEvent.press(screen.getByText(box));
    await settle();
    expect(platform.dialogs.shown).toEqual([
      { kind: 'alert', title: '', message: notOfferedMessage, buttons: [] },
    ]);
    // Main is still in the path, and the four boxes below show that the alert did not close the
    // panel.
    expect(focusedPath(navigationRef)).toEqual(['Main', 'DriverTravels']);
    expect(boxes()).toHaveLength(4);
  });
});
