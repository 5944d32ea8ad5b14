// The region of a photo to keep, relative to the upright picture, and its pixel rectangle.

import { ArgumentError } from '../../../api/contracts/state-error';
import { defineValueRecord } from '../../../api/contracts/value-record';
import { copyRegion, type RgbaPicture } from './rgba-picture';

export interface RelativeCropRectFields {
  /** Left edge as a fraction of the picture's width. */
  readonly x: number;
  /** Top edge as a fraction of the picture's height. */
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

const RelativeCropRectBase = defineValueRecord<RelativeCropRectFields>('RelativeCropRect', {
  x: 'plain',
  y: 'plain',
  width: 'plain',
  height: 'plain',
});

export class RelativeCropRect extends RelativeCropRectBase {
  static readonly fullFrame = new RelativeCropRect({ x: 0, y: 0, width: 1, height: 1 });

  constructor(fields: RelativeCropRectFields) {
    // A NaN would survive every clamp and size a picture of NaN pixels.
    for (const [name, value] of Object.entries(fields))
      if (typeof value !== 'number' || Number.isNaN(value))
        throw new ArgumentError(`RelativeCropRect.${name} must be a number: ${String(value)}`);
    super(fields);
  }
}

export interface PixelRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The integer nearest to v, halves away from zero. */
export function nearestInteger(v: number): number {
  return Math.sign(v) * Math.floor(Math.abs(v) + 0.5);
}

const clamp = (v: number, low: number, high: number) => Math.min(Math.max(v, low), high);

/** The crop in pixels of a W × H picture, always at least one pixel and inside the picture. */
export function cropToPixels(crop: RelativeCropRect, width: number, height: number): PixelRect {
  const x = clamp(nearestInteger(crop.x * width), 0, width - 1);
  const y = clamp(nearestInteger(crop.y * height), 0, height - 1);
  return {
    x,
    y,
    width: clamp(nearestInteger(crop.width * width), 1, width - x),
    height: clamp(nearestInteger(crop.height * height), 1, height - y),
  };
}

/** The cropped picture; the full frame answers the picture itself, uncopied. */
export function cropPicture(picture: RgbaPicture, crop: RelativeCropRect): RgbaPicture {
  const r = cropToPixels(crop, picture.width, picture.height);
  if (r.x === 0 && r.y === 0 && r.width === picture.width && r.height === picture.height)
    return picture;
  return copyRegion(picture, r.x, r.y, r.width, r.height);
}
