/*
 * Paints a schematic card that fills the given size, in layers: body, outline, corner brackets,
 * placeholder blocks, then a barcode on the back or a small frame on the front. Positions are
 * mostly fractions of the width and height, so the drawing scales with the canvas, while line
 * widths stay fixed. The look holds all the inputs, and shouldRepaint compares it field by field.
 */
import type { CanvasPainter, PaintContext, PaintSize } from './paint-context';

/**
 * fx and fw are fractions of the card's width, fy and fh of its height.
 */
export interface PlaceholderBlock {
  readonly fx: number;
  readonly fy: number;
  readonly fw: number;
  readonly fh: number;
}

const block = (fx: number, fy: number, fw: number, fh: number): PlaceholderBlock =>
  Object.freeze({ fx, fy, fw, fh });

/** Photo, four text lines and the header of the card's front, as fractions of the card. */
export const FRONT_PLACEHOLDERS: readonly PlaceholderBlock[] = Object.freeze([
  block(0.08, 0.28, 0.26, 0.5),
  block(0.4, 0.3, 0.3, 0.07),
  block(0.4, 0.45, 0.46, 0.07),
  block(0.4, 0.6, 0.38, 0.07),
  block(0.4, 0.75, 0.2, 0.07),
  block(0.08, 0.1, 0.2, 0.08),
]);

/**
 * The last line ends at 0.51 of the height, clear of the bars that start at 0.66.
 */
export const BACK_PLACEHOLDERS: readonly PlaceholderBlock[] = Object.freeze([
  block(0.08, 0.16, 0.6, 0.07),
  block(0.08, 0.3, 0.5, 0.07),
  block(0.08, 0.44, 0.56, 0.07),
]);

export const OUTLINE_DASH = Object.freeze([7, 5]);
/**
 * Sum of the dash and gap in OUTLINE_DASH. Keep them equal, or the outline jumps when the phase
 * wraps from 1 to 0.
 */
export const OUTLINE_PERIOD = 12;
const BARCODE_BARS = 28;

export interface IdCardLook {
  readonly front: boolean;
  readonly accent: string;
  readonly placeholder: string;
  readonly card: string;
  /** 0 up to 1: the outline marches as dashes; absent, it is solid. */
  readonly sweepPhase?: number;
}

/** A schematic identity card, front or back, with corner brackets and an optionally dashed outline. */
export class IdCardPainter implements CanvasPainter<IdCardPainter> {
  constructor(readonly look: IdCardLook) {}

  shouldRepaint(previous: IdCardPainter): boolean {
    const a = this.look;
    const b = previous.look;
    return (
      a.front !== b.front ||
      a.accent !== b.accent ||
      a.placeholder !== b.placeholder ||
      a.card !== b.card ||
      a.sweepPhase !== b.sweepPhase
    );
  }

  paint(c: PaintContext, { width: W, height: H }: PaintSize): void {
    const { front, accent, placeholder, card, sweepPhase } = this.look;
    // Radius and bracket length follow the shorter side: a 300 by 200 card gives 16 and 32.
    const s = Math.min(W, H);
    const r = 0.08 * s;
    const l = 0.16 * s;

    c.beginPath();
    c.roundRect(0, 0, W, H, r);
    c.fillStyle = card;
    c.fill();

    // save and restore keep the alpha and the dashes away from the brackets drawn next.
    c.save();
    c.globalAlpha = 0.55;
    c.strokeStyle = accent;
    c.lineWidth = 1.2;
    if (sweepPhase !== undefined) {
      c.setLineDash([...OUTLINE_DASH]);
      // A positive offset moves the pattern back along the path: dash k starts at 12k - 12p.
      c.lineDashOffset = OUTLINE_PERIOD * sweepPhase;
    }
    c.beginPath();
    c.roundRect(0, 0, W, H, r);
    c.stroke();
    c.restore();

    c.save();
    c.strokeStyle = accent;
    c.lineWidth = 3;
    c.lineCap = 'round';
    // Each corner point with its inward directions. The 1.5 inset is half the line width, so the
    // stroke stays within the card.
    const corners: ReadonlyArray<readonly [number, number, number, number]> = [
      [1.5, 1.5, 1, 1],
      [W - 1.5, 1.5, -1, 1],
      [1.5, H - 1.5, 1, -1],
      [W - 1.5, H - 1.5, -1, -1],
    ];
    for (const [x, y, dx, dy] of corners) {
      c.beginPath();
      c.moveTo(x, y + dy * l);
      c.lineTo(x, y + dy * r);
      c.quadraticCurveTo(x, y, x + dx * r, y);
      c.lineTo(x + dx * l, y);
      c.stroke();
    }
    c.restore();

    c.fillStyle = placeholder;
    for (const b of front ? FRONT_PLACEHOLDERS : BACK_PLACEHOLDERS) {
      c.beginPath();
      c.roundRect(b.fx * W, b.fy * H, b.fw * W, b.fh * H, 0.02 * H);
      c.fill();
    }

    if (!front) {
      for (let j = 0; j < BARCODE_BARS; j++) {
        const wide = j % 3 === 0;
        // Every third bar is wide. The last, j = 27, starts at 0.89 of the width and ends at
        // 0.902, so more bars would soon run off the card.
        c.fillRect(W * (0.08 + 0.03 * j), 0.66 * H, W * (wide ? 0.012 : 0.007), 0.2 * H);
      }
    } else {
      c.save();
      c.globalAlpha = 0.5;
      c.strokeStyle = accent;
      c.lineWidth = 1.4;
      c.beginPath();
      c.roundRect(0.76 * W, 0.12 * H, 0.12 * W, 0.17 * H, 0.03 * H);
      c.stroke();
      c.restore();
    }
  }
}
