// The picture size of a JPEG, read from its frame header without decoding the picture.

export interface JpegSize {
  readonly width: number;
  readonly height: number;
}

/** Start-of-frame markers: every coding process (DHT 0xC4, JPG 0xC8 and DAC 0xCC are not frames). */
function isFrameMarker(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

/** Markers that stand alone, without a length: TEM and the restart markers. */
function standsAlone(marker: number): boolean {
  return marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7);
}

/**
 * The frame size of bytes that start with SOI and end with EOI, or null when they do not, when
 * the segments before the frame are broken, or when no frame comes before the scan.
 */
export function jpegFrameSize(bytes: Uint8Array): JpegSize | null {
  const n = bytes.length;
  if (n < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  if (bytes[n - 2] !== 0xff || bytes[n - 1] !== 0xd9) return null;
  let at = 2;
  while (at + 1 < n) {
    if (bytes[at] !== 0xff) return null;
    // Any number of 0xFF fill bytes may precede a marker.
    while (at + 1 < n && bytes[at + 1] === 0xff) at++;
    const marker = bytes[at + 1]!;
    at += 2;
    if (standsAlone(marker)) continue;
    // The scan or the end before any frame: there is no picture size to read.
    if (marker === 0xda || marker === 0xd9 || marker === 0xd8) return null;
    if (at + 2 > n) return null;
    const length = (bytes[at]! << 8) | bytes[at + 1]!;
    if (length < 2 || at + length > n) return null;
    if (isFrameMarker(marker)) {
      if (length < 8) return null;
      const height = (bytes[at + 3]! << 8) | bytes[at + 4]!;
      const width = (bytes[at + 5]! << 8) | bytes[at + 6]!;
      return { width, height };
    }
    at += length;
  }
  return null;
}
