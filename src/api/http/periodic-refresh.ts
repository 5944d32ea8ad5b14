import type { AppLifecycle } from '../../platform/lifecycle';
import type { TimerHandle, Timers } from '../../platform/time';

export const UNREAD_POLL_INTERVAL_MS = 60_000;

/**
 * While the app is in the foreground, reloads every interval and once on each resume; stops when
 * the app is paused or hidden. Started in the foreground, it polls at once. Returns the function that stops it for good.
 */
export function startPeriodicRefresh(
  lifecycle: AppLifecycle,
  timers: Timers,
  reload: () => Promise<void>,
  intervalMs = UNREAD_POLL_INTERVAL_MS,
): () => void {
  let timer: TimerHandle | null = null;
  const cancel = () => {
    if (timer !== null) timers.clearInterval(timer);
    timer = null;
  };
  const tick = () => {
    reload().catch(() => {
      // A failed poll waits for the next tick.
    });
  };
  const onState = (state: string) => {
    if (state === 'resumed') {
      cancel();
      timer = timers.setInterval(tick, intervalMs);
      tick();
    } else if (state === 'paused' || state === 'hidden') {
      cancel();
    }
  };
  const unsubscribe = lifecycle.subscribe(onState);
  // A screen opened in the foreground polls at once; it will not see a "resumed" until the next resume.
  if (lifecycle.current === 'resumed') onState('resumed');
  return () => {
    unsubscribe();
    cancel();
  };
}
