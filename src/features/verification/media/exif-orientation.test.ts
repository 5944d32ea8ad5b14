/*
 * Checks the turning of stored pixels at two levels: directly on small block pictures, then
 * through an encoded, tagged JPEG that goes the whole way through photo preparation. Both
 * parametrised tests take the tag and the expected upright blocks from one shared table.
 */
import { describe, expect, it } from 'vitest';
import { applyExifOrientation, toExifOrientation, type ExifOrientation } from './exif-orientation';
import { nodeImageCodec } from './node-image-codec';
import { blockPicture, readBlocks, UPRIGHT_BLOCKS, withExifOrientation } from './picture-fixtures';
import { preparePhotoPicture } from './photo-preparation';
import { RelativeCropRect } from './photo-crop';

const orientations = Object.entries(UPRIGHT_BLOCKS).map(
  ([tag, blocks]) => [Number(tag) as ExifOrientation, blocks] as const,
);

describe('EXIF orientation', () => {
  it.each(orientations)(
    'orientation %i shows the stored "abc/def" as %j',
    (orientation, upright) => {
      expect(
        readBlocks(applyExifOrientation(blockPicture(['abc', 'def'], 1), orientation), 1),
      ).toEqual(upright);
    },
  );

  it('treats a missing or unknown tag as upright', () => {
    expect([undefined, 0, 9, 2.5, '6'].map(toExifOrientation)).toEqual([1, 1, 1, 1, 1]);
  });

  it.each(orientations)(
    'a JPEG tagged %i is turned upright exactly once by the Node codec',
    async (orientation, upright) => {
      const stored = await nodeImageCodec.encodeJpeg(blockPicture(['abc', 'def'], 16), 95);
      // A codec that turned the pixels while decoding and still reported the tag would be caught
      // here: tag 6 would be applied twice and end as a half turn.
      const picture = await preparePhotoPicture(
        nodeImageCodec,
        withExifOrientation(stored, orientation),
        RelativeCropRect.fullFrame,
      );
      expect(readBlocks(picture, 16)).toEqual(upright);
    },
  );
});
