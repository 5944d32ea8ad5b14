/*
 * Dims the whole canvas except a rounded guide window and then outlines that window, using the
 * rectangle given to the constructor.
 */
import type { CanvasPainter, PaintContext, PaintSize } from './paint-context';

export interface GuideRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export const GUIDE_RADIUS = 12;
export const MASK_FILL = 'rgba(0, 0, 0, 0.6)';

/** The camera mask: everything but the rounded guide window dimmed, the window outlined in white. */
export class CaptureFramePainter implements CanvasPainter<CaptureFramePainter> {
  constructor(readonly guide: GuideRect) {}

  shouldRepaint(previous: CaptureFramePainter): boolean {
    const a = this.guide;
    const b = previous.guide;
    // Compared by value, so a new guide object with the same numbers causes no repaint.
    return a.left !== b.left || a.top !== b.top || a.width !== b.width || a.height !== b.height;
  }

  paint(c: PaintContext, { width, height }: PaintSize): void {
    const g = this.guide;
    c.beginPath();
    c.rect(0, 0, width, height);
    // Inside the window the two shapes overlap, and the even-odd rule leaves that area unpainted.
    c.roundRect(g.left, g.top, g.width, g.height, GUIDE_RADIUS);
    c.fillStyle = MASK_FILL;
    c.fill('evenodd');

    // A fresh path, or the stroke would also outline the canvas.
    c.beginPath();
    c.roundRect(g.left, g.top, g.width, g.height, GUIDE_RADIUS);
    c.strokeStyle = '#FFFFFF';
    c.lineWidth = 3;
    c.stroke();
  }
}
