/*
 * Draws a list of numbers as a line, at a given width or at that of its own box. In fill mode the
 * first render paints at width 0, then the effect measures the box and the state change renders it
 * again at the real width.
 */
import { useEffect, useRef, useState } from 'react';
import type { QvColorName } from '../theme/color-tokens';
import { QvSparklinePainter } from '../theme/painters/painters';
import { paint } from './qv-pressable';

type Props = {
  values: readonly number[];
  color: QvColorName;
  /** "fill" takes the whole width the parent gives. */
  width: number | 'fill';
  height: number;
  testId?: string;
};

/** A trend line on a 0 to 100 scale; decorative, the figures beside it carry the meaning. */
export function QvSparkline({ values, color, width, height, testId }: Props) {
  const box = useRef<HTMLDivElement | null>(null);
  const [measured, setMeasured] = useState(0);
  // One point makes no line. The effect depends on this flag too, as the measured box exists only
  // while it is true.
  const drawn = values.length >= 2;
  useEffect(() => {
    const el = box.current;
    if (width !== 'fill' || !drawn || !el) return;
    setMeasured(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => setMeasured(el.clientWidth));
    ro.observe(el);
    return () => ro.disconnect();
  }, [width, drawn]);
  if (!drawn) return <div style={{ width: 0, height: 0 }} data-testid={testId} />;
  const w = width === 'fill' ? measured : width;
  return (
    <div
      ref={box}
      style={{ width: width === 'fill' ? '100%' : width, height }}
      data-testid={testId}
    >
      <QvSparklinePainter values={values} color={paint(color)} width={w} height={height} />
    </div>
  );
}
