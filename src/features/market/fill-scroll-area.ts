// The market list scrolls its own ads: the screen takes the height of the area that would scroll it
// (the frame's content), so the list inside has a height to scroll in.
import { useLayoutEffect, useState, type RefObject } from 'react';

function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p !== null; p = p.parentElement) {
    const { overflowY } = getComputedStyle(p);
    if (overflowY === 'auto' || overflowY === 'scroll') return p;
  }
  return null;
}

/** The client height of the element's scrolling ancestor, followed as it changes; null without one. */
export function useScrollAreaHeight(ref: RefObject<HTMLElement | null>): number | null {
  const [height, setHeight] = useState<number | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    const area = el === null ? null : scrollParent(el);
    if (area === null || typeof ResizeObserver === 'undefined') return;
    const update = () => setHeight(area.clientHeight);
    update();
    const observer = new ResizeObserver(update);
    observer.observe(area);
    return () => observer.disconnect();
  }, [ref]);
  return height;
}

/**
 * Keeps the scroll position of the list region inside the element across the times its page is
 * hidden under a pushed page (a hidden element forgets where it was scrolled). `listKey` changes
 * when the list region is replaced.
 */
export function useScrollKeptWhileHidden(
  ref: RefObject<HTMLElement | null>,
  listKey: unknown,
): void {
  useLayoutEffect(() => {
    const list = ref.current?.querySelector<HTMLElement>('[role="region"]');
    if (!list || typeof ResizeObserver === 'undefined') return;
    let kept = list.scrollTop;
    // From the moment the page is hidden until its place is back, scrolling is not the user's.
    let returning = false;
    let frame = 0;
    const save = () => {
      if (!returning && list.clientHeight > 0) kept = list.scrollTop;
    };
    // The rows are measured again once shown, so the place is put back until it holds.
    const restore = (tries: number) => {
      if (list.scrollTop !== kept) list.scrollTop = kept;
      if (list.scrollTop === kept || tries === 0) returning = false;
      else frame = requestAnimationFrame(() => restore(tries - 1));
    };
    const observer = new ResizeObserver(() => {
      if (list.clientHeight === 0) returning = true;
      else if (returning) restore(10);
    });
    list.addEventListener('scroll', save, { passive: true });
    observer.observe(list);
    return () => {
      list.removeEventListener('scroll', save);
      observer.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [ref, listKey]);
}
