// Turning upright, cropping and limiting the size composed into one map from each prepared pixel to
// the stored pixel it shows, so only those pixels are ever read (or converted from YCbCr).

import type { ExifOrientation } from './exif-orientation';
import { cropToPixels, type RelativeCropRect } from './photo-crop';
import { blankPicture, pixelWords, sizeForLongEdge, type RgbaPicture } from './rgba-picture';

/**
 * Prepared pixel (i, j) shows stored pixel (xs[i], ys[j]), or (xs[j], ys[i]) when `transposed`
 * (orientations 5 to 8 swap the axes).
 */
export interface PhotoSampleGrid {
  readonly width: number;
  readonly height: number;
  readonly transposed: boolean;
  readonly xs: Uint32Array;
  readonly ys: Uint32Array;
}

/** The upright coordinates kept along one axis: the crop's start plus ⌊i·crop/target⌋. */
function keptAlong(start: number, length: number, target: number): Uint32Array {
  const kept = new Uint32Array(target);
  for (let i = 0; i < target; i++) kept[i] = start + Math.floor((i * length) / target);
  return kept;
}

function mirrored(coordinates: Uint32Array, size: number, mirror: boolean): Uint32Array {
  if (mirror)
    for (let i = 0; i < coordinates.length; i++) coordinates[i] = size - 1 - coordinates[i]!;
  return coordinates;
}

/**
 * The grid of a stored `storedWidth` × `storedHeight` picture turned upright by `orientation`, cut
 * to `crop` and scaled by nearest neighbour to a long side of at most `maxLongSide`.
 */
export function photoSampleGrid(
  storedWidth: number,
  storedHeight: number,
  orientation: ExifOrientation,
  crop: RelativeCropRect,
  maxLongSide: number,
): PhotoSampleGrid {
  const transposed = orientation >= 5;
  const uprightWidth = transposed ? storedHeight : storedWidth;
  const uprightHeight = transposed ? storedWidth : storedHeight;
  const r = cropToPixels(crop, uprightWidth, uprightHeight);
  const size =
    Math.max(r.width, r.height) <= maxLongSide
      ? { width: r.width, height: r.height }
      : sizeForLongEdge(r.width, r.height, maxLongSide);
  const columns = keptAlong(r.x, r.width, size.width);
  const rows = keptAlong(r.y, r.height, size.height);
  // Which upright axis each stored axis follows, and whether it runs backwards (see applyExifOrientation).
  const mirrorX = orientation === 2 || orientation === 3 || orientation === 7 || orientation === 8;
  const mirrorY = orientation === 3 || orientation === 4 || orientation === 6 || orientation === 7;
  return {
    width: size.width,
    height: size.height,
    transposed,
    xs: mirrored(transposed ? rows : columns, storedWidth, mirrorX),
    ys: mirrored(transposed ? columns : rows, storedHeight, mirrorY),
  };
}

/** True when the grid keeps every stored pixel where it is. */
export function isIdentityGrid(grid: PhotoSampleGrid, width: number, height: number): boolean {
  if (grid.transposed || grid.width !== width || grid.height !== height) return false;
  for (let i = 0; i < width; i++) if (grid.xs[i] !== i) return false;
  for (let j = 0; j < height; j++) if (grid.ys[j] !== j) return false;
  return true;
}

/** The prepared picture read from the stored RGBA pixels; the stored picture itself when nothing moves. */
export function sampleGrid(picture: RgbaPicture, grid: PhotoSampleGrid): RgbaPicture {
  if (isIdentityGrid(grid, picture.width, picture.height)) return picture;
  const out = blankPicture(grid.width, grid.height);
  const source = pixelWords(picture);
  const target = pixelWords(out);
  const { xs, ys } = grid;
  const stride = picture.width;
  // Row by row through the stored picture; a turned photo is written down the output's columns.
  const rowStep = grid.transposed ? 1 : grid.width;
  const columnStep = grid.transposed ? grid.width : 1;
  for (let r = 0; r < ys.length; r++) {
    const row = ys[r]! * stride;
    for (let c = 0, o = r * rowStep; c < xs.length; c++, o += columnStep)
      target[o] = source[row + xs[c]!]!;
  }
  return out;
}
