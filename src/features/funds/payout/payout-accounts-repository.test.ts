/*
 * Runs removePayoutAccount over a scripted HTTP chain to pin down which answers count as removed
 * and that the others, a lost connection included, reach the caller as an AppError.
 */
import { describe, expect, it } from 'vitest';
import { AppError } from '../../../api/contracts/errors';
import { IntentRunner } from '../../../api/contracts/intent-runner';
import { answer, chainFixture, transportError } from '../../../api/http/chain-fixture';
import { ServerClock } from '../../../core/clock/server-clock';
import { SessionRuns } from '../../../core/session/session-runs';
import { MemoryPendingIntentStore } from '../../../core/storage/memory-pending-intent-store';
import { seededRandom } from '../../../platform/testing/fake-time';
import { PayoutAccountsRepository } from './payout-accounts-repository';

/**
 * Answers each request with the given status and an empty body, or fails it with the given error.
 * The runner is there because the constructor asks for one; removal goes straight to the client.
 */
function repositoryAnswering(status: number | Error) {
  const f = chainFixture(() => (status instanceof Error ? status : answer(status, {})), {
    token: 'tok',
  });
  const runner = new IntentRunner({
    transport: f.client.main,
    store: new MemoryPendingIntentStore(),
    random: seededRandom(1),
    probes: {},
    clock: f.time,
    timers: f.time,
    serverClock: new ServerClock(f.time, f.time),
    session: new SessionRuns(),
  });
  return { f, repository: new PayoutAccountsRepository({ client: f.client.main, runner }) };
}

describe('removing a payout account', () => {
  it.each([200, 204])('%i removes it', async (status) => {
    const { f, repository } = repositoryAnswering(status);
    await expect(f.settle(repository.removePayoutAccount('pa 1'))).resolves.toBeUndefined();
    // The space arrives as %20, which shows that the id is encoded before it enters the path.
    expect(new URL(f.sent[0]!.url).pathname).toBe('/api/v1/payout-accounts/pa%201');
  });

  // 202 is a success status in HTTP, but it does not confirm the removal, so it belongs with the
  // failures.
  it.each([202, 404, 409, 500])('%i is a failure thrown as an AppError', async (status) => {
    const { f, repository } = repositoryAnswering(status);
    // Both endings become plain values, so a removal that wrongly succeeds yields 'removed' and
    // fails the instance check.
    const outcome = await f.settle(
      repository.removePayoutAccount('pa_1').then(
        () => 'removed',
        (e: unknown) => e,
      ),
    );
    expect(outcome).toBeInstanceOf(AppError);
  });

  it('a lost connection is an AppError too', async () => {
    const { f, repository } = repositoryAnswering(transportError('connectionError'));
    const outcome = await f.settle(
      repository.removePayoutAccount('pa_1').then(
        () => 'removed',
        (e: unknown) => e,
      ),
    );
    expect(outcome).toBeInstanceOf(AppError);
  });
});
