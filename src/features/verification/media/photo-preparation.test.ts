/*
 * Follows a photo through its preparation: decoding, turning upright, cropping, scaling down to
 * 1600 pixels and checking the quality, with the result encoded as a JPEG. Most tests use
 * `codecOf`, which skips real decoding so that sizes and pixels can be predicted exactly, while
 * one group goes through the Node codec with real bytes. The last group covers codecs that can
 * read just the pixels to be kept, and the full decode that takes over when they cannot. The
 * expected values sit on the edges of rounding and limits, so a change of `>` to `>=` or of a
 * rounding rule shows up here.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../../api/contracts/format-exception';
import { ArgumentError } from '../../../api/contracts/state-error';
import type { ExifOrientation } from './exif-orientation';
import type { ImageCodec } from './image-codec';
import { nodeImageCodec } from './node-image-codec';
import { cropPicture, cropToPixels, RelativeCropRect } from './photo-crop';
import {
  findPhotoIssues,
  preparePhotoAndCheckQuality,
  preparePhotoPicture,
  preparePictureStepByStep,
  type PhotoIssue,
} from './photo-preparation';
import { measureLuminance, measureSharpness } from './photo-quality';
import {
  blockPicture,
  checkerboard,
  coordinatePicture,
  greyPicture,
  pictureOf,
  readBlocks,
  sourceOf,
  uniformPicture,
} from './picture-fixtures';
import { blankPicture, type RgbaPicture } from './rgba-picture';

/** A codec that hands back a given picture, for checks of the steps after decoding. */
function codecOf(picture: RgbaPicture, orientation: ExifOrientation = 1): ImageCodec {
  // The bytes passed in are ignored, which is why tests hand over an empty array. There is no
  // `decodeSampled`, so preparation takes the full decode.
  return {
    decode: async () => ({ picture, orientation }),
    encodeJpeg: async () => new Uint8Array([0xff, 0xd8]),
  };
}

const crop = (x: number, y: number, width: number, height: number) =>
  new RelativeCropRect({ x, y, width, height });
const names = (issues: readonly PhotoIssue[]) => issues.map((issue) => issue.name);

describe('photo size limit', () => {
  // The long side is brought to 1600 and the short one follows: 1999 × 1600 / 3200 = 999.5 becomes
  // 1000, 1997 gives 998.5 and becomes 999, and 2 × 1600 / 5000 = 0.64 becomes 1.
  it.each([
    [4000, 3000, 1600, 1200],
    [3000, 4000, 1200, 1600],
    [1601, 1601, 1600, 1600],
    [1600, 1600, 1600, 1600],
    [1000, 700, 1000, 700],
    // The short side keeps the proportion to the nearest pixel, never below one.
    [3200, 1999, 1600, 1000],
    [3200, 1997, 1600, 999],
    [5000, 2, 1600, 1],
  ])('%i × %i becomes %i × %i', async (w, h, tw, th) => {
    const source = blankPicture(w, h);
    const prepared = await preparePhotoPicture(
      codecOf(source),
      new Uint8Array(),
      RelativeCropRect.fullFrame,
    );
    expect([prepared.width, prepared.height]).toEqual([tw, th]);
    // A picture within the limit is handed on as the same object, so callers must not count on a
    // copy.
    if (w <= 1600 && h <= 1600) expect(prepared).toBe(source);
  });

  it('samples source pixel (⌊i·sw/tw⌋, ⌊j·sh/th⌋)', async () => {
    // The odd height makes the two ratios differ: 4000 / 1600 = 2.5 across, but 3001 / 1200 ≈
    // 2.5008 down.
    const source = coordinatePicture(4000, 3001);
    const prepared = await preparePhotoPicture(
      codecOf(source),
      new Uint8Array(),
      RelativeCropRect.fullFrame,
    );
    expect([prepared.width, prepared.height]).toEqual([1600, 1200]);
    // Each row holds i, j and the source x, y expected there. For the last column 1599 × 2.5 =
    // 3997.5 is cut to 3997, and for the last row 1199 × 3001 / 1200 ≈ 2998.5 is cut to 2998;
    // rounding up instead would shift these samples.
    const samples = [
      [0, 0, 0, 0],
      [1, 1, 2, 2],
      [2, 3, 5, 7],
      [1599, 1199, 3997, 2998],
      [801, 600, 2002, 1500],
    ];
    for (const [i, j, sx, sy] of samples) expect(sourceOf(prepared, i!, j!)).toEqual([sx, sy]);
    // Twelve million generated pixels: slow on a busy machine.
  }, 30_000);
});

describe('crop', () => {
  // In the halves case 0.25 × 10 = 2.5 becomes 3 and 0.25 × 6 = 1.5 becomes 2. A corner beyond the
  // edge is pulled back to the last pixel, which leaves a width of 1. A negative corner moves to 0
  // while the size stays as asked, so the width is still 5 and not cut by the part outside.
  it.each([
    ['full frame', crop(0, 0, 1, 1), 10, 8, { x: 0, y: 0, width: 10, height: 8 }],
    [
      'halves go away from zero',
      crop(0.25, 0.25, 0.25, 0.25),
      10,
      6,
      { x: 3, y: 2, width: 3, height: 2 },
    ],
    ['x beyond the right edge', crop(1.5, 0, 1, 1), 10, 8, { x: 9, y: 0, width: 1, height: 8 }],
    ['y beyond the bottom edge', crop(0, 2, 1, 1), 10, 8, { x: 0, y: 7, width: 10, height: 1 }],
    ['negative corner', crop(-0.5, -0.2, 0.5, 0.5), 10, 8, { x: 0, y: 0, width: 5, height: 4 }],
    ['zero size', crop(0.5, 0.5, 0, 0.04), 10, 8, { x: 5, y: 4, width: 1, height: 1 }],
    [
      'wider than what is left',
      crop(0.6, 0.5, 0.9, 0.9),
      10,
      8,
      { x: 6, y: 4, width: 4, height: 4 },
    ],
  ])('%s', (_name, relative, w, h, expected) => {
    expect(cropToPixels(relative, w, h)).toEqual(expected);
  });

  it('copies the region and keeps the full frame uncopied', () => {
    const picture = coordinatePicture(10, 8);
    // `toBe` checks for the very same object, not just equal pixels.
    expect(cropPicture(picture, RelativeCropRect.fullFrame)).toBe(picture);
    // On 10 × 8 this is the 4 × 2 region starting at (3, 4), so its last pixel comes from (6, 5).
    const part = cropPicture(picture, crop(0.3, 0.5, 0.4, 0.25));
    expect([part.width, part.height]).toEqual([4, 2]);
    expect(sourceOf(part, 0, 0)).toEqual([3, 4]);
    expect(sourceOf(part, 3, 1)).toEqual([6, 5]);
  });

  it('refuses a NaN, which no clamp would catch', () => {
    // `Math.min` and `Math.max` both answer NaN when given one, so the constructor has to stop it.
    expect(() => crop(Number.NaN, 0, 1, 1)).toThrow(ArgumentError);
  });

  it('is applied to the upright picture of a rotated photo', async () => {
    // Stored landscape "abc/def", shown upright as the portrait "da/eb/fc"; keep its top third.
    const stored = blockPicture(['abc', 'def'], 4);
    // The stored 12 × 8 picture is 8 × 12 upright, and a third of that height is 4 rows: the
    // blocks "da". Cropping before turning would keep part of the row "abc" instead.
    const prepared = await preparePhotoPicture(
      codecOf(stored, 6),
      new Uint8Array(),
      crop(0, 0, 1, 1 / 3),
    );
    expect([prepared.width, prepared.height]).toEqual([8, 4]);
    expect(readBlocks(prepared, 4)).toEqual(['da']);
  });
});

describe('quality signals', () => {
  it('sharpness is the mean absolute Laplacian of the integer luma', () => {
    // A red centre has luma (77 × 255) >> 8 = 76, so the Laplacian is 304 (not 306.8 of a real luma).
    const redDot = pictureOf(3, 3, (x, y) => (x === 1 && y === 1 ? [255, 0, 0] : [0, 0, 0]));
    // Only the centre of a 3 × 3 picture has four neighbours, so the mean is that one value: 4 ×
    // 76 = 304.
    expect(measureSharpness(redDot)).toBe(304);
    // Interior pixels only: two here, the white one with Laplacian 1020 and its right neighbour −255.
    const edge = pictureOf(4, 3, (x, y) => (x === 1 && y === 1 ? [255, 255, 255] : [0, 0, 0]));
    // White has luma 255, hence 4 × 255 = 1020. Absolute values are averaged, since the opposite
    // signs would otherwise partly cancel.
    expect(measureSharpness(edge)).toBe((1020 + 255) / 2);
    // With two columns or two rows there is no interior pixel; the answer is 0 and not the NaN of
    // a division by zero.
    expect(measureSharpness(checkerboard(2, 50, 0, 255))).toBe(0);
    expect(measureSharpness(checkerboard(50, 2, 0, 255))).toBe(0);
  });

  it('a pixel of luminance exactly 250 is bright, 249 is not', () => {
    expect(measureLuminance(greyPicture(3, 3, 250))).toEqual({ mean: 250, brightShare: 1 });
    expect(measureLuminance(greyPicture(3, 3, 249))).toEqual({ mean: 249, brightShare: 0 });
    // An empty picture also gets zeros, where 0 / 0 would give NaN.
    expect(measureLuminance(blankPicture(0, 0))).toEqual({ mean: 0, brightShare: 0 });
  });

  // Of the 100 pixels the first `count` in reading order are white, so each adds exactly 1 % of
  // bright area. The rest is a checkerboard of 60 and 200, which keeps the picture sharp and light
  // enough for glare to be the only possible issue.
  const glareSpots = (count: number) =>
    pictureOf(10, 10, (x, y) =>
      y * 10 + x < count ? [255, 255, 255] : x % 2 === y % 2 ? [60, 60, 60] : [200, 200, 200],
    );

  // Both limits are strict: a bright share of exactly 4 % is no glare and a mean of exactly 55 is
  // not too dark, while lowering blue by one is enough to fall below it. The picture two pixels
  // wide counts as blurry despite its contrast, because its sharpness is 0 for want of interior
  // pixels.
  it.each<[string, RgbaPicture, string[]]>([
    ['uniform grey 128', greyPicture(20, 20, 128), ['blurry']],
    ['white', greyPicture(20, 20, 255), ['blurry', 'glare']],
    ['black', greyPicture(20, 20, 0), ['blurry', 'tooDark']],
    ['fine checkerboard', checkerboard(20, 20, 60, 200), []],
    ['black and white checkerboard', checkerboard(20, 20, 0, 255), ['glare']],
    ['exactly 4 % bright', glareSpots(4), []],
    ['5 % bright', glareSpots(5), ['glare']],
    ['a mean of exactly 55', greyPicture(20, 20, 55), ['blurry']],
    ['a mean just under 55', uniformPicture(20, 20, [55, 55, 54]), ['blurry', 'tooDark']],
    ['two pixels wide', checkerboard(2, 40, 60, 200), ['blurry']],
  ])('%s', (_name, picture, expected) => {
    // `toEqual` compares the order as well, so 'blurry' has to come before the other issues.
    expect(names(findPhotoIssues(picture))).toEqual(expected);
  });
});

describe('preparePhotoAndCheckQuality with the Node codec', () => {
  it('answers a fresh JPEG of the prepared picture at quality 90 with its issues', async () => {
    // The input is a PNG, so the JPEG start bytes below can only come from a new encoding.
    const png = await encodePng(greyPicture(40, 30, 20));
    const result = await preparePhotoAndCheckQuality(nodeImageCodec, png, crop(0.5, 0, 0.5, 1));
    expect([...result.jpeg.subarray(0, 2)]).toEqual([0xff, 0xd8]);
    const decoded = await nodeImageCodec.decode(result.jpeg);
    // The right half of 40 × 30: 0.5 × 40 = 20 columns and all 30 rows.
    expect([decoded!.picture.width, decoded!.picture.height]).toEqual([20, 30]);
    expect(names(result.issues)).toEqual(['blurry', 'tooDark']);
    expect(Object.isFrozen(result)).toBe(true);
  });

  // The last case starts as a JPEG does but breaks off, and it has to end in the same error as
  // bytes that resemble no image.
  it.each([
    ['random bytes', Uint8Array.from({ length: 300 }, (_, i) => (i * 73 + 11) % 256)],
    ['text', new TextEncoder().encode('not a picture at all')],
    ['a JPEG cut after its start marker', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16])],
  ])('%s fail with "Not an image"', async (_name, bytes) => {
    const failure = preparePhotoAndCheckQuality(nodeImageCodec, bytes);
    await expect(failure).rejects.toThrow(FormatException);
    await expect(failure).rejects.toThrow(/^Not an image$/);
  });
});

describe('a codec that reads only the kept pixels', () => {
  const stored = coordinatePicture(30, 20);
  // Its size matches neither the stored picture nor the crop, so it cannot be mistaken for the
  // result of the full decode.
  const sampledPicture = greyPicture(3, 2, 7);
  // Keeps the full `decode` next to `decodeSampled`, which the fallback cases depend on.
  const codecWith = (decodeSampled: ImageCodec['decodeSampled']): ImageCodec => ({
    ...codecOf(stored, 6),
    decodeSampled,
  });

  it('is given the grid of the stored size, orientation and crop, and its pixels are used', async () => {
    const asked: unknown[] = [];
    // The codec calls `gridFor` itself once it knows the stored size and orientation, and gets
    // back which pixels to read.
    const codec = codecWith(async (_bytes, gridFor) => {
      const grid = gridFor(30, 20, 6);
      asked.push([grid.width, grid.height, grid.transposed]);
      return sampledPicture;
    });
    // The sampled picture is the final one: cropping or scaling it again would produce a different
    // object.
    expect(await preparePhotoPicture(codec, new Uint8Array(), crop(0, 0, 1, 0.5))).toBe(
      sampledPicture,
    );
    // Upright 20 × 30, its top half.
    expect(asked).toEqual([[20, 15, true]]);
  });

  // Answering `undefined` and throwing are treated alike, so a broken fast path costs time but not
  // the photo.
  it.each<[string, NonNullable<ImageCodec['decodeSampled']>]>([
    ['cannot read these bytes so', async () => undefined],
    [
      'fails',
      async () => {
        throw new TypeError('decoder gone');
      },
    ],
  ])('falls back to the full decode when it %s', async (_name, decodeSampled) => {
    const prepared = await preparePhotoPicture(
      codecWith(decodeSampled),
      new Uint8Array(),
      crop(0.1, 0.2, 0.5, 0.5),
    );
    // The same crop done on the decoded picture serves as the reference. Upright, 20 × 30, it
    // covers 10 × 15 pixels from (2, 6).
    const steps = preparePictureStepByStep(
      { picture: stored, orientation: 6 },
      crop(0.1, 0.2, 0.5, 0.5),
    );
    // Spreading compares the bare values, whatever kind of array each side uses.
    expect([...prepared.data]).toEqual([...steps.data]);
  });
});

async function encodePng(picture: RgbaPicture): Promise<Uint8Array> {
  const { PNG } = await import('pngjs');
  const png = new PNG({ width: picture.width, height: picture.height });
  // `Buffer.from` copies the typed array's values, so the encoder never works on the picture's own
  // data.
  png.data = Buffer.from(picture.data);
  return new Uint8Array(PNG.sync.write(png));
}
