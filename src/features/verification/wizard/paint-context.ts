// The part of a Canvas 2D context the wizard's painters draw with; a recording one stands in on Node.

export interface PaintContext {
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  lineCap: CanvasLineCap;
  globalAlpha: number;
  lineDashOffset: number;
  setLineDash(segments: number[]): void;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  clearRect(x: number, y: number, w: number, h: number): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  quadraticCurveTo(cpx: number, cpy: number, x: number, y: number): void;
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void;
  rect(x: number, y: number, w: number, h: number): void;
  roundRect(x: number, y: number, w: number, h: number, radii: number): void;
  fill(fillRule?: CanvasFillRule): void;
  stroke(): void;
  save(): void;
  restore(): void;
}

export interface PaintSize {
  readonly width: number;
  readonly height: number;
}

export interface CanvasPainter<P> {
  /** Draws on a cleared canvas of `size` logical pixels. */
  paint(context: PaintContext, size: PaintSize): void;
  /** Whether this painter draws differently from `previous`. */
  shouldRepaint(previous: P): boolean;
}
