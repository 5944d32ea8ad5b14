import { useLayoutEffect, useRef, useState } from 'react';
import type { CanvasPainter, PaintContext, PaintSize } from './paint-context';

/** Backing stores stop growing here: a full-screen mask at 2.6× would be ~10 MB a repaint. */
export const MAX_BACKING_PIXELS = 1_000_000;

interface Drawn<P> {
  painter: P;
  width: number;
  height: number;
  ratio: number;
}

/** The store's pixels per logical pixel: the device's ratio, lowered so the store stays capped. */
export function backingRatio(size: PaintSize, deviceRatio: number): number {
  const area = size.width * size.height;
  if (area <= 0) return deviceRatio;
  return Math.min(deviceRatio, Math.sqrt(MAX_BACKING_PIXELS / area));
}

function sameSize(a: PaintSize | null, b: PaintSize): boolean {
  return a !== null && a.width === b.width && a.height === b.height;
}

/**
 * A canvas as large as its box, with a backing store at the device pixel ratio so lines stay
 * sharp. It repaints only when the painter says it draws differently or the box or ratio changed.
 */
export function PainterCanvas<P extends CanvasPainter<P>>({
  painter,
  testId,
}: {
  painter: P;
  testId?: string;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const drawn = useRef<Drawn<P> | null>(null);
  const [size, setSize] = useState<PaintSize | null>(null);

  useLayoutEffect(() => {
    const element = canvas.current!;
    if (typeof ResizeObserver === 'undefined') {
      const box = element.getBoundingClientRect();
      setSize({ width: box.width, height: box.height });
      return;
    }
    // The observer reports the box after layout, so the page's commit never waits on a forced one.
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]!.contentRect;
      const next = { width: box.width, height: box.height };
      setSize((last) => (sameSize(last, next) ? last : next));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const element = canvas.current;
    if (element === null || size === null) return;
    const ratio = backingRatio(size, window.devicePixelRatio || 1);
    const last = drawn.current;
    const sameBox =
      last !== null &&
      last.width === size.width &&
      last.height === size.height &&
      last.ratio === ratio;
    if (sameBox && !painter.shouldRepaint(last.painter)) return;
    const context = element.getContext('2d') as PaintContext | null;
    if (context === null) return;
    const storeWidth = Math.round(size.width * ratio);
    const storeHeight = Math.round(size.height * ratio);
    // Setting either size drops and reallocates the store even when it is unchanged.
    if (element.width !== storeWidth) element.width = storeWidth;
    if (element.height !== storeHeight) element.height = storeHeight;
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, size.width, size.height);
    painter.paint(context, size);
    drawn.current = { painter, width: size.width, height: size.height, ratio };
  }, [painter, size]);

  return (
    <canvas
      ref={canvas}
      data-testid={testId}
      aria-hidden="true"
      style={{ display: 'block', width: '100%', height: '100%' }}
    />
  );
}
