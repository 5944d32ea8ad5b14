export const DASH_LENGTH = 6;
export const DASH_ADVANCE = 11;

/** Dash intervals along a contour: from 0 while below its length, 6 long every 11, cut at the end. */
export function dashIntervals(contourLength: number): ReadonlyArray<readonly [number, number]> {
  const out: Array<readonly [number, number]> = [];
  for (let d = 0; d < contourLength; d += DASH_ADVANCE)
    out.push([d, Math.min(d + DASH_LENGTH, contourLength)]);
  return out;
}

/** The SVG dash array that draws exactly those intervals and nothing after the last. */
export function dashArrayFor(contourLength: number): string {
  const intervals = dashIntervals(contourLength);
  const parts: number[] = [];
  let at = 0;
  for (const [from, to] of intervals) {
    if (parts.length > 0) parts.push(from - at);
    parts.push(to - from);
    at = to;
  }
  // A final gap as long as the contour so the pattern never repeats into a new dash.
  parts.push(contourLength + DASH_ADVANCE);
  return parts.map((n) => Number(n.toFixed(3))).join(' ');
}

/** Length of a rounded rectangle's contour; the radius is limited to half the shorter side. */
export function roundedRectLength(width: number, height: number, radius: number): number {
  const r = Math.max(0, Math.min(radius, width / 2, height / 2));
  return 2 * (width - 2 * r) + 2 * (height - 2 * r) + 2 * Math.PI * r;
}
