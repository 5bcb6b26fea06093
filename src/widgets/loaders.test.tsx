/*
 * Renders the loading widgets in jest and checks them from the outside: what the overlay does to
 * touches and screen readers, how large the drawings are, and whether their loops stop when nobody
 * can see them. Tables of name, widget and test id let one test body run against several widgets.
 * The loop suite replaces Animated.loop, which has to happen before render because the widgets
 * start their loops on mount. The last suite compares the rendered landing animation with the
 * markup of public/index.html, read as text.
 */
import {
  Animated,
  AppState,
  type AppStateStatus,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { act, fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import Svg, { Circle, Path } from 'react-native-svg';

import { FillBtn } from './buttons';
import { LandingLoader, Loader, Refresh } from './loaders';
import { palette } from './palette';

/** A view whose pointer events are 'none' or 'box-none' is no touch target: the touch goes to what lies beneath. */
function letsTouchesThrough(view: { props: { pointerEvents?: string; style?: unknown } }) {
  // The prop wins over the style, since the mode can be given in either place. With neither set
  // the mode stays undefined and the view counts as a touch target.
  const mode =
    view.props.pointerEvents ?? StyleSheet.flatten(view.props.style as StyleProp<ViewStyle>)?.pointerEvents;
  return mode === 'none' || mode === 'box-none';
}

describe('Loader above a form', () => {
  const renderForm = () => {
    const submit = jest.fn();
    render(
      <View>
        <FillBtn label="ورود" onPress={submit} />
        <Loader />
      </View>,
    );
    return { submit, loader: screen.getByTestId('loader') };
  };

  it('covers the whole screen above everything else', () => {
    const { loader } = renderForm();
    const style = StyleSheet.flatten(loader.props.style);
    expect(style).toMatchObject({ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 });
    expect(style.zIndex).toBeGreaterThanOrEqual(1000);
    expect(style.backgroundColor).toBe('rgba(255, 255, 255, 0.1)');
  });

  it('takes every touch itself instead of letting it through', () => {
    const { loader } = renderForm();
    expect(loader.props.pointerEvents ?? 'auto').toBe('auto');
    expect(StyleSheet.flatten(loader.props.style).pointerEvents ?? 'auto').toBe('auto');
    expect(loader.props.onStartShouldSetResponder()).toBe(true);
    expect(loader.props.onMoveShouldSetResponder()).toBe(true);
    // Refusing termination keeps the responder with the overlay when another view asks for it in
    // mid-touch.
    expect(loader.props.onResponderTerminationRequest()).toBe(false);
    expect(loader.props.accessibilityViewIsModal).toBe(true);
  });

  it('hides the form beneath from screen readers while it is up', () => {
    renderForm();
    expect(screen.queryByRole('button', { name: 'ورود' })).toBeNull();
    // Finding the label among the hidden elements shows that the role query came back empty
    // because the form is hidden, not because it was never rendered.
    expect(screen.getByText('ورود', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it('a press on the overlay does not reach the button beneath', async () => {
    const { submit, loader } = renderForm();
    // The touch lands where both lie: on the overlay, drawn last, unless it lets touches through to the button.
    const button = screen.getByText('ورود', { includeHiddenElements: true });
    // The test renderer does no hit testing, so the target is worked out here. A loader that let
    // touches through would send the press to the button and fail the test.
    const target = letsTouchesThrough(loader) ? button : loader;
    await userEvent.press(target);
    fireEvent.press(target);
    expect(submit).not.toHaveBeenCalled();
  });
});

describe.each([
  ['Loader', Loader, 'loader'],
  ['LandingLoader', LandingLoader, 'landing-loader'],
  ['Refresh', Refresh, 'refresh-animation'],
])('%s', (_, Widget, testID) => {
  it('mounts and unmounts without leaving an error behind', () => {
    const { unmount } = render(<Widget />);
    expect(screen.getByTestId(testID)).toBeOnTheScreen();
    unmount();
  });

  it('leaves no endless timers for a test that runs every timer', () => {
    // Fake timers go in before the render so that timers set on mount are already under jest's
    // control. runAllTimers throws when timers keep scheduling new ones past its limit, which is
    // how an endless chain shows up.
    jest.useFakeTimers();
    try {
      const { unmount } = render(<Widget />);
      act(() => jest.runAllTimers());
      unmount();
      act(() => jest.runAllTimers());
    } finally {
      jest.useRealTimers();
    }
  });
});

it.each([
  ['Loader', 120, Loader, 'loader'],
  ['LandingLoader', 120, LandingLoader, 'landing-loader'],
  ['Refresh', 40, Refresh, 'refresh-animation'],
])('%s draws its animation %i units high', (_, height, Widget, testID) => {
  render(<Widget />);
  const drawings = within(screen.getByTestId(testID)).UNSAFE_getAllByType(Svg);
  // The expected list is built from the drawings found, so the number of layers is free. It cannot
  // pass on an empty list, because the getAll query throws when nothing matches.
  expect(drawings.map((d) => d.props.height)).toEqual(drawings.map(() => height));
});

describe('animations run only while the app is in front', () => {
  // Counts the loops running now: started and not yet stopped.
  function trackLoops() {
    const running = new Set<object>();
    // Taken before the spy is installed, so the wrapper calls the real loop and not itself.
    const actual = Animated.loop;
    jest.spyOn(Animated, 'loop').mockImplementation((...args) => {
      const loop = actual(...args);
      const handle = {
        ...loop,
        start: (callback?: Animated.EndCallback) => {
          // The set holds handles, so starting one twice still counts as one running loop.
          running.add(handle);
          loop.start(callback);
        },
        stop: () => {
          running.delete(handle);
          loop.stop();
        },
      };
      return handle;
    });
    return running;
  }

  function appStateTo(state: AppStateStatus) {
    const calls = jest.mocked(AppState.addEventListener).mock.calls;
    act(() => {
      // Each motion hook registers its own listener, two per widget, so all of them must hear the
      // change for the count to fall from 2 to 0.
      for (const [event, listener] of calls) if (event === 'change') listener(state);
    });
  }

  // Without this the next trackLoops would take the spy for the real loop, and its wrapper would
  // call itself without end.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['LandingLoader', LandingLoader],
    ['Loader', Loader],
    ['Refresh', Refresh],
  ])('%s stops in the background (a hidden page) and plays again in front', (_, Widget) => {
    const running = trackLoops();
    const { unmount } = render(<Widget />);
    // Two motions per widget: the two arcs of the spinner, or the ring and the disc of the landing
    // animation.
    expect(running.size).toBe(2);
    appStateTo('background');
    expect(running.size).toBe(0);
    appStateTo('active');
    expect(running.size).toBe(2);
    unmount();
    expect(running.size).toBe(0);
  });
});

describe("the page's own splash, shown while the app's code arrives", () => {
  const page = fs.readFileSync(path.join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');
  const splash = page.slice(page.indexOf('<div id="splash"'), page.indexOf('</body>'));
  // Reads the attributes of each such tag in the splash as strings: `<circle cx="50" r="18"/>`
  // gives { cx: '50', r: '18' }. That is why numeric props go through String() before they are
  // compared.
  const attributes = (tag: string) =>
    [...splash.matchAll(new RegExp(`<${tag}\\s([^>]*)>`, 'g'))].map(([, list]) =>
      Object.fromEntries([...list.matchAll(/([\w-]+)="([^"]*)"/g)].map(([, k, v]) => [k, v])),
    );
  // Colours such as rgba(24, 24, 24, 1) hold parentheses, which a regular expression would
  // otherwise read as a group.
  const escaped = (text: string) => text.replace(/[()]/g, '\\$&');

  it('draws the landing animation: the same arcs and disc, in the same colour and size', () => {
    render(<LandingLoader />);
    const landing = screen.getByTestId('landing-loader');
    const arcs = within(landing).UNSAFE_getAllByType(Path);
    const [disc] = within(landing).UNSAFE_getAllByType(Circle);
    const [pagePath] = attributes('path');
    const [pageDisc] = attributes('circle');

    // The page keeps both arcs in one path, so its data is cut at each space before an M; the
    // lookahead leaves the M in place. The first piece must read M50.00 6.00 A44 44 0 0 1 88.11
    // 72.00, with two decimals as arc() writes them.
    expect(pagePath.d.split(/ (?=M)/)).toEqual(arcs.map((arc) => arc.props.d));
    expect(pagePath).toMatchObject({
      stroke: arcs[0].props.stroke,
      'stroke-width': String(arcs[0].props.strokeWidth),
    });
    expect(pageDisc).toMatchObject({
      cx: String(disc.props.cx),
      cy: String(disc.props.cy),
      r: String(disc.props.r),
      fill: disc.props.fill,
    });
    expect(page).toMatch(/#splash div \{[^}]*width: 120px;[^}]*height: 120px;/);
    expect(page).toMatch(new RegExp(`#splash \\{[^}]*background: ${escaped(palette.black)};`));
  });

  it('sits inside the root the app draws into, so its first draw replaces it', () => {
    // Only white space may stand between the two tags. React clears what its root element holds on
    // the first render, which takes the splash away without any code for it.
    expect(page).toMatch(/<div id="root">\s*<div id="splash"/);
  });
});
