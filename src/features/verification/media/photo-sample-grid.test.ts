/*
 * Compares the one-step grid with turning, cropping and limiting done one after another, byte for
 * byte. The inputs are coordinate pictures, whose pixels encode their own x and y, so a pixel
 * taken from the wrong place shows up as different bytes. A last case checks when the input object
 * itself comes back.
 */
import { describe, expect, it } from 'vitest';
import { applyExifOrientation, type ExifOrientation } from './exif-orientation';
import { cropPicture, RelativeCropRect } from './photo-crop';
import { limitLongSide, preparePictureStepByStep } from './photo-preparation';
import { photoSampleGrid, sampleGrid } from './photo-sample-grid';
import { coordinatePicture } from './picture-fixtures';
import type { RgbaPicture } from './rgba-picture';

const crop = (x: number, y: number, width: number, height: number) =>
  new RelativeCropRect({ x, y, width, height });

const ORIENTATIONS: ExifOrientation[] = [1, 2, 3, 4, 5, 6, 7, 8];

const CROPS: [string, RelativeCropRect][] = [
  ['full frame', RelativeCropRect.fullFrame],
  ['inner part', crop(0.13, 0.3, 0.55, 0.41)],
  ['halves away from zero', crop(0.25, 0.25, 0.25, 0.25)],
  ['beyond the edges', crop(0.7, -0.4, 0.9, 1.6)],
  ['zero size', crop(0.5, 0.5, 0, 0)],
];

/** The old way, one whole picture per step. */
function stepByStep(
  picture: RgbaPicture,
  orientation: ExifOrientation,
  relative: RelativeCropRect,
  maxLongSide: number,
) {
  // The turn comes first because the crop is relative to the upright picture, not the stored one.
  return limitLongSide(
    cropPicture(applyExifOrientation(picture, orientation), relative),
    maxLongSide,
  );
}

describe('photo sample grid', () => {
  // Odd sizes, a picture one pixel tall, and limits below, at and above the crop's long side.
  const SIZES = [
    [37, 23, 16],
    [37, 23, 37],
    [37, 23, 1600],
    [41, 1, 9],
  ] as const;

  it.each(ORIENTATIONS)('orientation %i: the pixels of the steps, for every crop and size', (o) => {
    for (const [name, relative] of CROPS)
      for (const [w, h, max] of SIZES) {
        const stored = coordinatePicture(w, h);
        const expected = stepByStep(stored, o, relative, max);
        const sampled = sampleGrid(stored, photoSampleGrid(w, h, o, relative, max));
        const label = `${name}, ${w} × ${h} limited to ${max}`;
        // Byte equality alone would miss swapped sides: 37 × 23 and 23 × 37 both hold 3404 bytes.
        expect([sampled.width, sampled.height], label).toEqual([expected.width, expected.height]);
        expect(Buffer.from(sampled.data).equals(Buffer.from(expected.data)), label).toBe(true);
      }
  });

  it('composes the photo steps on a camera-size picture', () => {
    // Coordinate pictures keep 12 bits per axis, so places stay distinct up to 4095.
    const stored = coordinatePicture(4000, 3001);
    for (const orientation of [1, 6] as const) {
      const relative = crop(0.1, 0.05, 0.8, 0.9);
      const decoded = { picture: stored, orientation };
      const expected = preparePictureStepByStep(decoded, relative);
      // The limit must equal PHOTO_MAX_LONG_SIDE_PX, which the step-by-step function applies by
      // itself.
      const grid = photoSampleGrid(4000, 3001, orientation, relative, 1600);
      expect(Buffer.from(sampleGrid(stored, grid).data).equals(Buffer.from(expected.data))).toBe(
        true,
      );
    }
  }, 30_000);

  it('answers the stored picture itself when nothing moves', () => {
    const stored = coordinatePicture(20, 10);
    // toBe compares identity, so an equal copy would fail. A limit of 20 equals the long side and
    // scales nothing; 19 gives 19 × 10.
    expect(sampleGrid(stored, photoSampleGrid(20, 10, 1, RelativeCropRect.fullFrame, 20))).toBe(
      stored,
    );
    expect(sampleGrid(stored, photoSampleGrid(20, 10, 1, RelativeCropRect.fullFrame, 19))).not.toBe(
      stored,
    );
  });
});
