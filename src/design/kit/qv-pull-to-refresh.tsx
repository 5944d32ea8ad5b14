import { useRef, useState, type ReactNode, type RefObject, type TouchEvent } from 'react';
import { useResolveText } from '../theme/app-strings';
import styles from './qv-pull-to-refresh.module.css';

/** How far the list must be pulled down before letting go refreshes it. */
export const PULL_TRIGGER_PX = 40;
const PULL_MAX_PX = 80;
const PULL_RESISTANCE = 0.5;

/** Pull-to-refresh on a scroll area: pulling down at its top and letting go runs `refresh`. */
export function usePullToRefresh(
  scroller: RefObject<HTMLElement | null>,
  refresh: () => Promise<void>,
): {
  indicator: ReactNode;
  handlers: {
    onTouchStart: (e: TouchEvent) => void;
    onTouchMove: (e: TouchEvent) => void;
    onTouchEnd: () => void;
    onTouchCancel: () => void;
  };
} {
  const text = useResolveText();
  const startY = useRef<number | null>(null);
  const [distance, setDistance] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // The touch handlers read these, not the state: on a busy page the finger lifts before the
  // last move was drawn, and the handlers of that older render would see a shorter pull.
  const pulledPx = useRef(0);
  const running = useRef(false);

  const reset = () => {
    startY.current = null;
    pulledPx.current = 0;
    setDistance(0);
  };
  const handlers = {
    onTouchStart: (e: TouchEvent) => {
      const el = scroller.current;
      startY.current =
        el && el.scrollTop <= 0 && !running.current ? (e.touches[0]?.clientY ?? null) : null;
    },
    onTouchMove: (e: TouchEvent) => {
      if (startY.current === null) return;
      const dy = (e.touches[0]?.clientY ?? startY.current) - startY.current;
      pulledPx.current = Math.max(0, Math.min(PULL_MAX_PX, dy * PULL_RESISTANCE));
      setDistance(pulledPx.current);
    },
    onTouchEnd: () => {
      const pulled = pulledPx.current;
      reset();
      if (pulled < PULL_TRIGGER_PX || running.current) return;
      running.current = true;
      setRefreshing(true);
      refresh()
        .catch(() => {
          // The screen reports a failed refresh; the indicator only goes away.
        })
        .finally(() => {
          running.current = false;
          setRefreshing(false);
        });
    },
    onTouchCancel: reset,
  };
  const shown = refreshing ? PULL_TRIGGER_PX : distance;
  const indicator =
    shown > 0 ? (
      <div
        className={styles.indicator}
        style={{ transform: `translate(-50%, ${shown - 36}px)` }}
        role={refreshing ? 'status' : undefined}
        aria-label={refreshing ? text(undefined, (s) => s.refreshing) : undefined}
      >
        <svg
          viewBox="0 0 24 24"
          width={20}
          height={20}
          className={refreshing ? styles.spinning : undefined}
          aria-hidden="true"
          style={refreshing ? undefined : { transform: `rotate(${shown * 6}deg)` }}
        >
          <circle
            cx={12}
            cy={12}
            r={9}
            fill="none"
            stroke="currentColor"
            strokeWidth={2.5}
            strokeLinecap="round"
            strokeDasharray={`${Math.min(1, shown / PULL_TRIGGER_PX) * 42} 57`}
          />
        </svg>
      </div>
    ) : null;
  return { indicator, handlers };
}
