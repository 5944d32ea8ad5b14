// A decoded picture as the codecs hand it over: 8-bit RGBA, rows top to bottom, no padding.

export interface RgbaPicture {
  readonly width: number;
  readonly height: number;
  /** width × height × 4 bytes: R, G, B, A per pixel. */
  readonly data: Uint8Array | Uint8ClampedArray;
}

export function blankPicture(width: number, height: number): RgbaPicture {
  return { width, height, data: new Uint8ClampedArray(width * height * 4) };
}

export function longSideOf(picture: RgbaPicture): number {
  return Math.max(picture.width, picture.height);
}

/** The region (x, y, w, h) copied into a new picture; the caller keeps it inside the picture. */
export function copyRegion(
  picture: RgbaPicture,
  x: number,
  y: number,
  width: number,
  height: number,
): RgbaPicture {
  const out = blankPicture(width, height);
  const rowBytes = width * 4;
  for (let row = 0; row < height; row++) {
    const from = ((y + row) * picture.width + x) * 4;
    out.data.set(picture.data.subarray(from, from + rowBytes), row * rowBytes);
  }
  return out;
}

/** The pixels as one 32-bit word each, for moving whole pixels; copies when the bytes are unaligned. */
export function pixelWords(picture: RgbaPicture): Uint32Array {
  const { data } = picture;
  const count = picture.width * picture.height;
  if (data.byteOffset % 4 === 0) return new Uint32Array(data.buffer, data.byteOffset, count);
  return new Uint32Array(new Uint8Array(data).buffer, 0, count);
}

/** a × b / c to the nearest whole number, halves up, in exact integer arithmetic. */
function proportion(a: number, b: number, c: number): number {
  return Math.floor((2 * a * b + c) / (2 * c));
}

/**
 * The size whose long side is `longEdge`: the height when the picture is taller than wide, else the
 * width (a square included); the other side keeps the proportion, never below one pixel.
 */
export function sizeForLongEdge(
  width: number,
  height: number,
  longEdge: number,
): { width: number; height: number } {
  if (width < height)
    return { width: Math.max(1, proportion(width, longEdge, height)), height: longEdge };
  return { width: longEdge, height: Math.max(1, proportion(height, longEdge, width)) };
}

/**
 * Nearest-neighbour resampling: target pixel (i, j) takes source pixel (⌊i·sw/tw⌋, ⌊j·sh/th⌋).
 * A canvas draw would sample at other positions, so the two codecs would disagree.
 */
export function resampleNearest(picture: RgbaPicture, width: number, height: number): RgbaPicture {
  const out = blankPicture(width, height);
  const source = pixelWords(picture);
  const target = pixelWords(out);
  const columns = new Uint32Array(width);
  for (let i = 0; i < width; i++) columns[i] = Math.floor((i * picture.width) / width);
  for (let j = 0; j < height; j++) {
    const rowStart = Math.floor((j * picture.height) / height) * picture.width;
    const outStart = j * width;
    for (let i = 0; i < width; i++) target[outStart + i] = source[rowStart + columns[i]!]!;
  }
  return out;
}
