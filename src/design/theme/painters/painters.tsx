/*
 * Draws the brand mark, sparkline, QR symbol, dashed outline and silhouette as inline SVG. The
 * first four work out their shapes from the given size, the mark, sparkline and outline with help
 * from the geometry modules, and the silhouette uses fixed fractions of its box. Each component is
 * wrapped in memo with its own comparison, which replaces React's check of all props. The pictures
 * are hidden from assistive technology, so any meaning they carry has to be given as text by the
 * caller.
 */
import { memo, useId } from 'react';
import { brandMarkPath, fitBrandMark } from './brand-mark-geometry';
import { dashArrayFor, roundedRectLength } from './dashed-outline-geometry';
import { sparklineAreaPath, sparklineLinePath, sparklinePoints } from './sparkline-geometry';

// The app's five self-drawn pictures. Each is memoised on exactly the inputs that change its drawing.

type Canvas = { width: number; height: number };

function BrandMark({ color, width, height }: Canvas & { color: string }) {
  // The view box equals the pixel size, so the path is built at its final size and only moved. On
  // a 100 × 60 canvas it is drawn for side 60 and shifted right by 20.
  const fit = fitBrandMark(width, height);
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
      focusable="false"
    >
      <path
        transform={`translate(${fit.left} ${fit.top})`}
        d={brandMarkPath(fit.side)}
        fill={color}
      />
    </svg>
  );
}

/**
 * A prop left out of a comparison like this one does not cause a redraw when it alone changes, so
 * a new prop that affects the drawing has to be added here too.
 */
export const QvBrandMarkPainter = memo(
  BrandMark,
  (a, b) => a.color === b.color && a.width === b.width && a.height === b.height,
);

function Sparkline({
  values,
  color,
  width,
  height,
}: Canvas & { values: readonly number[]; color: string }) {
  // The gradient is found by id across the whole document. An id per instance keeps two sparklines
  // from picking up each other's colour.
  const gradientId = useId();
  // Empty for fewer than two values or a canvas without area. The svg then keeps its place with
  // nothing in it, and the view box is held at 0 or more because a negative size is invalid.
  const points = sparklinePoints(values, width, height);
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${Math.max(width, 0)} ${Math.max(height, 0)}`}
      aria-hidden="true"
      focusable="false"
      // Half the 2 px stroke lies outside the box at the top and bottom values.
      style={{ overflow: 'visible' }}
    >
      {points.length > 0 && (
        <>
          <defs>
            <linearGradient
              id={gradientId}
              x1="0"
              y1="0"
              x2="0"
              y2={height}
              gradientUnits="userSpaceOnUse"
            >
              <stop offset="0" stopColor={color} stopOpacity={0.22} />
              <stop offset="1" stopColor={color} stopOpacity={0} />
            </linearGradient>
          </defs>
          <path d={sparklineAreaPath(points, width, height)} fill={`url(#${gradientId})`} />
          <path
            d={sparklineLinePath(points)}
            fill="none"
            stroke={color}
            strokeWidth={2}
            strokeLinejoin="round"
          />
        </>
      )}
    </svg>
  );
}

/**
 * Compares contents, so a caller may pass a new array with equal numbers on every render without a
 * redraw. An array changed in place compares equal to itself and is not redrawn; pass a new one.
 */
function sameValues(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

export const QvSparklinePainter = memo(
  Sparkline,
  (a, b) =>
    a.color === b.color &&
    sameValues(a.values, b.values) &&
    a.width === b.width &&
    a.height === b.height,
);

export type QvQrMatrix = {
  readonly moduleCount: number;
  isDark(row: number, column: number): boolean;
};

function Qr({
  matrix,
  moduleColor,
  backgroundColor,
  side,
  quietModules = 0,
}: {
  matrix: QvQrMatrix | null;
  moduleColor: string;
  backgroundColor: string;
  side: number;
  /** Light modules kept free around the symbol on every side, inside the square. */
  quietModules?: number;
}) {
  // A null matrix gives zero modules, and the test on n avoids dividing by an empty grid; only the
  // background square is drawn then.
  const n = matrix?.moduleCount ?? 0;
  // The quiet zone is taken out of the given side and does not enlarge it. With 21 modules, 4
  // quiet ones and side 290, a cell is 290 / 29 = 10 and the first module starts at 40.
  const cell = n > 0 ? side / (n + 2 * quietModules) : 0;
  const at = (i: number) => (i + quietModules) * cell;
  let d = '';
  if (matrix && n > 0) {
    for (let r = 0; r < n; r++) {
      // Columns run along x and rows along y. The dark cells are gathered as closed squares in one
      // path, which keeps the svg at two elements whatever the module count.
      for (let c = 0; c < n; c++)
        if (matrix.isDark(r, c)) d += `M${at(c)} ${at(r)}h${cell}v${cell}h${-cell}Z`;
    }
  }
  return (
    <svg
      width={side}
      height={side}
      viewBox={`0 0 ${side} ${side}`}
      shapeRendering="crispEdges"
      aria-hidden="true"
      focusable="false"
    >
      <rect width={side} height={side} fill={backgroundColor} />
      {d !== '' && <path d={d} fill={moduleColor} />}
    </svg>
  );
}

export const QvQrPainter = memo(
  Qr,
  (a, b) => a.matrix === b.matrix && a.side === b.side && a.quietModules === b.quietModules,
);

function DashedOutline({
  color,
  radius,
  dashed,
  width,
  height,
}: Canvas & { color: string; radius: number; dashed: boolean }) {
  // The 1.5 stroke is centred on a rectangle inset by half of it, so none of it is clipped.
  const inset = 0.75;
  // A 100 × 50 box leaves a 98.5 × 48.5 rectangle. The floor at 0 keeps a box thinner than the
  // stroke from giving a negative size.
  const w = Math.max(0, width - 2 * inset);
  const h = Math.max(0, height - 2 * inset);
  // Held to the same limit that roundedRectLength applies, so the drawn corner and the measured
  // contour agree; otherwise the dashes would be computed for another length.
  const r = Math.max(0, Math.min(radius, w / 2, h / 2));
  return (
    <svg
      width={width}
      height={height}
      aria-hidden="true"
      focusable="false"
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
    >
      <rect
        x={inset}
        y={inset}
        width={w}
        height={h}
        rx={r}
        fill="none"
        stroke={color}
        strokeWidth={1.5}
        strokeDasharray={dashed ? dashArrayFor(roundedRectLength(w, h, r)) : undefined}
      />
    </svg>
  );
}

/**
 * The size takes part because the dash pattern depends on the contour length, not just on the
 * colour and radius.
 */
export const DashedOutlinePainter = memo(
  DashedOutline,
  (a, b) =>
    a.color === b.color &&
    a.radius === b.radius &&
    a.dashed === b.dashed &&
    a.width === b.width &&
    a.height === b.height,
);

function Silhouette({
  outlineColor,
  fillColor,
  width: w,
  height: h,
}: Canvas & { outlineColor: string; fillColor: string }) {
  // Lower end of the face oval, 0.96 of the height, where the shoulders are closed off. In a 100 ×
  // 100 box they run from (30, 96) up to (50, 62) and down to (70, 96), below a head of radius 12
  // centred at (50, 40). The oval comes last so its stroke lies over the fill.
  const ovalBottom = h / 2 + (0.92 * h) / 2;
  const shoulders = `M${0.3 * w} ${ovalBottom}Q${0.3 * w} ${0.62 * h} ${0.5 * w} ${0.62 * h}Q${0.7 * w} ${0.62 * h} ${0.7 * w} ${ovalBottom}Z`;
  return (
    <svg width={w} height={h} viewBox={`0 0 ${w} ${h}`} aria-hidden="true" focusable="false">
      <circle cx={w / 2} cy={0.4 * h} r={0.12 * w} fill={fillColor} />
      <path d={shoulders} fill={fillColor} />
      <ellipse
        cx={w / 2}
        cy={h / 2}
        rx={(0.62 * w) / 2}
        ry={(0.92 * h) / 2}
        fill="none"
        stroke={outlineColor}
        strokeWidth={3}
      />
    </svg>
  );
}

/**
 * Both colours are compared because the outline and the filled figure can change independently.
 */
export const SilhouettePainter = memo(
  Silhouette,
  (a, b) =>
    a.outlineColor === b.outlineColor &&
    a.fillColor === b.fillColor &&
    a.width === b.width &&
    a.height === b.height,
);
