/*
 * Checks the directions feature in two layers. The link and text helpers are pure, so tables
 * compare their output directly. The dialog tests run the real flow against a fake platform: a
 * button is pressed by its label, then the recorded dialogs, opened links and busy changes are
 * compared. The platform and the busy record are shared by those tests and rebuilt before each
 * one.
 */
import { createFakePlatform, type FakePlatform } from '../../platform/fakes';
import {
  coordinateText,
  decimalText,
  fromHereLink,
  originToDestinationLink,
  routeChoiceTexts,
  showRouteChoice,
} from './routeChoice';

const site = 'https://maps.test';
const order = {
  origin_lat: '35.7219',
  origin_long: '51.3347',
  destination_lat: '35.8',
  destination_long: '51.41',
};

describe('links', () => {
  // The two points take different routes. The position is numeric and goes through decimalText, so
  // 1e-7 is written 0.0000001 and -0 becomes 0. The order's origin is text and is passed on as
  // received, so '35.72190' keeps its last zero. One unusable part, such as NaN or a leading
  // space, makes the whole link undefined.
  test.each([
    [
      { latitude: 35.6997, longitude: 51.338 },
      order,
      'https://maps.test/maps/dir/35.6997,51.338/35.7219,51.3347/@35.8009267,51.4357887,17z',
    ],
    [
      { latitude: 35.69971234567891, longitude: 51 },
      { ...order, origin_lat: '35.72190', origin_long: '-51.3347' },
      'https://maps.test/maps/dir/35.69971234567891,51/35.72190,-51.3347/@35.8009267,51.4357887,17z',
    ],
    [
      { latitude: 1e-7, longitude: -0 },
      order,
      'https://maps.test/maps/dir/0.0000001,0/35.7219,51.3347/@35.8009267,51.4357887,17z',
    ],
    [{ latitude: NaN, longitude: 51 }, order, undefined],
    [{ latitude: 35.7, longitude: 51.4 }, { ...order, origin_lat: ' 35.7' }, undefined],
    [{ latitude: 35.7, longitude: 51.4 }, { ...order, origin_long: undefined }, undefined],
  ])('from here %j to %j', (position, points, expected) => {
    expect(fromHereLink(site, position, points)).toBe(expected);
  });

  // The pattern is anchored at both ends, so '35.8/../x' and '51.41?q=1' are refused whole instead
  // of changing the link's path or query. '3e1' is refused too, although Number would read it as
  // 30.
  test.each([
    [order, 'https://maps.test/maps/dir/35.7219,51.3347/35.8,51.41/@35.8009267,51.4357887,17z?hl=fa'],
    [
      { ...order, destination_lat: '36' },
      'https://maps.test/maps/dir/35.7219,51.3347/36,51.41/@35.8009267,51.4357887,17z?hl=fa',
    ],
    [{ ...order, destination_lat: '35.8/../x' }, undefined],
    [{ ...order, destination_long: '51.41?q=1' }, undefined],
    [{ ...order, origin_lat: '' }, undefined],
    [{ ...order, origin_lat: '3e1' }, undefined],
    [{ ...order, destination_lat: undefined }, undefined],
  ])('origin to destination %j', (points, expected) => {
    expect(originToDestinationLink(site, points)).toBe(expected);
  });

  test.each([
    ['35.7', '35.7'],
    ['-35', '-35'],
    ['35.', undefined],
    ['.5', undefined],
    ['+35', undefined],
    ['35,7', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('coordinate text %j', (text, expected) => {
    expect(coordinateText(text)).toBe(expected);
  });

  // String(-1e-7) is '-1e-7', so the digits loop runs until toFixed(7) gives '-0.0000001', the
  // first text that reads back equal.
  test.each([
    [35.8009267, '35.8009267'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-1e-7, '-0.0000001'],
    [Infinity, undefined],
  ])('decimal text of %p', (value, expected) => {
    expect(decimalText(value)).toBe(expected);
    // toBe compares with Object.is, so a -0 row would fail here: its text is '0', which reads back
    // as +0.
    if (expected !== undefined) expect(Number(expected)).toBe(value);
  });
});

describe('the route choice dialog', () => {
  let platform: FakePlatform;
  let busy: boolean[];
  // setImmediate fires after the queued promise callbacks have run, which lets the awaits inside
  // directionsFromHere finish before the assertions.
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  const open = (points = order) => {
    showRouteChoice({ platform, mapsSiteUrl: site, order: points, setBusy: (on) => busy.push(on) });
  };
  beforeEach(() => {
    platform = createFakePlatform();
    busy = [];
  });

  test('offers its three buttons in order; "بازگشت" does nothing', () => {
    open();
    expect(platform.dialogs.last).toMatchObject({
      kind: 'titled',
      title: 'مسیردهی',
      message: 'نوع مسیر دهی را انتخاب کنید',
    });
    expect(platform.dialogs.last!.buttons.map((b) => b.text)).toEqual([
      'بازگشت',
      'مکان\u200cمن\u200cبه\u200cمبدأ',
      'مبدأمسافربه\u200cمقصد',
    ]);
    platform.dialogs.press('بازگشت');
    expect(platform.links.opened).toEqual([]);
  });

  test('origin to destination opens its link at once, without the overlay', () => {
    open();
    platform.dialogs.press(routeChoiceTexts.originToDestination);
    // No settle is needed: this button's onPress builds and opens the link synchronously.
    expect(platform.links.opened).toEqual([
      'https://maps.test/maps/dir/35.7219,51.3347/35.8,51.41/@35.8009267,51.4357887,17z?hl=fa',
    ]);
    expect(busy).toEqual([]);
  });

  test('from here: overlay on, position, overlay off, link', async () => {
    platform.location.position = { latitude: 35.6997, longitude: 51.338 };
    open();
    platform.dialogs.press(routeChoiceTexts.fromHere);
    // setBusy(true) runs before the first await, so the overlay is already on when the press
    // returns.
    expect(busy).toEqual([true]);
    await settle();
    expect(busy).toEqual([true, false]);
    expect(platform.links.opened).toEqual([
      'https://maps.test/maps/dir/35.6997,51.338/35.7219,51.3347/@35.8009267,51.4357887,17z',
    ]);
  });

  test.each([
    [
      'permission refused',
      (p: FakePlatform) => (p.location.granted = false),
      'شما دسترسی اپلیکیشن به موقعیت مکانی خود را بسته اید.',
    ],
    [
      'position unreadable',
      (p: FakePlatform) => (p.location.position = new Error('timeout')),
      'موقعیت مکانی شما در دسترس نیست.',
    ],
    [
      'permission request failing',
      (p: FakePlatform) => (p.location.requestPermission = () => Promise.reject(new Error('no service'))),
      'موقعیت مکانی شما در دسترس نیست.',
    ],
  ])('%s: overlay off, the alert, no link', async (_, arrange, message) => {
    // The fake is altered before the press because permission and position are requested at that
    // moment, not when the dialog opens.
    arrange(platform);
    open();
    platform.dialogs.press(routeChoiceTexts.fromHere);
    await settle();
    expect(busy).toEqual([true, false]);
    expect(platform.dialogs.last).toMatchObject({ kind: 'alert', message });
    expect(platform.links.opened).toEqual([]);
  });

  // Both buttons depend on the origin: it is the end point of one link and the start of the other,
  // so one bad origin_lat stops both.
  test.each([routeChoiceTexts.fromHere, routeChoiceTexts.originToDestination])(
    'an order point that is not a plain number opens nothing (%s)',
    async (button) => {
      open({ ...order, origin_lat: 'javascript:alert(1)' });
      platform.dialogs.press(button);
      await settle();
      expect(platform.links.opened).toEqual([]);
      expect(platform.dialogs.last).toMatchObject({ kind: 'alert', message: 'مختصات این سفر معتبر نیست.' });
      // The origin-to-destination button does not touch the overlay, so busy is empty and at(-1)
      // is undefined; the fallback counts that as off.
      expect(busy.at(-1) ?? false).toBe(false);
    },
  );
});
