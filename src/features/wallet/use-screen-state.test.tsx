/*
 * Tests the hook with a hand-made state whose `start()` publishes at once, the moment at which a
 * snapshot could be lost before the hook subscribes. A small component draws the snapshot, so the
 * DOM shows what reached the screen. Counters on the state show that mounting starts it and
 * subscribes once, and that unmounting undoes both.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useScreenState, type HostedScreenState } from './use-screen-state';

/** A state that publishes `started` as soon as it starts, before anyone could have subscribed. */
class CountingState implements HostedScreenState<string> {
  snapshot = 'built';
  starts = 0;
  disposals = 0;
  private readonly listeners = new Set<() => void>();
  subscribe(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  start() {
    this.starts++;
    this.publish('started');
  }
  dispose() {
    this.disposals++;
  }
  publish(next: string) {
    this.snapshot = next;
    for (const l of this.listeners) l();
  }
  get listening() {
    return this.listeners.size;
  }
}

function Screen({ state }: { state: CountingState }) {
  // The factory returns the test's own object, so the test can publish on the very instance the
  // hook holds.
  const [, fields] = useScreenState(() => state);
  return <p data-testid="fields">{fields}</p>;
}

describe('useScreenState', () => {
  it('shows what start() published before the subscription, then every later snapshot', async () => {
    const state = new CountingState();
    render(<Screen state={state} />);
    expect(screen.getByTestId('fields').textContent).toBe('started');
    // The hook redraws in a transition; awaiting `act` lets that finish before the text is read.
    await act(async () => {
      state.publish('page 2');
      await Promise.resolve();
    });
    expect(screen.getByTestId('fields').textContent).toBe('page 2');
  });

  it('stops listening and disposes the state when the screen goes', () => {
    const state = new CountingState();
    const { unmount } = render(<Screen state={state} />);
    expect([state.starts, state.listening]).toEqual([1, 1]);
    unmount();
    expect([state.disposals, state.listening]).toEqual([1, 0]);
  });
});
