// The app lock: locks after two minutes in the background and at a cold start with a stored
// session, counts biometric failures, and unlocks when an unlock flow succeeds.
import { LockPhase, LockTrigger } from '../../api/contracts/core-enumerations';
import type { Clock, MonotonicClock, TimerHandle, Timers } from '../../platform/time';
import { ListenerList } from './session-listeners';
import {
  BIOMETRIC_FAILURE_LIMIT,
  INITIAL_LOCK_STATE,
  LockState,
  UNLOCKED_LOCK_STATE,
} from './lock-state';

export const APP_LOCK_BACKGROUND_TIMEOUT_MS = 120_000;

export type LockStateListener = (state: LockState) => void;

/** What the lock needs of the session manager that owns it. */
export interface AppLockHost {
  /** Runs before the lock listeners: drops the tokens and publishes the locked session. */
  onSessionLocked(state: LockState): void;
  /** The server refused the PIN for good: a locked session now needs the password. */
  onPinLocked(): void;
  /** Deletes the stored refresh credential (and any copy in memory). */
  discardStoredRefresh(): Promise<void>;
  /** Where a failing listener is reported; the other listeners still run. */
  reportListenerFailure(error: unknown): void;
}

export interface AppLockOptions {
  readonly timers: Timers;
  /** Stops while the device sleeps on Android, so it alone under-counts time away. */
  readonly monotonic: MonotonicClock;
  /** The wall clock; the user may set it back, so it alone can under-count too. */
  readonly clock: Clock;
  /** The host's elapsed time that keeps counting while the device sleeps, where it has one. */
  readonly elapsedWithSleep?: MonotonicClock;
  readonly backgroundTimeoutMs?: number;
  /**
   * Whether an automatic lock asks for the password; it also turns on the idle timer in the
   * foreground. Off in this app.
   */
  readonly passwordOnLock?: boolean;
}

/** Readings of every clock at one moment, to measure time away by the one that counted most. */
interface ClockReadings {
  readonly monotonicMs: number;
  readonly wallMs: number;
  readonly withSleepMs: number | null;
}

export class AppLockController {
  readonly backgroundTimeoutMs: number;
  readonly passwordOnLock: boolean;
  private current: LockState = INITIAL_LOCK_STATE;
  private lockTimer: TimerHandle | null = null;
  /** The earliest background event since the last resume. */
  private backgroundAt: ClockReadings | null = null;
  private readonly listeners: ListenerList<[LockState]>;

  constructor(
    private readonly host: AppLockHost,
    private readonly options: AppLockOptions,
  ) {
    this.backgroundTimeoutMs = options.backgroundTimeoutMs ?? APP_LOCK_BACKGROUND_TIMEOUT_MS;
    this.passwordOnLock = options.passwordOnLock ?? false;
    this.listeners = new ListenerList((e) => host.reportListenerFailure(e));
  }

  get state(): LockState {
    return this.current;
  }

  /** The foreground idle timer runs only where an automatic lock asks for the password. */
  get idleTimerEnabled(): boolean {
    return this.passwordOnLock;
  }

  /** Returns the function that removes the listener. */
  addLockStateListener(listener: LockStateListener): () => void {
    this.listeners.add(listener);
    return () => this.removeLockStateListener(listener);
  }

  removeLockStateListener(listener: LockStateListener): void {
    this.listeners.remove(listener);
  }

  lockApp(trigger: LockTrigger, passwordRequired: boolean): void {
    this.cancelLockTimer();
    const state = new LockState({
      phase: LockPhase.locked,
      trigger,
      passwordRequired,
      biometricLockedOut: false,
      biometricFailures: 0,
    });
    this.current = state;
    this.host.onSessionLocked(state);
    this.listeners.notify(state);
  }

  publishLockState(state: LockState): void {
    this.current = state;
    this.listeners.notify(state);
  }

  startAppLockOnColdStart(hasStoredSession: boolean): void {
    this.cancelLockTimer();
    if (hasStoredSession) this.lockApp(LockTrigger.coldStart, this.passwordOnLock);
    else this.publishLockState(INITIAL_LOCK_STATE);
  }

  /** A PIN or biometric unlock succeeded; a lock that asks for the password stays. */
  unlockAfterSuccess(): void {
    if (this.current.phase !== LockPhase.locked || this.current.passwordRequired) return;
    this.cancelLockTimer();
    this.publishLockState(UNLOCKED_LOCK_STATE);
    this.restartIdleTimer();
  }

  /** A sign-in unlocks whatever the lock was. */
  unlockAfterSignIn(): void {
    this.cancelLockTimer();
    this.backgroundAt = null;
    this.publishLockState(UNLOCKED_LOCK_STATE);
    this.restartIdleTimer();
  }

  recordBiometricFailure(): void {
    const s = this.current;
    if (s.phase !== LockPhase.locked || s.passwordRequired) return;
    const count = s.biometricFailures + 1;
    this.publishLockState(
      new LockState({
        phase: LockPhase.locked,
        trigger: s.trigger,
        passwordRequired: false,
        biometricLockedOut: count >= BIOMETRIC_FAILURE_LIMIT,
        biometricFailures: count,
      }),
    );
  }

  /** The platform locked the sensor out: count failures until the prompt is no longer offered. */
  exhaustBiometrics(): void {
    for (let i = 0; i < BIOMETRIC_FAILURE_LIMIT && !this.current.biometricLockedOut; i++) {
      const before = this.current;
      this.recordBiometricFailure();
      if (this.current.equals(before)) return;
    }
  }

  requirePasswordWhileLocked(): void {
    const s = this.current;
    if (s.phase !== LockPhase.locked) return;
    this.publishLockState(
      new LockState({
        phase: LockPhase.locked,
        trigger: s.trigger,
        passwordRequired: true,
        biometricLockedOut: false,
        biometricFailures: s.biometricFailures,
      }),
    );
  }

  markPinLocked(): void {
    this.requirePasswordWhileLocked();
    this.host.onPinLocked();
  }

  /** The key that wraps the stored credential is gone: only a password sign-in can continue. */
  async discardStoredRefreshAndRequirePassword(): Promise<void> {
    try {
      await this.host.discardStoredRefresh();
    } finally {
      this.lockApp(LockTrigger.keyInvalidated, true);
    }
  }

  resetOnSignOut(): void {
    this.cancelLockTimer();
    this.backgroundAt = null;
    this.publishLockState(INITIAL_LOCK_STATE);
  }

  /**
   * Any state but resumed. Repeated events (inactive, then hidden, then paused) keep the first
   * background time, so the lock falls due 120 s after the app first left the foreground.
   */
  onPause(): void {
    this.backgroundAt ??= this.readClocks();
    if (this.current.phase === LockPhase.unlocked) this.armLockTimer(this.remainingAwayMs());
  }

  onResume(): void {
    this.cancelLockTimer();
    const awaySince = this.backgroundAt;
    this.backgroundAt = null;
    if (
      this.current.phase === LockPhase.unlocked &&
      awaySince !== null &&
      this.awayMs(awaySince) >= this.backgroundTimeoutMs
    ) {
      this.lockApp(LockTrigger.backgroundTimeout, this.passwordOnLock);
    }
  }

  /** The user touched or typed in the foreground: the idle timer, where it runs, starts over. */
  recordActivity(): void {
    this.restartIdleTimer();
  }

  private restartIdleTimer(): void {
    if (!this.idleTimerEnabled || this.current.phase !== LockPhase.unlocked) return;
    this.armLockTimer(this.backgroundTimeoutMs);
  }

  dispose(): void {
    this.cancelLockTimer();
    this.listeners.clear();
  }

  private readClocks(): ClockReadings {
    return {
      monotonicMs: this.options.monotonic.monotonicMs(),
      wallMs: this.options.clock.nowMs(),
      withSleepMs: this.options.elapsedWithSleep?.monotonicMs() ?? null,
    };
  }

  /**
   * The longest of the clocks' differences: the monotonic one misses sleep, the wall clock may
   * have been set back (that difference then counts as nothing).
   */
  private awayMs(since: ClockReadings): number {
    const now = this.readClocks();
    let away = Math.max(now.monotonicMs - since.monotonicMs, now.wallMs - since.wallMs, 0);
    if (now.withSleepMs !== null && since.withSleepMs !== null)
      away = Math.max(away, now.withSleepMs - since.withSleepMs);
    return away;
  }

  private remainingAwayMs(): number {
    const since = this.backgroundAt;
    return Math.max(0, this.backgroundTimeoutMs - (since === null ? 0 : this.awayMs(since)));
  }

  /** Locks when it fires while still unlocked. */
  armLockTimer(delayMs: number): void {
    this.cancelLockTimer();
    this.lockTimer = this.options.timers.setTimeout(() => {
      this.lockTimer = null;
      if (this.current.phase === LockPhase.unlocked)
        this.lockApp(LockTrigger.backgroundTimeout, this.passwordOnLock);
    }, delayMs);
  }

  cancelLockTimer(): void {
    if (this.lockTimer === null) return;
    this.options.timers.clearTimeout(this.lockTimer);
    this.lockTimer = null;
  }
}
