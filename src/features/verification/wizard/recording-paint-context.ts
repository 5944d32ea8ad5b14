// A Canvas 2D stand-in that writes down every drawing call with the state it was made in.

import type { PaintContext } from './paint-context';

/**
 * Apart from the dash list the fields are plain values, so a spread copies them, while the list
 * needs a copy of its own wherever a state is kept.
 */
interface PaintState {
  fillStyle: string;
  strokeStyle: string;
  lineWidth: number;
  lineCap: CanvasLineCap;
  globalAlpha: number;
  lineDashOffset: number;
  lineDash: number[];
}

/**
 * The arguments stand in the order of the canvas method of the same name, so a test can compare
 * them with the call it expects.
 */
export type PathOp =
  | { readonly op: 'moveTo' | 'lineTo'; readonly args: readonly number[] }
  | {
      readonly op: 'quadraticCurveTo' | 'rect' | 'roundRect' | 'arc';
      readonly args: readonly number[];
    };

/** One painted shape: the path it filled or stroked and the state at that moment. */
export interface PaintedShape {
  readonly kind: 'fill' | 'stroke' | 'fillRect';
  readonly path: readonly PathOp[];
  readonly fillRule?: CanvasFillRule;
  readonly state: Readonly<PaintState>;
}

export class RecordingPaintContext implements PaintContext {
  /**
   * Nothing here empties this list, so several paints on one context append to each other.
   */
  readonly shapes: PaintedShape[] = [];
  private path: PathOp[] = [];
  /**
   * These are the starting values of a real canvas context, so a painter that relies on a default
   * is recorded with the right one.
   */
  private state: PaintState = {
    fillStyle: '#000000',
    strokeStyle: '#000000',
    lineWidth: 1,
    lineCap: 'butt',
    globalAlpha: 1,
    lineDashOffset: 0,
    lineDash: [],
  };
  private readonly stack: PaintState[] = [];

  get fillStyle() {
    return this.state.fillStyle;
  }
  set fillStyle(v) {
    // A colour string is kept exactly as given, whereas a real canvas would normalise it. A
    // gradient or pattern is reduced to its generic object text.
    this.state.fillStyle = String(v);
  }
  get strokeStyle() {
    return this.state.strokeStyle;
  }
  set strokeStyle(v) {
    this.state.strokeStyle = String(v);
  }
  get lineWidth() {
    return this.state.lineWidth;
  }
  set lineWidth(v) {
    this.state.lineWidth = v;
  }
  get lineCap() {
    return this.state.lineCap;
  }
  set lineCap(v) {
    this.state.lineCap = v;
  }
  get globalAlpha() {
    return this.state.globalAlpha;
  }
  set globalAlpha(v) {
    this.state.globalAlpha = v;
  }
  get lineDashOffset() {
    return this.state.lineDashOffset;
  }
  set lineDashOffset(v) {
    this.state.lineDashOffset = v;
  }
  setLineDash(segments: number[]) {
    this.state.lineDash = [...segments];
  }
  /**
   * Transforms and clears leave no trace: coordinates stay in the logical pixels the painter
   * passed, and shapes from an earlier paint remain listed.
   */
  setTransform() {}
  clearRect() {}
  save() {
    this.stack.push({ ...this.state, lineDash: [...this.state.lineDash] });
  }
  restore() {
    // With nothing saved the current state stays, as on a real canvas.
    this.state = this.stack.pop() ?? this.state;
  }
  beginPath() {
    // Starts a new array; shapes already recorded hold their own copies of the path.
    this.path = [];
  }
  moveTo(x: number, y: number) {
    this.path.push({ op: 'moveTo', args: [x, y] });
  }
  lineTo(x: number, y: number) {
    this.path.push({ op: 'lineTo', args: [x, y] });
  }
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number) {
    this.path.push({ op: 'arc', args: [x, y, radius, startAngle, endAngle] });
  }
  quadraticCurveTo(cpx: number, cpy: number, x: number, y: number) {
    this.path.push({ op: 'quadraticCurveTo', args: [cpx, cpy, x, y] });
  }
  rect(x: number, y: number, w: number, h: number) {
    this.path.push({ op: 'rect', args: [x, y, w, h] });
  }
  roundRect(x: number, y: number, w: number, h: number, r: number) {
    this.path.push({ op: 'roundRect', args: [x, y, w, h, r] });
  }
  /**
   * The setters change the live state in place, so without this copy an earlier shape would show
   * values set after it was painted.
   */
  private snapshot(): PaintState {
    return { ...this.state, lineDash: [...this.state.lineDash] };
  }
  fill(fillRule?: CanvasFillRule) {
    // The path is copied and not consumed, so a stroke right after a fill paints the same outline.
    this.shapes.push({ kind: 'fill', path: [...this.path], fillRule, state: this.snapshot() });
  }
  stroke() {
    this.shapes.push({ kind: 'stroke', path: [...this.path], state: this.snapshot() });
  }
  /**
   * Takes its rectangle from the arguments and leaves the current path alone, as canvas does.
   */
  fillRect(x: number, y: number, w: number, h: number) {
    this.shapes.push({
      kind: 'fillRect',
      path: [{ op: 'rect', args: [x, y, w, h] }],
      state: this.snapshot(),
    });
  }
}
