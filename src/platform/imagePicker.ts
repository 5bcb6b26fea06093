// The photo library on a phone; a picked picture is drawn again with the SDK's image manipulation module.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { logFailure } from './log';
import { fittedSize, PHOTO_JPEG_QUALITY } from './photoFit';
import { lastSegment, pickFromLibrary } from './pickFromLibrary';
import type { ImagePicker, PickedImage } from './types';

/**
 * The picture at its longest side of at most 1024 px, saved as a JPEG in the app's cache. The module reads the
 * picture as it is shown (turned as the camera held it), so the size is taken from what it loaded. A picture
 * that cannot be drawn goes up as it was picked; the service then says whether it takes it.
 */
export async function fitWithManipulator(image: PickedImage): Promise<PickedImage> {
  try {
    const loaded = await ImageManipulator.manipulate(image.uri).renderAsync();
    const size = fittedSize(loaded);
    const drawn =
      size && (size.width !== loaded.width || size.height !== loaded.height)
        ? await ImageManipulator.manipulate(loaded).resize(size).renderAsync()
        : loaded;
    const saved = await drawn.saveAsync({ compress: PHOTO_JPEG_QUALITY, format: SaveFormat.JPEG });
    return { uri: saved.uri, name: lastSegment(saved.uri), mimeType: 'image/jpeg' };
  } catch (error) {
    logFailure('the picked photo could not be scaled down', error);
    return image;
  }
}

export const imagePicker: ImagePicker = {
  pickImage: pickFromLibrary,
  fit: fitWithManipulator,
};
