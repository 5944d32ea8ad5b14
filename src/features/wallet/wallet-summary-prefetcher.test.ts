/*
 * Checks the prefetcher's life cycle with a hand-driven session and a fake clock, then how the
 * repository falls back when a prefetched summary is absent or failed. In the first group rig
 * wires the parts together, and its default fetch returns a rising amount, so a result tells which
 * fetch produced it. The second group replaces the repository's own read with a counted one and
 * passes in the prefetched promise directly.
 */
import { describe, expect, it } from 'vitest';
import { SessionPublisher } from '../../core/session/session-publisher';
import { profileOf } from '../../core/session/user-profile.fixture';
import {
  SessionAuthenticating,
  SessionLocked,
  SessionSignedIn,
  SessionSignedOut,
} from '../../core/session/session-state';
import { FakeTime } from '../../platform/testing/fake-time';
import { parseUsdtAmount } from '../../api/money/money-amount';
import { NetworkError, NetworkKind } from '../../api/contracts/errors';
import { FRESH_SUMMARY, WalletBalances, WalletSummarySnapshot } from './wallet-data';
import { WalletRepository } from './wallet-repository';
import type { CachedGetExecutor } from '../../api/contracts/cached-get';
import { WalletSummaryPrefetcher } from './wallet-summary-prefetcher';

/**
 * A session whose events the test fires itself. A listener that throws fails the test here instead
 * of being passed over.
 */
class TestSession extends SessionPublisher {
  constructor() {
    super((kind, e) => {
      throw new Error(`${kind} listener failed: ${String(e)}`);
    });
  }
  /**
   * Runs the start callbacks without publishing a state, so the tests can exercise the two kinds
   * of listener separately.
   */
  signIn(): void {
    this.runSessionStartCallbacks();
  }
}

const zero = parseUsdtAmount('0');
function snapshot(available: string): WalletSummarySnapshot {
  const balances = new WalletBalances({
    available: parseUsdtAmount(available),
    invested: zero,
    escrow: zero,
    reserved: zero,
    bond: zero,
  });
  return new WalletSummarySnapshot({ balances, freshness: FRESH_SUMMARY });
}

/**
 * The counter moves only with the default fetch; a test that passes its own fetch cannot rely on
 * `fetches`.
 */
function rig(fetch?: () => Promise<WalletSummarySnapshot>) {
  const time = new FakeTime();
  const session = new TestSession();
  let fetches = 0;
  const prefetcher = new WalletSummaryPrefetcher(
    session,
    fetch ?? (async () => snapshot(String(++fetches))),
    time,
  );
  return { time, session, prefetcher, fetches: () => fetches };
}

describe('WalletSummaryPrefetcher', () => {
  it('starts one fetch at sign-in and hands it out once', async () => {
    const { session, prefetcher, fetches } = rig();
    session.signIn();
    // The first result has not been taken, so this second sign-in must not start another fetch.
    session.signIn();
    expect(fetches()).toBe(1);
    const taken = prefetcher.takePrefetchedSummary();
    // The amount 1 marks the first fetch.
    expect((await taken)?.balances.available).toEqual(parseUsdtAmount('1'));
    expect(prefetcher.takePrefetchedSummary()).toBeNull();
    // Taken, so the next sign-in starts another.
    session.signIn();
    expect(fetches()).toBe(2);
  });

  it.each([
    [29_999, true],
    [30_000, true],
    [30_001, false],
  ])('taken %i ms after it started: handed out %s', async (afterMs, handedOut) => {
    const { time, session, prefetcher, fetches } = rig();
    session.signIn();
    // The age counts from the start of the fetch, and the limit is inclusive: 30,000 ms is still
    // handed out, 30,001 ms is not.
    await time.advance(afterMs);
    expect(prefetcher.takePrefetchedSummary() !== null).toBe(handedOut);
    // A stale one is dropped, not kept for later.
    expect(prefetcher.takePrefetchedSummary()).toBeNull();
    // Taking a summary that is too old does not start a replacement; that is left to the caller.
    expect(fetches()).toBe(1);
  });

  it.each([
    ['locked', new SessionLocked({ passwordRequired: false }), false],
    ['signed out', SessionSignedOut.instance, false],
    ['authenticating', SessionAuthenticating.instance, true],
    ['signed in', new SessionSignedIn({ user: profileOf({ id: 'u1' }) }), true],
  ])('a %s state keeps the prefetched summary: %s', (_, state, kept) => {
    const { session, prefetcher } = rig();
    session.signIn();
    // Published after the sign-in, so there is a pending summary for the state to keep or drop.
    session.publishSessionState(state);
    expect(prefetcher.takePrefetchedSummary() !== null).toBe(kept);
  });

  it('swallows a failed prefetch until it is taken, and its taker sees the failure', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (e: unknown) => unhandled.push(e);
    // Node reports a rejection without a handler through this event, so the list fills if the
    // prefetcher leaves one unhandled.
    process.on('unhandledRejection', onUnhandled);
    try {
      const failure = new NetworkError({ kind: NetworkKind.offline, messageText: 'offline' });
      const { time, session, prefetcher } = rig(() => Promise.reject(failure));
      session.signIn();
      await time.advance(1_000);
      // A real timer, not the fake clock: Node raises the event only after the pending microtasks
      // have run, so the test has to give it a real turn.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).toEqual([]);
      // The handler that silences the rejection must not replace the promise: the taker gets the
      // very same error object.
      await expect(prefetcher.takePrefetchedSummary()).rejects.toBe(failure);
    } finally {
      // Removed even when an expectation fails, so the listener does not stay on for other tests.
      process.off('unhandledRejection', onUnhandled);
    }
  });

  it('keeps nothing when the fetch cannot even start', () => {
    // Throws at once instead of returning a rejected promise, which is a separate path in the
    // prefetcher. The sign-in itself must not fail.
    const { session, prefetcher } = rig(() => {
      throw new Error('no client yet');
    });
    session.signIn();
    expect(prefetcher.takePrefetchedSummary()).toBeNull();
  });

  it('disposed, it hears no more sign-ins and drops what it held', () => {
    const { session, prefetcher, fetches } = rig();
    session.signIn();
    prefetcher.dispose();
    expect(prefetcher.takePrefetchedSummary()).toBeNull();
    // The callback is gone after dispose, so the count stays at the one fetch made before it.
    session.signIn();
    expect(fetches()).toBe(1);
  });
});

describe('takeOrFetchWalletSummary', () => {
  // The repository with its summary read counted; nothing here reaches the network.
  class CountingRepository extends WalletRepository {
    reads = 0;
    constructor(private readonly read: () => Promise<WalletSummarySnapshot>) {
      // No executor is needed: the only method that would use it here is overridden below.
      super({ executor: null as unknown as CachedGetExecutor });
    }
    override fetchWalletSummary(): Promise<WalletSummarySnapshot> {
      // Counted before the read runs, so a read that fails is counted as well.
      this.reads++;
      return this.read();
    }
  }
  const lost = () => {
    const failed = Promise.reject(new Error('lost'));
    // Marks the rejection as handled, since it exists before the repository awaits it. The
    // original promise is returned and still rejects for its taker.
    failed.catch(() => undefined);
    return failed;
  };

  // Each row gives the prefetched source, the amount expected and the number of reads. The
  // repository's own read gives 9, so 7 can only be the prefetched one.
  it.each<[string, () => Promise<WalletSummarySnapshot> | null, string, number]>([
    ['uses the prefetched summary', () => Promise.resolve(snapshot('7')), '7', 0],
    ['reads when none was prefetched', () => null, '9', 1],
    ['reads again when the prefetch failed', lost, '9', 1],
  ])('%s', async (_, prefetched, available, reads) => {
    const repository = new CountingRepository(async () => snapshot('9'));
    // Made inside the test, so the rejected promise does not exist while the table is being
    // collected.
    const pending = prefetched();
    const result = await repository.takeOrFetchWalletSummary({
      takePrefetchedSummary: () => pending,
    });
    expect(result.balances.available).toEqual(parseUsdtAmount(available));
    expect(repository.reads).toBe(reads);
  });

  it('lets the second read fail when the prefetch failed too', async () => {
    const repository = new CountingRepository(() => Promise.reject(new Error('again')));
    const pending = lost();
    // The two errors differ in text: "again" shows that the second read's failure comes out, not
    // the prefetch's "lost".
    await expect(
      repository.takeOrFetchWalletSummary({ takePrefetchedSummary: () => pending }),
    ).rejects.toThrow('again');
  });
});
