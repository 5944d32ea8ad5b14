// Messages between the page and the image worker. Errors travel as a kind and a message and are
// rebuilt as the same error classes on the page.

import { FormatException } from '../../../api/contracts/format-exception';
import { ArgumentError } from '../../../api/contracts/state-error';
import { ImageCodecError } from './image-codec';
import type { ImageShrinkSpecFields } from './image-shrink';
import { UndecodableImage } from './image-shrink';

/**
 * The crop as plain numbers, which structured cloning carries over whole.
 */
export interface CropFields {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * `job` tells the two shapes apart, and the answer repeats it so the page can check that it
 * matches.
 */
export type ImageJob =
  | { readonly job: 'analyse'; readonly bytes: Uint8Array; readonly crop: CropFields }
  | { readonly job: 'compress'; readonly spec: ImageShrinkSpecFields };

export type ImageErrorKind = 'format' | 'undecodable' | 'argument' | 'codec';

/**
 * Test `ok` first, then `job`. Issues cross as names, and the page looks up the values again.
 */
export type ImageJobAnswer =
  | {
      readonly ok: true;
      readonly job: 'analyse';
      readonly jpeg: Uint8Array;
      readonly issues: string[];
    }
  | {
      readonly ok: true;
      readonly job: 'compress';
      readonly jpeg: Uint8Array;
      readonly attemptsUsed: number;
    }
  | { readonly ok: false; readonly kind: ImageErrorKind; readonly message: string };

/**
 * Run where the error was caught, while `instanceof` still works. Whatever is not one of the three
 * classes becomes 'codec', so a TypeError reaches the page as an `ImageCodecError` with its
 * message kept; a thrown non-error is turned into a string.
 */
export function describeImageError(error: unknown): { kind: ImageErrorKind; message: string } {
  const message = error instanceof Error ? error.message : String(error);
  if (error instanceof FormatException) return { kind: 'format', message };
  if (error instanceof UndecodableImage) return { kind: 'undecodable', message };
  if (error instanceof ArgumentError) return { kind: 'argument', message };
  return { kind: 'codec', message };
}

/**
 * The inverse of `describeImageError`, except that 'undecodable' ignores the message it was sent,
 * as that class is built without one.
 */
export function rebuildImageError(kind: ImageErrorKind, message: string): Error {
  switch (kind) {
    case 'format':
      return new FormatException(message);
    case 'undecodable':
      return new UndecodableImage();
    case 'argument':
      return new ArgumentError(message);
    default:
      return new ImageCodecError(message);
  }
}
