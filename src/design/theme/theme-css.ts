/*
 * Turns themes into the text of one stylesheet. For each theme, the token sets are read through
 * the accessors and flattened into name and value pairs, which become a block selected by the
 * theme attribute. Around those blocks go colour registrations, a shared root rule and a
 * reduced-motion override, in an order the cascade depends on. Variable names are derived from
 * token names, so renaming a token renames its variable.
 */
import { colorTokenNames } from './color-tokens';
import { cssColor } from './color';
import { cssShadows } from './elevation-tokens';
import type { QvTheme } from './qv-theme';
import {
  cssCurve,
  curveNames,
  durationNames,
  motionMs,
  radiusNames,
  spacingNames,
} from './scale-tokens';
import {
  cautionColorPair,
  readColorTokens,
  readElevationTokens,
  readMotionTokens,
  readRadiusTokens,
  readSpacingTokens,
  readTypeTokens,
} from './theme-accessors';
import { surfaceColorNames, type QvSurfaceColorName, type QvSurfaceStyle } from './surface-style';
import { typeStyleNames } from './type-tokens';

// Every token becomes a CSS custom property on the theme root; component styles read only these.

export const THEME_ATTRIBUTE = 'data-qv-theme';

/**
 * Puts a hyphen only where a lower-case letter or digit meets a capital: 'surfaceRaised' becomes
 * 'surface-raised', while 'space16' stays whole.
 */
export function kebab(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
}

export const colorVar = (name: string): string => `--qv-color-${kebab(name)}`;
export const surfaceVar = (name: QvSurfaceColorName): string => `--qv-style-${kebab(name)}`;

/** A surface style's card gradient as a CSS background. */
export function cardGradientCss(sf: QvSurfaceStyle): string {
  return `linear-gradient(to bottom right, ${cssColor(sf.cardGradient.from)}, ${cssColor(sf.cardGradient.to)})`;
}

/**
 * The pairs come out in a fixed order with the same names for both looks. Anything optional must
 * still emit a value, or switching looks would leave its variable undefined.
 */
export function themeVariables(theme: QvTheme): ReadonlyArray<readonly [string, string]> {
  const colors = readColorTokens(theme);
  const out: Array<readonly [string, string]> = [];
  for (const n of colorTokenNames) out.push([colorVar(n), cssColor(colors[n])]);
  out.push(
    ['--qv-focus-ring-width', `${colors.focusRingWidth}px`],
    ['--qv-focus-ring-inset', `${colors.focusRingInset}px`],
  );

  const radii = readRadiusTokens(theme);
  for (const n of radiusNames) out.push([`--qv-radius-${n}`, `${radii[n]}px`]);
  const spacing = readSpacingTokens(theme);
  for (const n of spacingNames) out.push([`--qv-${kebab(n)}`, `${spacing[n]}px`]);

  const motion = readMotionTokens(theme);
  // The unit suffix is cut before naming: fastUs of 120_000 becomes `--qv-motion-fast: 120ms`.
  for (const n of durationNames)
    out.push([`--qv-motion-${kebab(n.replace(/Us$/, ''))}`, `${motionMs(motion[n])}ms`]);
  for (const n of curveNames) out.push([`--qv-${kebab(n)}`, cssCurve(motion[n])]);

  // The index in `levels` is part of the variable name, so reordering levels changes what existing
  // styles get.
  readElevationTokens(theme).levels.forEach((level, i) => {
    out.push([`--qv-elevation-${i}-shadow`, cssShadows(level.shadows)]);
    // The outline is an inset shadow, which takes no layout space. Without one, a transparent zero
    // shadow is emitted instead of `none`, because `none` is invalid inside a comma-separated
    // box-shadow list.
    out.push([
      `--qv-elevation-${i}-outline`,
      level.outline
        ? `inset 0 0 0 ${level.outline.width}px ${cssColor(level.outline.color)}`
        : '0 0 #0000',
    ]);
  });

  const type = readTypeTokens(theme);
  for (const n of typeStyleNames) {
    const s = type[n];
    const p = `--qv-type-${kebab(n)}`;
    // The scale is resolved in CSS, so setting `--qv-text-scale` resizes text without rebuilding
    // this sheet; unset, it counts as 1.
    out.push([`${p}-size`, `calc(${s.size}px * var(--qv-text-scale, 1))`]);
    // A unitless ratio lets line height grow with the scaled size. Rounding to four places turns
    // 20 / 14 into 1.4286, and Number drops trailing zeros.
    out.push([`${p}-line-height`, `${Number(s.height.toFixed(4))}`]);
    out.push([`${p}-weight`, `${s.weight}`]);
    out.push([`${p}-family`, `'${s.family}', ${n === 'mono' ? 'monospace' : 'sans-serif'}`]);
  }

  const sf = theme.surface;
  for (const n of surfaceColorNames) out.push([surfaceVar(n), cssColor(sf[n])]);
  out.push(['--qv-style-card-gradient', cardGradientCss(sf)]);
  out.push(['--qv-style-card-shadow', cssShadows(sf.cardShadow)]);

  const caution = cautionColorPair(theme);
  out.push(
    ['--qv-caution-foreground', cssColor(caution.foreground)],
    ['--qv-caution-background', cssColor(caution.background)],
  );
  return out;
}

/** Registers the colour variables as colours, so a theme switch transitions them instead of jumping. */
function colorRegistrations(): string {
  // Browsers swap unregistered custom properties in one step, as they have no type to interpolate.
  // A typed registration must also supply an initial value.
  return colorTokenNames
    .map(
      (n) =>
        `@property ${colorVar(n)} { syntax: '<color>'; inherits: true; initial-value: transparent; }`,
    )
    .join('\n');
}

export function themeCssText(themes: readonly QvTheme[]): string {
  const blocks = themes.map((t) => {
    const body = themeVariables(t)
      .map(([k, v]) => `  ${k}: ${v};`)
      .join('\n');
    // `color-scheme` makes native parts such as scrollbars and form controls follow the look.
    return `[${THEME_ATTRIBUTE}='${t.brightness}'] {\n  color-scheme: ${t.brightness};\n${body}\n}`;
  });
  // The variables themselves are transitioned, so whatever uses them fades along without a
  // transition of its own.
  const transition = colorTokenNames
    .map((n) => `${colorVar(n)} var(--qv-motion-standard) var(--qv-curve-standard)`)
    .join(', ');
  const root = `[${THEME_ATTRIBUTE}] {
  transition: ${transition};
  background-color: var(--qv-color-background);
  color: var(--qv-color-text-primary);
  font-family: var(--qv-type-body-family);
  font-size: var(--qv-type-body-size);
  line-height: var(--qv-type-body-line-height);
  font-feature-settings: 'tnum' 1, 'lnum' 1;
  -webkit-tap-highlight-color: transparent;
}`;
  // With reduce-motion on, every token-timed transition of the kit takes no time.
  const still = `@media (prefers-reduced-motion: reduce) {
  [${THEME_ATTRIBUTE}] {
${durationNames.map((n) => `    --qv-motion-${kebab(n.replace(/Us$/, ''))}: 0ms;`).join('\n')}
  }
}`;
  // The reduced-motion rule must follow the theme blocks. Both selectors have the specificity of
  // one attribute, so the later one wins and its 0ms replaces the durations set per look.
  return [colorRegistrations(), ...blocks, root, still].join('\n');
}
