/*
 * Checks samplePlanes, which reads only the pixels a grid keeps, against a plain reference that
 * converts the whole picture to RGBA and then samples it with the same grid. Generated planes feed
 * both paths, and the results must match in every byte. A final case uses hand-set extremes with
 * literal results, so clamping does not rest on the reference alone.
 */
import { describe, expect, it } from 'vitest';
import type { ExifOrientation } from './exif-orientation';
import { RelativeCropRect } from './photo-crop';
import { photoSampleGrid, sampleGrid } from './photo-sample-grid';
import type { RgbaPicture } from './rgba-picture';
import {
  packedPlanesSize,
  samplePlanes,
  type ChromaSampling,
  type YCbCrPlanes,
} from './ycbcr-planes';

/** Random planes, packed as the decoder copies them out. */
function randomPlanes(width: number, height: number, sampling: ChromaSampling): YCbCrPlanes {
  const data = new Uint8Array(packedPlanesSize(width, height, sampling));
  let seed = width * 7919 + height;
  // Seeded from the dimensions, so a failing case has the same bytes on each run.
  for (let k = 0; k < data.length; k++) data[k] = (seed = (seed * 1103515245 + 12345) >>> 0) >>> 24;
  // Halved chroma sides round up so an odd last column or row keeps a sample: 33 × 21 has 17 × 11
  // chroma.
  const cw = sampling === '4:2:0' ? (width + 1) >> 1 : width;
  const ch = sampling === '4:2:0' ? (height + 1) >> 1 : height;
  return {
    width,
    height,
    sampling,
    data,
    y: { offset: 0, stride: width },
    cb: { offset: width * height, stride: cw },
    cr: { offset: width * height + cw * ch, stride: cw },
  };
}

/**
 * Every pixel the long way, written after the JPEG decoder's own loops: the chroma planes upsampled
 * row pair by row pair (column sums of 3 × this row + the nearer neighbour row, then 3:1 across),
 * then the table conversion.
 */
function decodeLikeTheDecoder(planes: YCbCrPlanes): RgbaPicture {
  const { width: w, height: h, data } = planes;
  // Factors become integers scaled by 65536, rounded to nearest: 1.402 gives 91881.
  const fix = (x: number) => Math.floor(x * 65536 + 0.5);
  const upsample = (offset: number, stride: number) => {
    if (planes.sampling === '4:4:4')
      return (x: number, y: number) => data[offset + y * stride + x]!;
    const cw = (w + 1) >> 1;
    const ch = (h + 1) >> 1;
    // Rounded up to even sides, 34 × 22 for a 33 × 21 picture; the spare column and row are never
    // read.
    const full = new Uint8Array(2 * cw * 2 * ch);
    for (let row = 0; row < ch; row++)
      for (let v = 0; v < 2; v++) {
        // The upper output row leans on the chroma row above, the lower on the one below. At the
        // top and bottom edges the row stands in for its missing neighbour.
        const other = v === 0 ? Math.max(row - 1, 0) : Math.min(row + 1, ch - 1);
        const sum = (c: number) =>
          3 * data[offset + row * stride + c]! + data[offset + other * stride + c]!;
        const out = (2 * row + v) * 2 * cw;
        for (let c = 0; c < cw; c++) {
          const last = c === 0 ? sum(c) : sum(c - 1);
          const next = c === cw - 1 ? sum(c) : sum(c + 1);
          // Both passes weigh 3 to 1, so the total is 16 times the sample and >> 4 undoes it. The
          // biases 8 and 7 split ties: a total of 1608 gives 101 on the left and 100 on the right.
          full[out + 2 * c] = (sum(c) * 3 + last + 8) >> 4;
          full[out + 2 * c + 1] = (sum(c) * 3 + next + 7) >> 4;
        }
      }
    return (x: number, y: number) => full[y * 2 * cw + x]!;
  };
  const cb = upsample(planes.cb.offset, planes.cb.stride);
  const cr = upsample(planes.cr.offset, planes.cr.stride);
  const limit = (v: number) => Math.min(255, Math.max(0, v));
  const rgba = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const l = data[y * planes.y.stride + x]!;
      const b = cb(x, y) - 128;
      const r = cr(x, y) - 128;
      const p = (y * w + x) * 4;
      rgba[p] = limit(l + ((fix(1.402) * r + 32768) >> 16));
      // Both chroma terms are summed before the shift, so green is rounded once; rounding each
      // term separately could differ by one.
      rgba[p + 1] = limit(l + ((-fix(0.34414) * b + 32768 - fix(0.71414) * r) >> 16));
      rgba[p + 2] = limit(l + ((fix(1.772) * b + 32768) >> 16));
      rgba[p + 3] = 255;
    }
  return { width: w, height: h, data: rgba };
}

const crop = (x: number, y: number, width: number, height: number) =>
  new RelativeCropRect({ x, y, width, height });

describe('pixels from YCbCr planes', () => {
  const ORIENTATIONS: ExifOrientation[] = [1, 2, 3, 4, 5, 6, 7, 8];
  const PICTURES = [
    [33, 21, '4:2:0'],
    [34, 20, '4:2:0'],
    [3, 5, '4:2:0'],
    [19, 7, '4:4:4'],
  ] as const;
  // The last crop starts near the lower right corner and reaches past the edges.
  const CROPS = [RelativeCropRect.fullFrame, crop(0.2, 0.1, 0.5, 0.7), crop(0.9, 0.9, 1, 1)];

  it.each(ORIENTATIONS)(
    'orientation %i: each kept pixel equals the full conversion sampled by the same grid',
    (orientation) => {
      for (const [w, h, sampling] of PICTURES) {
        const planes = randomPlanes(w, h, sampling);
        const full = decodeLikeTheDecoder(planes);
        for (const relative of CROPS)
          for (const max of [1600, 8]) {
            // The reference stays in stored orientation, so one grid indexes both sources and does
            // the turning for each.
            const grid = photoSampleGrid(w, h, orientation, relative, max);
            const expected = sampleGrid(full, grid);
            const label = `${w} × ${h} ${sampling}, ${relative.toString()}, limit ${max}`;
            expect(Buffer.from(samplePlanes(planes, grid).data), label).toEqual(
              Buffer.from(expected.data),
            );
          }
      }
    },
  );

  it('clamps converted values to 0 and 255', () => {
    // Full-strength chroma on black and white luma pushes every channel past both ends.
    const planes = randomPlanes(4, 2, '4:4:4');
    // Eight luma bytes, then eight Cb and eight Cr, replace all 24 generated bytes of the 4 × 2
    // picture.
    planes.data.set([0, 255, 0, 255, 255, 0, 255, 0], 0);
    planes.data.set([0, 255, 255, 0, 0, 255, 255, 0], 8);
    planes.data.set([0, 255, 255, 0, 0, 255, 0, 255], 16);
    const grid = photoSampleGrid(4, 2, 1, RelativeCropRect.fullFrame, 1600);
    expect([...samplePlanes(planes, grid).data]).toEqual([...decodeLikeTheDecoder(planes).data]);
    // The gap skips alpha. Pixel 0 has Y, Cb and Cr all 0: red and blue fall below 0, while green
    // is 0 + 44.05 + 91.41, so 135. Pixel 1 has all 255, and its green is 255 − 134.4, so 121.
    const [r0, g0, b0, , r1, g1, b1] = samplePlanes(planes, grid).data;
    expect([r0, g0, b0, r1, g1, b1]).toEqual([0, 135, 0, 255, 121, 255]);
  });
});
