// A scroll to a position over a fixed time on a cubic easing curve, one step per frame.

export const JUMP_TO_LATEST_MS = 220;
export const JUMP_TO_LATEST_CURVE = { x1: 0.215, y1: 0.61, x2: 0.355, y2: 1 } as const;

type Curve = { readonly x1: number; readonly y1: number; readonly x2: number; readonly y2: number };

/** The curve's progress at time fraction t (0 to 1), found by bisection on x. */
export function cubicEase(curve: Curve, t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const at = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (at(curve.x1, curve.x2, mid) < t) lo = mid;
    else hi = mid;
  }
  return at(curve.y1, curve.y2, (lo + hi) / 2);
}

/** Moves `element` to `top`; returns the cancel. Without frames (tests) it jumps. */
export function easedScrollTo(element: HTMLElement, top: () => number): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    element.scrollTop = top();
    return () => undefined;
  }
  const from = element.scrollTop;
  let start: number | null = null;
  let handle = 0;
  const step = (frameMs: number) => {
    start ??= frameMs;
    const t = Math.min(1, (frameMs - start) / JUMP_TO_LATEST_MS);
    // The target is read each frame: rows measured on the way move the end.
    element.scrollTop = from + (top() - from) * cubicEase(JUMP_TO_LATEST_CURVE, t);
    if (t < 1) handle = requestAnimationFrame(step);
  };
  handle = requestAnimationFrame(step);
  return () => cancelAnimationFrame(handle);
}
