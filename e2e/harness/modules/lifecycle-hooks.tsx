// The screen-state hooks on the browser's real frames, timers and page lifecycle.
//   ?module=lifecycle-hooks
// window.lifecycleHarness: when the post-frame task ran against the frames painted since the
// screen was committed, and the ticks of a foreground-only periodic timer (every 400 ms).
import { useLayoutEffect, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { createWebLifecycle } from '../../../src/platform/web/web-lifecycle';
import { webFrames } from '../../../src/platform/web/web-frames';
import { webTime } from '../../../src/platform/web/web-time';
import { LifecyclePortsProvider } from '../../../src/shell/lifecycle/lifecycle-ports';
import { usePeriodicTimer } from '../../../src/shell/lifecycle/use-periodic-timer';
import { usePostFrameTask } from '../../../src/shell/lifecycle/use-post-frame-task';

export const TICK_INTERVAL_MS = 400;

export interface LifecycleHarness {
  /** Frame callbacks that ran after the screen was committed, counted when the task ran. */
  framesBeforeTask: number | null;
  /** The screen's laid-out height when the task ran. */
  heightAtTask: number | null;
  /** performance.now() of each periodic tick. */
  ticks: number[];
  lifecycle: string[];
}

declare global {
  interface Window {
    lifecycleHarness: LifecycleHarness;
  }
}

const harness: LifecycleHarness = {
  framesBeforeTask: null,
  heightAtTask: null,
  ticks: [],
  lifecycle: [],
};

function Screen() {
  const element = useRef<HTMLParagraphElement>(null);
  const frames = useRef(0);
  useLayoutEffect(() => {
    // Counts the frames from the commit on; the first of them is the one the screen appears in.
    let id = requestAnimationFrame(function count() {
      frames.current += 1;
      id = requestAnimationFrame(count);
    });
    return () => cancelAnimationFrame(id);
  }, []);
  usePostFrameTask(() => {
    harness.framesBeforeTask = frames.current;
    harness.heightAtTask = element.current?.getBoundingClientRect().height ?? null;
  });
  usePeriodicTimer(TICK_INTERVAL_MS, () => harness.ticks.push(performance.now()), {
    whileForeground: true,
  });
  return (
    <p ref={element} data-testid="lifecycle-screen">
      shown
    </p>
  );
}

export default function mount(root: HTMLElement): void {
  const lifecycle = createWebLifecycle();
  lifecycle.subscribe((state) => harness.lifecycle.push(state));
  window.lifecycleHarness = harness;
  createRoot(root).render(
    <LifecyclePortsProvider ports={{ timers: webTime.timers, lifecycle, frames: webFrames }}>
      <Screen />
    </LifecyclePortsProvider>,
  );
}
