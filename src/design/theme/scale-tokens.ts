/*
 * Holds the numeric scales that do not depend on the look, and blends two instances of a scale for
 * a position `t`. The name arrays drive both the blending here and the CSS variables written from
 * these sets, so they decide which fields take part. Durations are stored in microseconds and only
 * become milliseconds when formatted for CSS.
 */
import { lerpNumber } from './color';

// Radii, spacing and motion: the same in both looks.

export type QvRadii = {
  readonly kind: 'QvRadii';
  readonly xs: number;
  readonly sm: number;
  readonly md: number;
  readonly lg: number;
  readonly xl: number;
  readonly pill: number;
};

/**
 * Keep this in step with QvRadii: a name absent here gets no CSS variable and is dropped from
 * lerpRadii, whose cast stops the compiler from noticing.
 */
export const radiusNames = ['xs', 'sm', 'md', 'lg', 'xl', 'pill'] as const;

/**
 * The pill value only has to exceed half the height of the boxes it is used on, since CSS scales
 * oversized radii down to fit.
 */
export const qvRadii: QvRadii = Object.freeze({
  kind: 'QvRadii',
  xs: 2,
  sm: 4,
  md: 8,
  lg: 12,
  xl: 16,
  pill: 999,
});

export const spacingNames = [
  'space0',
  'space2',
  'space4',
  'space8',
  'space12',
  'space16',
  'space20',
  'space24',
  'space32',
  'space40',
  'space48',
  'space64',
] as const;

export type QvSpacingName = (typeof spacingNames)[number];

export type QvSpacing = { readonly kind: 'QvSpacing' } & { readonly [K in QvSpacingName]: number };

export const qvSpacing: QvSpacing = Object.freeze({
  kind: 'QvSpacing',
  space0: 0,
  space2: 2,
  space4: 4,
  space8: 8,
  space12: 12,
  space16: 16,
  space20: 20,
  space24: 24,
  space32: 32,
  space40: 40,
  space48: 48,
  space64: 64,
});

export type QvCurve = {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
};

export type QvMotion = {
  readonly kind: 'QvMotion';
  /** Durations in whole microseconds. */
  readonly instantUs: number;
  readonly fastUs: number;
  readonly standardUs: number;
  readonly slowUs: number;
  readonly curveStandard: QvCurve;
  readonly curveDecelerate: QvCurve;
  readonly curveAccelerate: QvCurve;
};

export const durationNames = ['instantUs', 'fastUs', 'standardUs', 'slowUs'] as const;
export const curveNames = ['curveStandard', 'curveDecelerate', 'curveAccelerate'] as const;

export const qvMotion: QvMotion = Object.freeze({
  kind: 'QvMotion',
  instantUs: 0,
  fastUs: 120_000,
  standardUs: 200_000,
  slowUs: 320_000,
  curveStandard: Object.freeze({ x1: 0.2, y1: 0, x2: 0, y2: 1 }),
  curveDecelerate: Object.freeze({ x1: 0, y1: 0, x2: 0.2, y2: 1 }),
  curveAccelerate: Object.freeze({ x1: 0.4, y1: 0, x2: 1, y2: 1 }),
});

/**
 * Microseconds to milliseconds: standardUs of 200_000 gives 200.
 */
export function motionMs(us: number): number {
  return us / 1000;
}

/**
 * Control points go out in CSS order, so curveStandard becomes `cubic-bezier(0.2, 0, 0, 1)`.
 */
export function cssCurve(c: QvCurve): string {
  return `cubic-bezier(${c.x1}, ${c.y1}, ${c.x2}, ${c.y2})`;
}

/**
 * A set of another kind cannot be blended, so `a` comes back unchanged. Otherwise each listed
 * radius is interpolated into a new frozen object; `kind` is written separately because the name
 * list leaves it out.
 */
export function lerpRadii(a: QvRadii, other: { readonly kind: string }, t: number): QvRadii {
  if (other.kind !== a.kind) return a;
  const b = other as QvRadii;
  return Object.freeze({
    kind: 'QvRadii',
    ...Object.fromEntries(radiusNames.map((n) => [n, lerpNumber(a[n], b[n], t)])),
  } as QvRadii);
}

export function lerpSpacing(a: QvSpacing, other: { readonly kind: string }, t: number): QvSpacing {
  if (other.kind !== a.kind) return a;
  const b = other as QvSpacing;
  return Object.freeze({
    kind: 'QvSpacing',
    ...Object.fromEntries(spacingNames.map((n) => [n, lerpNumber(a[n], b[n], t)])),
  } as QvSpacing);
}

export function lerpMotion(a: QvMotion, other: { readonly kind: string }, t: number): QvMotion {
  if (other.kind !== a.kind) return a;
  const b = other as QvMotion;
  // Curves are not interpolated but switch whole at the midpoint: t = 0.49 still takes them from
  // `a`, t = 0.5 already from `b`. Durations do blend, and are rounded to stay whole microseconds.
  const far = t < 0.5 ? a : b;
  return Object.freeze({
    kind: 'QvMotion',
    ...Object.fromEntries(durationNames.map((n) => [n, Math.round(lerpNumber(a[n], b[n], t))])),
    ...Object.fromEntries(curveNames.map((n) => [n, far[n]])),
  } as QvMotion);
}
