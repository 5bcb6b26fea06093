/*
 * Runs the wizard's two city lists inside the whole app against a fake backend that serves
 * getCity.php. The tests open a list, wait for its rows, pull or press, and then read the requests
 * sent, the rows shown and the draft carried in the next route's parameters. Holding and releasing
 * replies by position makes loading and overlapping fetches repeatable. The rows mix numbers and
 * text in their ids and coordinates, so comparing cities by strict equality would show up as a
 * failure.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createFakeBackend } from '../../../test/fakeBackend';
import { focusedPath, renderApp, settle } from '../../../test/render';
import type { ServiceLineDraft } from './draft';

/**
 * The latitude is text and the longitude a number, so reading a city has to accept both forms. The
 * coordinates are the same for each row, as no test here depends on the place.
 */
const row = (id: number | string, name: string, province: string) => ({
  id,
  city_name: name,
  province_name: province,
  latitude: '35.7',
  longitude: 51.4,
});

/**
 * The second id is text while the others are numbers. Tests compare the chosen city's row with
 * these objects, so the original form must be carried along unchanged.
 */
const cities = [row(1, 'تهران', 'تهران'), row('2', 'قم', 'قم'), row(3, 'کرج', 'البرز')];

/**
 * A pull gesture cannot be made here, so the list's refresh control is read directly. It returns
 * the props of the current render: call it again after an update, since an earlier result keeps
 * the old refreshing value.
 */
const refresh = (list: string) =>
  screen.getByTestId(list, { includeHiddenElements: true }).props.refreshControl.props as {
    refreshing: boolean;
    onRefresh: () => void;
  };

/**
 * The hold has to be in place before rendering, because the first fetch starts when the screen is
 * shown and would otherwise be answered at once.
 */
function open(route: string, params: Partial<ServiceLineDraft>, answer: unknown = cities, hold = false) {
  const backend = createFakeBackend({ 'getCity.php': answer as never });
  if (hold) backend.hold('getCity.php');
  return renderApp({ route, params, backend });
}

const params = (nav: ReturnType<typeof renderApp>['navigationRef']) => nav.getCurrentRoute()?.params;

describe('ChooseCity', () => {
  afterEach(() => settle(80));

  test('one GET at first show, the rows in the order given, the indicator until the reply', async () => {
    const { backend } = open('ChooseCity', { type: 'in', service: 'car', roundType: 'oneway' }, cities, true);
    // Checked before settling, so the title must be there without waiting for the cities.
    expect(screen.getByText('شهر مبداء را انتخاب کنید')).toBeTruthy();
    await settle();
    expect(backend.sent('getCity.php')).toHaveLength(1);
    expect(backend.sent('getCity.php')[0]).toMatchObject({ method: 'GET', raw: undefined });
    expect(backend.sent('getCity.php')[0].url).toBe('https://backend.test/DriverApp/getCity.php');
    expect(refresh('origin-city-list').refreshing).toBe(true);
    await act(() => backend.release('getCity.php'));
    await settle();
    expect(refresh('origin-city-list').refreshing).toBe(false);
    // Each matching text is one row, and the array comparison fixes their order as well as their
    // wording.
    expect(screen.getAllByText(/ - استان /).map((t) => t.props.children)).toEqual([
      'شهر تهران - استان تهران',
      'شهر قم - استان قم',
      'شهر کرج - استان البرز',
    ]);
  });

  test('"no" shows an empty list without a message; a pull asks again', async () => {
    const { backend } = open('ChooseCity', { type: 'in', service: 'car', roundType: 'oneway' }, 'no');
    await settle();
    expect(screen.queryByText(/ - استان /)).toBeNull();
    backend.on('getCity.php', cities);
    // Calls the handler a pull would call; the async act lets the state changes it starts be
    // applied.
    await act(async () => refresh('origin-city-list').onRefresh());
    await settle();
    expect(backend.sent('getCity.php')).toHaveLength(2);
    expect(screen.getByText('شهر قم - استان قم')).toBeTruthy();
  });

  test('a failed fetch keeps the list and shows nothing; overlapping pulls: the last reply wins', async () => {
    const { backend } = open('ChooseCity', { type: 'in', service: 'car', roundType: 'oneway' });
    await screen.findByText('شهر قم - استان قم');
    backend.on('getCity.php', 'FAIL');
    await act(async () => refresh('origin-city-list').onRefresh());
    await settle();
    expect(screen.getByText('شهر قم - استان قم')).toBeTruthy();
    expect(refresh('origin-city-list').refreshing).toBe(false);

    // The answer set here is replaced by the one given at each release, which lets the two
    // overlapping replies be told apart.
    backend.on('getCity.php', [row(9, 'اراک', 'مرکزی')]).hold('getCity.php');
    await act(async () => refresh('origin-city-list').onRefresh());
    await act(async () => refresh('origin-city-list').onRefresh());
    // Position 1 is the second pull, answered first; the first pull, at position 0, is answered
    // after it and its list stays. So the order of arrival decides, not the order of asking. The
    // indicator is already off after the first of the two replies.
    await act(() => backend.release('getCity.php', 1, [row(8, 'ساوه', 'مرکزی')]));
    await settle();
    expect(refresh('origin-city-list').refreshing).toBe(false);
    await act(() => backend.release('getCity.php', 0, [row(9, 'اراک', 'مرکزی')]));
    await settle();
    expect(screen.getByText('شهر اراک - استان مرکزی')).toBeTruthy();
    expect(screen.queryByText('شهر ساوه - استان مرکزی')).toBeNull();
  });

  test('within one city: the city is origin and destination, and the map screen follows', async () => {
    const { navigationRef } = open('ChooseCity', { type: 'in', service: 'truck', roundType: 'oneway' });
    fireEvent.press(await screen.findByText('شهر قم - استان قم'));
    await settle();
    expect(focusedPath(navigationRef)).toEqual(['ChooseOrigin']);
    const draft = params(navigationRef) as unknown as ServiceLineDraft;
    expect(draft).toMatchObject({ type: 'in', service: 'truck', roundType: 'oneway' });
    // The source row travels inside the city with its text id "2" intact, not turned into a
    // number.
    expect(draft.city?.row).toEqual(cities[1]);
    expect(draft.destinationCity).toEqual(draft.city);
  });

  test('between cities: the destination list follows, and coming back fetches nothing', async () => {
    const { navigationRef, backend } = open('ChooseCity', {
      type: 'out',
      service: 'car',
      roundType: 'oneway',
    });
    fireEvent.press(await screen.findByText('شهر تهران - استان تهران'));
    await settle();
    expect(focusedPath(navigationRef)).toEqual(['ChooseDetinationCity']);
    const draft = params(navigationRef) as unknown as ServiceLineDraft;
    expect(draft.city?.row).toEqual(cities[0]);
    expect(draft.destinationCity).toBeUndefined();
    // One fetch by each of the two lists. The count is still 2 after going back, so the origin
    // list keeps its rows and does not fetch again when it regains focus.
    expect(backend.sent('getCity.php')).toHaveLength(2);
    act(() => navigationRef.goBack());
    await settle();
    expect(focusedPath(navigationRef)).toEqual(['ChooseCity']);
    expect(backend.sent('getCity.php')).toHaveLength(2);
  });
});

describe('ChooseDetinationCity', () => {
  afterEach(() => settle(80));

  // A city as the draft carries it, already read, with its source row beside the fields. Its id is
  // "1" where the list has the number 1, so finding the origin needs a comparison that ignores the
  // type.
  const tehranAsText = {
    row: { ...cities[0], id: '1' },
    id: '1',
    city_name: 'تهران',
    province_name: 'تهران',
    latitude: 35.7,
    longitude: 51.4,
  };

  test('the origin city (its id as text here, a number in the list) is dimmed and does nothing', async () => {
    const { navigationRef } = open('ChooseDetinationCity', {
      type: 'out',
      service: 'car',
      roundType: 'oneway',
      city: tehranAsText,
    });
    expect(screen.getByText('شهر مقصد را انتخاب کنید')).toBeTruthy();
    const origin = await screen.findByTestId('city-1');
    // The style may be nested arrays, so it is flattened and merged from left to right, a later
    // entry overriding an earlier one as it does on screen.
    const border = (id: string) =>
      [screen.getByTestId(id).props.style].flat(3).reduce((all, s) => ({ ...all, ...s }), {}).borderColor;
    expect(border('city-1')).toBe('rgba(253, 205, 3, 0.3)');
    expect(border('city-2')).toBe('rgba(253, 205, 3, 1)');
    fireEvent.press(origin);
    await settle();
    expect(focusedPath(navigationRef)).toEqual(['ChooseDetinationCity']);

    // The same list still accepts another city, which shows that the press above was ignored for
    // the origin alone.
    fireEvent.press(screen.getByTestId('city-2'));
    await settle();
    expect(focusedPath(navigationRef)).toEqual(['ChooseOrigin']);
    const draft = params(navigationRef) as unknown as ServiceLineDraft;
    // The origin passes through this screen untouched, text id included, while the destination is
    // added beside it.
    expect(draft.city).toEqual(tehranAsText);
    expect(draft.destinationCity?.row).toEqual(cities[1]);
  });
});
