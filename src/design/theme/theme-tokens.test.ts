/*
 * Checks the built themes, the token accessors, the small clamping and breakpoint helpers, and the
 * CSS generated from the tokens. Many expectations are literal colours and sizes, so a deliberate
 * token change has to be made here as well. Themes mostly come from the shared dark and light
 * instances, which the tests only read.
 */
import { describe, expect, it } from 'vitest';
import { buildQvTheme, darkTheme, lightTheme } from './qv-theme';
import { darkPalette } from './palette';
import { darkElevationSpec } from './elevation-spec';
import {
  cautionColorPair,
  lookupThemeExtension,
  readAmountStyles,
  readColorTokens,
  readElevationTokens,
  readMotionTokens,
  readTypeTokens,
} from './theme-accessors';
import { textStyleOf, QvArgumentError } from './type-tokens';
import { breakpointOf } from './breakpoint';
import { clampTextScale } from './text-scale';
import { themeCssText, themeVariables } from './theme-css';

describe('the two looks', () => {
  it('keeps the accent pairs that differ between looks', () => {
    const dark = readColorTokens(darkTheme());
    const light = readColorTokens(lightTheme());
    // The relation is checked first and the literal after it, so moving both colours together
    // still fails on the second line.
    expect(dark.onAccent).toBe(dark.background);
    expect(dark.onAccent).toBe('#0E1116');
    expect(light.onAccent).toBe('#FFFFFF');
    expect([dark.accentText, light.accentText]).toEqual([dark.accent, light.accent]);
    expect(dark.focusRing).toBe(dark.accent);
    expect([light.focusRing, light.accent]).toEqual(['#9A7A2E', '#846623']);
    expect([dark.onStatus, light.onStatus]).toEqual(['#F6F7F9', '#F6F7F9']);
    expect([
      dark.focusRingWidth,
      dark.focusRingInset,
      light.focusRingWidth,
      light.focusRingInset,
    ]).toEqual([2, 2, 2, 2]);
  });

  it('draws elevation level 1 as an outline in the dark look and as a shadow in the light look', () => {
    const dark = readElevationTokens(darkTheme()).levels[1];
    const light = readElevationTokens(lightTheme()).levels[1];
    expect(dark).toEqual({ shadows: [], outline: { color: '#262C36', width: 1 } });
    expect(light.outline).toBeNull();
    // The last two hex digits are alpha: 0x0F is 15, and 15 / 255 gives the 0.0588 expected in the
    // CSS test below.
    expect(light.shadows).toEqual([
      { color: '#0000000F', offsetX: 0, offsetY: 1, blur: 2, spread: 0 },
    ]);
    expect(readElevationTokens(darkTheme()).levels[0]).toEqual({ shadows: [], outline: null });
  });

  it('registers all seven token sets in order', () => {
    expect(darkTheme().extensions.map((e) => e.kind)).toEqual([
      'QvColorTokens',
      'QvSpacing',
      'QvRadii',
      'QvElevation',
      'QvMotion',
      'QvAmountStyles',
      'QvTypeTokens',
    ]);
    // `toBe` compares identity, so this fails if darkTheme builds a new object on each call.
    expect(darkTheme()).toBe(darkTheme());
  });

  it('builds every text style in text primary with tabular lining digits', () => {
    const type = readTypeTokens(lightTheme());
    // Height is a ratio of line height to size, not pixels: 20 / 14 for body text.
    expect(type.body).toEqual({
      size: 14,
      height: 20 / 14,
      weight: 400,
      family: 'IBM Plex Sans',
      color: '#11161D',
      fontFeatures: ['tnum', 'lnum'],
    });
    expect(type.mono.family).toBe('IBM Plex Mono');
    expect(type.display.weight).toBe(600);
    const amounts = readAmountStyles(darkTheme());
    // Positive, negative and neutral amounts take the dark palette's success, danger and
    // textPrimary values.
    expect([amounts.positive.color, amounts.negative.color, amounts.neutral.color]).toEqual([
      '#0ECB81',
      '#F6465D',
      '#E6E8EB',
    ]);
    expect(amounts.positive.size).toBe(16);
  });

  // 450 lies between two accepted weights, which shows that the check is a list of values and not
  // a range.
  it.each([300, 700, 450])('refuses the font weight %d', (weight) => {
    const build = () =>
      textStyleOf({ size: 14, lineHeight: 20, weight, family: 'IBM Plex Sans' }, '#000000');
    expect(build).toThrow(QvArgumentError);
    expect(build).toThrow('Expected 400, 500, or 600.');
    // The toThrow checks above already prove that build throws, so the catch block does run and
    // its expectation cannot be skipped unnoticed. It checks the error's fields, which toThrow
    // does not compare.
    try {
      build();
    } catch (e) {
      expect(e).toMatchObject({ argument: 'weight', value: weight });
    }
  });

  it('names the missing set when a foreign theme lacks one', () => {
    // Spreading a freshly built theme and emptying its list leaves the other fields valid, so only
    // the lookup can fail.
    const foreign = { ...buildQvTheme('dark', darkPalette, darkElevationSpec), extensions: [] };
    expect(() => readMotionTokens(foreign)).toThrow('Missing theme extension QvMotion');
    expect(() => lookupThemeExtension(foreign, 'QvRadii')).toThrow(
      'Missing theme extension QvRadii',
    );
  });

  it('gives the caution pair by brightness', () => {
    expect(cautionColorPair(darkTheme())).toEqual({
      foreground: '#F2B33D',
      background: '#F2B33D26',
    });
    expect(cautionColorPair(lightTheme())).toEqual({
      foreground: '#8A5A00',
      background: '#FFF3D1',
    });
  });
});

describe('breakpointOf', () => {
  // Widths on both sides of each limit are covered: 599 and 600, then 1023 and 1024. A limit is
  // the first width of the larger class.
  it.each([
    [0, 'compact'],
    [599, 'compact'],
    [600, 'medium'],
    [1023, 'medium'],
    [1024, 'expanded'],
    [1920, 'expanded'],
  ] as const)('%d is %s', (width, expected) => {
    expect(breakpointOf(width)).toBe(expected);
  });
});

describe('clampTextScale', () => {
  // NaN needs its own row because Math.min(NaN, 2) is NaN; the finite check has to turn it into 1
  // first.
  it.each([
    [3, 2],
    [2, 2],
    [1.5, 1.5],
    [Number.NaN, 1],
  ])('%d is applied as %d', (given, applied) => {
    expect(clampTextScale(given)).toBe(applied);
  });
});

describe('the CSS form of the tokens', () => {
  it('emits one block per look with every colour as a variable', () => {
    const css = themeCssText([darkTheme(), lightTheme()]);
    expect(css).toContain("[data-qv-theme='dark'] {");
    expect(css).toContain("[data-qv-theme='light'] {");
    expect(css).toContain('@property --qv-color-surface-raised');
    // A Map keeps insertion order, so the key comparison at the end covers the order of the
    // variables as well as their names.
    const dark = new Map(themeVariables(darkTheme()));
    const light = new Map(themeVariables(lightTheme()));
    // The palette writes this colour as '#1C222B'; the CSS form is lower case.
    expect(dark.get('--qv-color-surface-raised')).toBe('#1c222b');
    expect(light.get('--qv-color-on-accent')).toBe('#ffffff');
    expect(dark.get('--qv-elevation-1-outline')).toBe('inset 0 0 0 1px #262c36');
    expect(light.get('--qv-elevation-1-shadow')).toBe('0px 1px 2px 0px rgba(0, 0, 0, 0.0588)');
    expect(dark.get('--qv-type-body-size')).toBe('calc(14px * var(--qv-text-scale, 1))');
    expect(dark.get('--qv-motion-standard')).toBe('200ms');
    // 18 / 255 rounded to four places.
    expect(dark.get('--qv-style-overlay-subtle')).toBe('rgba(255, 255, 255, 0.0706)');
    // Both looks define the same variables, so a switch never leaves one unset.
    expect([...dark.keys()]).toEqual([...light.keys()]);
  });
});
