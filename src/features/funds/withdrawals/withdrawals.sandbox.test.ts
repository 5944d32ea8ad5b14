// The withdrawals repository against the stand-in server, through the real client and runner.
import { describe, expect, it, vi } from 'vitest';
import { authenticatorCode } from '../../../../sandbox/testing/auth-requests';
import { BILAL, fundsSandboxOnFakeTime } from '../../../../sandbox/testing/funds-client-session';
import { mergePublicConfig } from '../../../../sandbox/public-config';
import { DEMO_PIN, DEMO_TOTP_SECRET } from '../../../../sandbox/seeds';
import { startSecurityCooldown } from '../../../../sandbox/security-cooldown';
import { withdrawals } from '../../../../sandbox/withdrawal-book';
import { ResponseCacheStore } from '../../../api/contracts/cache-response-store';
import { WITHDRAWAL_PROBES } from '../../../api/contracts/outcome-probes/outcome-probe-kinds';
import { advanceUntil } from '../../../api/http/sandbox-client.fixture';
import { OfflineTracker } from '../../../api/http/offline-tracker';
import { parseUsdtAmount } from '../../../api/money/money-amount';
import { MemoryCacheEntryStore } from '../../../core/storage/memory-cache-entry-store';
import type { WithdrawalFailureKind, WithdrawalOutcome } from './withdrawal-outcome';
import { WithdrawalRequest } from './withdrawal-records';
import {
  PREVIEW_CANCELLED,
  WITHDRAWAL_CANCEL_KIND,
  WithdrawalsRepository,
} from './withdrawals-repository';

/**
 * The id of a payout account, sent as `payoutAccountId`. The network name that a preview takes is
 * the separate string 'bep20'.
 */
const BEP20 = 'pa_00003';
/**
 * Faults match the full server path, whereas the paths recorded in `sent` lack the /api/v1 prefix.
 */
const POST_PATH = '/api/v1/withdrawals';

const { time, sandbox, signIn, settled } = fundsSandboxOnFakeTime();

/**
 * Gives each test its own runner, cache and repository over a signed-in client, and returns them
 * with the session so that a test can watch the requests, the stored intents and the log.
 */
async function signedIn() {
  const session = await signIn(BILAL);
  // The probes let the runner look for a withdrawal whose answer was lost. A cancel is settled the
  // other way, by sending it again under its key, so its kind has to be listed here.
  const runner = session.runner({
    probes: WITHDRAWAL_PROBES,
    settleWithSameKeyResend: new Set([WITHDRAWAL_CANCEL_KIND]),
  });
  const cacheStore = new ResponseCacheStore(new MemoryCacheEntryStore(time), time);
  // The spy records the calls and still lets them through, so the cache behaves as usual while a
  // test checks when the tags are dropped.
  const invalidate = vi.spyOn(cacheStore, 'invalidate');
  // The executor and the repository must share one cache store; with two, an invalidation would
  // not reach the answers that the reads have stored.
  const repository = new WithdrawalsRepository({
    executor: { client: session.api.main, store: cacheStore, offline: new OfflineTracker() },
    cacheStore,
    runner,
    serverClock: session.api.serverClock,
  });
  return { ...session, runner, repository, invalidate };
}

/**
 * Looked up on each call, so it gives the user record of the current sandbox. Tests write to that
 * record to change what the server will decide.
 */
const bilal = () => sandbox().state.users.byLogin(BILAL)!;

/** A request with the PIN and the code of a fresh time step. */
async function request(amount: string, pin = DEMO_PIN, code?: string) {
  // Thirty seconds is the usual step of an authenticator code. The clock has to move before the
  // code is computed below, so that two requests in one test do not carry the same code.
  await time.advance(30_000);
  return new WithdrawalRequest({
    amount: parseUsdtAmount(amount),
    payoutAccountId: BEP20,
    pin,
    totpCode: code ?? authenticatorCode(DEMO_TOTP_SECRET, time.nowMs()),
  });
}

/**
 * Reduces an outcome to one word. A failure gives its own kind and the others give theirs, so a
 * test that expected a refusal prints what came instead.
 */
const kindOf = (outcome: WithdrawalOutcome) =>
  outcome.kind === 'failed' ? outcome.failure.kind : outcome.kind;

describe('withdrawals against the sandbox', () => {
  it('lists, reads and previews', async () => {
    const { repository, sent } = await signedIn();
    const list = await repository.fetchWithdrawals();
    // Sorted before comparing, because the test is about which statuses are present and not about
    // the server's order.
    expect(list.map((w) => w.status).sort()).toEqual(['approved', 'maker_approved', 'pending']);
    expect(sent[0]!.path).toBe('/withdrawals/me');
    const one = await repository.fetchWithdrawal(list[0]!.id);
    // The list and the detail endpoint go through different decoders, and both must give an equal
    // record for the same withdrawal.
    expect(one).toEqual(list[0]);
    // The fee comes off the amount: 25 less 0.3 leaves 24.7 to receive. The minimum of 10 seen
    // here is also why the refusal table below uses 5.
    const quote = await repository.previewWithdrawal('25', 'bep20', new AbortController().signal);
    expect(quote).toMatchObject({
      networkFee: parseUsdtAmount('0.3'),
      receive: parseUsdtAmount('24.7'),
      minimum: parseUsdtAmount('10'),
    });
    // Without a network the fee is unknown, so it and the amount to receive are null and not zero.
    const bare = await repository.previewWithdrawal('25', null, new AbortController().signal);
    expect(bare).toMatchObject({ networkFee: null, receive: null });
  });

  it('gives a preview cancelled in flight as PreviewCancelled', async () => {
    const { repository } = await signedIn();
    // The answer is held for 2000 ms and the abort comes after 20, so the request is under way
    // when it is cancelled.
    sandbox().faults.delay(2000, { path: '/api/v1/withdrawals/preview' });
    const abort = new AbortController();
    const pending = repository.previewWithdrawal('25', 'bep20', abort.signal);
    setTimeout(() => abort.abort(), 20);
    // Checks identity, not just the class: callers may compare with the shared object.
    await expect(pending).rejects.toBe(PREVIEW_CANCELLED);
  });

  // Each row holds a name, a change to the server's state, an amount and the expected kind. The
  // amounts are picked so that one rule refuses: 5 lies under the minimum of 10, 400 breaks the
  // daily limit of the seeded tier, and 6000 needs tier 3 first, or the daily limit would answer
  // before the balance does.
  it.each<[string, () => void, string, WithdrawalFailureKind]>([
    ['below tier 1', () => (bilal().kycTier = 0), '20', 'kyc'],
    [
      'paused',
      () =>
        (sandbox().state.publicConfig = mergePublicConfig(sandbox().state.publicConfig, {
          features: { withdrawals: false },
        })),
      '20',
      'paused',
    ],
    ['two-factor off', () => (bilal().totpSecret = null), '20', 'twoFactorRequired'],
    ['below the minimum', () => undefined, '5', 'validation'],
    [
      'a security cooldown',
      () => startSecurityCooldown(sandbox().state, bilal().id),
      '20',
      'cooldown',
    ],
    ['above the daily limit', () => undefined, '400', 'dailyLimit'],
    ['above the balance', () => (bilal().kycTier = 3), '6000', 'insufficientFunds'],
  ])('maps the refusal %s', async (_, arrange, amount, kind) => {
    const { repository } = await signedIn();
    // Comes after the sign-in, so the session is opened with the seeded user and the change is met
    // by the submission alone.
    arrange();
    const outcome = await settled(repository.submitWithdrawal(await request(amount)));
    expect(kindOf(outcome)).toBe(kind);
    // For an outcome that did not fail, the left side is `false` and the match fails, so this also
    // insists on a failure that carries a request id.
    expect(outcome.kind === 'failed' && outcome.failure.requestId).toMatch(/.+/);
  });

  it('takes a wrong code as a refused secret, without a token refresh, then locks', async () => {
    const { repository, sent } = await signedIn();
    const wrong = await settled(
      repository.submitWithdrawal(await request('20', DEMO_PIN, '000000')),
    );
    expect(kindOf(wrong)).toBe('secretRejected');
    // A refused code must not be taken for an expired session: a token refresh would show up here
    // as a request under /auth/.
    expect(sent.filter((r) => r.path.startsWith('/auth/'))).toEqual([]);
    // Four wrong PINs follow the one wrong code, which makes five refused secrets in a row,
    // counted across both kinds.
    for (let i = 0; i < 4; i++)
      await settled(repository.submitWithdrawal(await request('20', '000000')));
    // This request has the right PIN and a fresh code, so the refusal comes from the lock and not
    // from the secrets.
    const locked = await settled(repository.submitWithdrawal(await request('20')));
    expect(locked.kind === 'failed' && locked.failure).toMatchObject({ kind: 'locked' });
    expect(locked.kind === 'failed' && locked.failure.retryAfterMs).toBeGreaterThan(0);
  });

  it('keeps the PIN and code out of the stored row and the log', async () => {
    const { repository, kit, api } = await signedIn();
    // A count of 100 outlasts the resends, so no answer arrives and the intent stays stored long
    // enough to be read.
    sandbox().faults.drop({ method: 'POST', path: POST_PATH }, 100);
    const pending = repository.submitWithdrawal(await request('20'));
    // The condition is never true, so the clock simply runs up to the bound while the submission
    // stays open.
    await advanceUntil(time, () => false, 2000);
    const [row] = await kit.intents.listPendingIntents();
    // The body contains secrets, so no bytes of it are stored, and the row is marked as needing
    // confirmation. What is left to identify the withdrawal is the lookup checked below.
    expect(row!.bodyBytes).toBeNull();
    expect(row!.needsConfirmation).toBe(true);
    expect(Object.keys(row!.entity.lookup).sort()).toEqual([
      'amount_usdt',
      'not_before',
      'payout_account_id',
    ]);
    const code = authenticatorCode(DEMO_TOTP_SECRET, time.nowMs());
    expect(JSON.stringify(row)).not.toMatch(new RegExp(`${DEMO_PIN}|${code}`));
    expect(api.logLines.join('\n')).not.toMatch(new RegExp(`${DEMO_PIN}|${code}`));
    await settled(pending);
  });

  it('a first answer dropped after the write gives exactly one withdrawal', async () => {
    const { repository } = await signedIn();
    // Counted in the server's own book before the submission, so the comparison at the end does
    // not depend on what the client believes.
    const before = withdrawals(sandbox().state).of(bilal().id).length;
    // Without a count the fault is spent on the first answer. The withdrawal is already written by
    // then, so the retry must be recognised as the same request and not create another.
    sandbox().faults.drop({ method: 'POST', path: POST_PATH });
    const outcome = await settled(repository.submitWithdrawal(await request('20')));
    expect(outcome.kind).toBe('succeeded');
    expect(withdrawals(sandbox().state).of(bilal().id)).toHaveLength(before + 1);
  });

  it('every answer cut: uncertain, then the probe finds it and both tags are invalidated', async () => {
    const { repository, invalidate, runner } = await signedIn();
    sandbox().faults.drop({ method: 'POST', path: POST_PATH }, 100);
    const outcome = await settled(repository.submitWithdrawal(await request('20')));
    expect(outcome).toEqual({ kind: 'uncertain' });
    // Nothing is confirmed yet, so the cached list and wallet must still be in place.
    expect(invalidate).not.toHaveBeenCalled();
    // The caller already has its answer; the runner goes on by itself, and the dropped tags are
    // the sign that its probe found the withdrawal.
    await advanceUntil(time, () => invalidate.mock.calls.length > 0);
    expect(invalidate).toHaveBeenCalledWith(new Set(['withdrawals', 'wallet']));
    // Waits until the runner is done before counting, so a late resend that created a second
    // withdrawal would be caught.
    await advanceUntil(time, () => runner.inFlight.size === 0);
    expect(
      withdrawals(sandbox().state)
        .of(bilal().id)
        .filter((w) => w.amount_usdt === '20'),
    ).toHaveLength(1);
  });

  it('cancels a pending withdrawal, refuses an approved one, and frees the key when unconfirmed', async () => {
    const { repository, invalidate, runner } = await signedIn();
    const list = await repository.fetchWithdrawals();
    const pending = list.find((w) => w.status === 'pending')!;
    const approved = list.find((w) => w.status === 'approved')!;

    // An approved withdrawal cannot be cancelled, and that refusal has no kind of its own, hence
    // 'other'.
    const refused = await settled(repository.cancelWithdrawal(approved.id));
    expect(kindOf(refused)).toBe('other');

    const done = await settled(repository.cancelWithdrawal(pending.id));
    expect(done).toMatchObject({ kind: 'succeeded', withdrawal: { status: 'cancelled' } });
    expect(invalidate).toHaveBeenCalledWith(new Set(['withdrawals', 'wallet']));

    // The seeded pending withdrawal was cancelled above, so the lost-answer case needs a new one.
    const fresh = await settled(repository.submitWithdrawal(await request('20')));
    const id = fresh.kind === 'succeeded' ? fresh.withdrawal!.id : '';
    // The fault names this one cancel path, so other requests are still answered.
    sandbox().faults.drop({ method: 'POST', path: `/api/v1/withdrawals/${id}/cancel` }, 100);
    const unconfirmed = await settled(repository.cancelWithdrawal(id));
    expect(unconfirmed).toEqual({ kind: 'uncertain' });
    // No probe runs on for a day: the run ends with its answer.
    await advanceUntil(time, () => runner.inFlight.size === 0, 500);
    expect(runner.inFlight.size).toBe(0);
    // The next cancel must get its answer through, or it would end as uncertain again.
    sandbox().faults.clear();
    // Past the open circuit breaker: the next cancel starts and the server, which has the first
    // one, refuses a second.
    await time.advance(21_000);
    // 'other' proves two things: the key was free, since a second cancel is not started while one
    // runs, and the first cancel did reach the server although its answers were lost.
    expect(kindOf(await settled(repository.cancelWithdrawal(id)))).toBe('other');
    expect(withdrawals(sandbox().state).owned(bilal().id, id)!.status).toBe('cancelled');
  });
});
