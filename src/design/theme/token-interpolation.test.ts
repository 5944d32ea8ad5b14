import { describe, expect, it } from 'vitest';
import { lerpColor } from './color';
import { lerpColorTokens } from './color-tokens';
import { lerpElevation, lerpShadows } from './elevation-tokens';
import { darkTheme, lightTheme } from './qv-theme';
import {
  lerpMotion,
  lerpRadii,
  lerpSpacing,
  qvMotion,
  qvRadii,
  qvSpacing,
  type QvMotion,
  type QvSpacing,
} from './scale-tokens';
import { readColorTokens, readElevationTokens, readTypeTokens } from './theme-accessors';
import { lerpTypeTokens } from './type-tokens';
import { lerpAmountStyles, buildAmountStyles } from './amount-styles';

const dark = readColorTokens(darkTheme());
const light = readColorTokens(lightTheme());

describe('colour tokens', () => {
  it('meets both ends exactly and the channel midpoints at 0.5', () => {
    expect(lerpColorTokens(dark, light, 0)).toEqual(dark);
    expect(lerpColorTokens(dark, light, 1)).toEqual(light);
    const mid = lerpColorTokens(dark, light, 0.5);
    // #0E1116 and #F6F7F9: (14+246)/2=130, (17+247)/2=132, (22+249)/2=135.5
    expect(mid.background).toBe('#828488');
    expect(mid.focusRingWidth).toBe(2);
  });

  it('blends alpha as a channel too', () => {
    expect(lerpColor('#00000000', '#FFFFFFFF', 0.5)).toBe('#80808080');
  });

  it('stays unchanged towards a set of another kind', () => {
    expect(lerpColorTokens(dark, qvRadii, 0.7)).toBe(dark);
    expect(lerpMotion(qvMotion, dark, 0.5)).toBe(qvMotion);
  });
});

describe('scale tokens', () => {
  it('interpolates numbers linearly', () => {
    const other = { ...qvRadii, md: 16 };
    expect(lerpRadii(qvRadii, other, 0.25).md).toBe(10);
    const wide: QvSpacing = { ...qvSpacing, space16: 32 };
    expect(lerpSpacing(qvSpacing, wide, 0.5).space16).toBe(24);
  });

  it('rounds durations to whole microseconds: 120 ms to 200 ms at 0.3 is 144 ms', () => {
    const other = { ...qvMotion, fastUs: 200_000 };
    expect(lerpMotion(qvMotion, other, 0.3).fastUs).toBe(144_000);
    const one: QvMotion = { ...qvMotion, fastUs: 1 };
    const two: QvMotion = { ...qvMotion, fastUs: 2 };
    expect(lerpMotion(one, two, 0.4).fastUs).toBe(1);
  });

  it('switches curves at the midpoint without blending', () => {
    const other = { ...qvMotion, curveStandard: { x1: 1, y1: 1, x2: 1, y2: 1 } };
    expect(lerpMotion(qvMotion, other, 0.49).curveStandard).toBe(qvMotion.curveStandard);
    expect(lerpMotion(qvMotion, other, 0.5).curveStandard).toBe(other.curveStandard);
  });
});

describe('text styles', () => {
  it('moves the colour and keeps sizes equal between looks', () => {
    const mid = lerpTypeTokens(readTypeTokens(darkTheme()), readTypeTokens(lightTheme()), 0.5);
    expect(mid.body.color).toBe(lerpColor('#E6E8EB', '#11161D', 0.5));
    expect(mid.body.size).toBe(14);
    const a = buildAmountStyles(readTypeTokens(darkTheme()), dark);
    const b = buildAmountStyles(readTypeTokens(lightTheme()), light);
    expect(lerpAmountStyles(a, b, 1).positive.color).toBe('#097F50');
  });
});

describe('elevation', () => {
  const from = readElevationTokens(darkTheme());
  const to = readElevationTokens(lightTheme());

  it('fades the dark outline out while the light shadow grows with t', () => {
    const at = (t: number) => lerpElevation(from, to, t).levels[1];
    const quarter = at(0.25);
    const threeQuarters = at(0.75);
    expect(quarter.outline?.width).toBeCloseTo(0.75);
    expect(threeQuarters.outline?.width).toBeCloseTo(0.25);
    expect(quarter.shadows[0]?.blur).toBeCloseTo(0.5);
    expect(threeQuarters.shadows[0]?.blur).toBeCloseTo(1.5);
    expect(at(0)).toEqual(from.levels[1]);
    expect(at(1)).toEqual(to.levels[1]);
  });

  it('blends shadows pairwise over the common length and scales the rest', () => {
    const s = { color: '#000000FF', offsetX: 0, offsetY: 4, blur: 8, spread: 0 };
    const t = { color: '#00000000', offsetX: 0, offsetY: 0, blur: 0, spread: 0 };
    const out = lerpShadows([s, s], [t], 0.5);
    expect(out).toHaveLength(2);
    expect(out[0]).toEqual({ color: '#00000080', offsetX: 0, offsetY: 2, blur: 4, spread: 0 });
    expect(out[1]).toEqual({ color: '#00000080', offsetX: 0, offsetY: 2, blur: 4, spread: 0 });
    const same = [s];
    expect(lerpShadows(same, [{ ...s }], 0.3)).toBe(same);
  });
});
