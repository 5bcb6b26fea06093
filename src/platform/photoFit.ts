// How large a photo goes up: an ordinary camera picture (4000 px and several megabytes) is refused by the
// service, so a picked picture is drawn again at a size the service takes, as a JPEG.

/** The longest side of an uploaded photo, in pixels. */
export const PHOTO_LONGEST_SIDE = 1024;

/** The JPEG quality the drawn photo is saved at (0 to 1). */
export const PHOTO_JPEG_QUALITY = 0.7;

export interface PixelSize {
  width: number;
  height: number;
}

/**
 * The size to draw a picture at: its longest side at most `longest`, the ratio kept, never enlarged; whole
 * pixels, at least one each way. `undefined` for a size that is no picture's (zero, negative or not a number).
 */
export function fittedSize(size: PixelSize, longest = PHOTO_LONGEST_SIDE): PixelSize | undefined {
  const { width, height } = size;
  if (!(width > 0 && height > 0 && Number.isFinite(width) && Number.isFinite(height))) return undefined;
  const scale = Math.min(1, longest / Math.max(width, height));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** The upload's file name for a picture saved as a JPEG: the picked name with ".jpg" for its extension. */
export function jpegName(name: string): string {
  const stem = name.replace(/\.\w+$/, '');
  return `${stem === '' ? 'photo' : stem}.jpg`;
}
