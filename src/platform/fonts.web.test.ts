/*
 * Checks the browser font loader against a fake document.fonts that answers with as many faces as
 * a test declares for a family. Loading must succeed when each family has a face, and fail with
 * the family's name when one has none.
 */
import { fonts } from './fonts.web';

const families = { BYekanp: 0, BYekanpBold: 0 };

function pageWith(faces: Record<string, number>) {
  const load = jest.fn(async (spec: string) => {
    const family = /"(.*)"/.exec(spec)![1];
    // An undeclared family gives an empty list, not a rejection, as the browser's own load does.
    return Array.from({ length: faces[family] ?? 0 }, () => ({}));
  });
  Object.defineProperty(globalThis, 'document', { value: { fonts: { load } }, configurable: true });
  return load;
}

afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
});

test('waits for every family the page declares', async () => {
  const load = pageWith({ BYekanp: 1, BYekanpBold: 1 });
  await expect(fonts.load(families)).resolves.toBeUndefined();
  expect(load.mock.calls.map(([spec]) => spec)).toEqual(['16px "BYekanp"', '16px "BYekanpBold"']);
});

test('a family the page has no face for is a failure, so the app says so instead of drawing in another font', async () => {
  pageWith({ BYekanp: 1 });
  await expect(fonts.load(families)).rejects.toThrow('BYekanpBold');
});
