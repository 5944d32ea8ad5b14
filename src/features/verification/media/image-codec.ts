// The image codec port: the browser's runs in the image worker on OffscreenCanvas, Node's serves tests.

import type { ExifOrientation } from './exif-orientation';
import type { PhotoSampleGrid } from './photo-sample-grid';
import type { RgbaPicture } from './rgba-picture';

export interface DecodedImage {
  /** The pixels as stored in the file. */
  readonly picture: RgbaPicture;
  /** How the stored pixels must be turned to be upright; 1 when the codec already did it. */
  readonly orientation: ExifOrientation;
}

export interface ImageCodec {
  /**
   * Null when no decoder of this codec recognises the bytes; a recognised format whose decoding
   * fails throws the decoder's own error.
   */
  decode(bytes: Uint8Array): Promise<DecodedImage | null>;
  /**
   * Only the pixels the grid for the stored size and orientation keeps, where the codec can get them
   * without decoding every pixel to RGB; undefined when it cannot for these bytes. The pixels equal
   * those `decode` gives sampled by the same grid.
   */
  decodeSampled?(
    bytes: Uint8Array,
    gridFor: (width: number, height: number, orientation: ExifOrientation) => PhotoSampleGrid,
  ): Promise<RgbaPicture | undefined>;
  /** A fresh JPEG of the picture at quality 1–100. */
  encodeJpeg(picture: RgbaPicture, quality: number): Promise<Uint8Array>;
}

/** A failure of a codec's own machinery (no canvas, an encoder that gave nothing, a dead worker). */
export class ImageCodecError extends Error {
  override readonly name = 'ImageCodecError';
}

export type StillImageFormat = 'jpeg' | 'png' | 'gif' | 'webp' | 'bmp' | 'avif' | 'ico';

const startsWith = (bytes: Uint8Array, prefix: readonly number[], at = 0) =>
  bytes.length >= at + prefix.length && prefix.every((b, i) => bytes[at + i] === b);

const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));

/** The still-image format the leading bytes announce, or null. */
export function sniffImageFormat(bytes: Uint8Array): StillImageFormat | null {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return 'gif';
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return 'webp';
  if (startsWith(bytes, ascii('BM'))) return 'bmp';
  if (startsWith(bytes, ascii('ftypavif'), 4) || startsWith(bytes, ascii('ftypavis'), 4))
    return 'avif';
  if (startsWith(bytes, [0, 0, 1, 0])) return 'ico';
  return null;
}
