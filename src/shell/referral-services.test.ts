/*
 * Checks that the referral scope keeps one set of holders for a user and replaces the whole set
 * when the user id changes, with a scripted client standing in for the API.
 */
import { describe, expect, it } from 'vitest';
import { ReferralScope } from './referral-services';
import { ScriptedClient } from '../features/referral/referral-test-client.fixture';
import { seededRandom } from '../platform/testing/fake-time';

describe('the referral scope', () => {
  it('gives the next user fresh tasks and a fresh claim key after a sign-out', async () => {
    const client = new ScriptedClient();
    let user: string | null = 'ayesha';
    const scope = new ReferralScope(
      { client, random: seededRandom(3), now: () => new Date(0) },
      () => user,
    );
    const first = scope.current();
    expect(scope.current()).toBe(first);
    client.then({ timeout: true });
    await expect(first.repository.claimReferralTask('t1')).rejects.toThrow();
    // The timed-out claim keeps its key, which gives the scope something that must not pass to the
    // next user.
    expect(first.repository.claimKeys.size).toBe(1);

    user = 'sara';
    const next = scope.current();
    expect(next).not.toBe(first);
    expect(next.tasks).not.toBe(first.tasks);
    client.then({ status: 200, body: { amount_usdt: '1' } });
    await next.repository.claimReferralTask('t1');
    // Both users claim the same task t1, so a key carried over would show up as two equal headers.
    const [a, b] = client.sent.map((call) => call.headers['Idempotency-Key']);
    expect(b).not.toBe(a);
  });
});
