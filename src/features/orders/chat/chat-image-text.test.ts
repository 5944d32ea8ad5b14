/*
 * Pins the size label at its rounding boundaries, the order in which a caption finds its type, and
 * the reason given for a picked file that cannot be sent.
 */
import { describe, expect, it } from 'vitest';
import {
  IMAGE_TOO_LARGE,
  imageCaption,
  imageSizeLabel,
  NOT_AN_IMAGE,
  pickedImageProblem,
} from './chat-image-text';

const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0]);
const WEBP = Uint8Array.from(
  [...'RIFF']
    .map((c) => c.charCodeAt(0))
    .concat(
      [0, 0, 0, 0],
      [...'WEBP'].map((c) => c.charCodeAt(0)),
    ),
);

describe('chat image captions', () => {
  // 1,048,575 bytes would round up to 1024 KB; the cap keeps the label at 1023 KB until the MB
  // form starts one byte later.
  it.each([
    [10, '1 KB'],
    [1024, '1 KB'],
    [1025, '2 KB'],
    [1_048_575, '1023 KB'],
    [1_048_576, '1.0 MB'],
    [15_728_640, '15.0 MB'],
  ])('%i bytes read %s', (bytes, text) => {
    expect(imageSizeLabel(bytes)).toBe(text);
  });

  it('names the type from the attachment first, then from the bytes, JPEG otherwise', () => {
    expect(imageCaption('image/png', JPEG)).toBe('PNG · 1 KB');
    expect(imageCaption(null, WEBP)).toBe('WebP · 1 KB');
    expect(imageCaption(null, Uint8Array.from([1, 2]))).toBe('JPEG · 1 KB');
  });
});

describe('picked images', () => {
  it.each([
    ['a JPEG', JPEG, null],
    ['a text file', new TextEncoder().encode('hello world!'), NOT_AN_IMAGE],
    [
      'an image over 15 MB',
      (() => {
        const b = new Uint8Array(15_728_641);
        // With a JPEG signature in front the type check passes, leaving the size, one byte over,
        // as the reason.
        b.set(JPEG);
        return b;
      })(),
      IMAGE_TOO_LARGE,
    ],
  ])('%s', (_name, bytes, problem) => {
    expect(pickedImageProblem(bytes)).toBe(problem);
  });
});
