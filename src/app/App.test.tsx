/*
 * Checks what the root component draws at start-up: nothing while the fonts load, then the first
 * screen, or a plain notice when the fonts fail, a backend address is refused or drawing throws.
 * Each test makes its own fake platform and alters it before rendering, because AppRoot asks for
 * the fonts in an effect right after its first draw. No test passes `drawable`, so the fonts alone
 * hold back the first screen.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { createFakePlatform, FakeErrorReporter } from '../platform/fakes';
import { buildSettings } from '../service/settings';
import { createFakeBackend } from '../test/fakeBackend';
import { testSettings } from '../test/render';
import { AppRoot } from './App';

describe('App start-up', () => {
  test('draws nothing until the four font families are loaded, then Landing', async () => {
    const platform = createFakePlatform();
    // Landing waits on the permission, so nothing moves on after the test has looked.
    platform.notifications.getPermission = () => new Promise(() => undefined);
    // The promise's executor replaces this no-op when AppRoot's effect calls `load`, which has
    // happened by the time `render` returns; calling it earlier would settle nothing.
    let finish: () => void = () => undefined;
    platform.fonts.load = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<AppRoot platform={platform} settings={testSettings} transport={createFakeBackend().transport} />);
    expect(screen.toJSON()).toBeNull();
    expect(Object.keys((platform.fonts.load as jest.Mock).mock.calls[0][0]).sort()).toEqual(
      ['BYekan', 'BYekanp', 'BYekanpBold', 'Sansation_Bold'].sort(),
    );
    finish();
    expect(await screen.findByTestId('landing-loader')).toBeTruthy();
  });

  test('a font that cannot load shows a plain message instead of a blank screen', async () => {
    const platform = createFakePlatform();
    platform.fonts.failWith = new Error('missing font');
    render(<AppRoot platform={platform} settings={testSettings} />);
    expect(
      await screen.findByText('بارگذاری قلم‌های برنامه انجام نشد. برنامه را دوباره باز کنید.'),
    ).toBeTruthy();
  });

  test('a build with plain http backend addresses to another host refuses to start', async () => {
    const platform = createFakePlatform();
    render(<AppRoot platform={platform} settings={buildSettings({}, 'http://10.0.0.5:8080')} />);
    await waitFor(() => expect(screen.getByText(/backend addresses are not safe/)).toBeTruthy());
    // With a refused address the effect returns before asking for fonts, so the notice must not
    // depend on them.
    expect(platform.fonts.loaded).toEqual([]);
  });

  test('an error thrown while drawing is reported, and the driver is told to reopen the app', async () => {
    // React writes the caught error to the console; that is expected here.
    (console.error as jest.Mock).mockImplementation(() => undefined);
    const platform = createFakePlatform();
    const failure = new Error('drawing failed');
    // It throws while AppShell's tree is drawn, below FailureBoundary, which then draws its notice
    // in place of its children.
    platform.Overlays = () => {
      throw failure;
    };
    const reporter = new FakeErrorReporter();
    render(<AppRoot platform={platform} settings={testSettings} reporter={reporter} />);
    expect(
      await screen.findByText('در برنامه خطایی پیش آمد. برنامه را ببندید و دوباره باز کنید.'),
    ).toBeTruthy();
    // The app cannot go on; the report names the components the error was thrown in.
    expect(reporter.errors).toEqual([
      { error: failure, fatal: true, componentStack: expect.stringContaining('AppShell') },
    ]);
  });
});
