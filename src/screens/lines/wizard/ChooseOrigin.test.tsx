/*
 * Exercises the ChooseOrigin screen through the whole rendered app, with a fake backend answering
 * the address lookup ('reverse') and the place requests ('json'). Tests start from open, then
 * drive the screen with moveMap, typing and presses, and judge the outcome by the requests sent,
 * the dialogs shown, the current route and the regions recorded in animatedRegions. That array
 * belongs to the map mock and is shared between tests, so it is emptied before each one. The
 * central path runs from a point on the map, through a lookup of its address, to ChooseDestination
 * if the address names the draft's city, or to a dialog on the same screen if not.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { readCity } from '../../../records/city';
import { createFakeBackend, type FakeBackend } from '../../../test/fakeBackend';
import { animatedRegions } from '../../../test/mocks/mapSurface';
import { renderApp, settle } from '../../../test/render';
import { failureWords } from '../../shared/failureWords';
import type { ServiceLineDraft } from './draft';
import {
  addresses,
  baseDraft,
  flush,
  moveMap,
  placeRequests,
  places,
  placeService,
  pointOf,
  pressConfirm,
  regionNear,
  tehran,
} from './pointTestKit';
import { originTexts } from './useChooseOrigin';

const inTehran = 'استان تهران، تهران، خیابان ولیعصر، پلاک ۱۲';
const inKaraj = 'استان البرز، کرج، بلوار جمهوری، پلاک ۳';

/**
 * Registers placeService as the 'json' answer before rendering, so a test that wants another
 * answer must set it after open returns. The draft is spread into fresh route params, and the
 * helper returns once the map is on screen and has had time to settle.
 */
async function open(backend: FakeBackend = createFakeBackend(), draft: ServiceLineDraft = baseDraft) {
  backend.on('json', (_body, request) => placeService(request));
  const app = renderApp({ route: 'ChooseOrigin', params: { ...draft }, backend });
  await screen.findByTestId('point-map');
  await settle(100);
  return app;
}

const mapProps = () => screen.getByTestId('point-map').props;
/**
 * Reads the newest region at the moment of the call; it is undefined when the screen has not moved
 * the map in this test.
 */
const lastAnimated = () => animatedRegions[animatedRegions.length - 1];
const routeName = (app: Awaited<ReturnType<typeof open>>) => app.navigationRef.getCurrentRoute()?.name;
const routeParams = (app: Awaited<ReturnType<typeof open>>) =>
  app.navigationRef.getCurrentRoute()?.params as unknown as ServiceLineDraft;

beforeEach(() => {
  // Emptied in place: the mock writes to this same array, and an imported binding could not be
  // reassigned here anyway.
  animatedRegions.length = 0;
});

describe('the map', () => {
  // The centre comes from the draft's city, since no point has been chosen yet, and toEqual also
  // pins the zoom spans.
  test('opens on the origin city with the fixed spans, pin and sheet', async () => {
    await open();
    expect(mapProps().initialRegion).toEqual({
      latitude: 35.6892,
      longitude: 51.389,
      latitudeDelta: 0.0922,
      longitudeDelta: 0.0421,
    });
    expect(screen.getByTestId('fixed-pin')).toBeTruthy();
    expect(screen.getByPlaceholderText(originTexts.placeholder)).toBeTruthy();
    expect(screen.getByText(originTexts.confirm)).toBeTruthy();
  });

  // The region the map opens on does not count as a chosen point. Until a move is reported, or a
  // position or place is taken, the button does nothing: no request, no overlay, no dialog.
  test('confirming before the map has reported any position sends nothing', async () => {
    const { backend, platform } = await open();
    // Counted after opening and compared afterwards, so requests made while the app starts do not
    // disturb the check.
    const before = backend.requests.length;
    await pressConfirm();
    await flush();
    expect(backend.requests).toHaveLength(before);
    expect(backend.sent('reverse')).toHaveLength(0);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(platform.dialogs.shown).toHaveLength(0);
  });

  test('a move then a passing check opens the destination with the reported centre added to the draft', async () => {
    const backend = createFakeBackend({ reverse: addresses({ '35.7,51.41': inTehran }) });
    const app = await open(backend);
    await moveMap(regionNear(35.7, 51.41));
    await pressConfirm();
    await waitFor(() => expect(routeName(app)).toBe('ChooseDestination'));
    const [lookup] = backend.sent('reverse');
    expect(lookup.method).toBe('GET');
    expect(pointOf(lookup.url)).toEqual({ latitude: 35.7, longitude: 51.41 });
    // The exact address is compared because the key and the coordinates all travel in the query,
    // while the headers stay empty.
    expect(lookup.url).toBe('https://backend.test/reverse?x-api-key=test-geo-key&lat=35.7&lon=51.41');
    expect(lookup.headers).toEqual({});
    // Comparing the whole object shows that the rest of the draft reaches the next screen
    // unchanged, with only originLat and originLn added.
    expect(routeParams(app)).toEqual({ ...baseDraft, originLat: 35.7, originLn: 51.41 });
  });

  // Only the second point has an address in the fake. The full list of lookups is compared too, so
  // a lookup started by a move, rather than by the press, would show up as an extra entry.
  test('the point checked is the one under the pin at the press, the last move deciding', async () => {
    const backend = createFakeBackend({ reverse: addresses({ '35.72,51.42': inTehran }) });
    const app = await open(backend);
    await moveMap(regionNear(35.71, 51.43));
    await moveMap(regionNear(35.72, 51.42));
    await pressConfirm();
    await waitFor(() => expect(routeName(app)).toBe('ChooseDestination'));
    expect(backend.sent('reverse').map((r) => pointOf(r.url))).toEqual([
      { latitude: 35.72, longitude: 51.42 },
    ]);
    expect(routeParams(app)).toMatchObject({ originLat: 35.72, originLn: 51.42 });
  });
});

describe('the city check', () => {
  // Both addresses fail on their text alone, as the point is the same one that passes elsewhere
  // with inTehran. The second row differs from the accepted name in one letter, ط in place of ت,
  // so spellings are not treated as equal.
  test.each([
    ['another city', inKaraj],
    ['an older spelling of the name', 'استان طهران، طهران، خیابان ولیعصر'],
  ])('a failed check (%s) keeps the map, the point and the search text', async (_name, address) => {
    const backend = createFakeBackend({ reverse: addresses({ '35.7,51.41': address }) });
    const app = await open(backend);
    fireEvent.changeText(screen.getByPlaceholderText(originTexts.placeholder), 'میدان');
    await flush();
    await moveMap(regionNear(35.7, 51.41));
    await pressConfirm();
    await waitFor(() => expect(app.platform.dialogs.shown).toHaveLength(1));
    expect(app.platform.dialogs.last).toMatchObject({
      kind: 'titled',
      title: 'خطا',
      message: 'شما شهر دیگری را به عنوان شهر مبدا انتخاب کرده اید.',
      buttons: [{ text: 'متوجه شدم' }],
    });
    // The dialog is dismissed first, so the checks below describe the screen the driver returns
    // to.
    act(() => app.platform.dialogs.press('متوجه شدم'));
    expect(routeName(app)).toBe('ChooseOrigin');
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getByPlaceholderText(originTexts.placeholder).props.value).toBe('میدان');
    // moveMap stands for the driver's own drag and adds nothing here, so an empty list means the
    // screen did not pull the map away from the refused point.
    expect(animatedRegions).toHaveLength(0);

    // Confirming again checks the same point once more.
    await pressConfirm();
    // A second lookup must go out: the refusal is not remembered, and the point survives the
    // dialog without a new move.
    await waitFor(() => expect(backend.sent('reverse')).toHaveLength(2));
    expect(pointOf(backend.sent('reverse')[1].url)).toEqual({ latitude: 35.7, longitude: 51.41 });
  });

  // The address speaks of the Tehran road in Mashhad, and the point 36.2, 59.6 is far from Tehran.
  // It still passes, because the check looks for the city's name in the text and does not measure
  // distance.
  test('an address naming the city passes wherever the point lies', async () => {
    const backend = createFakeBackend({ reverse: addresses({ '36.2,59.6': 'جاده‌ی تهران، مشهد' }) });
    const app = await open(backend);
    await moveMap(regionNear(36.2, 59.6));
    await pressConfirm();
    await waitFor(() => expect(routeName(app)).toBe('ChooseDestination'));
  });

  // Covers four distinct ways to fail: no reply, an error status, readable JSON lacking the
  // address, and a 200 whose body is not JSON. The last two show that a good status alone is not
  // enough. All must end in the same single message, which differs from the wrong-city dialog.
  test.each([
    ['no reply', 'FAIL'],
    ['an error status', { status: 401, text: '{"message":"Unauthorized"}' }],
    ['a reply without the address', { status: 'OK' }],
    ['an HTML page', { status: 200, text: '<html>bad gateway</html>' }],
  ] as const)('%s: the failure word, the overlay goes, the driver stays', async (_name, answer) => {
    const backend = createFakeBackend({ reverse: answer as never });
    const app = await open(backend);
    await moveMap(regionNear(35.7, 51.41));
    await pressConfirm();
    await flush();
    expect(backend.sent('reverse')).toHaveLength(1);
    expect(app.platform.dialogs.messages).toEqual([failureWords.connection]);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(routeName(app)).toBe('ChooseOrigin');
  });

  test('the overlay covers the screen while the check runs, and a second press sends nothing more', async () => {
    // Holding the reply keeps the check unfinished for as long as the test needs to look at the
    // overlay. The Karaj address then ends it in a dialog, so the screen stays and the dialogs can
    // be counted.
    const backend = createFakeBackend({ reverse: addresses({ '35.7,51.41': inKaraj }) }).hold('reverse');
    const app = await open(backend);
    await moveMap(regionNear(35.7, 51.41));
    await pressConfirm();
    expect(screen.getByTestId('loader')).toBeTruthy();
    // Hidden under the overlay; pressed anyway, as a quick second tap might.
    await act(async () => {
      // An ordinary query skips elements hidden from accessibility, so the covered button has to
      // be asked for explicitly.
      fireEvent.press(screen.getByTestId('confirm-point', { includeHiddenElements: true }));
    });
    expect(backend.sent('reverse')).toHaveLength(1);
    await act(() => backend.release('reverse'));
    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
    // One dialog confirms that the second press did not queue another check behind the first.
    expect(app.platform.dialogs.shown).toHaveLength(1);
  });

  // The same point and address pass with the usual city, so the refusal here can come only from
  // the city record. It ends in a dialog rather than in silence.
  test('a city without a name is never confirmed', async () => {
    const unnamed = readCity({ ...tehran.row, city_name: '' });
    const backend = createFakeBackend({ reverse: addresses({ '35.7,51.41': inTehran }) });
    const app = await open(backend, { ...baseDraft, city: unnamed });
    await moveMap(regionNear(35.7, 51.41));
    await pressConfirm();
    await waitFor(() => expect(app.platform.dialogs.shown).toHaveLength(1));
    expect(routeName(app)).toBe('ChooseOrigin');
  });
});

describe('the current position', () => {
  // The press runs inside an async act and is followed by a flush, because the permission and the
  // position are both read asynchronously before the map moves.
  const press = async () => {
    await act(async () => {
      fireEvent.press(screen.getByTestId('current-position'));
    });
    await flush();
  };

  // No moveMap follows the press, so the screen must take the point from the position itself.
  // Waiting for the map to report its new centre would leave this confirmation without a point.
  test('granted: the map moves to the position, and confirming at once checks it', async () => {
    const backend = createFakeBackend({ reverse: addresses({ '35.75,51.45': inTehran }) });
    const app = await open(backend);
    app.platform.location.position = { latitude: 35.75, longitude: 51.45 };
    await press();
    expect(lastAnimated()).toEqual({
      latitude: 35.75,
      longitude: 51.45,
      latitudeDelta: 0.0922,
      longitudeDelta: 0.0421,
    });
    expect(screen.queryByTestId('loader')).toBeNull();
    await pressConfirm();
    await waitFor(() => expect(routeName(app)).toBe('ChooseDestination'));
    expect(routeParams(app)).toMatchObject({ originLat: 35.75, originLn: 51.45 });
  });

  // Each row breaks one step of the same sequence: permission first, then the reading of the
  // position. The alerts differ, but the recovery must be the same.
  test.each([
    ['refused permission', 'permission', originTexts.permissionRefused],
    ['no position', 'position', originTexts.noPosition],
  ] as const)(
    '%s: its alert, the overlay off, the map kept, the button usable again',
    async (_n, fault, message) => {
      const app = await open();
      const location = app.platform.location;
      if (fault === 'permission') location.granted = false;
      else location.position = new Error('location unavailable');
      // The spy still calls the real fake method, so it counts the requests without changing their
      // answers.
      const asked = jest.spyOn(location, 'requestPermission');
      await press();
      expect(app.platform.dialogs.shown).toEqual([expect.objectContaining({ kind: 'alert', message })]);
      expect(screen.queryByTestId('loader')).toBeNull();
      expect(animatedRegions).toHaveLength(0);

      // Both faults are repaired whichever one was set, so the second press can succeed in either
      // row.
      location.granted = true;
      location.position = { latitude: 35.76, longitude: 51.46 };
      await press();
      // Two requests in all: permission is asked again at each press, and a first refusal does not
      // block the button.
      expect(asked).toHaveBeenCalledTimes(2);
      expect(lastAnimated()).toMatchObject({ latitude: 35.76, longitude: 51.46 });
    },
  );

  test('a press while the position is being read asks only once', async () => {
    const app = await open();
    // Starts as a function that does nothing and is replaced by the promise's resolve when
    // requestPermission runs. The request therefore stays open until the test answers it.
    let grant: (granted: boolean) => void = () => undefined;
    const asked = jest
      .spyOn(app.platform.location, 'requestPermission')
      .mockImplementation(() => new Promise((resolve) => (grant = resolve)));
    fireEvent.press(screen.getByTestId('current-position'));
    // Sent with no wait after the first press, while permission is still unanswered. By now the
    // overlay may hide the button, hence the wider query.
    fireEvent.press(screen.getByTestId('current-position', { includeHiddenElements: true }));
    expect(asked).toHaveBeenCalledTimes(1);
    await act(async () => grant(true));
    await flush();
    expect(screen.queryByTestId('loader')).toBeNull();
  });
});

describe('place search', () => {
  // A function rather than a stored element: the Escape table below is built before any screen
  // exists, and each call must find the field as currently rendered.
  const field = () => screen.getByPlaceholderText(originTexts.placeholder);
  const type = async (text: string) => {
    fireEvent.changeText(screen.getByPlaceholderText(originTexts.placeholder), text);
    await flush();
  };

  // The search is biased to the moved centre, 35.7, 51.41, not to the city centre the map opened
  // on. After a choice, the place's own location becomes the point without any further move.
  test('suggestions near the map centre; choosing one moves the map, and confirming at once checks it', async () => {
    const backend = createFakeBackend({ reverse: addresses({ '35.7575,51.4097': inTehran }) });
    const app = await open(backend);
    await moveMap(regionNear(35.7, 51.41));
    await type('میدان');
    const [ask] = placeRequests(backend, 'autocomplete');
    const query = new URL(ask.url).searchParams;
    expect(query.get('input')).toBe('میدان');
    expect(query.get('location')).toBe('35.7, 51.41');
    expect(query.get('language')).toBe('fa');
    expect(query.get('components')).toBe('country:ir');
    expect(query.get('key')).toBe('test-maps-key');

    // Two suggestions; the second one is taken.
    expect(await screen.findByTestId(`suggestion-${places.azadi.id}`)).toBeTruthy();
    // Taking the second suggestion shows that the tapped item's id is used for the details
    // request, not simply the first in the list.
    fireEvent.press(screen.getByTestId(`suggestion-${places.vanak.id}`));
    await flush();
    expect(screen.queryByTestId('place-suggestions')).toBeNull();
    // The field now holds the place's full description instead of the typed word, and setting it
    // must not bring the list back.
    expect(screen.getByPlaceholderText(originTexts.placeholder).props.value).toBe('میدان ونک، تهران، ایران');
    expect(new URL(placeRequests(backend, 'details')[0].url).searchParams.get('place_id')).toBe(
      places.vanak.id,
    );
    expect(lastAnimated()).toMatchObject({ latitude: 35.7575, longitude: 51.4097, latitudeDelta: 0.0922 });

    await pressConfirm();
    await waitFor(() => expect(routeName(app)).toBe('ChooseDestination'));
    expect(routeParams(app)).toMatchObject({ originLat: 35.7575, originLn: 51.4097 });
  });

  test("while the chosen place's location loads, the overlay keeps the old point from being confirmed", async () => {
    const backend = createFakeBackend({ reverse: addresses({ '35.7575,51.4097': inTehran }) });
    const app = await open(backend);
    await moveMap(regionNear(35.7, 51.41));
    await type('میدان');
    // Held only after the typing, so the suggestions are already in and the request kept waiting
    // is the one for the chosen place's details.
    backend.hold('json');
    fireEvent.press(await screen.findByTestId(`suggestion-${places.vanak.id}`));
    await flush();
    expect(screen.getByTestId('loader')).toBeTruthy();
    // The confirmation lies under the overlay, out of reach.
    expect(screen.queryByTestId('confirm-point')).toBeNull();
    await act(() => backend.release('json'));
    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
    await pressConfirm();
    await waitFor(() => expect(routeName(app)).toBe('ChooseDestination'));
    // A single lookup, for the chosen place: the earlier centre 35.7, 51.41 was never checked.
    expect(backend.sent('reverse').map((r) => pointOf(r.url))).toEqual([
      { latitude: 35.7575, longitude: 51.4097 },
    ]);
  });

  // Replies may arrive out of order, so the text in the field decides which one counts, not the
  // time of arrival. Milad would come from 'برج', the text already replaced.
  test('a reply for text the field no longer holds is dropped', async () => {
    const backend = createFakeBackend().hold('json');
    await open(backend);
    await type('برج');
    await type('میدان');
    // The later text's reply comes first, the earlier one last.
    await act(() => backend.release('json', 1));
    await act(() => backend.release('json', 0));
    await flush();
    expect(screen.getByTestId(`suggestion-${places.azadi.id}`)).toBeTruthy();
    expect(screen.queryByTestId(`suggestion-${places.milad.id}`)).toBeNull();
  });

  test('a search that fails keeps the suggestions already shown', async () => {
    const backend = createFakeBackend();
    await open(backend);
    await type('میدان');
    expect(await screen.findByTestId(`suggestion-${places.azadi.id}`)).toBeTruthy();
    // Set after the first list is shown, so only the second search fails.
    backend.on('json', 'FAIL');
    await type('میدان آ');
    expect(screen.getByTestId(`suggestion-${places.azadi.id}`)).toBeTruthy();
    // The second request proves that the list stayed despite a failed search, not because no
    // search was made.
    expect(placeRequests(backend, 'autocomplete')).toHaveLength(2);
  });

  // Text made only of blanks counts as empty, tabs included. The one request counted at the end is
  // the search for 'میدان' that opened the list.
  test.each([
    ['emptied', ''],
    ['left with blanks', '   '],
    ['left with a tab', '\t'],
  ])('the field %s closes the list and asks nothing', async (_name, text) => {
    const backend = createFakeBackend();
    await open(backend);
    await type('میدان');
    expect(await screen.findByTestId('place-suggestions')).toBeTruthy();
    await type(text);
    expect(screen.queryByTestId('place-suggestions')).toBeNull();
    expect(placeRequests(backend, 'autocomplete')).toHaveLength(1);
  });

  // The two rows send different events: the field reports keyPress with the key inside
  // nativeEvent, while a suggestion gets a keyDown carrying the key directly. Both must lead to
  // the same closing.
  test.each([
    ['the field', () => fireEvent(field(), 'keyPress', { nativeEvent: { key: 'Escape' } })],
    [
      'a suggestion',
      () =>
        fireEvent(screen.getByTestId(`suggestion-${places.azadi.id}`), 'keyDown', {
          key: 'Escape',
          preventDefault: jest.fn(),
        }),
    ],
  ])(
    'Escape in %s closes the suggestions and keeps the typed text; typing again opens them anew',
    async (_name, escape) => {
      const backend = createFakeBackend();
      await open(backend);
      await type('میدان');
      expect(await screen.findByTestId('place-suggestions')).toBeTruthy();
      escape();
      expect(screen.queryByTestId('place-suggestions')).toBeNull();
      expect(field().props.value).toBe('میدان');
      // Closing applies only to the current suggestions; changed text searches again and may show
      // a new list.
      await type('میدان آ');
      expect(await screen.findByTestId('place-suggestions')).toBeTruthy();
    },
  );

  test('a place without a location says so and leaves the map and the point as they were', async () => {
    const backend = createFakeBackend();
    const app = await open(backend);
    // Replaces the handler that open registered. Only the details request fails, so suggestions
    // still appear and can be chosen.
    backend.on('json', (_b, request) =>
      request.url.includes('/details/') ? { status: 'NOT_FOUND' } : placeService(request),
    );
    await type('میدان');
    fireEvent.press(await screen.findByTestId(`suggestion-${places.azadi.id}`));
    await flush();
    expect(animatedRegions).toHaveLength(0);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(app.platform.dialogs.messages).toEqual([failureWords.connection]);
    // No move was ever reported in this test, so there was no point before the choice. The failed
    // choice must not leave one behind: confirming sends no lookup, and the earlier dialog remains
    // the only one.
    await pressConfirm();
    expect(backend.sent('reverse')).toHaveLength(0);
    expect(app.platform.dialogs.shown).toHaveLength(1);
  });
});
