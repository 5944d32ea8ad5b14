// JPEG pixels straight from the decoder's YCbCr planes, converting only the pixels a grid keeps.
// The arithmetic is the JPEG decoder's own: its triangle filter for 4:2:0 chroma and its
// fixed-point full-range BT.601 conversion, so each pixel equals the one the RGB decode gives.

import type { PhotoSampleGrid } from './photo-sample-grid';
import { blankPicture, type RgbaPicture } from './rgba-picture';

export type ChromaSampling = '4:2:0' | '4:4:4';

export interface PlaneLayout {
  readonly offset: number;
  readonly stride: number;
}

export interface YCbCrPlanes {
  readonly width: number;
  readonly height: number;
  readonly sampling: ChromaSampling;
  readonly data: Uint8Array;
  readonly y: PlaneLayout;
  readonly cb: PlaneLayout;
  readonly cr: PlaneLayout;
}

/** The bytes the three planes take, packed without padding. */
export function packedPlanesSize(width: number, height: number, sampling: ChromaSampling): number {
  if (sampling === '4:4:4') return 3 * width * height;
  return width * height + 2 * ((width + 1) >> 1) * ((height + 1) >> 1);
}

// The decoder's range limit: converted values below 0 or above 255 are clamped by a table lookup.
const RANGE_BIAS = 512;
const RANGE = new Uint8Array(2 * RANGE_BIAS + 256);
for (let v = 0; v < RANGE.length; v++) RANGE[v] = Math.min(Math.max(v - RANGE_BIAS, 0), 255);

// The decoder's fixed-point conversion tables (16 fraction bits); the red and blue ones carry the
// range table's bias, so a lookup is RANGE[luma + table[chroma]].
const fixed = (x: number) => Math.floor(x * 65536 + 0.5);
const HALF = 1 << 15;
const CR_R = new Int32Array(256);
const CB_B = new Int32Array(256);
const CR_G = new Int32Array(256);
const CB_G = new Int32Array(256);
for (let i = 0; i < 256; i++) {
  const c = i - 128;
  CR_R[i] = RANGE_BIAS + ((fixed(1.402) * c + HALF) >> 16);
  CB_B[i] = RANGE_BIAS + ((fixed(1.772) * c + HALF) >> 16);
  CR_G[i] = -fixed(0.71414) * c;
  CB_G[i] = -fixed(0.34414) * c + HALF;
}

// Pixels are written as whole words in little-endian order (R in the low byte), then swapped on
// the rare big-endian engine.
const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

function swapBytes(words: Uint32Array): void {
  for (let k = 0; k < words.length; k++) {
    const w = words[k]!;
    words[k] = ((w & 0xff) << 24) | ((w & 0xff00) << 8) | ((w >>> 8) & 0xff00) | (w >>> 24);
  }
}

/**
 * Along one axis, for each kept stored coordinate: its luma offset, the chroma sample it sits on,
 * the next nearest one (itself at the edges) and the rounding of its phase. Offsets are
 * pre-multiplied by the strides of the axis.
 */
interface AxisTaps {
  readonly luma: Int32Array;
  readonly near: Int32Array;
  readonly far: Int32Array;
  readonly round: Int32Array;
}

function axisTaps(
  coordinates: Uint32Array,
  lumaStride: number,
  chroma: { size: number; stride: number; halved: boolean },
): AxisTaps {
  const n = coordinates.length;
  const taps = {
    luma: new Int32Array(n),
    near: new Int32Array(n),
    far: new Int32Array(n),
    round: new Int32Array(n),
  };
  for (let k = 0; k < n; k++) {
    const v = coordinates[k]!;
    taps.luma[k] = v * lumaStride;
    if (!chroma.halved) {
      taps.near[k] = taps.far[k] = v * chroma.stride;
      continue;
    }
    const c = v >> 1;
    const odd = (v & 1) === 1;
    taps.near[k] = c * chroma.stride;
    taps.far[k] = (odd ? Math.min(c + 1, chroma.size - 1) : Math.max(c - 1, 0)) * chroma.stride;
    // Only the pass across a row rounds (even columns up, odd ones down): read for columns only.
    taps.round[k] = odd ? 7 : 8;
  }
  return taps;
}

/** The prepared picture of the grid, converted from the planes pixel by pixel. */
export function samplePlanes(planes: YCbCrPlanes, grid: PhotoSampleGrid): RgbaPicture {
  const out = blankPicture(grid.width, grid.height);
  const target = new Uint32Array(out.data.buffer, out.data.byteOffset, grid.width * grid.height);
  const { data } = planes;
  const { width, transposed } = grid;
  const halved = planes.sampling === '4:2:0';
  const cStride = planes.cb.stride;
  const across = {
    size: halved ? (planes.width + 1) >> 1 : planes.width,
    stride: 1,
    halved,
  };
  const down = {
    size: halved ? (planes.height + 1) >> 1 : planes.height,
    stride: cStride,
    halved,
  };
  const xTaps = axisTaps(grid.xs, 1, across);
  const yTaps = axisTaps(grid.ys, planes.y.stride, down);
  if (planes.cr.stride !== cStride) throw new RangeError('The chroma planes differ in stride.');
  const cbPlane = data.subarray(planes.cb.offset);
  const crPlane = data.subarray(planes.cr.offset);
  const yOffset = planes.y.offset;
  // The stored picture is walked row by row, whichever way the output runs: a turned photo writes
  // its output down the columns instead of reading the planes down theirs.
  const rows = grid.ys.length;
  const columns = grid.xs.length;
  const rowStep = transposed ? 1 : width;
  const columnStep = transposed ? width : 1;
  // Locals only in the loop: a fresh worker runs it before the optimising compiler has caught up.
  const lumaX = xTaps.luma;
  const nearX = xTaps.near;
  const farX = xTaps.far;
  const roundX = xTaps.round;
  for (let r = 0; r < rows; r++) {
    const lumaY = yOffset + yTaps.luma[r]!;
    const nearY = yTaps.near[r]!;
    const farY = yTaps.far[r]!;
    for (let c = 0, o = r * rowStep; c < columns; c++, o += columnStep) {
      const l = data[lumaY + lumaX[c]!]!;
      // 3:1 in each direction: 9 × nearest + 3 × each next nearest + the diagonal, over 16, rounded
      // by the column's phase. With 4:4:4 all four taps are the sample itself: 16 × it over 16.
      const a = nearY + nearX[c]!;
      const b = farY + nearX[c]!;
      const d = nearY + farX[c]!;
      const e = farY + farX[c]!;
      const round = roundX[c]!;
      const cb = (9 * cbPlane[a]! + 3 * (cbPlane[b]! + cbPlane[d]!) + cbPlane[e]! + round) >> 4;
      const cr = (9 * crPlane[a]! + 3 * (crPlane[b]! + crPlane[d]!) + crPlane[e]! + round) >> 4;
      target[o] =
        RANGE[l + CR_R[cr]!]! |
        (RANGE[l + RANGE_BIAS + ((CB_G[cb]! + CR_G[cr]!) >> 16)]! << 8) |
        (RANGE[l + CB_B[cb]!]! << 16) |
        0xff000000;
    }
  }
  if (!LITTLE_ENDIAN) swapBytes(target);
  return out;
}

/**
 * Samples a small blank picture a few times, so the optimising compiler has the loop ready when a
 * photo's planes arrive: a fresh worker would otherwise start its photo in unoptimised code. Run
 * while the decoder works elsewhere.
 */
export function warmUpPlaneSampling(): void {
  const side = 96;
  const chroma = side >> 1;
  const coordinates = new Uint32Array(side).map((_, k) => k);
  const planes: YCbCrPlanes = {
    width: side,
    height: side,
    sampling: '4:2:0',
    data: new Uint8Array(packedPlanesSize(side, side, '4:2:0')),
    y: { offset: 0, stride: side },
    cb: { offset: side * side, stride: chroma },
    cr: { offset: side * side + chroma * chroma, stride: chroma },
  };
  const grid = { width: side, height: side, transposed: false, xs: coordinates, ys: coordinates };
  for (let round = 0; round < 10; round++) samplePlanes(planes, grid);
}
