// What the unlock screen does: the server checks the PIN, or the platform's biometric prompt
// releases the stored session; either way new tokens come from the stored refresh credential.
import { LockTrigger } from '../../api/contracts/core-enumerations';
import { LockedError } from '../../api/contracts/errors';
import type { LockState } from '../../core/session/lock-state';
import { AuthApiClient, type AuthClientSlot } from './auth/auth-api-client';
import { appErrorOf } from './carried-app-error';
import { PasswordRequiredSignal } from './unlock-failure';

/** What the unlock actions need of the session manager. */
export interface UnlockSession extends AuthClientSlot {
  readonly lockState: LockState;
  readonly appLock: {
    unlockAfterSuccess(): void;
    markPinLocked(): void;
    recordBiometricFailure(): void;
    exhaustBiometrics(): void;
    discardStoredRefreshAndRequirePassword(): Promise<void>;
  };
  refreshSessionOnce(): Promise<string>;
  reloadCurrentUser(): Promise<unknown>;
  dropSessionTokens(): void;
}

export interface BiometricPrompt {
  /** True when the user passed the prompt. */
  authenticate(): Promise<boolean>;
}

function isPinLocked(e: unknown): boolean {
  return appErrorOf(e) instanceof LockedError;
}

async function releaseSession(session: UnlockSession, pin: string | null): Promise<void> {
  await session.refreshSessionOnce();
  try {
    if (pin !== null) await new AuthApiClient(session).verifyPin(pin);
    await session.reloadCurrentUser();
  } catch (e) {
    session.dropSessionTokens();
    if (isPinLocked(e)) session.appLock.markPinLocked();
    throw e;
  }
  session.appLock.unlockAfterSuccess();
}

/** Fails with `PasswordRequiredSignal` when the lock already demands a password sign-in. */
export async function unlockWithPin(session: UnlockSession, pin: string): Promise<void> {
  if (session.lockState.passwordRequired) throw new PasswordRequiredSignal();
  await releaseSession(session, pin);
}

/** Whether the unlock screen may offer the biometric prompt. */
export function biometricUnlockOffered(lock: LockState): boolean {
  return (
    !lock.passwordRequired &&
    !lock.biometricLockedOut &&
    lock.trigger !== LockTrigger.keyInvalidated
  );
}

/** What the unlock rules read: the text form (a secure failure names its code) and the message. */
function failureText(e: unknown): string {
  return e instanceof Error ? `${String(e)} ${e.message}` : String(e);
}

/**
 * The biometric unlock. Answers false when the prompt was not passed (the failure is counted);
 * other failures are recorded on the lock as their kind asks and then thrown.
 */
export async function unlockWithBiometric(
  session: UnlockSession,
  prompt: BiometricPrompt,
): Promise<boolean> {
  try {
    if (!(await prompt.authenticate())) {
      session.appLock.recordBiometricFailure();
      return false;
    }
    await releaseSession(session, null);
    return true;
  } catch (e) {
    const text = failureText(e);
    // The lock is set even when the delete fails; the caller still gets the unlock's own failure.
    if (text.includes('keyInvalidated'))
      await session.appLock.discardStoredRefreshAndRequirePassword().catch(() => undefined);
    else if (text.includes('lockedOut')) session.appLock.exhaustBiometrics();
    else if (text.includes('userCanceled') || text.includes('negativeButton'))
      session.appLock.recordBiometricFailure();
    throw e;
  }
}
