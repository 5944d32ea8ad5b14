import { useLayoutEffect, useRef, useState } from 'react';

export interface PageSize {
  readonly w: number;
  readonly h: number;
}

/**
 * The size of a full-screen camera page, from a resize observer: it reports after layout, so
 * opening the page never forces one inside the commit. Without the observer it is read once.
 */
export function usePageSize(): [React.RefObject<HTMLDivElement | null>, PageSize] {
  const ref = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState<PageSize>({ w: 0, h: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (typeof ResizeObserver === 'undefined') {
      setSize({ w: el.clientWidth, h: el.clientHeight });
      return;
    }
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]!.contentRect;
      setSize((last) =>
        last.w === box.width && last.h === box.height ? last : { w: box.width, h: box.height },
      );
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}
