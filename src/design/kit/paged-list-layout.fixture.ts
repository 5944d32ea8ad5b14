// jsdom lays nothing out: gives a paged list's scroll area a phone's height and every row its own.
// Used by tests only; undo with `vi.restoreAllMocks()`.
import { vi } from 'vitest';

export const FIXTURE_ROW_PX = 72;
export const FIXTURE_VIEWPORT_PX = 640;

export function layOutPagedLists(): void {
  layOutPagedListsWith(() => FIXTURE_ROW_PX);
}

/** The same, with each element outside the scroll area as tall as `rowHeight` says. */
export function layOutPagedListsWith(rowHeight: (el: HTMLElement) => number): void {
  const isScroller = (el: HTMLElement) => el.getAttribute('role') === 'region';
  const height = (el: HTMLElement) => (isScroller(el) ? FIXTURE_VIEWPORT_PX : rowHeight(el));
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    return new DOMRect(0, 0, 360, height(this));
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return height(this);
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return height(this);
  });
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    const content = this.firstElementChild as HTMLElement | null;
    return isScroller(this)
      ? Math.max(FIXTURE_VIEWPORT_PX, parseFloat(content?.style.height ?? '0'))
      : FIXTURE_ROW_PX;
  });
}
