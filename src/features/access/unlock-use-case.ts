// The two ways out of the app lock: the server checks the PIN, or the platform's biometric prompt
// releases the stored session. Either way new tokens come from the stored refresh credential, the
// user is reloaded and the lock opens; every failure leaves as an `UnlockException`.
import { LockTrigger } from '../../api/contracts/core-enumerations';
import { LockedError } from '../../api/contracts/errors';
import type { LockState } from '../../core/session/lock-state';
import { AuthApiClient, type AuthClientSlot } from './auth/auth-api-client';
import { appErrorOf } from './carried-app-error';
import {
  classifyUnlockFailure,
  PasswordRequiredSignal,
  UnlockException,
  UnlockProblem,
} from './unlock-failure';

/** What the unlock flows need of the session manager. */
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
  /** Shows the prompt with the unlock reason; false when the user cancelled or failed it. */
  authenticate(): Promise<boolean>;
}

/** The text the rules below read: a secure-channel failure names its code in it. */
function failureText(e: unknown): string {
  return e instanceof Error ? `${String(e)} ${e.message}` : String(e);
}

const has = (e: unknown, code: string) => failureText(e).includes(code);

export class UnlockUseCase {
  constructor(
    private readonly session: UnlockSession,
    private readonly prompt: BiometricPrompt,
  ) {}

  async unlockWithPin(pin: string): Promise<void> {
    try {
      if (this.session.lockState.passwordRequired) throw new PasswordRequiredSignal();
      await this.refreshOrDiscard();
      try {
        await new AuthApiClient(this.session).verifyPin(pin);
      } catch (e) {
        this.session.dropSessionTokens();
        if (appErrorOf(e) instanceof LockedError) this.session.appLock.markPinLocked();
        throw e;
      }
      await this.finishUnlock();
    } catch (e) {
      throw classifyUnlockFailure(e);
    }
  }

  /** True when unlocked; false when the prompt was not passed and the lock still offers a way. */
  async unlockWithBiometric(): Promise<boolean> {
    let unlocked: boolean;
    try {
      unlocked = await this.biometricSteps();
    } catch (e) {
      throw classifyUnlockFailure(e);
    }
    if (unlocked) return true;
    const lock = this.session.lockState;
    if (lock.trigger === LockTrigger.keyInvalidated)
      throw new UnlockException(UnlockProblem.invalidated);
    if (lock.passwordRequired) throw new UnlockException(UnlockProblem.passwordRequired);
    return false;
  }

  /** Reloads the user, then opens the lock; a failed reload leaves the session without tokens. */
  async finishUnlock(): Promise<void> {
    try {
      await this.session.reloadCurrentUser();
    } catch (e) {
      this.session.dropSessionTokens();
      throw e;
    }
    this.session.appLock.unlockAfterSuccess();
  }

  private async biometricSteps(): Promise<boolean> {
    if (this.session.lockState.passwordRequired) return false;
    const appLock = this.session.appLock;
    try {
      if (!(await this.prompt.authenticate())) {
        appLock.recordBiometricFailure();
        return false;
      }
      await this.session.refreshSessionOnce();
    } catch (e) {
      if (has(e, 'keyInvalidated')) {
        await this.discard();
        return false;
      }
      if (has(e, 'lockedOut')) {
        appLock.exhaustBiometrics();
        return false;
      }
      if (has(e, 'userCanceled') || has(e, 'negativeButton')) {
        appLock.recordBiometricFailure();
        return false;
      }
      throw e;
    }
    await this.finishUnlock();
    return true;
  }

  private async refreshOrDiscard(): Promise<void> {
    try {
      await this.session.refreshSessionOnce();
    } catch (e) {
      if (has(e, 'keyInvalidated')) await this.discard();
      throw e;
    }
  }

  /** The lock asks for the password even when the delete fails; the unlock's failure still counts. */
  private discard(): Promise<void> {
    return this.session.appLock.discardStoredRefreshAndRequirePassword().catch(() => undefined);
  }
}
