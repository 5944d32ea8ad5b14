import { useLayoutEffect, useRef, useState } from 'react';
import type { CanvasPainter, PaintContext, PaintSize } from './paint-context';

interface Drawn<P> {
  painter: P;
  width: number;
  height: number;
  ratio: number;
}

function boxSize(element: HTMLElement): PaintSize {
  const box = element.getBoundingClientRect();
  return { width: box.width, height: box.height };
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
    setSize(boxSize(element));
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setSize(boxSize(element)));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const element = canvas.current;
    if (element === null || size === null) return;
    const ratio = window.devicePixelRatio || 1;
    const last = drawn.current;
    const same =
      last !== null &&
      last.width === size.width &&
      last.height === size.height &&
      last.ratio === ratio &&
      !painter.shouldRepaint(last.painter);
    if (same) return;
    const context = element.getContext('2d') as PaintContext | null;
    if (context === null) return;
    element.width = Math.round(size.width * ratio);
    element.height = Math.round(size.height * ratio);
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
