/*
 * Tables of picture sizes and file names fix what the two pure helpers return, so nothing here
 * picks or draws an image.
 */
import { fittedSize, jpegName } from './photoFit';

describe('the size a photo goes up at', () => {
  // The scale is the limit over the longer side: 3024 x 4032 gives 1024 / 4032, so the width
  // becomes 768. For the strip, 3 x 1024 / 20000 is about 0.15 and rounds to 0, which is raised to
  // 1.
  test.each([
    ['a landscape camera photo', { width: 4000, height: 3000 }, { width: 1024, height: 768 }],
    ['a portrait one', { width: 3024, height: 4032 }, { width: 768, height: 1024 }],
    ['exactly the limit', { width: 1024, height: 1024 }, { width: 1024, height: 1024 }],
    ['a small picture is never enlarged', { width: 640, height: 480 }, { width: 640, height: 480 }],
    ['a thin strip keeps at least a pixel', { width: 20000, height: 3 }, { width: 1024, height: 1 }],
    ['no size', { width: 0, height: 480 }, undefined],
    ['a size that is no number', { width: Number.NaN, height: 480 }, undefined],
  ])('%s', (_case, size, fitted) => {
    expect(fittedSize(size)).toEqual(fitted);
  });
});

// In the last row the whole name counts as an extension and is cut, so the stem is empty and
// "photo" takes its place.
test.each([
  ['IMG_2041.HEIC', 'IMG_2041.jpg'],
  ['me.png', 'me.jpg'],
  ['photo.jpeg', 'photo.jpg'],
  ['no-extension', 'no-extension.jpg'],
  ['.png', 'photo.jpg'],
])('the JPEG of %s is named %s', (name, expected) => {
  expect(jpegName(name)).toBe(expected);
});
