// The app lock's record: phase, why it locked, whether only a password sign-in can continue,
// and the biometric failures counted while locked.
import { LockPhase, type LockTrigger } from '../../api/contracts/core-enumerations';
import { defineValueRecord } from '../../api/contracts/value-record';

export interface LockStateFields {
  readonly phase: LockPhase;
  readonly trigger: LockTrigger | null;
  readonly passwordRequired: boolean;
  readonly biometricLockedOut: boolean;
  readonly biometricFailures: number;
}

export const LockState = defineValueRecord<LockStateFields>('LockState', {
  phase: 'plain',
  trigger: 'plain',
  passwordRequired: 'plain',
  biometricLockedOut: 'plain',
  biometricFailures: 'plain',
});
export type LockState = InstanceType<typeof LockState>;

export const INITIAL_LOCK_STATE: LockState = new LockState({
  phase: LockPhase.unauthenticated,
  trigger: null,
  passwordRequired: false,
  biometricLockedOut: false,
  biometricFailures: 0,
});

export const UNLOCKED_LOCK_STATE: LockState = new LockState({
  phase: LockPhase.unlocked,
  trigger: null,
  passwordRequired: false,
  biometricLockedOut: false,
  biometricFailures: 0,
});

/** Failures at which the biometric prompt is no longer offered. */
export const BIOMETRIC_FAILURE_LIMIT = 3;
