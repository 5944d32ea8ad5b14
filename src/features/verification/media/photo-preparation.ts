// Preparing a verification photo: decode, turn upright, crop, limit the size, check its quality,
// and encode it. Quality issues are reported, never a reason to refuse the photo.

import { FormatException } from '../../../api/contracts/format-exception';
import { defineEnumeration, type MemberOf } from '../../../api/contracts/enumeration';
import { applyExifOrientation } from './exif-orientation';
import type { ImageCodec } from './image-codec';
import { NOT_AN_IMAGE_MESSAGE } from './media-texts';
import { cropPicture, RelativeCropRect } from './photo-crop';
import {
  BLURRY_BELOW_SHARPNESS,
  GLARE_ABOVE_BRIGHT_SHARE,
  measurePhotoSignals,
  TOO_DARK_BELOW_MEAN_LUMINANCE,
} from './photo-quality';
import { longSideOf, resampleNearest, sizeForLongEdge, type RgbaPicture } from './rgba-picture';

export const PHOTO_MAX_LONG_SIDE_PX = 1600;
export const PHOTO_JPEG_QUALITY = 90;

export const PhotoIssue = defineEnumeration('PhotoIssue', ['blurry', 'glare', 'tooDark']);
export type PhotoIssue = MemberOf<typeof PhotoIssue>;

export interface PhotoCheckResult {
  readonly jpeg: Uint8Array;
  /** In the order the checks add them: blurry, glare, tooDark. */
  readonly issues: readonly PhotoIssue[];
}

/** The picture scaled so its long side is at most `maxLongSide`; never enlarged. */
export function limitLongSide(picture: RgbaPicture, maxLongSide: number): RgbaPicture {
  if (longSideOf(picture) <= maxLongSide) return picture;
  const size = sizeForLongEdge(picture.width, picture.height, maxLongSide);
  return resampleNearest(picture, size.width, size.height);
}

export function findPhotoIssues(picture: RgbaPicture): PhotoIssue[] {
  const issues: PhotoIssue[] = [];
  const { mean, brightShare, sharpness } = measurePhotoSignals(picture);
  if (sharpness < BLURRY_BELOW_SHARPNESS) issues.push(PhotoIssue.blurry);
  if (brightShare > GLARE_ABOVE_BRIGHT_SHARE) issues.push(PhotoIssue.glare);
  if (mean < TOO_DARK_BELOW_MEAN_LUMINANCE) issues.push(PhotoIssue.tooDark);
  return issues;
}

/** The upright, cropped and size-limited picture, before encoding. */
export async function preparePhotoPicture(
  codec: ImageCodec,
  bytes: Uint8Array,
  crop: RelativeCropRect,
): Promise<RgbaPicture> {
  let decoded;
  try {
    decoded = await codec.decode(bytes);
  } catch {
    throw new FormatException(NOT_AN_IMAGE_MESSAGE);
  }
  if (decoded === null) throw new FormatException(NOT_AN_IMAGE_MESSAGE);
  const upright = applyExifOrientation(decoded.picture, decoded.orientation);
  return limitLongSide(cropPicture(upright, crop), PHOTO_MAX_LONG_SIDE_PX);
}

export async function preparePhotoAndCheckQuality(
  codec: ImageCodec,
  bytes: Uint8Array,
  crop: RelativeCropRect = RelativeCropRect.fullFrame,
): Promise<PhotoCheckResult> {
  const picture = await preparePhotoPicture(codec, bytes, crop);
  // The encoder may work off this thread: the checks run meanwhile.
  const encoding = codec.encodeJpeg(picture, PHOTO_JPEG_QUALITY);
  const issues = Object.freeze(findPhotoIssues(picture));
  return Object.freeze({ jpeg: await encoding, issues });
}
