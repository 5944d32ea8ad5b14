/*
 * Pins the pure geometry behind the painters with small inputs whose results can be worked out by
 * hand. It covers the brand mark, the sparkline and the dashed outline without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { brandMarkPath, fitBrandMark } from './brand-mark-geometry';
import { dashArrayFor, dashIntervals, roundedRectLength } from './dashed-outline-geometry';
import { sparklineAreaPath, sparklinePoints } from './sparkline-geometry';

describe('brand mark', () => {
  it('fits a 100 × 60 canvas as a centred 60 × 60 square', () => {
    // The shorter side wins: left is (100 - 60) / 2 = 20 and the scale is 60 / 48 = 1.25.
    expect(fitBrandMark(100, 60)).toEqual({ side: 60, left: 20, top: 0, scale: 1.25 });
  });

  it('draws the diamond on the 48-unit grid shifted by 8', () => {
    // Grid (32, 26.5) shifted by -8 at scale 1 is (24, 18.5).
    expect(brandMarkPath(48)).toContain('M24 18.5L29.5 24L24 29.5L18.5 24Z');
    // One rounded cap for each of the four arms.
    expect(brandMarkPath(48).match(/A4\.5 4\.5 0 0 0/g)).toHaveLength(4);
  });
});

describe('sparkline', () => {
  it('draws [0, 100] from the bottom-left to the top-right corner', () => {
    // SVG's y axis points down, so value 0 lands at y = 20 and value 100 at y = 0.
    expect(sparklinePoints([0, 100], 80, 20)).toEqual([
      { x: 0, y: 20 },
      { x: 80, y: 0 },
    ]);
    expect(sparklineAreaPath(sparklinePoints([0, 100], 80, 20), 80, 20)).toBe(
      'M0 20L80 0L80 20L0 20Z',
    );
  });

  it('clamps out-of-range values to the edges', () => {
    expect(sparklinePoints([140, -5, 50], 10, 10).map((p) => p.y)).toEqual([0, 10, 5]);
  });

  it.each([
    [[42], 10, 10],
    [[1, 2], 0, 10],
    [[1, 2], 10, -1],
  ])('draws nothing for %j on %d × %d', (values, w, h) => {
    expect(sparklinePoints(values, w, h)).toEqual([]);
  });
});

describe('dashed outline', () => {
  it('dashes a 20-long contour over 0-6 and 11-17 only', () => {
    expect(dashIntervals(20)).toEqual([
      [0, 6],
      [11, 17],
    ]);
    // Dash 6, gap 5, dash 6, then a closing gap of 20 + 11 = 31 that outlasts the contour.
    expect(dashArrayFor(20)).toBe('6 5 6 31');
  });

  it('cuts the last dash at the contour end', () => {
    expect(dashIntervals(25)).toEqual([
      [0, 6],
      [11, 17],
      [22, 25],
    ]);
  });

  it('measures a rounded rectangle', () => {
    expect(roundedRectLength(100, 50, 0)).toBe(300);
    // With radius 10 the straight parts vanish and a circle remains.
    expect(roundedRectLength(20, 20, 10)).toBeCloseTo(2 * Math.PI * 10);
  });
});
