export type QvPoint = { readonly x: number; readonly y: number };

/** The drawn points of a 0..100 series, or none when fewer than two values or an empty canvas. */
export function sparklinePoints(
  values: readonly number[],
  width: number,
  height: number,
): readonly QvPoint[] {
  if (values.length < 2 || width <= 0 || height <= 0) return [];
  const n = values.length;
  return values.map((v, j) => {
    const clamped = Math.min(100, Math.max(0, v));
    return { x: (width / (n - 1)) * j, y: height - (clamped / 100) * height };
  });
}

export function sparklineLinePath(points: readonly QvPoint[]): string {
  return points.map((p, i) => `${i === 0 ? 'M' : 'L'}${p.x} ${p.y}`).join('');
}

export function sparklineAreaPath(
  points: readonly QvPoint[],
  width: number,
  height: number,
): string {
  if (points.length === 0) return '';
  return `${sparklineLinePath(points)}L${width} ${height}L0 ${height}Z`;
}
