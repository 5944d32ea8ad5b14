// The three quality signals of a prepared photo: sharpness, glare and darkness.

import type { RgbaPicture } from './rgba-picture';

export const BLURRY_BELOW_SHARPNESS = 6.0;
export const BRIGHT_FROM_LUMINANCE = 250;
export const GLARE_ABOVE_BRIGHT_SHARE = 0.04;
export const TOO_DARK_BELOW_MEAN_LUMINANCE = 55;

// Rec. 601 weights in thousandths: sums stay whole numbers, so a pixel of exactly 250 is bright and
// a mean of exactly 55 is exact in both codecs.
const R_WEIGHT = 299;
const G_WEIGHT = 587;
const B_WEIGHT = 114;
const WEIGHT_SCALE = 1000;

export interface LuminanceSummary {
  /** Mean luminance on the 0–255 scale; 0 for an empty picture. */
  readonly mean: number;
  /** Share of pixels of luminance 250 or more; 0 for an empty picture. */
  readonly brightShare: number;
}

export function measureLuminance(picture: RgbaPicture): LuminanceSummary {
  const { data } = picture;
  const pixels = picture.width * picture.height;
  if (pixels === 0) return { mean: 0, brightShare: 0 };
  const brightFrom = BRIGHT_FROM_LUMINANCE * WEIGHT_SCALE;
  let sum = 0;
  let bright = 0;
  for (let p = 0; p < pixels * 4; p += 4) {
    const y = R_WEIGHT * data[p]! + G_WEIGHT * data[p + 1]! + B_WEIGHT * data[p + 2]!;
    sum += y;
    if (y >= brightFrom) bright++;
  }
  return { mean: sum / WEIGHT_SCALE / pixels, brightShare: bright / pixels };
}

/** Mean absolute Laplacian of the integer luma (77R + 150G + 29B) >> 8 over the interior pixels. */
export function measureSharpness(picture: RgbaPicture): number {
  const { width: w, height: h, data } = picture;
  if (w <= 2 || h <= 2) return 0;
  const luma = new Uint8Array(w * h);
  for (let i = 0, p = 0; i < luma.length; i++, p += 4)
    luma[i] = (77 * data[p]! + 150 * data[p + 1]! + 29 * data[p + 2]!) >> 8;
  let sum = 0;
  for (let y = 1; y < h - 1; y++) {
    for (let x = 1, i = y * w + 1; x < w - 1; x++, i++) {
      sum += Math.abs(4 * luma[i]! - luma[i - 1]! - luma[i + 1]! - luma[i - w]! - luma[i + w]!);
    }
  }
  return sum / ((w - 2) * (h - 2));
}
