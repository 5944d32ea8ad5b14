// Wraps the whole routed app so that a touch counts as the user being present for the app lock.
import type { ReactNode } from 'react';
import { LockPhase } from '../../api/contracts/core-enumerations';
import type { LockState } from '../../core/session/lock-state';

export interface ActivityLock {
  readonly state: LockState;
  noteUserActivity(): void;
}

export interface ActivityListenerProps {
  readonly appLock: ActivityLock;
  readonly children: ReactNode;
}

// `display: contents` keeps the wrapper out of the layout; the events still bubble through it.
const WRAPPER_STYLE = { display: 'contents' } as const;

/** Restarts the app-lock timer on every pointer event while the app is unlocked. */
export function ActivityListenerState({ appLock, children }: ActivityListenerProps) {
  const onPointer = () => {
    if (appLock.state.phase === LockPhase.unlocked) appLock.noteUserActivity();
  };
  return (
    <div
      data-testid="activity-listener"
      style={WRAPPER_STYLE}
      onPointerDownCapture={onPointer}
      onPointerMoveCapture={onPointer}
      onPointerUpCapture={onPointer}
    >
      {children}
    </div>
  );
}
