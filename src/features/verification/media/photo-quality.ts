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
  return measureLuminanceAndLuma(picture, null);
}

/** The luminance summary, filling `luma` with each pixel's integer luma on the way when given. */
function measureLuminanceAndLuma(picture: RgbaPicture, luma: Uint8Array | null): LuminanceSummary {
  const { data } = picture;
  const pixels = picture.width * picture.height;
  if (pixels === 0) return { mean: 0, brightShare: 0 };
  const brightFrom = BRIGHT_FROM_LUMINANCE * WEIGHT_SCALE;
  let sum = 0;
  let bright = 0;
  for (let i = 0, p = 0; i < pixels; i++, p += 4) {
    const r = data[p]!;
    const g = data[p + 1]!;
    const b = data[p + 2]!;
    const y = R_WEIGHT * r + G_WEIGHT * g + B_WEIGHT * b;
    sum += y;
    if (y >= brightFrom) bright++;
    if (luma !== null) luma[i] = (77 * r + 150 * g + 29 * b) >> 8;
  }
  return { mean: sum / WEIGHT_SCALE / pixels, brightShare: bright / pixels };
}

function lumaPlaneOf(picture: RgbaPicture): Uint8Array {
  const luma = new Uint8Array(picture.width * picture.height);
  measureLuminanceAndLuma(picture, luma);
  return luma;
}

/** Mean absolute Laplacian of the integer luma (77R + 150G + 29B) >> 8 over the interior pixels. */
export function measureSharpness(picture: RgbaPicture): number {
  return sharpnessOfLuma(picture.width, picture.height, () => lumaPlaneOf(picture));
}

function sharpnessOfLuma(w: number, h: number, lumaPlane: () => Uint8Array): number {
  if (w <= 2 || h <= 2) return 0;
  const luma = lumaPlane();
  let sum = 0;
  for (let y = 1; y < h - 1; y++) {
    for (let x = 1, i = y * w + 1; x < w - 1; x++, i++) {
      sum += Math.abs(4 * luma[i]! - luma[i - 1]! - luma[i + 1]! - luma[i - w]! - luma[i + w]!);
    }
  }
  return sum / ((w - 2) * (h - 2));
}

export interface PhotoSignals extends LuminanceSummary {
  readonly sharpness: number;
}

/** All three signals in one pass over the pixels and one over the luma. */
export function measurePhotoSignals(picture: RgbaPicture): PhotoSignals {
  const luma = new Uint8Array(picture.width * picture.height);
  const summary = measureLuminanceAndLuma(picture, luma);
  return { ...summary, sharpness: sharpnessOfLuma(picture.width, picture.height, () => luma) };
}
