/*
 * Checks the card guide's position, the scale and offsets of the covering preview, and the mapping
 * from guide to picture fractions. The cases mostly share a 400 × 800 page, so the numbers of one
 * test carry over to the next.
 */
import { describe, expect, it } from 'vitest';
import { computeCnicGuideRect, coverPreviewBox, mapGuideToImageRect } from './cnic-camera-geometry';

describe('CNIC camera geometry', () => {
  it('centres the guide at (W/2, 0.45 H), 0.9 W wide at the card ratio', () => {
    const g = computeCnicGuideRect(400, 800);
    expect(g.left + g.width / 2).toBeCloseTo(200, 6);
    expect(g.top + g.height / 2).toBeCloseTo(360, 6);
    expect(g.width).toBeCloseTo(360, 6);
    // 360 / 1.585185 is about 227.1, which puts the guide's top at 360 - 113.55, about 246.4.
    expect(g.height).toBeCloseTo(227.1, 1);
    // The guide text block starts 72 above the guide.
    expect(g.top - 72).toBeCloseTo(174.4, 1);
  });

  it.each([
    // aspect, W, H, scale, offsetX, offsetY
    [0.75, 400, 800, 0.8, -100, 0],
    [1.3333333333, 400, 800, 0.8, -333.33, 0],
    [0.3, 400, 800, 400 / 300, 0, (800 - 1000 * (400 / 300)) / 2],
  ])('covers a %f preview on a %i×%i page', (aspect, w, h, scale, ox, oy) => {
    // At aspect 0.75 the box is 750 × 1000. The larger of 400/750 and 800/1000 is 0.8, so the
    // width becomes 600 and overflows by 100 on each side.
    const box = coverPreviewBox(aspect, w, h);
    expect(box.scale).toBeCloseTo(scale, 3);
    expect(box.offsetX).toBeCloseTo(ox, 1);
    expect(box.offsetY).toBeCloseTo(oy, 1);
  });

  it.each([
    ['a portrait 0.75 preview', 0.75, 400, 800, { x: 0.2, width: 0.6 }],
    ['a landscape 4:3 frame', 4 / 3, 400, 800, { x: 0.33125, width: 0.3375 }],
  ])('maps the guide into %s', (_, aspect, w, h, expected) => {
    // For 0.75 the guide's left edge is 20, and (20 + 100) / 600 gives 0.2; its width is 360 / 600
    // = 0.6.
    const crop = mapGuideToImageRect(computeCnicGuideRect(w, h), aspect, w, h);
    expect(crop.x).toBeCloseTo(expected.x, 4);
    expect(crop.width).toBeCloseTo(expected.width, 4);
    const g = computeCnicGuideRect(w, h);
    // Both previews fill the page's height exactly, so vertical fractions are plain shares of that
    // height.
    expect(crop.y).toBeCloseTo(g.top / h, 4);
    expect(crop.height).toBeCloseTo(g.height / h, 4);
  });

  it('clamps a guide beyond the visible preview to the picture', () => {
    const crop = mapGuideToImageRect(
      { left: -500, top: -50, width: 2000, height: 2000 },
      0.75,
      400,
      800,
    );
    // The right edge, 1500, would map to (1500 + 100) / 600, well above 1, and is cut back to 1.
    expect([crop.x, crop.y, crop.x + crop.width, crop.y + crop.height]).toEqual([0, 0, 1, 1]);
  });
});
