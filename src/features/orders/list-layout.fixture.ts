// jsdom lays nothing out: a virtual list's scroll area gets a phone's height and every row its
// own, so the list draws rows in component tests. Used by tests only.
import { vi } from 'vitest';

export function mockListLayout(
  isScroller: (el: HTMLElement) => boolean,
  viewportPx: number,
  rowPx: number,
): void {
  const height = (el: HTMLElement) => (isScroller(el) ? viewportPx : rowPx);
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
      ? Math.max(viewportPx, parseFloat(content?.style.height ?? '0'))
      : rowPx;
  });
}
