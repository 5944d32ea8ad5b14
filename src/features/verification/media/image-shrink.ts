// The image compressor's work: any photo to a JPEG within a byte limit, as large and as sharp as the
// limit allows, by walking the attempt ladder from the best attempt down.

import { ArgumentError } from '../../../api/contracts/state-error';
import { defineValueRecord } from '../../../api/contracts/value-record';
import { buildCompressionLadder, type ShrinkAttempt } from './compression-ladder';
import { applyExifOrientation } from './exif-orientation';
import type { ImageCodec } from './image-codec';
import { UNDECODABLE_IMAGE_MESSAGE } from './media-texts';
import {
  copyRegion,
  longSideOf,
  resampleNearest,
  sizeForLongEdge,
  type RgbaPicture,
} from './rgba-picture';

/** No decoder recognises the bytes as a picture. */
export class UndecodableImage extends Error {
  override readonly name = 'UndecodableImage';
  constructor() {
    super(UNDECODABLE_IMAGE_MESSAGE);
  }
}

export interface ImageShrinkSpecFields {
  readonly bytes: Uint8Array;
  /** The largest long side to try, in pixels. */
  readonly longEdge: number;
  /** The JPEG quality to start from, 1–100. */
  readonly quality: number;
  readonly maxBytes: number;
  readonly minQuality: number;
  /** The smallest long side to try, in pixels. */
  readonly minLongEdge: number;
  /** Cut the centred square out of the photo before anything else. */
  readonly squareCrop: boolean;
}

export const ImageShrinkSpec = defineValueRecord<ImageShrinkSpecFields>('ImageShrinkSpec', {
  // Identity photos never reach a log line.
  bytes: 'secret',
  longEdge: 'plain',
  quality: 'plain',
  maxBytes: 'plain',
  minQuality: 'plain',
  minLongEdge: 'plain',
  squareCrop: 'plain',
});
export type ImageShrinkSpec = InstanceType<typeof ImageShrinkSpec>;

export type ShrinkSettings = Omit<ImageShrinkSpecFields, 'bytes'>;

/** Identity-verification images. */
export const VERIFICATION_IMAGE_SHRINK: ShrinkSettings = Object.freeze({
  longEdge: 1600,
  quality: 80,
  maxBytes: 409_600,
  minQuality: 40,
  minLongEdge: 1280,
  squareCrop: false,
});

/** The profile photo: a centred square. */
export const PROFILE_PHOTO_SHRINK: ShrinkSettings = Object.freeze({
  longEdge: 512,
  quality: 85,
  maxBytes: 204_800,
  minQuality: 40,
  minLongEdge: 256,
  squareCrop: true,
});

export function shrinkSpecFor(settings: ShrinkSettings, bytes: Uint8Array): ImageShrinkSpec {
  return new ImageShrinkSpec({ ...settings, bytes });
}

/** The upright picture, cut to its centred square when asked. */
export async function decodeForCompression(
  codec: ImageCodec,
  bytes: Uint8Array,
  squareCrop: boolean,
): Promise<RgbaPicture> {
  const decoded = await codec.decode(bytes);
  if (decoded === null) throw new UndecodableImage();
  const upright = applyExifOrientation(decoded.picture, decoded.orientation);
  const { width, height } = upright;
  if (!squareCrop || width === height) return upright;
  const side = Math.min(width, height);
  return copyRegion(
    upright,
    Math.trunc((width - side) / 2),
    Math.trunc((height - side) / 2),
    side,
    side,
  );
}

/** The picture with its long side at `longEdge`; never enlarged. */
export function scaleToLongEdge(picture: RgbaPicture, longEdge: number): RgbaPicture {
  if (!(longEdge >= 1)) throw new ArgumentError(`longEdge must be at least 1: ${longEdge}`);
  if (longEdge >= longSideOf(picture)) return picture;
  const size = sizeForLongEdge(picture.width, picture.height, longEdge);
  return resampleNearest(picture, size.width, size.height);
}

export interface ShrinkOutcome {
  readonly jpeg: Uint8Array;
  /** How many attempts were encoded before one fitted (or the ladder ran out). */
  readonly attemptsUsed: number;
}

/**
 * The first attempt's JPEG that fits in `maxBytes`, else the last attempt's. Each new long side is
 * scaled from the decoded picture itself, so a smaller side never inherits an earlier reduction.
 */
export async function encodeJpegWithinLimit(
  codec: ImageCodec,
  picture: RgbaPicture,
  attempts: readonly ShrinkAttempt[],
  maxBytes: number,
): Promise<ShrinkOutcome> {
  let result: Uint8Array = new Uint8Array(0);
  let previousEdge = -1;
  let scaled = picture;
  let used = 0;
  for (const attempt of attempts) {
    if (attempt.longEdge !== previousEdge) scaled = scaleToLongEdge(picture, attempt.longEdge);
    result = await codec.encodeJpeg(scaled, attempt.quality);
    used++;
    if (result.length <= maxBytes) break;
    previousEdge = attempt.longEdge;
  }
  return { jpeg: result, attemptsUsed: used };
}

export async function shrinkImage(
  codec: ImageCodec,
  spec: ImageShrinkSpec,
): Promise<ShrinkOutcome> {
  const picture = await decodeForCompression(codec, spec.bytes, spec.squareCrop);
  const attempts = buildCompressionLadder(
    spec.longEdge,
    spec.minLongEdge,
    spec.quality,
    spec.minQuality,
    longSideOf(picture),
  );
  return encodeJpegWithinLimit(codec, picture, attempts, spec.maxBytes);
}
