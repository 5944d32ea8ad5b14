export const MAX_TEXT_SCALE = 2;

/** The device text scale as applied: at most 2.0 so layouts still fit. */
export function clampTextScale(scale: number): number {
  if (!Number.isFinite(scale) || scale <= 0) return 1;
  return Math.min(scale, MAX_TEXT_SCALE);
}
