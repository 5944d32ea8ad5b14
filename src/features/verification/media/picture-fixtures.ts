// Small generated pictures for tests: each shows one property plainly.

import type { RgbaPicture } from './rgba-picture';

export type Rgb = readonly [number, number, number];

export function pictureOf(
  width: number,
  height: number,
  colourAt: (x: number, y: number) => Rgb,
): RgbaPicture {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = colourAt(x, y);
      data.set([r, g, b, 255], (y * width + x) * 4);
    }
  }
  return { width, height, data };
}

export const uniformPicture = (width: number, height: number, rgb: Rgb) =>
  pictureOf(width, height, () => rgb);

export const greyPicture = (width: number, height: number, level: number) =>
  uniformPicture(width, height, [level, level, level]);

export const checkerboard = (width: number, height: number, dark: number, light: number) =>
  pictureOf(width, height, (x, y) => {
    const level = (x + y) % 2 === 0 ? dark : light;
    return [level, level, level];
  });

/** Each pixel names its own place: R and G the low bytes of x and y, B their high nibbles. */
export const coordinatePicture = (width: number, height: number) =>
  pictureOf(width, height, (x, y) => [x & 255, y & 255, ((x >> 8) & 15) | (((y >> 8) & 15) << 4)]);

/** The (x, y) a pixel of a coordinate picture came from. */
export function sourceOf(picture: RgbaPicture, x: number, y: number): [number, number] {
  const p = (y * picture.width + x) * 4;
  const d = picture.data;
  return [d[p]! | ((d[p + 2]! & 15) << 8), d[p + 1]! | ((d[p + 2]! >> 4) << 8)];
}

/** Blocks of flat colour, one letter per block, for checks that survive JPEG's losses. */
export const BLOCK_COLOURS: Readonly<Record<string, Rgb>> = {
  a: [230, 30, 30],
  b: [30, 200, 30],
  c: [30, 30, 230],
  d: [230, 230, 30],
  e: [30, 220, 220],
  f: [220, 30, 220],
};

export function blockPicture(rows: readonly string[], blockPx: number): RgbaPicture {
  return pictureOf(rows[0]!.length * blockPx, rows.length * blockPx, (x, y) => {
    return BLOCK_COLOURS[rows[Math.floor(y / blockPx)]![Math.floor(x / blockPx)]!]!;
  });
}

/** The letters of a block picture read back from the centres of its blocks, by the nearest colour. */
export function readBlocks(picture: RgbaPicture, blockPx: number): string[] {
  const rows: string[] = [];
  for (let by = 0; by * blockPx < picture.height; by++) {
    let row = '';
    for (let bx = 0; bx * blockPx < picture.width; bx++) {
      const p =
        ((by * blockPx + (blockPx >> 1)) * picture.width + bx * blockPx + (blockPx >> 1)) * 4;
      const pixel = [picture.data[p]!, picture.data[p + 1]!, picture.data[p + 2]!];
      let best = '?';
      let bestDistance = Infinity;
      for (const [letter, colour] of Object.entries(BLOCK_COLOURS)) {
        const distance = colour.reduce((sum, c, i) => sum + (c - pixel[i]!) ** 2, 0);
        if (distance < bestDistance) [best, bestDistance] = [letter, distance];
      }
      row += best;
    }
    rows.push(row);
  }
  return rows;
}

/** The stored 3 × 2 blocks "abc/def" as each EXIF orientation shows them upright. */
export const UPRIGHT_BLOCKS: Readonly<Record<number, readonly string[]>> = {
  1: ['abc', 'def'],
  2: ['cba', 'fed'],
  3: ['fed', 'cba'],
  4: ['def', 'abc'],
  5: ['ad', 'be', 'cf'],
  6: ['da', 'eb', 'fc'],
  7: ['fc', 'eb', 'da'],
  8: ['cf', 'be', 'ad'],
};

/** A JPEG with an EXIF block whose only tag is the orientation, placed right after the start marker. */
export function withExifOrientation(jpeg: Uint8Array, orientation: number): Uint8Array {
  const tiff = [
    0x4d,
    0x4d,
    0x00,
    0x2a,
    0x00,
    0x00,
    0x00,
    0x08, // big-endian header, first directory at 8
    0x00,
    0x01, // one entry
    0x01,
    0x12,
    0x00,
    0x03,
    0x00,
    0x00,
    0x00,
    0x01,
    0x00,
    orientation,
    0x00,
    0x00, // orientation, SHORT
    0x00,
    0x00,
    0x00,
    0x00, // no next directory
  ];
  const payload = [0x45, 0x78, 0x69, 0x66, 0x00, 0x00, ...tiff];
  const length = payload.length + 2;
  const segment = [0xff, 0xe1, length >> 8, length & 255, ...payload];
  const out = new Uint8Array(jpeg.length + segment.length);
  out.set(jpeg.subarray(0, 2));
  out.set(segment, 2);
  out.set(jpeg.subarray(2), 2 + segment.length);
  return out;
}
