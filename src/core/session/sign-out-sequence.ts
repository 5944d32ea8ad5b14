// The steps of a sign-out, in their fixed order. Every step runs even when an earlier one
// failed: a user who signs out must end signed out, with as little of the session left behind as
// the device allows. The first failure is thrown once all steps have run.
import type { SignOutReason } from '../../api/contracts/core-enumerations';
import { delay, type Timers } from '../../platform/time';
import type { CacheEntryStore } from '../storage/cache-entry-store';
import type { PendingIntentStore } from '../storage/pending-intent-store';
import { SecureStorageKeys } from './secure-storage-keys';
import type { SecureStore } from './secure-store';
import type { SignOutHook } from './sign-out-hooks';

export const SIGN_OUT_PENDING_WAIT_MS = 2_000;

/** The pending-intent store sign-out empties; every store drops all its rows at once. */
export type PendingIntentCleanup = PendingIntentStore;

export interface SignOutSteps {
  readonly timers: Timers;
  readonly secureStore: SecureStore;
  readonly cacheStore: CacheEntryStore;
  readonly pendingIntents: PendingIntentCleanup;
  readonly log: (line: string) => void;
  /** Before anything else: the session's money actions stop sending and probing. */
  endSessionRuns(): void;
  /** Step 1: timer, refresh in flight, tokens, user id. */
  forgetSession(): void;
  /** Step 2. */
  stopSignInTiming(): void;
  /** Step 3: awaited at most 2 s. */
  pendingOperation(): Promise<unknown> | null;
  /** Step 5. */
  forgetRefreshCopies(): void;
  hooks(): readonly SignOutHook[];
  publishAuthenticated(flag: boolean): void;
  resetLock(): void;
  publishSignedOut(): void;
}

const SECURE_KEYS_DELETED = [
  SecureStorageKeys.refresh,
  SecureStorageKeys.antiPhishing,
  SecureStorageKeys.lockConfirmed,
] as const;

export async function runSignOutSequence(
  reason: SignOutReason,
  steps: SignOutSteps,
): Promise<void> {
  const failures: unknown[] = [];
  const attempt = async (what: string, step: () => unknown): Promise<void> => {
    try {
      await step();
    } catch (e) {
      failures.push(e);
      steps.log(`sign-out step failed: ${what} (${errorName(e)})`);
    }
  };

  // First, so no run sends or probes while the session is taken apart (or later, as the next user).
  await attempt('end session runs', () => steps.endSessionRuns());
  await attempt('forget session', () => steps.forgetSession());
  await attempt('stop sign-in timing', () => steps.stopSignInTiming());
  await waitBriefly(steps.pendingOperation(), steps.timers);
  for (const key of SECURE_KEYS_DELETED)
    await attempt(`delete ${key}`, () => steps.secureStore.delete(key));
  await attempt('forget refresh copies', () => steps.forgetRefreshCopies());
  await attempt('empty response cache', () => steps.cacheStore.invalidate());
  // One delete of the whole table: listing first would stop at a row that cannot be read.
  await attempt('delete pending intents', () => steps.pendingIntents.deleteAllPendingIntents());
  for (const hook of steps.hooks()) {
    try {
      await hook(reason);
    } catch (e) {
      // A failing hook is skipped; the others still run.
      steps.log(`sign-out hook failed (${errorName(e)})`);
    }
  }
  await attempt('publish authenticated signal', () => steps.publishAuthenticated(false));
  await attempt('reset lock', () => steps.resetLock());
  steps.publishSignedOut();
  if (failures.length > 0) throw failures[0];
}

async function waitBriefly(operation: Promise<unknown> | null, timers: Timers): Promise<void> {
  if (operation === null) return;
  const stop = new AbortController();
  await Promise.race([
    operation.catch(() => undefined),
    delay(timers, SIGN_OUT_PENDING_WAIT_MS, stop.signal).catch(() => undefined),
  ]);
  stop.abort();
}

function errorName(e: unknown): string {
  return e instanceof Error ? e.name : typeof e;
}
