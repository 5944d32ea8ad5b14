import { CachePurgeReason, SignOutReason } from '../../api/contracts/core-enumerations';
import type { CacheEntryStore } from '../../core/storage/cache-entry-store';
import type { SignOutHook } from '../../core/session/sign-out-hooks';

/** Every sign-out reason after the first two is a sign-out the user did not ask for. */
function purgeReasonFor(reason: SignOutReason): CachePurgeReason {
  if (reason === SignOutReason.logout) return CachePurgeReason.logout;
  if (reason === SignOutReason.refreshReuse) return CachePurgeReason.refreshReuse;
  return CachePurgeReason.forcedSignOut;
}

/** Empties the response cache of the signed-in user; queued money actions are left alone. */
export class LocalDataPurger {
  private readonly recorded: CachePurgeReason[] = [];

  /** Registered with the session manager; one identity for the purger's whole life. */
  readonly signOutHook: SignOutHook = (reason) => this.recordCachePurge(purgeReasonFor(reason));

  constructor(private readonly cacheStore: CacheEntryStore) {}

  /** Reasons of the purges that completed, oldest first. */
  get purges(): readonly CachePurgeReason[] {
    return [...this.recorded];
  }

  /** Completes after both the purge and its record; a failed purge records nothing. */
  async recordCachePurge(reason: CachePurgeReason): Promise<void> {
    await this.cacheStore.invalidate();
    this.recorded.push(reason);
  }

  /** Another user's database became current: the log starts again, as for a new purger. */
  storeReplaced(): void {
    this.recorded.length = 0;
  }
}
