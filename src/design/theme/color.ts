// sRGB colours as #RRGGBB or #RRGGBBAA texts, and their channel-by-channel interpolation.

export type QvRgba = {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
};

const HEX = /^#([0-9a-fA-F]{6})([0-9a-fA-F]{2})?$/;

export function parseColor(text: string): QvRgba {
  const m = HEX.exec(text);
  if (!m || m[1] === undefined) throw new RangeError(`Not a #RRGGBB[AA] colour: ${text}`);
  const n = Number.parseInt(m[1], 16);
  return {
    r: (n >> 16) & 0xff,
    g: (n >> 8) & 0xff,
    b: n & 0xff,
    a: m[2] === undefined ? 255 : Number.parseInt(m[2], 16),
  };
}

function hex2(n: number): string {
  return Math.round(Math.min(255, Math.max(0, n)))
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();
}

export function formatColor(c: QvRgba): string {
  const rgb = `#${hex2(c.r)}${hex2(c.g)}${hex2(c.b)}`;
  return Math.round(c.a) >= 255 ? rgb : `${rgb}${hex2(c.a)}`;
}

/** The colour with its alpha replaced by alpha/255. */
export function withAlpha(text: string, alpha: number): string {
  return formatColor({ ...parseColor(text), a: alpha });
}

/** The colour with its alpha replaced by the given opacity (0..1). */
export function withOpacity(text: string, opacity: number): string {
  return withAlpha(text, opacity * 255);
}

export function lerpNumber(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

export function lerpColor(a: string, b: string, t: number): string {
  if (t <= 0) return a;
  if (t >= 1) return b;
  const x = parseColor(a);
  const y = parseColor(b);
  return formatColor({
    r: lerpNumber(x.r, y.r, t),
    g: lerpNumber(x.g, y.g, t),
    b: lerpNumber(x.b, y.b, t),
    a: lerpNumber(x.a, y.a, t),
  });
}

/** CSS form, rgba() where the colour is translucent. */
export function cssColor(text: string): string {
  const c = parseColor(text);
  if (c.a >= 255) return formatColor(c).toLowerCase();
  return `rgba(${c.r}, ${c.g}, ${c.b}, ${Number((c.a / 255).toFixed(4))})`;
}
