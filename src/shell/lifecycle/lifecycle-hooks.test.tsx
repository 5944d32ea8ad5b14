/*
 * Mounts small components around the lifecycle hooks and drives them by hand: time through
 * `ports.timers`, app states through `ports.lifecycle` and painted frames through `ports.frames`.
 * Each test makes its own ports, so the counts of pending timers and frames start from nothing.
 * Most cases end by removing the component and checking that no callback, timer or frame request
 * outlives it.
 */
import { act, render } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type {
  AppLifecycle,
  AppLifecycleListener,
  AppLifecycleState,
} from '../../platform/lifecycle';
import type { TimerHandle, Timers } from '../../platform/time';
import { fakeLifecyclePorts } from './fake-lifecycle-ports';
import { LifecyclePortsProvider, type LifecyclePorts } from './lifecycle-ports';
import { useAppLifecycleObserver } from './use-app-lifecycle-observer';
import { usePeriodicTimer, type PeriodicTimerOptions } from './use-periodic-timer';
import { usePostFrameTask } from './use-post-frame-task';
import { useStillShown } from './use-still-shown';
import { useTimerSlot, type TimerSlot } from './use-timer-slot';

/**
 * A plain `rerender` replaces the whole tree, so the node is put back inside the same provider.
 * That keeps the component mounted, and its hooks see an update and not a fresh start.
 */
function mount(ports: LifecyclePorts, child: ReactNode) {
  const framed = (node: ReactNode) => (
    <LifecyclePortsProvider ports={ports}>{node}</LifecyclePortsProvider>
  );
  const rendered = render(framed(child));
  return { ...rendered, rerender: (node: ReactNode) => rendered.rerender(framed(node)) };
}

describe('the timer slot', () => {
  let slot: TimerSlot;
  function Holder() {
    // Handed out during render so that the test can arm the slot from outside the component.
    slot = useTimerSlot();
    return null;
  }

  it('arming cancels the timer it holds, so only the last one fires', async () => {
    const ports = fakeLifecyclePorts();
    mount(ports, <Holder />);
    const fired: string[] = [];
    slot.arm(1_000, () => fired.push('first'));
    slot.arm(3_000, () => fired.push('second'));
    expect(ports.timers.pendingTimers).toBe(1);
    // The first timer was due at 1,000 ms, so an empty list at 2,000 ms shows it was cancelled.
    // The next 1,000 ms reach the second one's 3,000.
    await ports.timers.advance(2_000);
    expect(fired).toEqual([]);
    await ports.timers.advance(1_000);
    expect(fired).toEqual(['second']);
    expect(slot.armed).toBe(false);
  });

  it('removal cancels the armed timer; nothing fires afterwards', async () => {
    const ports = fakeLifecyclePorts();
    const { unmount } = mount(ports, <Holder />);
    const fired = vi.fn();
    slot.arm(1_000, fired);
    unmount();
    expect(ports.timers.pendingTimers).toBe(0);
    // A slot kept by a late callback stays silent too.
    slot.arm(10, fired);
    // Runs whatever is still pending, so a timer armed after the removal would show up in `fired`.
    await ports.timers.runAll();
    expect(fired).not.toHaveBeenCalled();
  });
});

describe('the periodic timer', () => {
  function Ticker({ onTick, ...options }: PeriodicTimerOptions & { onTick: () => void }) {
    usePeriodicTimer(1_000, onTick, options);
    return null;
  }

  it('ticks every interval with the latest callback, one timer at a time, none after removal', async () => {
    const ports = fakeLifecyclePorts();
    const first = vi.fn();
    const second = vi.fn();
    const { rerender, unmount } = mount(ports, <Ticker onTick={first} />);
    await ports.timers.advance(2_000);
    expect(first).toHaveBeenCalledTimes(2);
    rerender(<Ticker onTick={second} />);
    // Changing the callback must not start a second timer beside the first, or every later
    // interval would tick twice.
    expect(ports.timers.pendingTimers).toBe(1);
    await ports.timers.advance(1_000);
    expect(second).toHaveBeenCalledTimes(1);
    rerender(<Ticker onTick={second} enabled={false} />);
    expect(ports.timers.pendingTimers).toBe(0);
    rerender(<Ticker onTick={second} />);
    unmount();
    await ports.timers.advance(5_000);
    expect(ports.timers.pendingTimers).toBe(0);
    // Still the single tick from before the pause: switching the timer back on does not tick at
    // once, and the removal came before its first interval was over.
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('in the foreground only: at once, paused while paused or hidden, at once again on resume', async () => {
    const ports = fakeLifecyclePorts();
    const tick = vi.fn();
    const { unmount } = mount(ports, <Ticker onTick={tick} whileForeground />);
    expect(tick).toHaveBeenCalledTimes(1);
    await ports.timers.advance(1_000);
    expect(tick).toHaveBeenCalledTimes(2);

    // The rows run in order on one mounted component, each starting from the state the row before
    // left. `inactive` still counts as foreground, so its three ticks come from the timer already
    // running. `resumed` after `hidden` gives one tick at once and three more over 3 s, four in
    // all.
    const table: [AppLifecycleState, number, number][] = [
      // state, ticks at once, ticks over the next 3 s
      ['inactive', 0, 3],
      ['hidden', 0, 0],
      ['resumed', 1, 3],
      ['paused', 0, 0],
      ['resumed', 1, 3],
    ];
    for (const [state, atOnce, over] of table) {
      const before = tick.mock.calls.length;
      act(() => ports.lifecycle.emit(state));
      expect(tick.mock.calls.length - before).toBe(atOnce);
      await ports.timers.advance(3_000);
      expect(tick.mock.calls.length - before).toBe(atOnce + over);
      // Checks that the timer is really gone while hidden or paused, and not merely running
      // without effect.
      expect(ports.timers.pendingTimers).toBe(over === 0 ? 0 : 1);
    }

    unmount();
    const before = tick.mock.calls.length;
    // A subscription left behind would tick at once on this event, and a timer left behind during
    // the 3 s that follow.
    ports.lifecycle.emit('resumed');
    await ports.timers.advance(3_000);
    expect(tick.mock.calls.length).toBe(before);
  });

  it('on removal lets go of the lifecycle before it cancels its timer', () => {
    const steps: string[] = [];
    const inner = fakeLifecyclePorts();
    const lifecycle: AppLifecycle = {
      current: 'resumed',
      subscribe: (listener: AppLifecycleListener) => {
        const off = inner.lifecycle.subscribe(listener);
        return () => {
          steps.push('unsubscribe');
          off();
        };
      },
    };
    const timers: Timers = {
      ...inner.timers,
      // Spreading a class instance copies only its own properties, not the methods on its
      // prototype, so the timer calls are forwarded by name. Calling them on `inner.timers` also
      // keeps their `this`.
      setTimeout: (cb, ms) => inner.timers.setTimeout(cb, ms),
      clearTimeout: (h: TimerHandle) => inner.timers.clearTimeout(h),
      setInterval: (cb, ms) => inner.timers.setInterval(cb, ms),
      clearInterval: (h: TimerHandle) => {
        steps.push('clear timer');
        inner.timers.clearInterval(h);
      },
    };
    const { unmount } = mount(
      { ...inner, lifecycle, timers },
      <Ticker onTick={() => undefined} whileForeground />,
    );
    // Forgets anything recorded while mounting, so that only the removal's steps are compared.
    steps.length = 0;
    unmount();
    // In the reverse order, a `resumed` delivered between the two steps could start a timer after
    // the cancel had already run.
    expect(steps).toEqual(['unsubscribe', 'clear timer']);
  });
});

describe('the app-lifecycle observer', () => {
  function Observer({ seen }: { seen: AppLifecycleState[] }) {
    useAppLifecycleObserver((state) => seen.push(state));
    return null;
  }

  it('sees every state while shown and nothing once removed, even mid-delivery', () => {
    const ports = fakeLifecyclePorts();
    const seen: AppLifecycleState[] = [];
    let hide: () => void = () => undefined;
    function Switcher() {
      const [shown, setShown] = useState(true);
      hide = () => setShown(false);
      return shown ? <Observer seen={seen} /> : null;
    }
    // Subscribed before the observer, so its removal happens while the same event is delivered.
    ports.lifecycle.subscribe((state) => {
      // The inner `act` commits the removal before this listener returns, so the observer is gone
      // by the time its own turn for `paused` would come.
      if (state === 'paused') act(() => hide());
    });
    mount(ports, <Switcher />);
    act(() => {
      ports.lifecycle.emit('inactive');
      ports.lifecycle.emit('hidden');
      ports.lifecycle.emit('resumed');
    });
    // Outside act, so the removal inside the first listener is committed at once.
    ports.lifecycle.emit('paused');
    ports.lifecycle.emit('resumed');
    // `paused` is missing although the observer was still subscribed when that event was emitted:
    // a removed observer must stay silent even for a delivery already under way.
    expect(seen).toEqual(['inactive', 'hidden', 'resumed']);
  });
});

describe('the post-frame task and the still-shown check', () => {
  function Screen({
    task,
    onShownCheck,
  }: {
    task: () => void;
    onShownCheck?: (check: () => boolean) => void;
  }) {
    usePostFrameTask(task);
    const stillShown = useStillShown();
    onShownCheck?.(stillShown);
    return <p>screen</p>;
  }

  it('runs once, after the first painted frame', () => {
    const ports = fakeLifecyclePorts();
    const task = vi.fn();
    const { rerender } = mount(ports, <Screen task={task} />);
    expect(task).not.toHaveBeenCalled();
    act(() => ports.frames.paint());
    expect(task).toHaveBeenCalledTimes(1);
    // A second render and a second frame must not schedule the task again, even though the
    // component is still shown.
    rerender(<Screen task={task} />);
    act(() => ports.frames.paint());
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('does nothing when the screen went away before the frame', () => {
    const ports = fakeLifecyclePorts();
    const task = vi.fn();
    const { unmount } = mount(ports, <Screen task={task} />);
    unmount();
    act(() => ports.frames.paint());
    expect(task).not.toHaveBeenCalled();
    // The frame request itself is withdrawn on removal, not just ignored when the frame comes.
    expect(ports.frames.pending).toBe(0);
  });

  it('an awaited answer that arrives after removal finds the screen gone', async () => {
    const ports = fakeLifecyclePorts();
    let stillShown: () => boolean = () => true;
    const { unmount } = mount(
      ports,
      <Screen task={() => undefined} onShownCheck={(check) => (stillShown = check)} />,
    );
    expect(stillShown()).toBe(true);
    // Already resolved, but its continuation runs only at the `await`, after the removal, like a
    // reply that lands once the screen has closed.
    const answer = Promise.resolve('late');
    unmount();
    await answer;
    expect(stillShown()).toBe(false);
  });
});
