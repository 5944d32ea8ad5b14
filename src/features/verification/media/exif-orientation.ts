// Turning a stored picture upright by its EXIF orientation tag (1 to 8).

import { blankPicture, pixelWords, type RgbaPicture } from './rgba-picture';

export type ExifOrientation = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;

/** A tag value outside 1 to 8 (or none) means the picture is stored upright. */
export function toExifOrientation(value: unknown): ExifOrientation {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 8
    ? (value as ExifOrientation)
    : 1;
}

/**
 * The upright picture. Orientations 5 to 8 swap width and height. Orientation 1 answers the
 * picture itself, so a picture is never turned twice by accident of copying.
 */
export function applyExifOrientation(
  picture: RgbaPicture,
  orientation: ExifOrientation,
): RgbaPicture {
  if (orientation === 1) return picture;
  const { width: w, height: h } = picture;
  const swaps = orientation >= 5;
  const out = blankPicture(swaps ? h : w, swaps ? w : h);
  const source = pixelWords(picture);
  const target = pixelWords(out);
  const uw = out.width;
  // For each upright pixel (ux, uy), the stored pixel (sx, sy) it shows.
  for (let uy = 0; uy < out.height; uy++) {
    for (let ux = 0; ux < uw; ux++) {
      let sx: number;
      let sy: number;
      switch (orientation) {
        case 2:
          sx = w - 1 - ux;
          sy = uy;
          break;
        case 3:
          sx = w - 1 - ux;
          sy = h - 1 - uy;
          break;
        case 4:
          sx = ux;
          sy = h - 1 - uy;
          break;
        case 5:
          sx = uy;
          sy = ux;
          break;
        case 6:
          sx = uy;
          sy = h - 1 - ux;
          break;
        case 7:
          sx = w - 1 - uy;
          sy = h - 1 - ux;
          break;
        default:
          sx = w - 1 - uy;
          sy = ux;
      }
      target[uy * uw + ux] = source[sy * w + sx]!;
    }
  }
  return out;
}
