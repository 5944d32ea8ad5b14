// What a JPEG's headers say about its frame, read up to the first scan, to decide whether its
// YCbCr planes can stand in for its RGB decode.

import type { ChromaSampling } from './ycbcr-planes';

export interface JpegComponent {
  readonly id: number;
  readonly h: number;
  readonly v: number;
}

export interface JpegLayout {
  /** The start-of-frame marker: 0xC0 baseline, 0xC1 extended, 0xC2 progressive, ... */
  readonly frameMarker: number;
  readonly precision: number;
  readonly width: number;
  readonly height: number;
  readonly components: readonly JpegComponent[];
  /** An Adobe segment, which may say the samples are not YCbCr at all. */
  readonly adobe: boolean;
}

const isFrameMarker = (m: number) =>
  m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc;
const START_OF_SCAN = 0xda;
const ADOBE = [0x41, 0x64, 0x6f, 0x62, 0x65];

/** The frame's layout, or null when the headers end, break or never reach a frame and a scan. */
export function readJpegLayout(bytes: Uint8Array): JpegLayout | null {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let frame: Omit<JpegLayout, 'adobe'> | null = null;
  let adobe = false;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1]!;
    if (marker === 0xff) {
      at++; // fill byte
      continue;
    }
    const length = (bytes[at + 2]! << 8) | bytes[at + 3]!;
    const body = at + 4;
    if (length < 2 || body + length - 2 > bytes.length) return null;
    if (marker === START_OF_SCAN) return frame && { ...frame, adobe };
    if (marker === 0xee && ADOBE.every((b, k) => bytes[body + k] === b)) adobe = true;
    if (isFrameMarker(marker)) {
      if (frame !== null || length < 8) return null;
      const count = bytes[body + 5]!;
      if (length < 8 + 3 * count) return null;
      const components: JpegComponent[] = [];
      for (let c = 0; c < count; c++) {
        const factors = bytes[body + 7 + 3 * c]!;
        components.push({ id: bytes[body + 6 + 3 * c]!, h: factors >> 4, v: factors & 15 });
      }
      frame = {
        frameMarker: marker,
        precision: bytes[body]!,
        height: (bytes[body + 1]! << 8) | bytes[body + 2]!,
        width: (bytes[body + 3]! << 8) | bytes[body + 4]!,
        components,
      };
    }
    at = body + length - 2;
  }
  return null;
}

const RGB_IDS = [0x52, 0x47, 0x42]; // 'R', 'G', 'B': samples stored as RGB

/**
 * The chroma sampling of an 8-bit three-component YCbCr frame of Huffman-coded baseline, extended
 * or progressive JPEG in 4:2:0 or 4:4:4; null for anything else.
 */
export function planarSamplingOf(layout: JpegLayout): ChromaSampling | null {
  const { components: c } = layout;
  if (![0xc0, 0xc1, 0xc2].includes(layout.frameMarker)) return null;
  if (layout.precision !== 8 || layout.adobe || c.length !== 3) return null;
  if (layout.width === 0 || layout.height === 0) return null;
  if (c.every((component, k) => component.id === RGB_IDS[k])) return null;
  const [y, cb, cr] = c as [JpegComponent, JpegComponent, JpegComponent];
  if (cb.h !== 1 || cb.v !== 1 || cr.h !== 1 || cr.v !== 1) return null;
  if (y.h === 1 && y.v === 1) return '4:4:4';
  // The next-nearest chroma column of a one-column chroma plane lies in the decoder's padding.
  if (y.h === 2 && y.v === 2 && layout.width > 2) return '4:2:0';
  return null;
}
