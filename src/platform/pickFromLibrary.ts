// The device's photo library, the same on a phone and in a browser, where expo-image-picker opens a file input
// and hands the file itself. How a picked picture is made to fit is each platform's own (imagePicker.ts,
// imagePicker.web.ts).
import * as ImagePickerModule from 'expo-image-picker';

import { logFailure } from './log';
import type { PickedImage } from './types';

type Asset = Pick<ImagePickerModule.ImagePickerAsset, 'uri' | 'mimeType' | 'fileName' | 'file'>;

/** The text after the address's last "/", without its query or fragment. */
export function lastSegment(uri: string): string {
  const path = uri.split(/[?#]/)[0];
  return path.slice(path.lastIndexOf('/') + 1);
}

export function pickedImage(asset: Asset): PickedImage {
  const segment = lastSegment(asset.uri);
  // A browser's blob: address ends in a random id without an extension; the chosen file's own name is better.
  const name = asset.file && asset.fileName ? asset.fileName : segment || asset.fileName || 'image.jpg';
  const image: PickedImage = { uri: asset.uri, name, mimeType: asset.mimeType || 'image/jpeg' };
  if (asset.file) image.file = asset.file;
  return image;
}

/** One picture from the library, without cropping, at compression quality 0.5; null when the driver cancels. */
export async function pickFromLibrary(): Promise<PickedImage | null> {
  let result: ImagePickerModule.ImagePickerResult;
  try {
    result = await ImagePickerModule.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: false,
      quality: 0.5,
    });
  } catch (error) {
    // e.g. a file that is not an image in the browser: handled like a cancel, the screen stays as it was.
    logFailure('image picker failed', error);
    return null;
  }
  const asset = result.canceled ? undefined : result.assets?.[0];
  return asset ? pickedImage(asset) : null;
}
