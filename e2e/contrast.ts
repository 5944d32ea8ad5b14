// Colour contrast as the eye gets it: computed colours resolved to bytes by the page, WCAG's ratio.
import type { Locator } from '@playwright/test';
import { PNG } from 'pngjs';

export type Rgba = readonly [number, number, number, number];

/** What a part is painted with: its colour, its own fill, its outline, and the fills behind it. */
export type Paint = { color: Rgba; fill: Rgba; outline: Rgba | null; behind: Rgba };

export async function paintOf(locator: Locator): Promise<Paint> {
  return locator.evaluate((el) => {
    const canvas = document.createElement('canvas');
    canvas.width = 1;
    canvas.height = 1;
    const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
    const bytes = (css: string): [number, number, number, number] => {
      ctx.clearRect(0, 0, 1, 1);
      ctx.fillStyle = css;
      ctx.fillRect(0, 0, 1, 1);
      const [r, g, b, a] = ctx.getImageData(0, 0, 1, 1).data;
      return [r!, g!, b!, a! / 255];
    };
    // The fills of the ancestors, composited from the page upwards.
    let behind: [number, number, number, number] = [255, 255, 255, 1];
    const chain: Element[] = [];
    for (let p = el.parentElement; p; p = p.parentElement) chain.unshift(p);
    const over = (top: [number, number, number, number], under: typeof top) =>
      [0, 1, 2].map((i) => top[i]! * top[3] + under[i]! * (1 - top[3])).concat(1) as typeof top;
    for (const p of chain) behind = over(bytes(getComputedStyle(p).backgroundColor), behind);
    const style = getComputedStyle(el);
    const fill = over(bytes(style.backgroundColor), behind);
    const borderWidth = parseFloat(style.borderTopWidth);
    const inset = /^(rgba?\([^)]*\)|color\([^)]*\))\s+0px 0px 0px (\d+(?:\.\d+)?)px inset/.exec(
      style.boxShadow,
    );
    const outlineCss =
      borderWidth >= 1 && style.borderTopStyle !== 'none'
        ? style.borderTopColor
        : inset && Number(inset[2]) >= 1
          ? inset[1]!
          : null;
    return {
      color: over(bytes(style.color), fill),
      fill,
      outline: outlineCss === null ? null : over(bytes(outlineCss), behind),
      behind,
    };
  });
}

function luminance([r, g, b]: Rgba): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

export function contrast(a: Rgba, b: Rgba): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

export type Pixels = {
  width: number;
  height: number;
  data: Uint8Array;
  at(x: number, y: number): Rgba;
};

/** A screenshot of a part, with the page coordinates of its pixels. */
export type Shot = Pixels & {
  /** The pixel column and row of a point of the page, in CSS px. */
  toPixel(x: number, y: number): readonly [number, number];
};

export async function shotOf(part: Locator): Promise<Shot> {
  const pixels = pixelsOf(await part.screenshot());
  const box = (await part.boundingBox())!;
  // The screenshot's clip is the box rounded out to whole CSS pixels.
  const left = Math.floor(box.x);
  const top = Math.floor(box.y);
  const scale = pixels.width / (Math.ceil(box.x + box.width) - left);
  return { ...pixels, toPixel: (x, y) => [(x - left) * scale, (y - top) * scale] };
}

/** The pixels of one part, cut from a screenshot of its container so none of its edges is lost. */
export async function pixelsInside(container: Locator, part: Locator): Promise<Pixels> {
  const shot = await shotOf(container);
  const inner = (await part.boundingBox())!;
  const [ax, ay] = shot.toPixel(inner.x, inner.y);
  const [bx, by] = shot.toPixel(inner.x + inner.width, inner.y + inner.height);
  const [x0, y0] = [Math.ceil(ax), Math.ceil(ay)];
  const width = Math.floor(bx) - x0;
  const height = Math.floor(by) - y0;
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const px = shot.at(x0 + x, y0 + y);
      data.set([px[0], px[1], px[2], Math.round(px[3] * 255)], (y * width + x) * 4);
    }
  return pixelsFrom(width, height, data);
}

function pixelsFrom(width: number, height: number, data: Uint8Array): Pixels {
  return {
    width,
    height,
    data,
    at: (x, y) => {
      const i = (y * width + x) * 4;
      return [data[i]!, data[i + 1]!, data[i + 2]!, data[i + 3]! / 255];
    },
  };
}

/** The pixels of a screenshot, as RGBA rows. */
export function pixelsOf(png: Buffer): Pixels {
  const image = PNG.sync.read(png);
  return pixelsFrom(image.width, image.height, image.data);
}
