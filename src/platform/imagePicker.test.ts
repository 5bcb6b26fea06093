// The phone's way of making a picked photo fit: the SDK's image manipulation module, here a stand-in that
// records what it was asked to draw and to save.
import { fitWithManipulator } from './imagePicker';

type Size = { width: number; height: number };

/**
 * One entry per manipulate call, in order; resize stays undefined when a drawing is only rendered.
 * The mock prefix is what lets the jest.mock factory, which is hoisted above these lines, refer to
 * them.
 */
const mockDrawings: { source: unknown; resize?: Size }[] = [];
const mockSaves: { size: Size; options: unknown }[] = [];
let mockLoadedSize: Size = { width: 4000, height: 3000 };
let mockFailLoad: Error | undefined;

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: {
    manipulate(source: unknown) {
      const drawing: (typeof mockDrawings)[number] = { source };
      mockDrawings.push(drawing);
      const context = {
        resize(size: Size) {
          drawing.resize = size;
          return context;
        },
        async renderAsync() {
          // The failure comes when the picture is rendered, not when manipulate is called, so it
          // reaches the caller as a rejected promise.
          if (mockFailLoad) throw mockFailLoad;
          // Without a resize the render keeps the loaded size; with one it takes exactly the size
          // asked for.
          const size = drawing.resize ?? mockLoadedSize;
          return {
            ...size,
            async saveAsync(options: unknown) {
              mockSaves.push({ size, options });
              return { uri: 'file:///cache/ImageManipulator/5F1A.jpg', ...size };
            },
          };
        },
      };
      return context;
    },
  },
}));

const picked = {
  uri: 'file:///data/cache/ImagePicker/IMG_2041.heic',
  name: 'IMG_2041.heic',
  mimeType: 'image/heic',
};

beforeEach(() => {
  // The arrays are emptied in place because the mock keeps pushing to these same ones.
  // mockLoadedSize needs no reset here, since each sized case sets its own.
  mockDrawings.length = 0;
  mockSaves.length = 0;
  mockFailLoad = undefined;
});

describe('a picked photo on a phone', () => {
  // The last column is the resize expected: 4000 x 3000 shrinks by 1024/4000 = 0.256 to 1024 x
  // 768, while 800 x 600 already fits and must cause no second drawing.
  test.each([
    ['a camera photo', { width: 4000, height: 3000 }, { width: 1024, height: 768 }],
    ['a portrait one', { width: 3000, height: 4000 }, { width: 768, height: 1024 }],
    ['a small picture', { width: 800, height: 600 }, undefined],
  ])('%s is drawn at most 1024 px on its longest side and saved as a JPEG', async (_case, size, resize) => {
    mockLoadedSize = size;
    const fitted = await fitWithManipulator(picked);
    expect(mockDrawings[0].source).toBe(picked.uri);
    // The size comes from the picture as the module loaded it, turned as the camera held it.
    expect(mockDrawings.map((d) => d.resize)).toEqual(resize ? [undefined, resize] : [undefined]);
    expect(mockSaves).toEqual([{ size: resize ?? size, options: { compress: 0.7, format: 'jpeg' } }]);
    // The name comes from the saved file's address, so the extension matches the JPEG and not the
    // .heic that was picked.
    expect(fitted).toEqual({
      uri: 'file:///cache/ImageManipulator/5F1A.jpg',
      name: '5F1A.jpg',
      mimeType: 'image/jpeg',
    });
  });

  test('a picture the module cannot read goes up as it was picked', async () => {
    mockFailLoad = new Error('unsupported image format');
    // toBe asks for the very object that was passed in, not a copy of it.
    expect(await fitWithManipulator(picked)).toBe(picked);
  });
});
