import sharp from 'sharp';

import { Invalid } from './validate';

// Decoded pictures are not kept between uploads: each is read once.
sharp.cache(false);

/** Pixels a photo may have: 40 megapixels take 160 MB decoded, more than any avatar needs. */
export const MAX_PIXELS = 40_000_000;
const NOT_A_PICTURE = 'The file is not a picture (JPEG or PNG)';
const TOO_MANY_PIXELS = `The photo is too large (at most ${MAX_PIXELS / 1_000_000} megapixels)`;

export type Photo = { mime: string; bytes: Buffer };

/**
 * The upload decoded as a JPEG or PNG within the pixel limit, turned upright and encoded again
 * in its own format: what is stored is pixels only, without EXIF (place, camera), comments or
 * whatever else followed the picture. Decoding runs on libuv's threads, not the event loop.
 */
export async function reencoded(bytes: Buffer): Promise<Photo> {
  const read = () => sharp(bytes, { limitInputPixels: MAX_PIXELS });
  // The header alone: it tells the format and size without decoding a pixel.
  const meta = await sharp(bytes, { limitInputPixels: false })
    .metadata()
    .catch(() => undefined);
  if (!meta || (meta.format !== 'jpeg' && meta.format !== 'png')) throw new Invalid(NOT_A_PICTURE);
  if (meta.width * meta.height > MAX_PIXELS) throw new Invalid(TOO_MANY_PIXELS);
  const upright = read().autoOrient();
  try {
    const out =
      meta.format === 'png'
        ? await upright.png().toBuffer()
        : await upright.jpeg({ quality: 90 }).toBuffer();
    return { mime: `image/${meta.format}`, bytes: out };
  } catch {
    // Headers that read well over data that does not decode.
    throw new Invalid(NOT_A_PICTURE);
  }
}
