// The brand mark on its 64-unit grid, fitted into the central square of a canvas.

const INNER_RADIUS = 5.25 * Math.SQRT2;
const OUTER_RADIUS = 15 * Math.SQRT2;
const HALF_WIDTH = 4.5;
const CENTRE = 32;
const GRID_SHIFT = 8;

export type QvMarkFit = {
  readonly side: number;
  readonly left: number;
  readonly top: number;
  readonly scale: number;
};

/** The side × side square centred in the canvas, and the scale from the 48-unit mark to it. */
export function fitBrandMark(width: number, height: number): QvMarkFit {
  const side = Math.min(width, height);
  return { side, left: (width - side) / 2, top: (height - side) / 2, scale: side / 48 };
}

function fmt(n: number): string {
  return Number(n.toFixed(4)).toString();
}

/** SVG path data of arms and diamond, in the coordinates of a square of the given side at the origin. */
export function brandMarkPath(side: number): string {
  const k = side / 48;
  const at = (x: number, y: number) => `${fmt((x - GRID_SHIFT) * k)} ${fmt((y - GRID_SHIFT) * k)}`;
  const parts: string[] = [];
  for (let n = 0; n < 4; n++) {
    const a = ((225 + n * 90) * Math.PI) / 180;
    const dx = Math.cos(a);
    const dy = Math.sin(a);
    const ox = -HALF_WIDTH * dy;
    const oy = HALF_WIDTH * dx;
    const ix = CENTRE + dx * INNER_RADIUS;
    const iy = CENTRE + dy * INNER_RADIUS;
    const ex = CENTRE + dx * OUTER_RADIUS;
    const ey = CENTRE + dy * OUTER_RADIUS;
    // y points down, so the toolkit's counter-clockwise arc is SVG's sweep flag 0.
    parts.push(
      `M${at(ix + ox, iy + oy)}L${at(ex + ox, ey + oy)}A${fmt(HALF_WIDTH * k)} ${fmt(HALF_WIDTH * k)} 0 0 0 ${at(ex - ox, ey - oy)}L${at(ix - ox, iy - oy)}Z`,
    );
  }
  parts.push(`M${at(32, 26.5)}L${at(37.5, 32)}L${at(32, 37.5)}L${at(26.5, 32)}Z`);
  return parts.join('');
}
