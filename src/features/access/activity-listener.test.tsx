import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LockPhase } from '../../api/contracts/core-enumerations';
import { AppLockController } from '../../core/session/app-lock-controller';
import { DrivenAppLifecycle } from '../../platform/lifecycle';
import { FakeTime } from '../../platform/testing/fake-time';
import { ActivityListenerState } from './activity-listener';

function lockWithIdleTimer(passwordOnLock: boolean) {
  const time = new FakeTime();
  const lock = new AppLockController(
    {
      onSessionLocked: () => undefined,
      onPinLocked: () => undefined,
      discardStoredRefresh: async () => undefined,
      reportListenerFailure: (e) => {
        throw e;
      },
    },
    { timers: time, monotonic: time, clock: time, passwordOnLock },
  );
  lock.unlockAfterSignIn();
  return { time, lock };
}

function renderAround(lock: AppLockController, lifecycle = new DrivenAppLifecycle()) {
  render(
    <ActivityListenerState appLock={lock} lifecycle={lifecycle}>
      <input aria-label="Amount" />
    </ActivityListenerState>,
  );
  return { lifecycle, field: screen.getByLabelText('Amount') };
}

describe('ActivityListenerState', () => {
  it('arms no timer on a key press or a touch while unlocked in this app', async () => {
    const { time, lock } = lockWithIdleTimer(false);
    const { field } = renderAround(lock);
    fireEvent.keyDown(field, { key: '1' });
    fireEvent.pointerDown(field);
    expect(time.pendingTimers).toBe(0);
    await time.advance(10 * 60_000);
    expect(lock.state.phase).toBe(LockPhase.unlocked);
  });

  it('restarts an idle timer on activity, only while resumed, and lets the key through', async () => {
    const { time, lock } = lockWithIdleTimer(true);
    const { lifecycle, field } = renderAround(lock);
    await time.advance(100_000);
    const typed = fireEvent.keyDown(field, { key: '1' });
    expect(typed).toBe(true);
    await time.advance(100_000);
    expect(lock.state.phase).toBe(LockPhase.unlocked);
    // Not resumed: the touch does not count, so the timer set by the key runs out.
    lifecycle.emit('inactive');
    fireEvent.pointerDown(field);
    await time.advance(20_000);
    expect(lock.state.phase).toBe(LockPhase.locked);
  });
});
