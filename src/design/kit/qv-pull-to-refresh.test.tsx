/*
 * Runs the pull-to-refresh hook without a page, calling its touch handlers directly with made-up
 * events. The tests cover the trigger distance and the guard that keeps refreshes from
 * overlapping.
 */
import { act, renderHook } from '@testing-library/react';
import type { TouchEvent } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { KitTestFrame } from './kit-test-frame';
import { PULL_TRIGGER_PX, usePullToRefresh } from './qv-pull-to-refresh';

/**
 * The handlers read only the first touch's `clientY`, hence the cast.
 */
const at = (clientY: number) => ({ touches: [{ clientY }] }) as unknown as TouchEvent;

/**
 * A scroll offset of 0 lets a pull begin; below the top, the start would be ignored.
 */
function pullHook(refresh: () => Promise<void>) {
  const scroller = { current: { scrollTop: 0 } as HTMLElement };
  return renderHook(() => usePullToRefresh(scroller, refresh), { wrapper: KitTestFrame });
}

describe('usePullToRefresh', () => {
  // One render's handlers take the whole gesture: the finger lifts before the page drew a move.
  it.each([
    ['a pull past the trigger refreshes', 2 * PULL_TRIGGER_PX + 2, 1],
    ['a short pull does not', 2 * PULL_TRIGGER_PX - 2, 0],
  ])('%s, even before the moves were drawn', (_name, dy, refreshes) => {
    const refresh = vi.fn(() => new Promise<void>(() => {}));
    const { result } = pullHook(refresh);
    const { handlers } = result.current;
    // All moves happen before a rerender. Travel is halved: 82 px gives 41, past the trigger of
    // 40, while 78 px gives 39.
    act(() => {
      handlers.onTouchStart(at(100));
      handlers.onTouchMove(at(100 + dy / 2));
      handlers.onTouchMove(at(100 + dy));
      handlers.onTouchEnd();
    });
    expect(refresh).toHaveBeenCalledTimes(refreshes);
  });

  it('ignores a second pull while a refresh runs, and takes one once it ended', async () => {
    let finish = () => {};
    const refresh = vi.fn(() => new Promise<void>((done) => (finish = done)));
    const { result } = pullHook(refresh);
    const pull = () =>
      act(() => {
        // Handlers are read afresh so each pull uses the latest render's.
        const { handlers } = result.current;
        handlers.onTouchStart(at(0));
        handlers.onTouchMove(at(200));
        handlers.onTouchEnd();
      });
    pull();
    // The running refresh makes the touch start leave no start position, so the moves count for
    // nothing.
    pull();
    expect(refresh).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    pull();
    expect(refresh).toHaveBeenCalledTimes(2);
  });
});
