/*
 * Covers the two halves of a withdrawal's result: turning a server error into a failure kind, and
 * turning a stream of intent states into one outcome. The first half is a table of errors, where
 * several rows pin down which rule wins when more than one could match. The second feeds a real
 * state stream through a small helper that counts cache invalidations both when the outcome is
 * returned and after later states have arrived.
 */
import { describe, expect, it } from 'vitest';
import {
  ConflictError,
  FeaturePausedError,
  ForbiddenError,
  InsufficientFundsError,
  LockedError,
  ServerError,
  UnauthorizedError,
  ValidationError,
  type AppError,
} from '../../../api/contracts/errors';
import { IntentHandle, IntentStateStream } from '../../../api/contracts/intent-state-stream';
import {
  IntentDone,
  IntentFailed,
  IntentOutcomeUnknown,
  IntentSending,
  IntentStored,
  type IntentState,
} from '../../../api/contracts/intent-states';
import { parseUsdtAmount } from '../../../api/money/money-amount';
import { awaitWithdrawalOutcome, mapWithdrawalFailure } from './withdrawal-outcome';
import { WithdrawalView } from './withdrawal-records';

/**
 * Shared by the table's errors, so each row also proves that the request id is carried over.
 */
const ref = { requestId: 'req-9' };

describe('mapWithdrawalFailure', () => {
  // Each row gives a name, an error, and the expected kind and message key. The first row's detail
  // names both KYC and the daily limit, so it passes only while the KYC rule runs first. The
  // conflict row shows that the limit wording counts on a ValidationError alone. With
  // `cooldownUntil: 'soon'` no instant can be parsed, and the word in the detail still makes it a
  // cooldown, whatever its capitals.
  it.each<[string, AppError, string, string]>([
    [
      'KYC first, whatever the class',
      new ValidationError({ ...ref, detail: 'Daily withdrawal limit before KYC' }),
      'kyc',
      'withdrawalKycBody',
    ],
    [
      'KYC on a forbidden',
      new ForbiddenError({ ...ref, detail: 'Complete kyc first' }),
      'kyc',
      'withdrawalKycBody',
    ],
    [
      'two-factor',
      new ValidationError({ ...ref, detail: 'Turn on Two-Factor first' }),
      'twoFactorRequired',
      'withdrawalTwoFactorRequired',
    ],
    [
      'daily limit in capitals',
      new ValidationError({ ...ref, detail: 'DAILY WITHDRAWAL LIMIT reached' }),
      'dailyLimit',
      'withdrawalDailyLimit',
    ],
    [
      'daily limit wording on a conflict',
      new ConflictError({ ...ref, detail: 'daily withdrawal limit' }),
      'other',
      'withdrawalFailed',
    ],
    ['paused', new FeaturePausedError(ref), 'paused', 'withdrawalPaused'],
    ['locked', new LockedError({ ...ref, retryAfterMs: 90_000 }), 'locked', 'withdrawalLocked'],
    [
      'insufficient',
      new InsufficientFundsError(ref),
      'insufficientFunds',
      'withdrawalInsufficient',
    ],
    [
      'cooldown with an instant',
      new ForbiddenError({ ...ref, cooldownUntil: '2026-07-02T09:00:00Z' }),
      'cooldown',
      'withdrawalCooldown',
    ],
    [
      'cooldown by its detail',
      new ForbiddenError({ ...ref, detail: 'Security COOLDOWN', cooldownUntil: 'soon' }),
      'cooldown',
      'withdrawalCooldown',
    ],
    [
      'forbidden without either',
      new ForbiddenError({ ...ref, cooldownUntil: '' }),
      'other',
      'withdrawalFailed',
    ],
    ['a refused secret', new UnauthorizedError(ref), 'secretRejected', 'withdrawalSecretRejected'],
    [
      'any other validation',
      new ValidationError({ ...ref, detail: 'amount too small' }),
      'validation',
      'withdrawalValidation',
    ],
    ['a validation without detail', new ValidationError(ref), 'validation', 'withdrawalValidation'],
    ['a server error', new ServerError({ ...ref, status: 500 }), 'other', 'withdrawalFailed'],
  ])('%s', (_, error, kind, messageKey) => {
    // toMatchObject ignores the other fields; the wait and the instant have their own test below.
    expect(mapWithdrawalFailure(error)).toMatchObject({ kind, messageKey, requestId: 'req-9' });
  });

  it('carries the wait of a lock and the instant of a cooldown, and nothing else', () => {
    expect(mapWithdrawalFailure(new LockedError({ retryAfterMs: 90_000 }))).toMatchObject({
      retryAfterMs: 90_000,
      cooldownUntilMs: null,
    });
    // A lock without a wait stays a lock; its wait becomes null rather than zero, so the panel
    // shows no countdown.
    expect(mapWithdrawalFailure(new LockedError({}))).toMatchObject({ retryAfterMs: null });
    // 09:00 at +01:00 is 08:00 UTC, and Date.UTC counts months from 0, so 6 is July. Ignoring the
    // offset would be an hour out.
    expect(
      mapWithdrawalFailure(new ForbiddenError({ cooldownUntil: '2026-07-02T09:00:00+01:00' })),
    ).toMatchObject({ cooldownUntilMs: Date.UTC(2026, 6, 2, 8), retryAfterMs: null });
    // Recognised by its wording alone, a cooldown has no end to count to.
    expect(
      mapWithdrawalFailure(new ForbiddenError({ detail: 'cooldown' })).cooldownUntilMs,
    ).toBeNull();
  });
});

/**
 * One shared instance, so the succeeded rows can check that the value from the stream is what
 * comes back.
 */
const VIEW = new WithdrawalView({
  id: 'wd_1',
  amount: parseUsdtAmount('25'),
  status: 'pending',
  rejectionReason: null,
  networkFee: null,
  receive: null,
  txHash: null,
});

/**
 * Besides real states, a step can break the stream with an error or end it, the two ways it can
 * stop without an answer.
 */
type Step = IntentState<WithdrawalView> | 'error' | 'close';

/** Emits the steps in order, the later ones after the outcome was handed back. */
async function outcomeOf(before: Step[], after: Step[] = []) {
  // A new stream and counter for each case, so no invalidation leaks from one row into another.
  const stream = new IntentStateStream<WithdrawalView>();
  const invalidations: string[] = [];
  const cache = {
    invalidateWithdrawalTags: async () => {
      invalidations.push('withdrawals+wallet');
    },
  };
  const emit = (step: Step) =>
    step === 'error'
      ? stream.fail(new Error('x'))
      : step === 'close'
        ? stream.close()
        : stream.emit(step);
  // These run before anyone listens, so the cases rely on the stream handing a late listener what
  // was emitted earlier.
  before.forEach(emit);
  const pending = awaitWithdrawalOutcome(new IntentHandle(true, stream), cache);
  const outcome = await pending;
  // Counted before the later steps, which separates invalidations the caller waited for from those
  // a late success sets off.
  const atAnswer = invalidations.length;
  after.forEach(emit);
  // Gives work queued by the late steps a turn before the final count is taken.
  await Promise.resolve();
  return { outcome, atAnswer, invalidations: invalidations.length };
}

/**
 * Passing false builds a success whose body could not be read: still done, but with a cause in
 * place of a value.
 */
const done = (readable = true) =>
  new IntentDone<WithdrawalView>(
    readable ? { readable: true, value: VIEW } : { readable: false, cause: new Error('bad') },
    false,
  );

describe('awaitWithdrawalOutcome', () => {
  it('answers not started without a stream', async () => {
    const stream = new IntentStateStream<WithdrawalView>();
    // The handle was not accepted, so the function must return before touching the stream or the
    // cache; an awaited invalidation would reject and fail the test.
    const outcome = await awaitWithdrawalOutcome(new IntentHandle(false, stream), {
      invalidateWithdrawalTags: () => Promise.reject(new Error('not called')),
    });
    expect(outcome).toEqual({ kind: 'notStarted' });
  });

  // The last two columns are the invalidations at the answer and in total. A success gives 1 and
  // 1, since its invalidation is awaited before the outcome is returned. A non-final uncertain
  // answer gives 0 and 1: the listener stays on and the later success refreshes the cache. A final
  // one gives 0 and 0, because listening has stopped and the late success goes unheard. An error
  // or an early end counts as uncertain, not failed.
  it.each<[string, Step[], Step[], object, number, number]>([
    [
      'done',
      [new IntentStored(), new IntentSending(), done()],
      [],
      { kind: 'succeeded', withdrawal: VIEW },
      1,
      1,
    ],
    [
      'done without a readable answer',
      [done(false)],
      [],
      { kind: 'succeeded', withdrawal: null },
      1,
      1,
    ],
    [
      'failed',
      [new IntentFailed(new UnauthorizedError({ requestId: 'r' }))],
      [],
      { kind: 'failed' },
      0,
      0,
    ],
    [
      'uncertain, then found by the probe',
      [new IntentOutcomeUnknown(false)],
      [done()],
      { kind: 'uncertain' },
      0,
      1,
    ],
    ['final uncertain', [new IntentOutcomeUnknown(true)], [done()], { kind: 'uncertain' }, 0, 0],
    ['a stream error', [new IntentSending(), 'error'], [], { kind: 'uncertain' }, 0, 0],
    ['the stream ending', [new IntentSending(), 'close'], [], { kind: 'uncertain' }, 0, 0],
  ])('%s', async (_, before, after, expected, atAnswer, total) => {
    const result = await outcomeOf(before, after);
    // Partial match, so the failed row checks the kind without spelling out the mapped failure.
    expect(result.outcome).toMatchObject(expected);
    expect(result.atAnswer).toBe(atAnswer);
    expect(result.invalidations).toBe(total);
  });
});
