/*
 * Drives AppLockController through app lifecycle calls, biometric and PIN outcomes, sign-in and
 * sign-out, with time moved by hand. The host callbacks and one lock listener write into a single
 * event list, so a test can check the order between them as well as the resulting state. Timers,
 * monotonic clock and wall clock come from one fake, while the clock that counts sleep is a
 * separate number, which lets a test make the clocks disagree.
 */
import { describe, expect, it } from 'vitest';
import { LockPhase, LockTrigger } from '../../api/contracts/core-enumerations';
import { FakeTime } from '../../platform/testing/fake-time';
import { AppLockController, type AppLockHost } from './app-lock-controller';
import { INITIAL_LOCK_STATE, type LockState } from './lock-state';

/**
 * Overrides are spread last, so a test can replace a host callback, for example with a delete that
 * fails; a replaced callback no longer writes to `events`.
 */
function lockWith(hostOverrides: Partial<AppLockHost> = {}) {
  const time = new FakeTime();
  const events: string[] = [];
  const host: AppLockHost = {
    onSessionLocked: (s) => events.push(`session-locked:${s.trigger?.name}`),
    onPinLocked: () => events.push('pin-locked'),
    discardStoredRefresh: async () => void events.push('discard'),
    reportListenerFailure: () => events.push('listener-failed'),
    ...hostOverrides,
  };
  // The host's elapsed time including sleep, moved by the tests alone.
  const withSleep = { ms: 0, monotonicMs: () => withSleep.ms };
  // Neither `backgroundTimeoutMs` nor `passwordOnLock` is given, so the limit is 120,000 ms,
  // automatic locks do not ask for the password, and no idle timer runs in the foreground.
  const lock = new AppLockController(host, {
    timers: time,
    monotonic: time,
    clock: time,
    elapsedWithSleep: withSleep,
  });
  const states: LockState[] = [];
  // Added after construction, so the starting state is not in `states`; only published changes
  // are.
  lock.addLockStateListener((s) => {
    states.push(s);
    events.push(`listener:${s.phase.name}`);
  });
  return { time, lock, events, states, withSleep };
}

function unlocked() {
  const kit = lockWith();
  kit.lock.unlockAfterSignIn();
  // Signing in has already pushed a listener entry. Setting the length empties the same array that
  // the callbacks hold, which a new array would not do; `states` keeps its entry.
  kit.events.length = 0;
  return kit;
}

describe('AppLockController', () => {
  // The limit is inclusive. In the 120,000 case the second pause comes at 119,999 ms and re-arms
  // the timer for the remaining 1 ms, so the lock may come from the timer before `onResume` runs.
  // In the other case 1 ms is still left when the resume cancels the timer.
  it.each([
    [119_999, LockPhase.unlocked],
    [120_000, LockPhase.locked],
  ])('away %i ms in the background: %s on resume', async (awayMs, phase) => {
    const { time, lock } = unlocked();
    lock.onPause();
    await time.advance(awayMs - 1);
    lock.onPause(); // a repeated background event keeps the first time
    await time.advance(1);
    lock.onResume();
    expect(lock.state.phase).toBe(phase);
    if (phase === LockPhase.locked) expect(lock.state.trigger).toBe(LockTrigger.backgroundTimeout);
  });

  // On the device the monotonic clock and the timers stand still while the phone sleeps.
  it.each([
    ['slept ten minutes, only the wall clock moved: locked', 'wall', LockPhase.locked],
    ['slept ten minutes, the host clock with sleep says so: locked', 'withSleep', LockPhase.locked],
    ['119 s away, the wall clock set back an hour: unlocked', 'wallBack', LockPhase.unlocked],
  ] as const)('%s', async (_label, how, phase) => {
    const { time, lock, withSleep } = unlocked();
    lock.onPause();
    // The timers see only this one second, so in the first two cases nothing has fired and
    // `onResume` must decide by the longest clock difference: 601,000 ms on the wall clock, or
    // 600,000 ms on the clock that counts sleep.
    await time.advance(1_000);
    if (how === 'wall') time.setWallClock(time.nowMs() + 600_000);
    if (how === 'withSleep') withSleep.ms += 600_000;
    // The wall difference is negative here and loses to the monotonic 1,000 + 118,000 = 119,000
    // ms, which is still under the limit.
    if (how === 'wallBack') {
      time.setWallClock(time.nowMs() - 3_600_000);
      await time.advance(118_000);
    }
    lock.onResume();
    expect(lock.state.phase).toBe(phase);
  });

  it('locks from the timer while still in the background; the session hears it before listeners', async () => {
    const { time, lock, events } = unlocked();
    lock.onPause();
    await time.advance(120_000);
    expect(lock.state.phase).toBe(LockPhase.locked);
    // No resume took place, and the exact list also shows that the lock was announced once.
    expect(events).toEqual(['session-locked:backgroundTimeout', 'listener:locked']);
  });

  it('repeated background events keep the first time and one timer', async () => {
    const { time, lock } = unlocked();
    lock.onPause(); // inactive
    await time.advance(60_000);
    lock.onPause(); // hidden
    await time.advance(30_000);
    lock.onPause(); // paused
    // Each pause cancels the old timer and arms one for what is left: 120,000, then 60,000, then
    // 30,000 ms. A full new period each time would put off the lock.
    expect(time.pendingTimers).toBe(1);
    await time.advance(30_000);
    expect(lock.state.phase).toBe(LockPhase.locked);
  });

  it('a short inactive moment (a biometric prompt) does not lock', async () => {
    const { time, lock } = unlocked();
    lock.onPause();
    await time.advance(2_000);
    lock.onResume();
    // Ten minutes in the foreground would reveal a timer that the resume had failed to cancel.
    await time.advance(600_000);
    expect(lock.state.phase).toBe(LockPhase.unlocked);
    expect(time.pendingTimers).toBe(0);
  });

  it('does not arm a timer while locked or signed out', async () => {
    const { time, lock } = lockWith();
    // The state is still unauthenticated here, and a pause arms the timer only when unlocked.
    lock.onPause();
    expect(time.pendingTimers).toBe(0);
    lock.startAppLockOnColdStart(true);
    lock.onPause();
    expect(time.pendingTimers).toBe(0);
  });

  it.each([
    [true, LockPhase.locked, LockTrigger.coldStart],
    [false, LockPhase.unauthenticated, null],
  ])('cold start with stored session %s', (stored, phase, trigger) => {
    const { lock, states } = lockWith();
    lock.startAppLockOnColdStart(stored);
    expect(lock.state.phase).toBe(phase);
    expect(lock.state.trigger).toBe(trigger);
    // Both branches must publish exactly once, whether through `lockApp` or directly.
    expect(states).toHaveLength(1);
  });

  it('counts biometric failures: locked out at three, a fourth only counts', () => {
    const { lock } = lockWith();
    // The `false` matters: failures are not counted while a password is required.
    lock.lockApp(LockTrigger.coldStart, false);
    for (let i = 0; i < 3; i++) lock.recordBiometricFailure();
    expect(lock.state).toMatchObject({ biometricFailures: 3, biometricLockedOut: true });
    // Lockout is only a flag on a lock that stays locked, so counting goes on past the limit.
    lock.recordBiometricFailure();
    expect(lock.state).toMatchObject({
      phase: LockPhase.locked,
      trigger: LockTrigger.coldStart,
      biometricFailures: 4,
      biometricLockedOut: true,
      passwordRequired: false,
    });
  });

  it.each([0, 1, 2])(
    'a platform lockout after %i failures records failures up to three at once',
    (before) => {
      const { lock } = lockWith();
      lock.lockApp(LockTrigger.backgroundTimeout, false);
      for (let i = 0; i < before; i++) lock.recordBiometricFailure();
      // It records one failure at a time until the lockout flag is set, so two earlier failures
      // need just one more.
      lock.exhaustBiometrics();
      expect(lock.state).toMatchObject({ biometricFailures: 3, biometricLockedOut: true });
    },
  );

  it('a platform lockout changes nothing while a password is required', () => {
    const { lock } = lockWith();
    lock.lockApp(LockTrigger.keyInvalidated, true);
    const before = lock.state;
    lock.exhaustBiometrics();
    // Identity, not equality: no new state may be published. The loop gives up after the first
    // attempt that leaves the state unchanged.
    expect(lock.state).toBe(before);
  });

  it('unlockAfterSuccess leaves a password-required lock locked; a sign-in unlocks it', () => {
    const { lock } = lockWith();
    lock.lockApp(LockTrigger.backgroundTimeout, false);
    lock.markPinLocked();
    lock.unlockAfterSuccess();
    expect(lock.state).toMatchObject({ phase: LockPhase.locked, passwordRequired: true });
    // Once the password is required, a biometric failure is ignored as well, so the count stays at
    // zero.
    lock.recordBiometricFailure();
    expect(lock.state.biometricFailures).toBe(0);
    lock.unlockAfterSignIn();
    expect(lock.state.phase).toBe(LockPhase.unlocked);
  });

  it('a PIN lock tells the session', () => {
    const { lock, events } = lockWith();
    lock.lockApp(LockTrigger.backgroundTimeout, false);
    lock.markPinLocked();
    expect(events.at(-1)).toBe('pin-locked');
  });

  it('an invalidated key locks with password required even when the delete fails', async () => {
    const { lock } = lockWith({
      discardStoredRefresh: async () => {
        throw new Error('keystore busy');
      },
    });
    // Starting from unlocked proves that the failed discard itself causes the lock, which is set
    // in a `finally` before the rejection reaches the caller.
    lock.unlockAfterSignIn();
    await expect(lock.discardStoredRefreshAndRequirePassword()).rejects.toThrow('keystore busy');
    expect(lock.state).toMatchObject({
      phase: LockPhase.locked,
      trigger: LockTrigger.keyInvalidated,
      passwordRequired: true,
    });
  });

  it('sign-out resets to the initial state and stops the timer', async () => {
    const { time, lock } = unlocked();
    // Arms a timer, so that the sign-out has one to cancel.
    lock.onPause();
    lock.resetOnSignOut();
    expect(lock.state.equals(INITIAL_LOCK_STATE)).toBe(true);
    expect(time.pendingTimers).toBe(0);
  });

  it('a throwing listener does not stop the others', () => {
    const { lock, events } = lockWith();
    // Sits between the kit's listener and the one below, so the later one is reached only if the
    // error is caught for each listener.
    lock.addLockStateListener(() => {
      throw new Error('boom');
    });
    const seen: string[] = [];
    lock.addLockStateListener((s) => seen.push(s.phase.name));
    lock.unlockAfterSignIn();
    expect(seen).toEqual(['unlocked']);
    expect(events).toContain('listener-failed');
  });
});
