// The (long side, JPEG quality) attempts of the compressor, best first.

export interface ShrinkAttempt {
  readonly longEdge: number;
  readonly quality: number;
}

const EDGE_STEP_PX = 80;
const QUALITY_STEP = 5;

const clamp = (v: number, low: number, high: number) => Math.min(Math.max(v, low), high);

/**
 * Long sides from the largest down in steps of 80 to the floor, each with qualities from the start
 * down in steps of 5 to the floor; never larger than the picture. Integers throughout.
 */
export function buildCompressionLadder(
  longEdge: number,
  minLongEdge: number,
  quality: number,
  minQuality: number,
  pictureLongEdge: number,
): ShrinkAttempt[] {
  let edge = Math.max(1, Math.trunc(longEdge));
  if (pictureLongEdge < edge) edge = Math.max(1, Math.trunc(pictureLongEdge));
  const floorEdge = Math.min(Math.max(1, Math.trunc(minLongEdge)), edge);
  const startQuality = clamp(Math.trunc(quality), 1, 100);
  const floorQuality = Math.min(clamp(Math.trunc(minQuality), 1, 100), startQuality);
  const attempts: ShrinkAttempt[] = [];
  for (;;) {
    for (let q = startQuality; ; q -= QUALITY_STEP) {
      if (q <= floorQuality) {
        attempts.push(Object.freeze({ longEdge: edge, quality: floorQuality }));
        break;
      }
      attempts.push(Object.freeze({ longEdge: edge, quality: q }));
    }
    if (edge <= floorEdge) return attempts;
    edge = Math.max(edge - EDGE_STEP_PX, floorEdge);
  }
}
