// Where the card's guide frame sits on the page, how the preview covers the page, and which part
// of the picture lay inside the guide.
import type { GuideRect } from '../wizard/capture-frame-painter';
import { RelativeCropRect } from '../media/photo-crop';

/** The ID-1 card format, 85.6 : 54. */
export const CNIC_CARD_ASPECT = 1.585185185185185;
const PREVIEW_HEIGHT = 1000;

export function computeCnicGuideRect(pageWidth: number, pageHeight: number): GuideRect {
  const width = 0.9 * pageWidth;
  const height = width / CNIC_CARD_ASPECT;
  return {
    left: pageWidth / 2 - width / 2,
    top: 0.45 * pageHeight - height / 2,
    width,
    height,
  };
}

export interface PreviewBox {
  /** The unscaled box: aspect × 1000 by 1000. */
  readonly width: number;
  readonly height: number;
  /** Uniform scale that covers the page. */
  readonly scale: number;
  /** Where the scaled box's top-left corner lies; negative where it overflows the page. */
  readonly offsetX: number;
  readonly offsetY: number;
}

export function coverPreviewBox(aspect: number, pageWidth: number, pageHeight: number): PreviewBox {
  const width = aspect * PREVIEW_HEIGHT;
  const height = PREVIEW_HEIGHT;
  const scale = Math.max(pageWidth / width, pageHeight / height);
  return {
    width,
    height,
    scale,
    offsetX: (pageWidth - width * scale) / 2,
    offsetY: (pageHeight - height * scale) / 2,
  };
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** The guide's place in the picture as fractions of its width and height, kept within 0…1. */
export function mapGuideToImageRect(
  guide: GuideRect,
  aspect: number,
  pageWidth: number,
  pageHeight: number,
): RelativeCropRect {
  const box = coverPreviewBox(aspect, pageWidth, pageHeight);
  const fx = (x: number) => clamp01((x - box.offsetX) / box.scale / box.width);
  const fy = (y: number) => clamp01((y - box.offsetY) / box.scale / box.height);
  const x0 = fx(guide.left);
  const y0 = fy(guide.top);
  const x1 = fx(guide.left + guide.width);
  const y1 = fy(guide.top + guide.height);
  return new RelativeCropRect({ x: x0, y: y0, width: x1 - x0, height: y1 - y0 });
}
