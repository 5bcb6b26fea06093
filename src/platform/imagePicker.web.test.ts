// The browser's way of making a picked photo fit: a canvas, here a stand-in that records the drawing.
import { type CanvasPage, fitOnCanvas } from './imagePicker.web';

const file = new Blob(['a large photo'], { type: 'image/png' });
const picked = { uri: 'blob:http://127.0.0.1:8080/5d1c', name: 'me.png', mimeType: 'image/png', file };

/**
 * Builds a page whose decoding yields a bitmap of the given size, or rejects with the decode error
 * when one is given. Fills, drawings and encodings are recorded so a test can read their arguments
 * back.
 */
function stubPage(size: { width: number; height: number }, decode?: Error) {
  const jpeg = new Blob(['jpeg'], { type: 'image/jpeg' });
  const bitmap = { ...size, close: jest.fn() };
  const drawn: unknown[][] = [];
  const canvas = {
    width: 0,
    height: 0,
    fills: [] as unknown[][],
    // Each call gives a fresh context, but fills and drawn live outside it, so the records outlast
    // the context.
    getContext: () => ({
      fillStyle: '' as unknown,
      fillRect: (...args: unknown[]) => canvas.fills.push(args),
      drawImage: (...args: unknown[]) => drawn.push(args),
    }),
    encoded: [] as unknown[],
    // Answers at once with the prepared JPEG; the promise wrapped around toBlob takes an immediate
    // call as well as a later one.
    toBlob(done: (blob: Blob | null) => void, type: string, quality: number) {
      canvas.encoded.push({ type, quality });
      done(jpeg);
    },
  };
  const page: CanvasPage = {
    createImageBitmap: jest.fn(async () => {
      if (decode) throw decode;
      return bitmap;
    }),
    document: { createElement: () => canvas },
  };
  return { page, canvas, drawn, bitmap, jpeg };
}

describe('a picked photo in a browser', () => {
  // 4032 x 3024 is 4:3, so a width of 1024 gives a height of 768. The small picture keeps its 300
  // x 200 but is still redrawn and encoded.
  test.each([
    ['a camera photo', { width: 4032, height: 3024 }, { width: 1024, height: 768 }],
    ['a small picture', { width: 300, height: 200 }, { width: 300, height: 200 }],
  ])('%s is drawn on a white canvas at most 1024 px wide or high, as a JPEG', async (_case, size, fitted) => {
    const { page, canvas, drawn, bitmap, jpeg } = stubPage(size);
    const result = await fitOnCanvas(picked, page);
    // The from-image option makes the browser apply the photo's stored orientation, so the
    // bitmap's width and height are those of the upright picture.
    expect(page.createImageBitmap).toHaveBeenCalledWith(file, { imageOrientation: 'from-image' });
    expect({ width: canvas.width, height: canvas.height }).toEqual(fitted);
    expect(canvas.fills).toEqual([[0, 0, fitted.width, fitted.height]]);
    expect(drawn).toEqual([[bitmap, 0, 0, fitted.width, fitted.height]]);
    expect(canvas.encoded).toEqual([{ type: 'image/jpeg', quality: 0.7 }]);
    // Only the name, type and file change: me.png becomes me.jpg, while the address stays that of
    // the picked file.
    expect(result).toEqual({ uri: picked.uri, name: 'me.jpg', mimeType: 'image/jpeg', file: jpeg });
  });

  test('a file the browser cannot decode goes up as it was picked', async () => {
    // The 10 x 10 size is never read, because decoding rejects first.
    const { page } = stubPage({ width: 10, height: 10 }, new Error('The source image could not be decoded.'));
    expect(await fitOnCanvas(picked, page)).toBe(picked);
  });

  test('a picture without its file (nothing to draw) is left as it is', async () => {
    const { page } = stubPage({ width: 4000, height: 3000 });
    // Drops the file key and keeps the rest, which makes fitOnCanvas return before it decodes
    // anything.
    const { file: _file, ...addressed } = picked;
    expect(await fitOnCanvas(addressed, page)).toBe(addressed);
    expect(page.createImageBitmap).not.toHaveBeenCalled();
  });
});
