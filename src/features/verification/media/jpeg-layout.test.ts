/*
 * Checks the header reader and the sampling decision on one real JPEG and on headers put together
 * byte by byte. `headers` builds just enough of a file for the reader to reach a scan, with no
 * image data behind it, so each case can vary a single property such as the precision or the
 * marker. `samplingOf` chains the two functions under test, so a null there may come from either
 * one.
 */
import { describe, expect, it } from 'vitest';
import { planarSamplingOf, readJpegLayout, type JpegLayout } from './jpeg-layout';
import { nodeImageCodec } from './node-image-codec';
import { greyPicture, withExifOrientation } from './picture-fixtures';

/** Start of image, the given segments, a frame header and the start of a scan. */
function headers(
  frame: { marker?: number; precision?: number; w: number; h: number; components: number[][] },
  ...segments: number[][]
) {
  const { marker = 0xc0, precision = 8, w, h, components } = frame;
  // Sizes are stored high byte first: a width of 640 becomes 2 and 128, a height of 480 becomes 1
  // and 224.
  const body = [precision, h >> 8, h & 255, w >> 8, w & 255, components.length];
  // `hv` packs the horizontal factor in the high four bits and the vertical one in the low four,
  // so 0x21 means 2 by 1.
  for (const [id, hv] of components) body.push(id!, hv!, 0);
  // The stored length counts its own two bytes: a frame with three components has a body of 6 + 9
  // = 15 bytes and a length of 17.
  const segment = (m: number, b: number[]) => [
    0xff,
    m,
    (b.length + 2) >> 8,
    (b.length + 2) & 255,
    ...b,
  ];
  // An extra segment is given as its marker followed by its body, and it lands before the frame.
  return Uint8Array.from([
    0xff,
    0xd8,
    ...segments.flatMap((s) => segment(s[0]!, s.slice(1))),
    ...segment(marker, body),
    ...segment(0xda, [1, 1, 0, 0, 63, 0]),
  ]);
}

/**
 * The first component has factors 2 by 2 against 1 by 1 for the others, so chroma has half the
 * columns and half the rows.
 */
const YCC_420 = [
  [1, 0x22],
  [2, 0x11],
  [3, 0x11],
];
const YCC_444 = [
  [1, 0x11],
  [2, 0x11],
  [3, 0x11],
];
/**
 * The marker comes first; the five bytes after it are those the reader compares with its `ADOBE`
 * constant.
 */
const adobe = [0xee, 0x41, 0x64, 0x6f, 0x62, 0x65, 0, 100, 0, 0, 0, 0, 1];

const samplingOf = (bytes: Uint8Array) => {
  const layout = readJpegLayout(bytes);
  return layout && planarSamplingOf(layout);
};

describe('JPEG layout', () => {
  it('reads the frame of a real JPEG past its EXIF segment', async () => {
    const jpeg = withExifOrientation(
      await nodeImageCodec.encodeJpeg(greyPicture(33, 17, 90), 90),
      6,
    );
    // The size is the stored one: orientation 6 swaps the sides only when the picture is shown.
    expect(readJpegLayout(jpeg)).toMatchObject<Partial<JpegLayout>>({
      frameMarker: 0xc0,
      precision: 8,
      width: 33,
      height: 17,
      adobe: false,
    });
    expect(samplingOf(jpeg)).toBe('4:4:4');
  });

  // Widths 3 and 2 stand on either side of the `width > 2` condition for 4:2:0. The null cases
  // have readable headers, so it is `planarSamplingOf` that turns them down.
  it.each([
    ['4:2:0', headers({ w: 640, h: 480, components: YCC_420 }), '4:2:0'],
    ['4:4:4 progressive', headers({ marker: 0xc2, w: 9, h: 9, components: YCC_444 }), '4:4:4'],
    ['4:2:0 three pixels wide', headers({ w: 3, h: 1, components: YCC_420 }), '4:2:0'],
    ['4:2:0 two pixels wide', headers({ w: 2, h: 64, components: YCC_420 }), null],
    [
      '4:2:2',
      headers({
        w: 64,
        h: 64,
        components: [
          [1, 0x21],
          [2, 0x11],
          [3, 0x11],
        ],
      }),
      null,
    ],
    ['grey', headers({ w: 64, h: 64, components: [[1, 0x11]] }), null],
    ['CMYK', headers({ w: 64, h: 64, components: [...YCC_444, [4, 0x11]] }), null],
    [
      'stored as RGB',
      headers({
        w: 64,
        h: 64,
        components: [
          [82, 0x11],
          [71, 0x11],
          [66, 0x11],
        ],
      }),
      null,
    ],
    ['with an Adobe segment', headers({ w: 64, h: 64, components: YCC_420 }, adobe), null],
    ['12-bit', headers({ marker: 0xc1, precision: 12, w: 64, h: 64, components: YCC_444 }), null],
    ['arithmetic coded', headers({ marker: 0xc9, w: 64, h: 64, components: YCC_444 }), null],
    ['height left to a later marker', headers({ w: 64, h: 0, components: YCC_420 }), null],
  ])('%s: %s', (_name, bytes, expected) => {
    expect(samplingOf(bytes)).toBe(expected);
  });

  it('answers null for headers that break off or never reach a scan', () => {
    const whole = headers({ w: 640, h: 480, components: YCC_420 });
    // The scan segment takes 10 bytes, so cutting 8 leaves only its marker; the frame has been
    // read, yet the loop stops for want of a length.
    expect(readJpegLayout(whole.subarray(0, whole.length - 8))).toBeNull();
    // The length of 16 promises 14 bytes of body, and none follow.
    expect(readJpegLayout(Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]))).toBeNull();
    expect(readJpegLayout(Uint8Array.from([0x89, 0x50, 0x4e, 0x47]))).toBeNull();
    const garbled = whole.slice();
    // Overwrites the 0xff that opens the first segment after the start of the image.
    garbled[2] = 0x00;
    expect(readJpegLayout(garbled)).toBeNull();
  });
});
