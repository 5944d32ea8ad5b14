import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import styles from './qv-overflow-bar.module.css';

/**
 * A row of actions at the end of its line; when they do not fit side by side they are stacked
 * downwards at the start instead, each as wide as it needs up to the whole width.
 */
export function QvOverflowBar({ children, gap }: { children: ReactNode; gap: number }) {
  const bar = useRef<HTMLDivElement | null>(null);
  const [stacked, setStacked] = useState(false);
  useLayoutEffect(() => {
    const el = bar.current;
    if (!el) return;
    const measure = () => {
      const items = [...el.children] as HTMLElement[];
      // Each child's one-line width, whatever the current arrangement wraps it to.
      const widths = items.map((item) => {
        const was = item.style.width;
        item.style.width = 'max-content';
        const w = item.getBoundingClientRect().width;
        item.style.width = was;
        return w;
      });
      const needed = widths.reduce((a, b) => a + b, 0) + gap * Math.max(0, items.length - 1);
      setStacked(needed > el.clientWidth + 0.5);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    // A new width, or a font that arrives later, changes what fits.
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    for (const item of el.children) observer.observe(item);
    return () => observer.disconnect();
  });
  return (
    <div
      ref={bar}
      className={`${styles.bar} ${stacked ? styles.stacked : ''}`}
      style={{ gap }}
      data-stacked={stacked || undefined}
    >
      {children}
    </div>
  );
}
