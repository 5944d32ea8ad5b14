// Why an unlock failed, in the kinds the unlock screen tells apart.
import { defineEnumeration, type MemberOf } from '../../api/contracts/enumeration';
import { LockedError, RateLimitedError, UnauthorizedError } from '../../api/contracts/errors';
import { appErrorOf } from './carried-app-error';

export const UnlockProblem = defineEnumeration('UnlockProblem', [
  'wrongPin',
  'locked',
  'passwordRequired',
  'invalidated',
  'generic',
] as const);
export type UnlockProblem = MemberOf<typeof UnlockProblem>;

export class UnlockException extends Error {
  override readonly name = 'UnlockException';
  constructor(
    readonly kind: UnlockProblem,
    /** How long to wait before the next attempt, when the server said. */
    readonly retryAfterMs: number | null = null,
  ) {
    super(`UnlockException(${kind.name})`);
  }
}

/** The PIN unlock was asked for while the lock already demands a password sign-in. */
export class PasswordRequiredSignal extends Error {
  override readonly name = 'PasswordRequiredSignal';
  constructor() {
    super('PasswordRequiredSignal');
  }
}

// A secure-channel failure names its code in its text form: "SecureException(keyInvalidated)".
const KEY_INVALIDATED = 'keyInvalidated';

export function classifyUnlockFailure(failure: unknown): UnlockException {
  if (failure instanceof UnlockException) return failure;
  if (failure instanceof PasswordRequiredSignal)
    return new UnlockException(UnlockProblem.passwordRequired);
  if (String(failure).includes(KEY_INVALIDATED))
    return new UnlockException(UnlockProblem.invalidated);
  const error = appErrorOf(failure);
  if (error === null) return new UnlockException(UnlockProblem.generic);
  const retryAfterMs =
    error instanceof LockedError || error instanceof RateLimitedError ? error.retryAfterMs : null;
  if (error instanceof LockedError) return new UnlockException(UnlockProblem.locked, retryAfterMs);
  if (error instanceof UnauthorizedError) return new UnlockException(UnlockProblem.wrongPin);
  return new UnlockException(UnlockProblem.generic, retryAfterMs);
}
