import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LockPhase } from '../../api/contracts/core-enumerations';
import {
  INITIAL_LOCK_STATE,
  UNLOCKED_LOCK_STATE,
  type LockState,
} from '../../core/session/lock-state';
import { ActivityListenerState } from './activity-listener';

function lockIn(state: LockState) {
  const lock = { state, touches: 0, noteUserActivity: () => void lock.touches++ };
  return lock;
}

describe('ActivityListenerState', () => {
  it('shows its child and reports pointer events while unlocked', () => {
    const lock = lockIn(UNLOCKED_LOCK_STATE);
    render(
      <ActivityListenerState appLock={lock}>
        <button>Pay</button>
      </ActivityListenerState>,
    );
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Pay' }));
    fireEvent.pointerUp(screen.getByRole('button', { name: 'Pay' }));
    expect(lock.touches).toBe(2);
  });

  it('ignores pointer events while the app is not unlocked', () => {
    const lock = lockIn(INITIAL_LOCK_STATE);
    expect(lock.state.phase).toBe(LockPhase.unauthenticated);
    render(
      <ActivityListenerState appLock={lock}>
        <p>Locked</p>
      </ActivityListenerState>,
    );
    fireEvent.pointerDown(screen.getByText('Locked'));
    expect(lock.touches).toBe(0);
  });
});
