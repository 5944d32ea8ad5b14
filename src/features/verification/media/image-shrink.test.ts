/*
 * Pins down how a photo is brought under a byte limit: the order of the attempts, the decoding and
 * cropping before them, and the walk that stops at the first JPEG that fits. The walk is first run
 * against a fake codec whose output length is a function of long side and quality, so each test
 * decides which attempt fits. The fake also keeps the pictures it was asked to encode, and the
 * assertions read them back. The real Node codec serves the undecodable bytes and the preset tests
 * at the end.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../../../api/contracts/state-error';
import { buildCompressionLadder, type ShrinkAttempt } from './compression-ladder';
import type { ImageCodec } from './image-codec';
import {
  decodeForCompression,
  encodeJpegWithinLimit,
  PROFILE_PHOTO_SHRINK,
  scaleToLongEdge,
  shrinkImage,
  shrinkSpecFor,
  UndecodableImage,
  VERIFICATION_IMAGE_SHRINK,
} from './image-shrink';
import { nodeImageCodec } from './node-image-codec';
import { blankPicture, type RgbaPicture } from './rgba-picture';
import { coordinatePicture, pictureOf, sourceOf } from './picture-fixtures';

/**
 * Qualities vary fastest: every quality of one long side comes before the next side, the order in
 * which the ladder spends its attempts.
 */
const grid = (edges: number[], qualities: number[]): ShrinkAttempt[] =>
  edges.flatMap((longEdge) => qualities.map((quality) => ({ longEdge, quality })));
const downFrom = (start: number, floor: number) => {
  const qualities: number[] = [];
  // The strict comparison leaves the floor to the last line, so it appears exactly once: 80 to 40
  // gives nine values, and 52 to 40 gives 52, 47, 42, 40.
  for (let q = start; q > floor; q -= 5) qualities.push(q);
  return [...qualities, floor];
};

describe('buildCompressionLadder', () => {
  // Each tuple holds longEdge, minLongEdge, quality, minQuality and the picture's own long side,
  // in the ladder's argument order. In the profile row the side after 272 would be 192, so it is
  // raised to the floor of 256.
  it.each<[string, [number, number, number, number, number], ShrinkAttempt[]]>([
    [
      'identity photo, long side 4000',
      [1600, 1280, 80, 40, 4000],
      grid([1600, 1520, 1440, 1360, 1280], downFrom(80, 40)),
    ],
    [
      'identity CNIC crop, long side 1440',
      [1600, 1280, 80, 40, 1440],
      grid([1440, 1360, 1280], downFrom(80, 40)),
    ],
    ['identity photo, long side 1000', [1600, 1280, 80, 40, 1000], grid([1000], downFrom(80, 40))],
    [
      'profile photo 3000 square',
      [512, 256, 85, 40, 3000],
      grid([512, 432, 352, 272, 256], downFrom(85, 40)),
    ],
    [
      'start quality below the floor',
      [1600, 1280, 30, 40, 4000],
      grid([1600, 1520, 1440, 1360, 1280], [30]),
    ],
    ['quality 0 starts at 1', [100, 100, 0, 40, 4000], grid([100], [1])],
    ['quality 150 starts at 100', [100, 100, 150, 90, 4000], grid([100], [100, 95, 90])],
    [
      'a step past the floor stops at the floor',
      [100, 100, 52, 40, 4000],
      grid([100], [52, 47, 42, 40]),
    ],
    ['longEdge 0 is 1', [0, 0, 80, 80, 4000], grid([1], [80])],
    ['minLongEdge above the photo', [1600, 2000, 80, 80, 900], grid([900], [80])],
    [
      'an edge step past the floor stops at the floor',
      [300, 250, 80, 80, 4000],
      grid([300, 250], [80]),
    ],
  ])('%s', (_name, [longEdge, minLongEdge, quality, minQuality, pictureLongEdge], expected) => {
    expect(
      buildCompressionLadder(longEdge, minLongEdge, quality, minQuality, pictureLongEdge),
    ).toEqual(expected);
  });
});

interface Encoding {
  readonly picture: RgbaPicture;
  readonly quality: number;
}

/** A codec that decodes to a given picture and encodes to a length chosen per attempt. */
function countingCodec(picture: RgbaPicture, lengthOf: (edge: number, quality: number) => number) {
  const encodings: Encoding[] = [];
  const codec: ImageCodec = {
    decode: async () => ({ picture, orientation: 1 }),
    encodeJpeg: async (scaled, quality) => {
      // The picture is kept by reference, not copied, so tests can tell a reused scaled picture
      // from a newly made one.
      encodings.push({ picture: scaled, quality });
      return new Uint8Array(lengthOf(Math.max(scaled.width, scaled.height), quality));
    },
  };
  return { codec, encodings };
}

const edgesOf = (encodings: readonly Encoding[]) =>
  encodings.map((e) => `${Math.max(e.picture.width, e.picture.height)}@${e.quality}`);

describe('shrinkImage', () => {
  const photo = blankPicture(4000, 3000);
  // The single byte is a filler: the fake codec's decode ignores its input and answers the given
  // picture.
  const spec = shrinkSpecFor(VERIFICATION_IMAGE_SHRINK, new Uint8Array(1));

  it('returns the first attempt that fits at once', async () => {
    const { codec, encodings } = countingCodec(photo, () => 380_000);
    const outcome = await shrinkImage(codec, spec);
    expect(outcome.jpeg.length).toBe(380_000);
    expect(edgesOf(encodings)).toEqual(['1600@80']);
    expect([encodings[0]!.picture.width, encodings[0]!.picture.height]).toEqual([1600, 1200]);
  });

  it('moves to the next long side at the start quality when a side is too large throughout', async () => {
    // With a limit of 409,600 bytes, 500,000 fails at all nine qualities of side 1600, and 400,000
    // fits at the first try of 1520. That makes ten attempts.
    const { codec, encodings } = countingCodec(photo, (edge) =>
      edge === 1600 ? 500_000 : 400_000,
    );
    const outcome = await shrinkImage(codec, spec);
    expect(edgesOf(encodings)).toEqual([...downFrom(80, 40).map((q) => `1600@${q}`), '1520@80']);
    expect(outcome.attemptsUsed).toBe(10);
  });

  it('returns the last attempt when nothing fits, scaling once per long side', async () => {
    const { codec, encodings } = countingCodec(photo, (edge, quality) => edge * 1000 + quality);
    const outcome = await shrinkImage(
      codec,
      shrinkSpecFor({ ...VERIFICATION_IMAGE_SHRINK, maxBytes: 0 }, new Uint8Array(1)),
    );
    expect(encodings).toHaveLength(45);
    expect(outcome.jpeg.length).toBe(1280 * 1000 + 40);
    // A Set compares objects by identity, so five entries mean one scaled picture per long side,
    // shared by its nine qualities.
    expect(new Set(encodings.map((e) => e.picture)).size).toBe(5);
  });

  it('scales every long side from the decoded picture, never from an earlier copy', async () => {
    const source = coordinatePicture(401, 301);
    const { codec, encodings } = countingCodec(source, () => 10);
    // The limit of 0 rejects each 10-byte result, which forces all three sides to be scaled and
    // recorded.
    await encodeJpegWithinLimit(codec, source, grid([300, 220, 140], [50]), 0);
    for (const { picture } of encodings) {
      const direct = scaleToLongEdge(source, Math.max(picture.width, picture.height));
      // A byte compare: deep equality over a few hundred thousand bytes is slow on a busy machine.
      expect(Buffer.from(picture.data).equals(Buffer.from(direct.data))).toBe(true);
    }
    // Scaled from the 220 copy, column 139 would show source column 397; scaled directly, 398.
    expect(sourceOf(encodings[2]!.picture, 139, 0)[0]).toBe(398);
  });

  it('re-encodes a photo smaller than every limit once, at its own size and the start quality', async () => {
    const small = blankPicture(640, 480);
    const { codec, encodings } = countingCodec(small, () => 20_000);
    await shrinkImage(codec, spec);
    expect(encodings.map((e) => e.quality)).toEqual([80]);
    // The ladder is capped at the picture's long side, 640, which also lowers the 1280 floor to
    // 640. Scaling to the present size answers the same object, hence the identity check.
    expect(encodings[0]!.picture).toBe(small);
  });
});

describe('decodeForCompression', () => {
  it.each([
    [1200, 800, 800, [200, 0]],
    [801, 800, 800, [0, 0]],
    [800, 1201, 800, [0, 200]],
    [500, 500, 500, [0, 0]],
  ])('a square crop of %i × %i keeps %i pixels from %j', async (w, h, side, corner) => {
    // Each pixel of this picture can be traced to its source position, so reading pixel (0, 0) of
    // the crop reveals its corner. For 1200 × 800 that is (1200 − 800) / 2 = 200; for 801 the half
    // pixel is truncated to 0.
    const source = coordinatePicture(w, h);
    const { codec } = countingCodec(source, () => 0);
    const square = await decodeForCompression(codec, new Uint8Array(1), true);
    expect([square.width, square.height]).toEqual([side, side]);
    expect(sourceOf(square, 0, 0)).toEqual(corner);
    if (w === h) expect(square).toBe(source);
  });

  it('keeps the whole photo without a square crop', async () => {
    const source = blankPicture(1200, 800);
    const { codec } = countingCodec(source, () => 0);
    expect(await decodeForCompression(codec, new Uint8Array(1), false)).toBe(source);
  });

  it("refuses bytes no decoder recognises, and passes a recognised format's failure on", async () => {
    await expect(
      decodeForCompression(nodeImageCodec, new TextEncoder().encode('hello'), false),
    ).rejects.toThrow(UndecodableImage);
    // These bytes open with the JPEG signature but stop inside the header, so the format is
    // recognised and decoding fails. The promise is held in a variable so that both expectations
    // examine the same failure.
    const broken = decodeForCompression(
      nodeImageCodec,
      new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16]),
      false,
    );
    await expect(broken).rejects.toThrow();
    await expect(broken).rejects.not.toThrow(UndecodableImage);
  });
});

describe('scaleToLongEdge', () => {
  it('refuses a long side below 1, naming it', () => {
    expect(() => scaleToLongEdge(blankPicture(4, 4), 0)).toThrow(ArgumentError);
    expect(() => scaleToLongEdge(blankPicture(4, 4), 0)).toThrow(/longEdge/);
  });

  it('never enlarges', () => {
    const picture = blankPicture(300, 200);
    // Identity, not equality, is checked: a side equal to or above the picture's own must skip
    // resampling altogether.
    expect(scaleToLongEdge(picture, 300)).toBe(picture);
    expect(scaleToLongEdge(picture, 5000)).toBe(picture);
    const portrait = scaleToLongEdge(blankPicture(200, 300), 150);
    expect([portrait.width, portrait.height]).toEqual([100, 150]);
  });
});

describe('the presets with the Node codec', () => {
  it('the profile photo is a fresh square JPEG within its limit', async () => {
    const photo = pictureOf(900, 600, (x, y) => [(x * 3) & 255, (y * 5) & 255, 128]);
    const jpeg = await nodeImageCodec.encodeJpeg(photo, 95);
    // The 900 × 600 photo is cut to 600 square and then scaled to 512. The size check below
    // therefore also requires a fit at the first long side, at whichever quality.
    const outcome = await shrinkImage(nodeImageCodec, shrinkSpecFor(PROFILE_PHOTO_SHRINK, jpeg));
    expect([...outcome.jpeg.subarray(0, 2)]).toEqual([0xff, 0xd8]);
    expect(outcome.jpeg.length).toBeLessThanOrEqual(PROFILE_PHOTO_SHRINK.maxBytes);
    const decoded = await nodeImageCodec.decode(outcome.jpeg);
    expect([decoded!.picture.width, decoded!.picture.height]).toEqual([512, 512]);
  });

  it("keeps the photo bytes out of the request's text form", () => {
    // The bytes field is declared secret in the record's definition, and this guards the mask that
    // keeps photo content out of logs.
    expect(String(shrinkSpecFor(VERIFICATION_IMAGE_SHRINK, new Uint8Array([1, 2, 3])))).toContain(
      'bytes: ***',
    );
  });
});
