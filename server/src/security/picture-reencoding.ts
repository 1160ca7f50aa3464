import sharp from 'sharp';
import type { ImageType } from './image-type.ts';

// Uploads are decoded once each; a cache would only hold on to residents' pictures.
sharp.cache(false);

export type Reencoded =
  { ok: true; bytes: Buffer } | { ok: false; status: 400 | 413; error: string };

/**
 * A picture decoded and written anew in its own format: what is stored is pixels only, never
 * what else the file carried (the camera's EXIF with the place it was taken, comments, other
 * data behind the picture). Turned upright by its EXIF orientation first, since that goes too.
 * A file that does not decode whole is refused, and so is one whose size in pixels is beyond
 * `maxPixels`, before it is decoded.
 */
export async function reencodePicture(
  bytes: Buffer,
  type: ImageType,
  maxPixels: number,
): Promise<Reencoded> {
  try {
    const image = sharp(bytes, { limitInputPixels: maxPixels, failOn: 'error' }).rotate();
    const encoded =
      type.extension === 'png'
        ? image.png()
        : type.extension === 'webp'
          ? image.webp({ quality: 85 })
          : image.jpeg({ quality: 85 });
    return { ok: true, bytes: await encoded.toBuffer() };
  } catch (error) {
    if (/pixel limit/i.test(String((error as Error).message))) {
      const millions = Math.floor(maxPixels / 1_000_000);
      return {
        ok: false,
        status: 413,
        error: `The picture may have ${millions} million pixels at most`,
      };
    }
    return { ok: false, status: 400, error: 'The picture could not be read' };
  }
}
