// The photo library in a browser: the chosen file is drawn again on a canvas, at most 1024 px on its longest
// side, and goes up as a JPEG.
import { logFailure } from './log';
import { fittedSize, jpegName, PHOTO_JPEG_QUALITY, type PixelSize } from './photoFit';
import { pickFromLibrary } from './pickFromLibrary';
import type { ImagePicker, PickedImage } from './types';

/** What of a canvas the drawing uses. */
interface DrawingCanvas {
  width: number;
  height: number;
  getContext(kind: '2d'): {
    fillStyle: unknown;
    fillRect(x: number, y: number, width: number, height: number): void;
    drawImage(image: never, x: number, y: number, width: number, height: number): void;
  } | null;
  toBlob(done: (blob: Blob | null) => void, type: string, quality: number): void;
}

/** What of the page the drawing uses; tests hand a stub. */
export interface CanvasPage {
  createImageBitmap?: (
    file: Blob,
    options?: { imageOrientation?: 'from-image' },
  ) => Promise<PixelSize & { close?: () => void }>;
  document?: { createElement(tag: 'canvas'): unknown };
}

/**
 * The picked file drawn at its fitted size on a white ground (a transparent picture would turn black as a
 * JPEG), turned as the camera held it. A file the browser cannot decode goes up as it was picked; the service
 * then says whether it takes it.
 */
export async function fitOnCanvas(image: PickedImage, page: CanvasPage = globalThis): Promise<PickedImage> {
  if (!image.file || !page.createImageBitmap || !page.document) return image;
  try {
    const bitmap = await page.createImageBitmap(image.file, { imageOrientation: 'from-image' });
    let canvas: DrawingCanvas;
    // The decoded picture is let go on every way out, a failure too.
    try {
      const size = fittedSize(bitmap);
      if (!size) throw new Error('the picture has no size');
      canvas = page.document.createElement('canvas') as DrawingCanvas;
      canvas.width = size.width;
      canvas.height = size.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d canvas');
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, size.width, size.height);
      context.drawImage(bitmap as never, 0, 0, size.width, size.height);
    } finally {
      bitmap.close?.();
    }
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', PHOTO_JPEG_QUALITY),
    );
    if (!blob) throw new Error('the canvas gave no JPEG');
    return { uri: image.uri, name: jpegName(image.name), mimeType: 'image/jpeg', file: blob };
  } catch (error) {
    logFailure('the picked photo could not be scaled down', error);
    return image;
  }
}

export const imagePicker: ImagePicker = {
  pickImage: pickFromLibrary,
  fit: (image) => fitOnCanvas(image),
};
