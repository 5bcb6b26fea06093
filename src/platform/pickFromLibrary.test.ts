/*
 * Checks how an asset from the image picker becomes the app's own picture record, on a phone and
 * in a browser.
 */
import { pickedImage } from './pickFromLibrary';

/**
 * The browser case expects this same object back; a Blob will do because the code only tests that
 * it is there and passes it on.
 */
const file = new Blob(['x'], { type: 'image/png' });

describe('picked image', () => {
  // Without a file the name comes from the address, even when fileName is set. The second row
  // loses its query in the name but not in the uri, and the missing type becomes image/jpeg
  // although the name ends in .png.
  it.each([
    [
      'a phone asset',
      {
        uri: 'file:///data/user/0/cache/ImagePicker/8F2A.jpeg',
        mimeType: 'image/jpeg',
        fileName: 'IMG_1.JPG',
      },
      { uri: 'file:///data/user/0/cache/ImagePicker/8F2A.jpeg', name: '8F2A.jpeg', mimeType: 'image/jpeg' },
    ],
    [
      'a phone asset without a type',
      { uri: 'file:///cache/photo.png?x=1' },
      { uri: 'file:///cache/photo.png?x=1', name: 'photo.png', mimeType: 'image/jpeg' },
    ],
    [
      'a browser file',
      {
        uri: 'blob:http://127.0.0.1:8080/5d1c-77aa',
        mimeType: 'image/png',
        fileName: 'me.png',
        file: file as File,
      },
      { uri: 'blob:http://127.0.0.1:8080/5d1c-77aa', name: 'me.png', mimeType: 'image/png', file },
    ],
  ])('%s', (_case, asset, expected) => {
    expect(pickedImage(asset)).toEqual(expected);
  });
});
