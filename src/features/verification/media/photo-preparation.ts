// Preparing a verification photo: decode, turn upright, crop, limit the size, check its quality,
// and encode it. Quality issues are reported, never a reason to refuse the photo.

import { FormatException } from '../../../api/contracts/format-exception';
import { defineEnumeration, type MemberOf } from '../../../api/contracts/enumeration';
import { applyExifOrientation, type ExifOrientation } from './exif-orientation';
import type { DecodedImage, ImageCodec } from './image-codec';
import { NOT_AN_IMAGE_MESSAGE } from './media-texts';
import { cropPicture, RelativeCropRect } from './photo-crop';
import {
  BLURRY_BELOW_SHARPNESS,
  GLARE_ABOVE_BRIGHT_SHARE,
  measurePhotoSignals,
  TOO_DARK_BELOW_MEAN_LUMINANCE,
} from './photo-quality';
import { photoSampleGrid, sampleGrid, type PhotoSampleGrid } from './photo-sample-grid';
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

/** The upright, cropped and size-limited picture, step by step: what the sample grid must equal. */
export function preparePictureStepByStep(
  decoded: DecodedImage,
  crop: RelativeCropRect,
): RgbaPicture {
  const upright = applyExifOrientation(decoded.picture, decoded.orientation);
  return limitLongSide(cropPicture(upright, crop), PHOTO_MAX_LONG_SIDE_PX);
}

async function sampledByCodec(
  codec: ImageCodec,
  bytes: Uint8Array,
  gridFor: (width: number, height: number, orientation: ExifOrientation) => PhotoSampleGrid,
): Promise<RgbaPicture | undefined> {
  try {
    return await codec.decodeSampled?.(bytes, gridFor);
  } catch {
    // The full decode below decides whether the bytes are a picture at all.
    return undefined;
  }
}

/** The upright, cropped and size-limited picture, before encoding. */
export async function preparePhotoPicture(
  codec: ImageCodec,
  bytes: Uint8Array,
  crop: RelativeCropRect,
): Promise<RgbaPicture> {
  const gridFor = (width: number, height: number, orientation: ExifOrientation) =>
    photoSampleGrid(width, height, orientation, crop, PHOTO_MAX_LONG_SIDE_PX);
  const sampled = await sampledByCodec(codec, bytes, gridFor);
  if (sampled !== undefined) return sampled;
  let decoded;
  try {
    decoded = await codec.decode(bytes);
  } catch {
    throw new FormatException(NOT_AN_IMAGE_MESSAGE);
  }
  if (decoded === null) throw new FormatException(NOT_AN_IMAGE_MESSAGE);
  const { picture, orientation } = decoded;
  return sampleGrid(picture, gridFor(picture.width, picture.height, orientation));
}

/** The issues of a prepared picture, found on this thread or handed to another. */
export type FindPhotoIssues = (picture: RgbaPicture) => Promise<PhotoIssue[]>;

const findPhotoIssuesHere: FindPhotoIssues = async (picture) => findPhotoIssues(picture);

export async function preparePhotoAndCheckQuality(
  codec: ImageCodec,
  bytes: Uint8Array,
  crop: RelativeCropRect = RelativeCropRect.fullFrame,
  findIssues: FindPhotoIssues = findPhotoIssuesHere,
): Promise<PhotoCheckResult> {
  const picture = await preparePhotoPicture(codec, bytes, crop);
  // Handed over first: the checks may run elsewhere while this thread encodes.
  const checking = findIssues(picture);
  const jpeg = await codec.encodeJpeg(picture, PHOTO_JPEG_QUALITY);
  return Object.freeze({ jpeg, issues: Object.freeze(await checking) });
}
