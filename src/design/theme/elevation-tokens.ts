/*
 * Derives four elevation levels of shadows and outlines from a numeric spec, blends two such sets
 * and writes shadows as CSS. buildElevation makes the sets and lerpElevation pairs them level by
 * level, handing each pair to lerpShadows and lerpOutline. Levels may differ in what they draw, so
 * a part missing on one side fades in or out instead of jumping.
 */
import { formatColor, lerpColor, lerpNumber, parseColor, withAlpha, withOpacity } from './color';
import type { QvElevationSpec } from './elevation-spec';
import type { QvShadow } from './surface-style';

export type QvOutline = { readonly color: string; readonly width: number };

export type QvElevationLevel = {
  readonly shadows: readonly QvShadow[];
  /** Drawn inside the shape; null = no outline. */
  readonly outline: QvOutline | null;
};

export type QvElevation = {
  readonly kind: 'QvElevation';
  readonly levels: readonly [
    QvElevationLevel,
    QvElevationLevel,
    QvElevationLevel,
    QvElevationLevel,
  ];
};

/**
 * A level gets at most one shadow, and none at opacity 0. An opacity of 0.24 becomes alpha 61.2,
 * rounded to 61, so the colour is #0000003D. The cast restores the four-level tuple type, which
 * map widens to an array.
 */
export function buildElevation(spec: QvElevationSpec, divider: string): QvElevation {
  const levels = spec.map((s) =>
    Object.freeze({
      shadows: Object.freeze(
        s.opacity <= 0
          ? []
          : [
              Object.freeze({
                color: withOpacity('#000000', s.opacity),
                offsetX: 0,
                offsetY: s.offsetY,
                blur: s.blur,
                spread: 0,
              }),
            ],
      ),
      outline: s.outline <= 0 ? null : Object.freeze({ color: divider, width: s.outline }),
    }),
  ) as unknown as QvElevation['levels'];
  return Object.freeze({ kind: 'QvElevation', levels: Object.freeze(levels) });
}

/**
 * Shrinks a shadow towards nothing by the factor f, alpha included, so it disappears in place of
 * being cut off.
 */
function scaleShadow(s: QvShadow, f: number): QvShadow {
  const c = parseColor(s.color);
  return Object.freeze({
    color: formatColor({ ...c, a: c.a * f }),
    offsetX: s.offsetX * f,
    offsetY: s.offsetY * f,
    blur: s.blur * f,
    spread: s.spread * f,
  });
}

function lerpShadow(a: QvShadow, b: QvShadow, t: number): QvShadow {
  return Object.freeze({
    color: lerpColor(a.color, b.color, t),
    offsetX: lerpNumber(a.offsetX, b.offsetX, t),
    offsetY: lerpNumber(a.offsetY, b.offsetY, t),
    blur: lerpNumber(a.blur, b.blur, t),
    spread: lerpNumber(a.spread, b.spread, t),
  });
}

/**
 * Compares by value and by position, so the same shadows in another order count as different.
 */
function sameShadows(a: readonly QvShadow[], b: readonly QvShadow[]): boolean {
  return (
    a.length === b.length &&
    a.every((s, i) => {
      const o = b[i];
      return (
        o !== undefined &&
        s.color === o.color &&
        s.offsetX === o.offsetX &&
        s.offsetY === o.offsetY &&
        s.blur === o.blur &&
        s.spread === o.spread
      );
    })
  );
}

export function lerpShadows(
  a: readonly QvShadow[],
  b: readonly QvShadow[],
  t: number,
): readonly QvShadow[] {
  // Returning a itself when nothing would change avoids new objects, and it also covers two empty
  // lists.
  if (t <= 0 || sameShadows(a, b)) return a;
  if (t >= 1) return b;
  const out: QvShadow[] = [];
  // Shadows are paired by index and the surplus of the longer list is scaled: by 1 - t when it
  // belongs to a, by t when it belongs to b. From no shadow to one with offsetY 2 and blur 8, t =
  // 0.25 gives offsetY 0.5 and blur 2.
  const common = Math.min(a.length, b.length);
  for (let i = 0; i < common; i++) out.push(lerpShadow(a[i] as QvShadow, b[i] as QvShadow, t));
  for (let i = common; i < a.length; i++) out.push(scaleShadow(a[i] as QvShadow, 1 - t));
  for (let i = common; i < b.length; i++) out.push(scaleShadow(b[i] as QvShadow, t));
  return Object.freeze(out);
}

export function lerpOutline(a: QvOutline | null, b: QvOutline | null, t: number): QvOutline | null {
  if (t <= 0) return a;
  if (t >= 1) return b;
  if (a === null && b === null) return null;
  // A missing side fades as a zero-width, transparent copy of the other one.
  const from = a ?? { color: withAlpha((b as QvOutline).color, 0), width: 0 };
  const to = b ?? { color: withAlpha((a as QvOutline).color, 0), width: 0 };
  return Object.freeze({
    color: lerpColor(from.color, to.color, t),
    width: lerpNumber(from.width, to.width, t),
  });
}

export function lerpElevation(
  a: QvElevation,
  other: { readonly kind: string },
  t: number,
): QvElevation {
  if (other.kind !== a.kind) return a;
  const b = other as QvElevation;
  const levels = a.levels.map((l, i) => {
    // Both sets have four levels by type, so the index finds a partner.
    const o = b.levels[i] as QvElevationLevel;
    return Object.freeze({
      shadows: lerpShadows(l.shadows, o.shadows, t),
      outline: lerpOutline(l.outline, o.outline, t),
    });
  }) as unknown as QvElevation['levels'];
  return Object.freeze({ kind: 'QvElevation', levels: Object.freeze(levels) });
}

export function cssShadows(shadows: readonly QvShadow[]): string {
  // A transparent zero shadow rather than `none`, so lists can be joined with outlines in one declaration.
  if (shadows.length === 0) return '0 0 #0000';
  return shadows
    .map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blur}px ${s.spread}px ${cssRgba(s.color)}`)
    .join(', ');
}

/**
 * Alpha goes from 0..255 to 0..1 with four decimals, so #0000003D is written as rgba(0, 0, 0,
 * 0.2392).
 */
function cssRgba(text: string): string {
  const c = parseColor(text);
  return `rgba(${c.r}, ${c.g}, ${c.b}, ${Number((c.a / 255).toFixed(4))})`;
}
