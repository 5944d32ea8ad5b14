import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import styles from './qv-fit-text.module.css';

type Props = {
  text: string;
  className?: string;
  style?: CSSProperties;
  /** Where the shrunk text sits in its slot. */
  align?: 'center' | 'start' | 'end';
  /** Hidden from assistive technology when the caller announces the text itself. */
  hidden?: boolean;
  testId?: string;
};

/** One line, scaled down (never up) to the width it is given. */
export function QvFitText({
  text,
  className,
  style,
  align = 'center',
  hidden = false,
  testId,
}: Props) {
  const slot = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const box = slot.current;
    const content = inner.current;
    if (!box || !content) return;
    let applied = content.style.transform;
    const fit = () => {
      const available = box.clientWidth;
      const needed = content.scrollWidth;
      const scale = available > 0 && needed > available ? available / needed : 1;
      const next = scale < 1 ? `scale(${scale})` : '';
      if (next === applied) return;
      content.style.transform = next;
      applied = next;
    };
    if (typeof ResizeObserver === 'undefined') {
      fit();
      return;
    }
    // Measured only where the observer reports, after the browser's own layout: a page of fitted
    // texts then costs one layout, not one forced layout each. It also reports a font that
    // arrives later and every new width.
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    observer.observe(content);
    return () => observer.disconnect();
  }, [text]);
  return (
    <span ref={slot} className={`${styles.slot} ${align === 'center' ? '' : styles[align]}`}>
      <span
        ref={inner}
        className={[styles.text, className].filter(Boolean).join(' ')}
        style={style}
        aria-hidden={hidden ? 'true' : undefined}
        data-testid={testId}
      >
        {text}
      </span>
    </span>
  );
}
