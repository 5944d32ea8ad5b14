import { CachePurgeReason } from '../api/contracts/core-enumerations';
import type { SessionManager } from '../core/session/session-manager';
import { signedInUserId, type SessionState } from '../core/session/session-state';
import type { UserStoreSwitch } from '../core/storage/user-store-switch';
import type { LocalDataPurger } from '../features/account/local-data-purger';

export interface AccountDataWiringOptions {
  readonly session: Pick<
    SessionManager,
    | 'currentUserId'
    | 'addSessionStateListener'
    | 'removeSessionStateListener'
    | 'addSessionListener'
    | 'removeSessionListener'
  >;
  readonly purger: LocalDataPurger;
  readonly stores: Pick<UserStoreSwitch, 'switchToUser' | 'resetForUser'>;
  /** Where a failed purge or switch is reported; the app keeps running on the memory stores. */
  readonly onError: (error: unknown) => void;
  /** Empties the diagnostic log and the last request id, at every sign-out and account switch. */
  readonly forgetDiagnostics?: () => void;
}

/**
 * Ties the user's local data to the session: every sign-out purges through the purger's hook,
 * and the store switch follows the signed-in user. Signing out leaves the database open, so the
 * same user's next sign-in finds their data; another user's sign-in purges and replaces it.
 */
export class AccountDataWiring {
  private lastUserId: string | null;
  private disposed = false;
  // Each state's switch is asked for after the previous state's: a same-user sign-in published
  // while an account switch's purge runs must not open that user's file before the reset deletes it.
  private issued: Promise<void> = Promise.resolve();

  constructor(private readonly options: AccountDataWiringOptions) {
    this.lastUserId = options.session.currentUserId();
    options.session.addSessionListener(options.purger.signOutHook);
    options.session.addSessionListener(this.forgetOnSignOut);
    options.session.addSessionStateListener(this.onState);
  }

  private readonly forgetOnSignOut = async (): Promise<void> => {
    this.options.forgetDiagnostics?.();
  };

  /** Removes the sign-out hook and the state listener; switches already asked for are not sent. */
  dispose(): void {
    this.disposed = true;
    this.options.session.removeSessionListener(this.options.purger.signOutHook);
    this.options.session.removeSessionListener(this.forgetOnSignOut);
    this.options.session.removeSessionStateListener(this.onState);
  }

  private issue(call: () => Promise<void>): void {
    if (!this.disposed) call().catch(this.options.onError);
  }

  private readonly onState = (state: SessionState): void => {
    const userId = signedInUserId(state);
    if (userId === null) return;
    const { purger, stores, onError } = this.options;
    const previous = this.lastUserId;
    this.lastUserId = userId;
    if (previous === null || previous === userId) {
      this.issued = this.issued.then(() => this.issue(() => stores.switchToUser(userId)));
      return;
    }
    this.options.forgetDiagnostics?.();
    // The previous user's database is deleted by the reset even when the purge failed.
    this.issued = this.issued
      .then(() => purger.recordCachePurge(CachePurgeReason.accountSwitch))
      .catch(onError)
      .then(() =>
        this.issue(async () => {
          await stores.resetForUser(userId);
          purger.storeReplaced();
        }),
      );
  };
}

/** The account screen's "Clear cache": purges the local data and records why. */
export function clearCacheAction(
  purger: Pick<LocalDataPurger, 'recordCachePurge'>,
): () => Promise<void> {
  return () => purger.recordCachePurge(CachePurgeReason.clearCache);
}
