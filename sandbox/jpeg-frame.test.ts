/*
 * Feeds encoder-made and hand-built byte arrays to the size reader and compares the result with
 * the expected size, or with null where the bytes must be refused. The helpers spell out single
 * JPEG segments, so a case can put one broken or unusual part between otherwise valid markers.
 */
import jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { jpegFrameSize } from './jpeg-frame.ts';

/**
 * Four bytes per pixel, the RGBA layout the encoder takes. The fill value has no bearing on the
 * result, since only the headers are read.
 */
function encoded(width: number, height: number): Uint8Array {
  const data = Buffer.alloc(width * height * 4, 0x80);
  return new Uint8Array(jpeg.encode({ data, width, height }, 80).data);
}

const bytes = (...parts: number[][]) => new Uint8Array(parts.flat());
const SOI = [0xff, 0xd8];
const EOI = [0xff, 0xd9];
/** A frame header of the given marker: precision 8, then height and width, one component. */
const frame = (marker: number, height: number, width: number) => [
  0xff,
  marker,
  0x00,
  0x0b,
  0x08,
  height >> 8,
  height & 0xff,
  width >> 8,
  width & 0xff,
  0x01,
  0x01,
  0x11,
  0x00,
];

describe('jpegFrameSize', () => {
  // Cases with unequal sides, such as 24 by 16 or 7 by 5, would expose swapped values, because a
  // frame header stores the height before the width.
  it.each<[string, Uint8Array, { width: number; height: number } | null]>([
    ['an encoded picture', encoded(24, 16), { width: 24, height: 16 }],
    ['a progressive frame', bytes(SOI, frame(0xc2, 300, 300), EOI), { width: 300, height: 300 }],
    [
      // A Huffman table (0xC4) sits in the frame-marker range but carries no size.
      'a Huffman table before the frame',
      bytes(SOI, [0xff, 0xc4, 0x00, 0x06, 0x00, 0x10, 0x00, 0x20], frame(0xc0, 5, 7), EOI),
      { width: 7, height: 5 },
    ],
    [
      'fill bytes before a marker',
      bytes(SOI, [0xff, 0xff], frame(0xc0, 9, 9), EOI),
      { width: 9, height: 9 },
    ],
    ['no start marker', bytes(frame(0xc0, 9, 9), EOI), null],
    ['no end marker', encoded(8, 8).subarray(0, -2), null],
    [
      'the scan before any frame',
      bytes(SOI, [0xff, 0xda, 0x00, 0x02], frame(0xc0, 9, 9), EOI),
      null,
    ],
    ['a segment running past the end', bytes(SOI, [0xff, 0xe0, 0x40, 0x00], EOI), null],
    ['bytes between segments', bytes(SOI, [0x00], frame(0xc0, 9, 9), EOI), null],
    ['a PNG', bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), null],
  ])('%s', (_, input, size) => {
    expect(jpegFrameSize(input)).toEqual(size);
  });
});
