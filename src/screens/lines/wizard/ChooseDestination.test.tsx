/*
 * Runs the destination step inside the whole rendered app against a fake backend, from the opening
 * map to the draft handed on to the 'Set date' route. One endpoint, `fast-reverse`, answers both
 * the origin's address for the bar and the check of the confirmed point, so replies are scripted
 * by coordinate and the recorded requests are told apart by point and order. A test opens the
 * screen, moves the map or presses confirm through the shared kit, then reads the route, its
 * params, the dialogs and the requests. The list of animated regions is shared by the tests and
 * emptied before each.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { greatCircleMetres } from '../../../service/maps/distance';
import { createFakeBackend, type FakeBackend } from '../../../test/fakeBackend';
import { animatedRegions } from '../../../test/mocks/mapSurface';
import { renderApp, settle } from '../../../test/render';
import { failureWords } from '../../shared/failureWords';
import type { ServiceLineDraft } from './draft';
import { destinationTexts } from './useChooseDestination';
import {
  addresses,
  baseDraft,
  flush,
  karaj,
  moveMap,
  placeRequests,
  places,
  placeService,
  pointOf,
  pressConfirm,
  regionNear,
  tehran,
} from './pointTestKit';

/**
 * The scripted replies are keyed by these digits as text, '35.7,51.41', so a change here must be
 * made in each reply table too.
 */
const origin = { latitude: 35.7, longitude: 51.41 };
const draft: ServiceLineDraft = { ...baseDraft, originLat: origin.latitude, originLn: origin.longitude };
const originAddress = 'استان تهران، تهران، خیابان ولیعصر، پلاک ۱۲';
/**
 * Has to match the centre of the destination city in `baseDraft`: the opening region and a
 * confirmation without a move are both compared with it.
 */
const karajCentre = { latitude: 35.84, longitude: 50.9391 };
const inKaraj = 'استان البرز، کرج، بلوار جمهوری، پلاک ۳';
const inQom = 'استان قم، قم، خیابان صفاییه، پلاک ۸';

/**
 * The place handler is registered before rendering, so a request sent as the screen mounts already
 * finds it. Replies for `fast-reverse` come from the backend each test passes in.
 */
async function open(backend: FakeBackend, params: ServiceLineDraft = draft) {
  backend.on('json', (_body, request) => placeService(request));
  const app = renderApp({ route: 'ChooseDestination', params: { ...params }, backend });
  await screen.findByTestId('point-map');
  await settle(100);
  return app;
}

type App = Awaited<ReturnType<typeof open>>;
const routeName = (app: App) => app.navigationRef.getCurrentRoute()?.name;
/**
 * Reads the params of whichever route is current, so a test waits for 'Set date' first; before
 * that it would get this screen's own params.
 */
const handedOn = (app: App) => app.navigationRef.getCurrentRoute()?.params as unknown as ServiceLineDraft;
/**
 * Needs exactly one non-empty text in the bar: `getByText` throws on none or several, so an empty
 * bar fails the test instead of giving ''.
 */
const barText = () => within(screen.getByTestId('origin-address')).getByText(/.+/).props.children;
/**
 * Points in the order they were asked for, origin lookups and confirmation checks together.
 */
const lookups = (backend: FakeBackend) => backend.sent('fast-reverse').map((r) => pointOf(r.url));

beforeEach(() => {
  // Empties the array in place, because the map mock and this file hold the same instance.
  animatedRegions.length = 0;
});

describe('the screen', () => {
  test('opens on the destination city, marks the origin and asks the origin address once', async () => {
    const backend = createFakeBackend({ 'fast-reverse': addresses({ '35.7,51.41': originAddress }) });
    await open(backend);
    expect(screen.getByTestId('point-map').props.initialRegion).toEqual({
      ...karajCentre,
      latitudeDelta: 0.0922,
      longitudeDelta: 0.0421,
    });
    const marker = screen.getByLabelText(destinationTexts.originTitle);
    expect(marker.props.coordinate).toEqual(origin);
    expect(screen.getByTestId('fixed-pin')).toBeTruthy();
    expect(screen.getByPlaceholderText(destinationTexts.placeholder)).toBeTruthy();
    expect(screen.queryByTestId('current-position')).toBeNull();
    await waitFor(() => expect(barText()).toBe(originAddress));
    // Compared after the address has arrived, so a repeated lookup made up to then would show as a
    // second entry.
    expect(lookups(backend)).toEqual([origin]);
    const [lookup] = backend.sent('fast-reverse');
    expect(lookup.url).toMatch(/\/fast-reverse\?x-api-key=test-geo-key&lat=[^&]+&lon=[^&]+$/);
    expect(lookup.headers).toEqual({});
  });

  test('while the origin address is empty every move asks again; once known, moves ask nothing', async () => {
    // The handler reads this variable at each request, so assigning it mid-test changes the
    // replies that follow.
    let answer: unknown = 'FAIL';
    const backend = createFakeBackend({ 'fast-reverse': () => answer as never });
    await open(backend);
    expect(barText()).toBe(destinationTexts.waiting);
    await moveMap(regionNear(35.83, 50.94));
    // Lets the second failed reply land first; otherwise the bar would still be waiting merely
    // because nothing had come back.
    await flush();
    expect(barText()).toBe(destinationTexts.waiting);
    answer = { address_compact: originAddress };
    await moveMap(regionNear(35.82, 50.95));
    await waitFor(() => expect(barText()).toBe(originAddress));
    // Three lookups in all: one at opening and one after the first move, both failing, then one
    // after the second move that succeeds. This third move must add none.
    await moveMap(regionNear(35.81, 50.96));
    await flush();
    // Each lookup is for the origin, never for the map centre.
    expect(lookups(backend)).toEqual([origin, origin, origin]);
  });

  test('a reply without an address keeps the bar waiting', async () => {
    const backend = createFakeBackend({ 'fast-reverse': { status: 'OK' } });
    await open(backend);
    await flush();
    expect(barText()).toBe(destinationTexts.waiting);
  });
});

describe('the confirmation', () => {
  test('at once, without a move, checks the destination city own point and hands on the draft', async () => {
    const backend = createFakeBackend({
      'fast-reverse': addresses({ '35.7,51.41': originAddress, '35.84,50.9391': inKaraj }),
    });
    const app = await open(backend);
    // The location handed on is the address held at the press, so the press has to wait for the
    // bar.
    await waitFor(() => expect(barText()).toBe(originAddress));
    await pressConfirm();
    await waitFor(() => expect(routeName(app)).toBe('Set date'));
    expect(lookups(backend)).toEqual([origin, karajCentre]);
    expect(handedOn(app)).toEqual({
      ...draft,
      disLat: 35.84,
      disLn: 50.9391,
      distance: greatCircleMetres(karajCentre, origin),
      location: originAddress,
    });
    // A floor that doesn't lean on the helper used for the expected value: the points lie about 45
    // km apart, so a distance in kilometres or a zero would fail here.
    expect(handedOn(app).distance).toBeGreaterThan(40000);
  });

  test('the bar draws the address in Persian digits; the address is handed on as the service wrote it', async () => {
    // Latin digits on purpose: 15 and 12 must be drawn as ۱۵ and ۱۲, yet reach the next screen
    // unchanged.
    const written = 'استان تهران، تهران، خیابان 15 خرداد، پلاک 12';
    const backend = createFakeBackend({
      'fast-reverse': addresses({ '35.7,51.41': written, '35.84,50.9391': inKaraj }),
    });
    const app = await open(backend);
    await waitFor(() => expect(barText()).toBe('استان تهران، تهران، خیابان ۱۵ خرداد، پلاک ۱۲'));
    await pressConfirm();
    await waitFor(() => expect(routeName(app)).toBe('Set date'));
    expect(handedOn(app).location).toBe(written);
  });

  test('a failed check, a move and a passing check hand on the origin address and the confirmed point distance', async () => {
    // Its scripted address lies in Qom while the draft's destination is Karaj, so the check
    // answers properly but names the wrong city.
    const rejected = { latitude: 34.64, longitude: 50.87 };
    const confirmed = { latitude: 35.83, longitude: 50.95 };
    const backend = createFakeBackend({
      'fast-reverse': addresses({
        '35.7,51.41': originAddress,
        '34.64,50.87': inQom,
        '35.83,50.95': inKaraj,
      }),
    });
    const app = await open(backend);
    await waitFor(() => expect(barText()).toBe(originAddress));

    await moveMap(regionNear(rejected.latitude, rejected.longitude));
    await pressConfirm();
    await waitFor(() => expect(app.platform.dialogs.shown).toHaveLength(1));
    expect(app.platform.dialogs.last).toMatchObject({
      kind: 'titled',
      title: 'خطا',
      message: 'شما شهر دیگری را به عنوان شهر مقصد انتخاب کرده اید.',
      buttons: [{ text: 'متوجه شدم' }],
    });
    act(() => app.platform.dialogs.press('متوجه شدم'));
    expect(routeName(app)).toBe('ChooseDestination');
    // The rejected point's reply is for the check alone.
    expect(barText()).toBe(originAddress);
    expect(screen.queryByTestId('loader')).toBeNull();

    await moveMap(regionNear(confirmed.latitude, confirmed.longitude));
    await pressConfirm();
    await waitFor(() => expect(routeName(app)).toBe('Set date'));
    expect(handedOn(app)).toMatchObject({
      disLat: confirmed.latitude,
      disLn: confirmed.longitude,
      location: originAddress,
      distance: greatCircleMetres(confirmed, origin),
    });
    // Catches a distance left over from the first, rejected confirmation.
    expect(handedOn(app).distance).not.toBe(greatCircleMetres(rejected, origin));
  });

  test('confirmed before the origin address is known: an empty location', async () => {
    const backend = createFakeBackend({
      'fast-reverse': addresses({ '35.7,51.41': 'FAIL', '35.84,50.9391': inKaraj }),
    });
    const app = await open(backend);
    await pressConfirm();
    await waitFor(() => expect(routeName(app)).toBe('Set date'));
    // The waiting text stands in the bar at this point, but it must not be handed on as an
    // address.
    expect(handedOn(app).location).toBe('');
  });

  test('the address held at the press is handed on, not one arriving during the check', async () => {
    const backend = createFakeBackend({
      'fast-reverse': addresses({ '35.7,51.41': originAddress, '35.84,50.9391': inKaraj }),
    }).hold('fast-reverse');
    const app = await open(backend);
    await pressConfirm();
    // The origin lookup answers while the check is out; the check was pressed with no address.
    await act(() => backend.release('fast-reverse', 0));
    // Index 0 again: the origin lookup went out first and has been released, which leaves the
    // check at the head of the held requests.
    await act(() => backend.release('fast-reverse', 0));
    await waitFor(() => expect(routeName(app)).toBe('Set date'));
    expect(handedOn(app).location).toBe('');
  });

  test('for a trip within one city the destination must lie in the origin city', async () => {
    // The unmoved pin stands on this city's centre, 35.6892,51.389, and the scripted reply places
    // that point in Karaj, so the check must fail.
    const oneCity = { ...draft, type: 'in' as const, destinationCity: tehran };
    const backend = createFakeBackend({
      'fast-reverse': addresses({ '35.7,51.41': originAddress, '35.6892,51.389': inKaraj }),
    });
    const app = await open(backend, oneCity);
    await pressConfirm();
    await waitFor(() => expect(app.platform.dialogs.shown).toHaveLength(1));
    expect(routeName(app)).toBe('ChooseDestination');
  });

  // Only the checked point fails in these rows; the origin is still answered. All three must end
  // in the same connection message, not the wrong-city dialog.
  test.each([
    ['no reply', 'FAIL'],
    ['an error status', { status: 500, text: 'down' }],
    ['a reply without the address', { status: 'OK' }],
  ] as const)(
    'a failed check (%s): the failure word, the overlay goes, the driver stays',
    async (_n, answer) => {
      const backend = createFakeBackend({
        'fast-reverse': addresses({ '35.7,51.41': originAddress, '35.84,50.9391': answer as never }),
      });
      const app = await open(backend);
      await pressConfirm();
      await flush();
      expect(app.platform.dialogs.messages).toEqual([failureWords.connection]);
      expect(screen.queryByTestId('loader')).toBeNull();
      expect(routeName(app)).toBe('ChooseDestination');
    },
  );
});

test('place search is biased to the origin point, and a chosen place becomes the point confirmed', async () => {
  const backend = createFakeBackend({
    'fast-reverse': addresses({ '35.7,51.41': originAddress, '35.7448,51.3753': inKaraj }),
  });
  const app = await open(backend, { ...draft, destinationCity: karaj });
  // Moves the map away from the origin first, so a search biased to the map's centre would send
  // 35.9, 50.8 and fail below.
  await moveMap(regionNear(35.9, 50.8));
  fireEvent.changeText(screen.getByPlaceholderText(destinationTexts.placeholder), 'برج');
  await flush();
  expect(new URL(placeRequests(backend, 'autocomplete')[0].url).searchParams.get('location')).toBe(
    '35.7, 51.41',
  );
  fireEvent.press(await screen.findByTestId(`suggestion-${places.milad.id}`));
  await flush();
  // The last animation is the one the chosen place caused; its deltas equal those of the opening
  // region.
  expect(animatedRegions[animatedRegions.length - 1]).toEqual({
    latitude: 35.7448,
    longitude: 51.3753,
    latitudeDelta: 0.0922,
    longitudeDelta: 0.0421,
  });
  // No map move is simulated after the choice, so the confirmed point has to come from the chosen
  // place and not from the earlier move to 35.9, 50.8.
  await pressConfirm();
  await waitFor(() => expect(routeName(app)).toBe('Set date'));
  expect(handedOn(app)).toMatchObject({
    disLat: 35.7448,
    disLn: 51.3753,
    distance: greatCircleMetres({ latitude: 35.7448, longitude: 51.3753 }, origin),
  });
});
