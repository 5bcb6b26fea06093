/*
 * Drives `loadSharedChunkWithScreens` with a fake page and a plain scope object handed in as
 * arguments, so the real document and global scope stay out of it. `installedOnPage` swaps the
 * scripted loader for the wrapped one, and a test then settles the recorded loads in its own
 * order. Indexes into `loads` follow the order of the calls, where the shared chunk comes before
 * the screen that first needs it.
 */
import { loadSharedChunkWithScreens, SHARED_CHUNK_META } from './sharedChunk';

const pageNaming = (path: string | undefined) => ({
  querySelector: (selectors: string) =>
    path !== undefined && selectors === `meta[name="${SHARED_CHUNK_META}"]`
      ? { getAttribute: (name: string) => (name === 'content' ? path : null) }
      : null,
});

/** A bundle loader whose loads the test settles by hand, in any order. */
function scriptedLoader() {
  const loads: { path: string; settle: (error?: Error) => void }[] = [];
  // The promise executor runs during the call, so a load is listed in `loads` before the caller
  // gets its promise back.
  const load = jest.fn(
    (path: string) =>
      new Promise<void>((resolve, reject) =>
        loads.push({ path, settle: (error) => (error ? reject(error) : resolve()) }),
      ),
  );
  return { load, loads };
}

/**
 * The zero timer fires after the queued promise callbacks, so a settled chain has reached its end
 * by then; a promise still open reads as 'pending' instead of hanging the test. Handling the
 * rejection here also keeps it from going unhandled.
 */
const settled = async (promise: Promise<unknown>) => {
  let state = 'pending';
  promise.then(
    () => (state = 'loaded'),
    () => (state = 'failed'),
  );
  await new Promise((resolve) => setTimeout(resolve, 0));
  return state;
};

/** The loader as a page naming "/shared.js" leaves it, over a scripted loader. */
function installedOnPage() {
  const { load, loads } = scriptedLoader();
  const scope: Record<string, unknown> = { __loadBundleAsync: load };
  loadSharedChunkWithScreens(pageNaming('/shared.js'), scope);
  return { loads, loadScreen: scope.__loadBundleAsync as (path: string) => Promise<void> };
}

describe('the shared chunk comes with the later screens', () => {
  test('each screen waits for its own code and the shared chunk, which is asked for once', async () => {
    const { loads, loadScreen } = installedOnPage();
    const chat = loadScreen('/Chat.js');
    const info = loadScreen('/RideInfo.js');
    // Two screens make three loads: the second reuses the shared promise and adds only its own
    // path.
    expect(loads.map((l) => l.path)).toEqual(['/shared.js', '/Chat.js', '/RideInfo.js']);
    // The screen's own code arrives first: the screen still waits for the shared chunk.
    loads[1].settle();
    expect(await settled(chat)).toBe('pending');
    loads[0].settle();
    expect(await settled(chat)).toBe('loaded');
    expect(await settled(info)).toBe('pending');
    loads[2].settle();
    expect(await settled(info)).toBe('loaded');
  });

  test('a shared chunk that failed to come is asked for again with the next screen', async () => {
    const { loads, loadScreen } = installedOnPage();
    const first = loadScreen('/Chat.js');
    loads[1].settle();
    loads[0].settle(new Error('dropped'));
    // Waiting here also lets the loader forget the failed promise; a screen asked for before that
    // would share the failure.
    expect(await settled(first)).toBe('failed');
    const again = loadScreen('/Chat.js');
    // The screen's own path is asked for again too, as only the shared promise is kept.
    expect(loads.slice(2).map((l) => l.path)).toEqual(['/shared.js', '/Chat.js']);
    loads[2].settle();
    loads[3].settle();
    expect(await settled(again)).toBe('loaded');
  });

  test.each([
    ['a page that names no shared chunk', pageNaming(undefined), true],
    ['no page at all (a phone)', undefined, true],
    ['a page without the bundle loader', pageNaming('/shared.js'), false],
  ])('%s keeps the loader as it was', (_case, page, withLoader) => {
    const load = jest.fn();
    const scope: Record<string, unknown> = withLoader ? { __loadBundleAsync: load } : {};
    loadSharedChunkWithScreens(page, scope);
    expect(scope.__loadBundleAsync).toBe(withLoader ? load : undefined);
  });

  test('the loader is found under the bundler prefix', () => {
    const { load, loads } = scriptedLoader();
    const scope: Record<string, unknown> = { __METRO_GLOBAL_PREFIX__: 'app', app__loadBundleAsync: load };
    loadSharedChunkWithScreens(pageNaming('/shared.js'), scope);
    // Both loads are asked for during the call, so the promise can stay open.
    void (scope.app__loadBundleAsync as (path: string) => Promise<void>)('/Chat.js');
    expect(loads.map((l) => l.path)).toEqual(['/shared.js', '/Chat.js']);
  });
});
