import { useEffect, useMemo, useRef } from 'react';
import type { TimerHandle } from '../../platform/time';
import { useLifecyclePorts } from './lifecycle-ports';
import { useStillShown } from './use-still-shown';

export interface TimerSlot {
  /** Arms a one-shot timer; the one the slot held is cancelled first, so one kind never runs twice. */
  arm(delayMs: number, callback: () => void): void;
  cancel(): void;
  readonly armed: boolean;
}

/** A one-shot timer field of a screen state: cancelled on removal, silent after it. */
export function useTimerSlot(): TimerSlot {
  const { timers } = useLifecyclePorts();
  const stillShown = useStillShown();
  const handle = useRef<TimerHandle | null>(null);
  const slot = useMemo<TimerSlot>(() => {
    const cancel = () => {
      if (handle.current !== null) timers.clearTimeout(handle.current);
      handle.current = null;
    };
    return {
      arm(delayMs, callback) {
        cancel();
        const armed = timers.setTimeout(() => {
          if (handle.current !== armed) return;
          handle.current = null;
          if (stillShown()) callback();
        }, delayMs);
        handle.current = armed;
      },
      cancel,
      get armed() {
        return handle.current !== null;
      },
    };
  }, [timers, stillShown]);
  useEffect(() => () => slot.cancel(), [slot]);
  return slot;
}
