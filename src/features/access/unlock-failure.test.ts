/*
 * Checks how raw failures are sorted into the kinds the unlock screen tells apart. A table feeds
 * one failure per row to the classifier and compares both the kind and the wait, so a wait that is
 * lost or invented fails as well. A last test covers input that is already classified.
 */
import { describe, expect, it } from 'vitest';
import { SecureErrorCode } from '../../api/contracts/core-enumerations';
import {
  LockedError,
  NetworkError,
  NetworkKind,
  RateLimitedError,
  UnauthorizedError,
} from '../../api/contracts/errors';
import { SecureException } from '../../core/session/secure-error-code';
import {
  classifyUnlockFailure,
  PasswordRequiredSignal,
  UnlockException,
  UnlockProblem,
} from './unlock-failure';

describe('classifyUnlockFailure', () => {
  // Kind and wait are independent: the PIN lock keeps its 60,000 ms, and the rate limit keeps
  // 30,000 ms although its kind is only `generic`. The remaining rows expect null, including the
  // plain `Error`, which carries no app error to read a wait from.
  it.each<[string, unknown, UnlockProblem, number | null]>([
    ['a refused PIN', new UnauthorizedError({ status: 401 }), UnlockProblem.wrongPin, null],
    ['a PIN lock', new LockedError({ retryAfterMs: 60_000 }), UnlockProblem.locked, 60_000],
    [
      'a rate-limited PIN check',
      new RateLimitedError({ retryAfterMs: 30_000 }),
      UnlockProblem.generic,
      30_000,
    ],
    [
      'a lock that wants the password',
      new PasswordRequiredSignal(),
      UnlockProblem.passwordRequired,
      null,
    ],
    [
      'an invalidated key',
      new SecureException(SecureErrorCode.keyInvalidated),
      UnlockProblem.invalidated,
      null,
    ],
    [
      'another key-store failure',
      new SecureException(SecureErrorCode.keystore),
      UnlockProblem.generic,
      null,
    ],
    ['no network', new NetworkError({ kind: NetworkKind.offline }), UnlockProblem.generic, null],
    ['a failure that is no app error', new Error('boom'), UnlockProblem.generic, null],
  ])('%s', (_case, failure, kind, retryAfterMs) => {
    const classified = classifyUnlockFailure(failure);
    expect(classified.kind).toBe(kind);
    expect(classified.retryAfterMs).toBe(retryAfterMs);
  });

  it('passes an unlock failure on unchanged', () => {
    const failure = new UnlockException(UnlockProblem.locked, 5_000);
    // Identity, not equality: classifying twice must not rebuild the failure and lose its 5,000 ms
    // wait.
    expect(classifyUnlockFailure(failure)).toBe(failure);
  });
});
