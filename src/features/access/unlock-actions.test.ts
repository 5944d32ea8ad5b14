/*
 * Checks the unlock actions in isolation, against a fake session that writes the name of each call
 * into one shared list. The tests compare that list with the expected order, so they prove both
 * what ran and what did not. Failures are injected through the refresh callback, which runs after
 * the prompt has passed, and are expected back as the very same error object. The rule for
 * offering the biometric prompt is a pure function of the lock and is checked from a table.
 */
import { describe, expect, it } from 'vitest';
import { LockPhase, LockTrigger, SecureErrorCode } from '../../api/contracts/core-enumerations';
import type { HttpClient } from '../../api/http/http-client';
import { LockState } from '../../core/session/lock-state';
import { SecureException } from '../../core/session/secure-error-code';
import {
  biometricUnlockOffered,
  unlockWithBiometric,
  unlockWithPin,
  type UnlockSession,
} from './unlock-actions';
import { PasswordRequiredSignal } from './unlock-failure';

/**
 * Starts locked with no password demand, so both unlocks may proceed. The auth client is an empty
 * object: a test that got as far as checking a PIN would fail on it, so the PIN test here covers
 * only the refusal.
 */
function fakeSession(refresh: () => Promise<string> = async () => 'token') {
  const calls: string[] = [];
  const session: UnlockSession = {
    authClient: {} as HttpClient,
    lockState: new LockState({
      phase: LockPhase.locked,
      trigger: LockTrigger.coldStart,
      passwordRequired: false,
      biometricLockedOut: false,
      biometricFailures: 0,
    }),
    appLock: {
      unlockAfterSuccess: () => calls.push('unlockAfterSuccess'),
      markPinLocked: () => calls.push('markPinLocked'),
      recordBiometricFailure: () => calls.push('recordBiometricFailure'),
      exhaustBiometrics: () => calls.push('exhaustBiometrics'),
      discardStoredRefreshAndRequirePassword: async () => void calls.push('discard'),
    },
    // Recorded before the callback runs, so a refresh that throws still appears in `calls`.
    refreshSessionOnce: async () => (calls.push('refresh'), refresh()),
    reloadCurrentUser: async () => calls.push('reload'),
    dropSessionTokens: () => calls.push('forgetToken'),
  };
  return { session, calls };
}

describe('unlockWithPin', () => {
  it('refuses with the password signal when the lock demands a password, sending nothing', async () => {
    const { session, calls } = fakeSession();
    // The copy carries the same closures, so anything called on `locked` would still land in
    // `calls`.
    const locked = {
      ...session,
      lockState: new LockState({ ...session.lockState, passwordRequired: true }),
    };
    await expect(unlockWithPin(locked, '123456')).rejects.toBeInstanceOf(PasswordRequiredSignal);
    expect(calls).toEqual([]);
  });
});

describe('unlockWithBiometric', () => {
  it('refreshes, reloads the user and unlocks after the prompt', async () => {
    const { session, calls } = fakeSession();
    expect(await unlockWithBiometric(session, { authenticate: async () => true })).toBe(true);
    expect(calls).toEqual(['refresh', 'reload', 'unlockAfterSuccess']);
  });

  // Answering false is not an exception: the failure is counted on the lock and the action returns
  // before any refresh.
  it('a prompt not passed counts one failure and refreshes nothing', async () => {
    const { session, calls } = fakeSession();
    expect(await unlockWithBiometric(session, { authenticate: async () => false })).toBe(false);
    expect(calls).toEqual(['recordBiometricFailure']);
  });

  // Each row pairs an error with the one lock call it should cause. `negativeButton` is no code of
  // its own: it stands in the message of an `internal` error, so that row shows the message is
  // read too. `keystore` matches no rule and is thrown without being recorded.
  it.each<[SecureErrorCode | 'negativeButton', string | null]>([
    [SecureErrorCode.keyInvalidated, 'discard'],
    [SecureErrorCode.lockedOut, 'exhaustBiometrics'],
    [SecureErrorCode.userCanceled, 'recordBiometricFailure'],
    ['negativeButton', 'recordBiometricFailure'],
    [SecureErrorCode.keystore, null],
  ])('a %s failure is recorded as %s and thrown', async (code, recorded) => {
    const error =
      code === 'negativeButton'
        ? new SecureException(SecureErrorCode.internal, 'negativeButton pressed')
        : new SecureException(code);
    const { session, calls } = fakeSession(async () => {
      throw error;
    });
    await expect(unlockWithBiometric(session, { authenticate: async () => true })).rejects.toBe(
      error,
    );
    // The refresh is filtered out because it precedes the failure in each row. No `forgetToken` is
    // expected either, since `releaseSession` drops tokens only for failures after the refresh.
    expect(calls.filter((c) => c !== 'refresh')).toEqual(recorded === null ? [] : [recorded]);
  });

  it('an invalidated key whose delete fails still throws the unlock failure', async () => {
    const error = new SecureException(SecureErrorCode.keyInvalidated);
    const { session } = fakeSession(async () => {
      throw error;
    });
    // The delete now fails with a different code, so the identity check below can tell the
    // original error from the one raised while cleaning up.
    session.appLock.discardStoredRefreshAndRequirePassword = async () => {
      throw new SecureException(SecureErrorCode.keystore);
    };
    await expect(unlockWithBiometric(session, { authenticate: async () => true })).rejects.toBe(
      error,
    );
  });
});

describe('biometricUnlockOffered', () => {
  const base = {
    phase: LockPhase.locked,
    passwordRequired: false,
    biometricLockedOut: false,
    biometricFailures: 0,
  };
  // The first row is the offerable lock; each of the others changes one field, and that alone
  // withdraws the offer.
  it.each([
    [{ ...base, trigger: LockTrigger.coldStart }, true],
    [{ ...base, trigger: LockTrigger.keyInvalidated }, false],
    [{ ...base, trigger: LockTrigger.coldStart, passwordRequired: true }, false],
    [{ ...base, trigger: LockTrigger.coldStart, biometricLockedOut: true }, false],
  ])('%o → %s', (fields, offered) => {
    expect(biometricUnlockOffered(new LockState(fields))).toBe(offered);
  });
});
