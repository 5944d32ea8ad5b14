/*
 * Drives UnlockUseCase against an in-memory session whose methods write their names into one
 * shared array, so a test can check the order of the steps and also which steps never ran. The
 * session keeps a lock that changes when the stored credential is discarded, because the biometric
 * flow reads the lock again after its steps to choose between answering false and throwing. Errors
 * are injected through the refresh callback or by replacing a session method before the flow
 * starts. The real AuthApiClient runs on top of the fake HTTP client, so the PIN check shows up as
 * the path it posts to.
 */
import { describe, expect, it } from 'vitest';
import { LockPhase, LockTrigger, SecureErrorCode } from '../../api/contracts/core-enumerations';
import type { HttpClient } from '../../api/http/http-client';
import { LockState } from '../../core/session/lock-state';
import { SecureException } from '../../core/session/secure-error-code';
import { UnlockException, UnlockProblem } from './unlock-failure';
import { UnlockUseCase, type UnlockSession } from './unlock-use-case';

/**
 * Neither flow is stopped by this state: passwordRequired is false, and the coldStart trigger
 * differs from keyInvalidated, which the biometric flow turns into a failure.
 */
const LOCKED = new LockState({
  phase: LockPhase.locked,
  trigger: LockTrigger.coldStart,
  passwordRequired: false,
  biometricLockedOut: false,
  biometricFailures: 0,
});

/** A session whose lock moves as the real one does for the calls the flows make. */
function fakeSession(opts: { refresh?: () => Promise<string>; passwordRequired?: boolean } = {}) {
  const calls: string[] = [];
  // Replaced, not mutated, when the credential is discarded; a fresh copy per session keeps one
  // test's discard out of the next.
  let lock = new LockState({ ...LOCKED, passwordRequired: opts.passwordRequired ?? false });
  const session: UnlockSession = {
    authClient: {
      // Records the path alone, so the PIN in the body is not compared, and resolves to undefined,
      // which the PIN flow takes as a passed check.
      post: async (path: string) => void calls.push(`post ${path}`),
    } as unknown as HttpClient,
    // A getter, so the read after the biometric steps sees the lock that the discard put in place;
    // a plain property would keep the first one.
    get lockState() {
      return lock;
    },
    appLock: {
      unlockAfterSuccess: () => calls.push('unlockAfterSuccess'),
      markPinLocked: () => calls.push('markPinLocked'),
      recordBiometricFailure: () => calls.push('recordBiometricFailure'),
      exhaustBiometrics: () => calls.push('exhaustBiometrics'),
      // Sets the trigger as well as passwordRequired. The biometric flow looks at the trigger
      // first, so the outcome is invalidated and not passwordRequired.
      discardStoredRefreshAndRequirePassword: async () => {
        calls.push('discard');
        lock = new LockState({
          ...lock,
          trigger: LockTrigger.keyInvalidated,
          passwordRequired: true,
        });
      },
    },
    // The name is logged before the callback runs, so a refresh that throws still leaves 'refresh'
    // in the list.
    refreshSessionOnce: async () => (calls.push('refresh'), (opts.refresh ?? (async () => 't'))()),
    reloadCurrentUser: async () => calls.push('reload'),
    dropSessionTokens: () => calls.push('dropTokens'),
  };
  return { session, calls };
}

const prompt = (answer: boolean) => ({ authenticate: async () => answer });

/**
 * A run that resolves becomes null and fails the instance check, so a flow that wrongly succeeds
 * cannot slip through.
 */
async function failureOf(run: Promise<unknown>): Promise<UnlockException> {
  const e = await run.then(
    () => null,
    (error: unknown) => error,
  );
  expect(e).toBeInstanceOf(UnlockException);
  return e as UnlockException;
}

describe('unlockWithPin', () => {
  it('refreshes, checks the PIN, reloads the user and unlocks, in that order', async () => {
    const { session, calls } = fakeSession();
    // The prompt would answer false here, yet the PIN flow unlocks, because it never asks the
    // prompt.
    await new UnlockUseCase(session, prompt(false)).unlockWithPin('135790');
    expect(calls).toEqual(['refresh', 'post /auth/pin/verify', 'reload', 'unlockAfterSuccess']);
  });

  it('sends nothing when the lock demands a password', async () => {
    const { session, calls } = fakeSession({ passwordRequired: true });
    const e = await failureOf(new UnlockUseCase(session, prompt(true)).unlockWithPin('135790'));
    expect(e.kind).toBe(UnlockProblem.passwordRequired);
    expect(calls).toEqual([]);
  });

  it('an invalidated key on the refresh discards the stored credential before failing', async () => {
    const { session, calls } = fakeSession({
      // The use case recognises this error by finding 'keyInvalidated' in its text, discards, then
      // rethrows the same error for classification. That is why the list ends at 'discard' with no
      // PIN request.
      refresh: async () => {
        throw new SecureException(SecureErrorCode.keyInvalidated);
      },
    });
    const e = await failureOf(new UnlockUseCase(session, prompt(true)).unlockWithPin('135790'));
    expect(e.kind).toBe(UnlockProblem.invalidated);
    expect(calls).toEqual(['refresh', 'discard']);
  });

  it('a failed reload drops the tokens and keeps the lock shut', async () => {
    const { session, calls } = fakeSession();
    // This replacement does not log itself, so 'reload' is missing from the expected list. The
    // proof that the lock stays shut is the absence of 'unlockAfterSuccess' after 'dropTokens'.
    session.reloadCurrentUser = async () => {
      throw new Error('offline');
    };
    const e = await failureOf(new UnlockUseCase(session, prompt(true)).unlockWithPin('135790'));
    expect(e.kind).toBe(UnlockProblem.generic);
    expect(calls).toEqual(['refresh', 'post /auth/pin/verify', 'dropTokens']);
  });
});

describe('unlockWithBiometric', () => {
  it('after a passed prompt, refreshes, reloads the user and unlocks', async () => {
    const { session, calls } = fakeSession();
    expect(await new UnlockUseCase(session, prompt(true)).unlockWithBiometric()).toBe(true);
    expect(calls).toEqual(['refresh', 'reload', 'unlockAfterSuccess']);
  });

  it('a prompt not passed counts one failure and refreshes nothing', async () => {
    const { session, calls } = fakeSession();
    // The fake only logs the failure and leaves the lock as it was, so no check after the steps
    // throws and the answer is a plain false.
    expect(await new UnlockUseCase(session, prompt(false)).unlockWithBiometric()).toBe(false);
    expect(calls).toEqual(['recordBiometricFailure']);
  });

  it('answers false without a prompt when the lock demands a password, and says so', async () => {
    const { session, calls } = fakeSession({ passwordRequired: true });
    // The steps return false before the prompt, and the lock read afterwards turns that into a
    // passwordRequired failure.
    const e = await failureOf(new UnlockUseCase(session, prompt(true)).unlockWithBiometric());
    expect(e.kind).toBe(UnlockProblem.passwordRequired);
    expect(calls).toEqual([]);
  });

  // The columns are the case name, the error thrown by the refresh, the session call expected in
  // response (null for none), and the outcome: false when the flow resolves to false, otherwise
  // the kind it rejects with. The negative button carries the code internal, so it is matched by
  // its detail text and not by its code.
  it.each<[string, unknown, string | null, UnlockProblem | false]>([
    [
      'an invalidated key',
      new SecureException(SecureErrorCode.keyInvalidated),
      'discard',
      UnlockProblem.invalidated,
    ],
    [
      'a locked-out sensor',
      new SecureException(SecureErrorCode.lockedOut),
      'exhaustBiometrics',
      false,
    ],
    [
      'a cancelled prompt',
      new SecureException(SecureErrorCode.userCanceled),
      'recordBiometricFailure',
      false,
    ],
    [
      'the negative button',
      new SecureException(SecureErrorCode.internal, 'negativeButton'),
      'recordBiometricFailure',
      false,
    ],
    [
      'another key-store failure',
      new SecureException(SecureErrorCode.keystore),
      null,
      UnlockProblem.generic,
    ],
  ])('%s on the refresh: %s, then %s', async (_case, error, recorded, outcome) => {
    const { session, calls } = fakeSession({
      refresh: async () => {
        throw error;
      },
    });
    const flow = new UnlockUseCase(session, prompt(true)).unlockWithBiometric();
    if (outcome === false) expect(await flow).toBe(false);
    else expect((await failureOf(flow)).kind).toBe(outcome);
    // The prompt passes in every row, so 'refresh' is logged each time and is filtered out to
    // leave the reaction to the error.
    expect(calls.filter((c) => c !== 'refresh')).toEqual(recorded === null ? [] : [recorded]);
  });

  it('an invalidated key whose delete fails still reads as invalidated', async () => {
    const { session } = fakeSession({
      refresh: async () => {
        throw new SecureException(SecureErrorCode.keyInvalidated);
      },
    });
    let lock = session.lockState;
    // The fake's lockState is a getter over its own variable, which this test cannot reach, so the
    // property is redefined to read the local lock. The starting value has to be taken before
    // that.
    Object.defineProperty(session, 'lockState', { get: () => lock });
    // The lock changes before the delete fails. The use case swallows this rejection and then
    // reads the trigger, so the outcome stays invalidated instead of turning into a key-store
    // error.
    session.appLock.discardStoredRefreshAndRequirePassword = async () => {
      lock = new LockState({
        ...lock,
        trigger: LockTrigger.keyInvalidated,
        passwordRequired: true,
      });
      throw new SecureException(SecureErrorCode.keystore);
    };
    const e = await failureOf(new UnlockUseCase(session, prompt(true)).unlockWithBiometric());
    expect(e.kind).toBe(UnlockProblem.invalidated);
  });
});
