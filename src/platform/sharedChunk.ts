// A web build splits off the code that two or more of the later screens share (the shared chunk). The page does
// not fetch it with the first screen, which never uses it: the build names it in a meta tag instead, and the
// first screen fetched later asks for it alongside its own code. Chunks only define their modules when they run,
// so the two may arrive in any order. Elsewhere (phones, the development server) there is no such tag.

/** The meta tag that names the shared chunk. */
export const SHARED_CHUNK_META = 'zavis-shared-chunk';

type BundleLoader = (path: string) => Promise<void>;

interface ChunkPage {
  querySelector(selectors: string): { getAttribute(name: string): string | null } | null;
}

/** Makes every later screen's code load the shared chunk with it; the chunk is asked for once. */
export function loadSharedChunkWithScreens(
  page: ChunkPage | undefined = typeof document === 'undefined' ? undefined : document,
  scope: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
): void {
  const sharedPath = page?.querySelector(`meta[name="${SHARED_CHUNK_META}"]`)?.getAttribute('content');
  const prefix = typeof scope.__METRO_GLOBAL_PREFIX__ === 'string' ? scope.__METRO_GLOBAL_PREFIX__ : '';
  const key = `${prefix}__loadBundleAsync`;
  const load = scope[key];
  if (!sharedPath || typeof load !== 'function') return;
  const loadBundle = load as BundleLoader;
  let shared: Promise<void> | undefined;
  const loadShared = () =>
    (shared ??= loadBundle(sharedPath).catch((error: unknown) => {
      // A failed fetch is asked for again with the next screen.
      shared = undefined;
      throw error;
    }));
  scope[key] = ((path: string) =>
    Promise.all([loadShared(), loadBundle(path)]).then(() => undefined)) satisfies BundleLoader;
}
