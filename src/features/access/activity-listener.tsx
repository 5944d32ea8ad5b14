// Wraps the whole routed app: a touch or a key press while the app is in the foreground counts as
// the user being present, which restarts the app lock's idle timer where one runs.
import { useEffect, useRef, type ReactNode } from 'react';
import type { AppLifecycle } from '../../platform/lifecycle';

export interface ActivityLock {
  recordActivity(): void;
}

export interface ActivityListenerProps {
  readonly appLock: ActivityLock;
  /** Whether the app is resumed; every other state, a brief inactive one too, is not. */
  readonly lifecycle: AppLifecycle;
  readonly children: ReactNode;
}

// `display: contents` keeps the wrapper out of the layout; the events still bubble through it.
const WRAPPER_STYLE = { display: 'contents' } as const;

export function ActivityListenerState({ appLock, lifecycle, children }: ActivityListenerProps) {
  const resumed = useRef(true);
  const recordActivity = () => {
    if (resumed.current) appLock.recordActivity();
  };

  useEffect(() => {
    // Listens only: the key still reaches whatever has the focus.
    const onKey = () => {
      if (resumed.current) appLock.recordActivity();
    };
    window.addEventListener('keydown', onKey, true);
    window.addEventListener('keyup', onKey, true);
    const stop = lifecycle.subscribe((state) => {
      resumed.current = state === 'resumed';
    });
    return () => {
      window.removeEventListener('keydown', onKey, true);
      window.removeEventListener('keyup', onKey, true);
      stop();
    };
  }, [appLock, lifecycle]);

  return (
    <div
      data-testid="activity-listener"
      style={WRAPPER_STYLE}
      onPointerDownCapture={recordActivity}
      onPointerUpCapture={recordActivity}
    >
      {children}
    </div>
  );
}
