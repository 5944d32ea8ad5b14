// The selfie overlay: everything outside the face circle dimmed, one arc per pose around it, and
// the current pose's arc filling as its countdown runs.
import type { CanvasPainter, PaintContext, PaintSize } from './paint-context';
import type { GuideRect } from './capture-frame-painter';

export const RING_GROW_PX = 10;
export const ARC_GAP_RAD = 0.08;
export const ARC_WIDTH_PX = 6;
export const DONE_GREEN = 'rgb(14, 203, 129)';

export class CapturePromptPainter implements CanvasPainter<CapturePromptPainter> {
  constructor(
    readonly ring: GuideRect,
    readonly filled: readonly boolean[],
    readonly currentSlot: number,
    readonly progress: number,
  ) {}

  shouldRepaint(previous: CapturePromptPainter): boolean {
    // The ring's height is left out because paint takes the width as the circle's diameter.
    const a = this.ring;
    const b = previous.ring;
    return (
      a.left !== b.left ||
      a.top !== b.top ||
      a.width !== b.width ||
      this.currentSlot !== previous.currentSlot ||
      this.progress !== previous.progress ||
      this.filled.some((f, i) => f !== previous.filled[i])
    );
  }

  paint(c: PaintContext, { width, height }: PaintSize): void {
    const { left, top, width: side } = this.ring;
    const cx = left + side / 2;
    const cy = top + side / 2;
    c.beginPath();
    c.rect(0, 0, width, height);
    // Starts a new subpath where the arc begins; without it a line would join the rectangle's
    // corner to the circle and spoil the cut-out.
    c.moveTo(cx + side / 2, cy);
    c.arc(cx, cy, side / 2, 0, 2 * Math.PI);
    c.fillStyle = 'rgba(0, 0, 0, 0.7)';
    c.fill('evenodd');

    const n = this.filled.length;
    // With three poses each share is about 2.094 rad, and the gap leaves a sweep of about 2.014.
    const share = (2 * Math.PI) / n;
    const sweep = share - ARC_GAP_RAD;
    const radius = side / 2 + RING_GROW_PX;
    c.lineWidth = ARC_WIDTH_PX;
    this.filled.forEach((done, j) => {
      // Slot 0 starts half a gap past the top of the circle, which centres a gap there; the rest
      // follow clockwise.
      const start = j * share - Math.PI / 2 + ARC_GAP_RAD / 2;
      c.beginPath();
      c.arc(cx, cy, radius, start, start + sweep);
      c.strokeStyle = done ? DONE_GREEN : 'rgba(255, 255, 255, 0.24)';
      c.stroke();
      if (j === this.currentSlot && !done && this.progress > 0) {
        c.beginPath();
        // Progress is clamped to 0 through 1, so a late tick can't run into the next arc; 0.5
        // fills about 1.007 rad.
        c.arc(cx, cy, radius, start, start + sweep * Math.min(1, Math.max(0, this.progress)));
        c.strokeStyle = '#FFFFFF';
        c.stroke();
      }
    });
  }
}
