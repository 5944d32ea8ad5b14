import { defineEnumeration, type MemberOf } from '../../api/contracts/enumeration';
import type { CacheEntryStore } from '../../core/storage/cache-entry-store';

export const CachePurgeReason = defineEnumeration('CachePurgeReason', [
  'accountSwitch',
  'clearCache',
  'forcedSignOut',
  'logout',
  'logoutEverywhere',
  'refreshReuse',
] as const);
export type CachePurgeReason = MemberOf<typeof CachePurgeReason>;

/** A sign-out reason as the session manager hands it to its hooks: an enumeration member or its name. */
export type SignOutReasonLike = { readonly name: string } | string;

export type SignOutHook = (reason: SignOutReasonLike) => Promise<void>;

function purgeReasonFor(reason: SignOutReasonLike): CachePurgeReason {
  const name = typeof reason === 'string' ? reason : reason.name;
  if (name === 'logout') return CachePurgeReason.logout;
  if (name === 'refreshReuse') return CachePurgeReason.refreshReuse;
  return CachePurgeReason.forcedSignOut;
}

/** Empties the response cache of the signed-in user; queued money actions are left alone. */
export class LocalDataPurger {
  private readonly recorded: CachePurgeReason[] = [];

  /** Registered with the session manager; one identity for the purger's whole life. */
  readonly signOutHook: SignOutHook = (reason) => this.purge(purgeReasonFor(reason));

  constructor(private readonly cacheStore: CacheEntryStore) {}

  /** Reasons of the purges that completed, oldest first. */
  get purges(): readonly CachePurgeReason[] {
    return [...this.recorded];
  }

  async purge(reason: CachePurgeReason): Promise<void> {
    await this.cacheStore.invalidate();
    this.recorded.push(reason);
  }
}
