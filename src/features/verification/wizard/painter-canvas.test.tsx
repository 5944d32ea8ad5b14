/*
 * Renders the canvas component over a recording context and a fixed box, then reads what was drawn
 * and at which scale. The component measures with getBoundingClientRect where no ResizeObserver
 * exists, and that is the path the stubbed box feeds. The recorded shapes pile up across
 * rerenders, so a repaint shows as new entries and a skipped one as an unchanged list. The last
 * table calls the ratio function by itself.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CaptureFramePainter } from './capture-frame-painter';
import { IdCardPainter } from './id-card-painter';
import { backingRatio, MAX_BACKING_PIXELS, PainterCanvas } from './painter-canvas';
import { RecordingPaintContext } from './recording-paint-context';

const look = { front: true, accent: '#19C37D', placeholder: '#2A3340', card: '#1C222B' };

describe('the painter canvas', () => {
  let context: RecordingPaintContext;
  let transforms: number[][];

  beforeEach(() => {
    context = new RecordingPaintContext();
    transforms = [];
    // The recording context ignores transforms, so this replacement keeps each matrix for the
    // scale check.
    context.setTransform = (...m: number[]) => void transforms.push(m);
    // All canvases get the same context, so shapes from a first render and from its rerenders land
    // in one list.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
      () => context as unknown as CanvasRenderingContext2D,
    );
    vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockReturnValue({
      width: 340,
      height: 214.49,
    } as DOMRect);
    vi.stubGlobal('devicePixelRatio', 2.625);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('backs the canvas at the device pixel ratio and draws in logical pixels', () => {
    const { getByTestId } = render(
      <PainterCanvas painter={new IdCardPainter(look)} testId="card-art" />,
    );
    const canvas = getByTestId('card-art') as HTMLCanvasElement;
    // The box is small enough to escape the pixel cap, so the full ratio applies: 340 × 2.625 =
    // 892.5 rounds to 893, and 214.49 × 2.625 ≈ 563.04 to 563.
    expect([canvas.width, canvas.height]).toEqual([
      Math.round(340 * 2.625),
      Math.round(214.49 * 2.625),
    ]);
    expect(transforms).toEqual([[2.625, 0, 0, 2.625, 0, 0]]);
    expect(context.shapes[0]!.path).toEqual([
      { op: 'roundRect', args: [0, 0, 340, 214.49, 0.08 * 214.49] },
    ]);
  });

  it('repaints for a changed input only, not for an equal new painter', () => {
    const { rerender } = render(<PainterCanvas painter={new IdCardPainter(look)} />);
    const afterFirst = context.shapes.length;
    rerender(<PainterCanvas painter={new IdCardPainter({ ...look })} />);
    expect(context.shapes.length).toBe(afterFirst);
    rerender(<PainterCanvas painter={new IdCardPainter({ ...look, sweepPhase: 0.5 })} />);
    expect(context.shapes.length).toBeGreaterThan(afterFirst);
    const dashed = context.shapes.slice(afterFirst).find((s) => s.state.lineDash.length > 0);
    // Half a phase shifts the dash by half of its 12-pixel period. The slice skips the first
    // paint, so the dashed shape comes from the last rerender.
    expect(dashed?.state.lineDashOffset).toBe(6);
  });

  it('repaints the mask when the guide moves', () => {
    const guide = { left: 16, top: 300, width: 380, height: 240 };
    const { rerender } = render(<PainterCanvas painter={new CaptureFramePainter(guide)} />);
    rerender(<PainterCanvas painter={new CaptureFramePainter({ ...guide })} />);
    // One fill and one stroke after two renders: the second painter is a new object with an equal
    // guide, so it drew nothing.
    expect(context.shapes.map((s) => s.kind)).toEqual(['fill', 'stroke']);
    rerender(<PainterCanvas painter={new CaptureFramePainter({ ...guide, top: 320 })} />);
    expect(context.shapes.map((s) => s.kind)).toEqual(['fill', 'stroke', 'fill', 'stroke']);
    // Index 2 is the fill of the second paint, and its path holds the full rectangle first and the
    // moved window second.
    expect(context.shapes[2]!.path[1]!.args).toEqual([16, 320, 380, 240, 12]);
  });

  it('caps a full-screen backing store near a million pixels and keeps the store on repaint', () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockReturnValue({
      width: 412,
      height: 915,
    } as DOMRect);
    const guide = { left: 16, top: 300, width: 380, height: 240 };
    const { getByTestId, rerender } = render(
      <PainterCanvas painter={new CaptureFramePainter(guide)} testId="mask" />,
    );
    const canvas = getByTestId('mask') as HTMLCanvasElement;
    // The box covers 376,980 logical pixels, so the ratio falls from 2.625 to about 1.629 and the
    // store becomes 671 × 1490. The 1 % margin allows for rounding each side to whole pixels.
    expect(canvas.width * canvas.height).toBeLessThanOrEqual(MAX_BACKING_PIXELS * 1.01);
    expect(canvas.width / canvas.height).toBeCloseTo(412 / 915, 2);
    // Spied on after the first paint, so that only a write during the repaint would count. Even
    // writing an equal width would reallocate the store.
    const setWidth = vi.spyOn(canvas, 'width', 'set');
    rerender(
      <PainterCanvas painter={new CaptureFramePainter({ ...guide, top: 320 })} testId="mask" />,
    );
    expect(context.shapes.map((s) => s.kind)).toEqual(['fill', 'stroke', 'fill', 'stroke']);
    expect(setWidth).not.toHaveBeenCalled();
  });

  // The first box stays under the cap, the second is lowered to √(1,000,000 / 1,000,000) = 1, and
  // the empty one keeps the device ratio instead of dividing by zero.
  it.each([
    [{ width: 340, height: 214 }, 2.625, 2.625],
    [{ width: 1000, height: 1000 }, 2, 1],
    [{ width: 0, height: 0 }, 3, 3],
  ])('backs %o at ratio %d with %d', (size, device, expected) => {
    expect(backingRatio(size, device)).toBeCloseTo(expected, 5);
  });
});
