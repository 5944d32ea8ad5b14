import { useEffect } from 'react';
import { startPeriodicRefresh } from '../../api/http/periodic-refresh';
import { useLifecyclePorts } from './lifecycle-ports';
import { useLatest } from './use-latest';
import { useStillShown } from './use-still-shown';

export interface PeriodicTimerOptions {
  /**
   * Tick only while the app is in the foreground: at once when shown in the foreground and on
   * every resume, none while paused or hidden (inactive keeps ticking).
   */
  readonly whileForeground?: boolean;
  /** False stops the timer; true (the default) arms it again. */
  readonly enabled?: boolean;
}

/** A periodic timer of a screen state: one at a time, cancelled on removal, silent after it. */
export function usePeriodicTimer(
  intervalMs: number,
  onTick: () => void,
  { whileForeground = false, enabled = true }: PeriodicTimerOptions = {},
): void {
  const { timers, lifecycle } = useLifecyclePorts();
  const stillShown = useStillShown();
  const tick = useLatest(onTick);
  useEffect(() => {
    if (!enabled) return;
    const run = () => {
      if (stillShown()) tick.current();
    };
    if (whileForeground) {
      // Removes its lifecycle listener before it cancels the timer.
      return startPeriodicRefresh(lifecycle, timers, async () => run(), intervalMs);
    }
    const handle = timers.setInterval(run, intervalMs);
    return () => timers.clearInterval(handle);
  }, [timers, lifecycle, intervalMs, whileForeground, enabled, stillShown, tick]);
}
