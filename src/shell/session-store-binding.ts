import { CachePurgeReason } from '../api/contracts/core-enumerations';
import type { SessionManager } from '../core/session/session-manager';
import { signedInUserId, type SessionState } from '../core/session/session-state';
import type { UserStoreSwitch } from '../core/storage/user-store-switch';
import type { LocalDataPurger } from '../features/account/local-data-purger';

export interface SessionStoreBindingOptions {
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
}

/**
 * Keeps the store switch on the signed-in user's database. Signing out leaves the database open,
 * so the same user's next sign-in finds their data; another user's sign-in replaces it.
 * Returns the function that removes both registrations.
 */
export function sessionStoreBinding(options: SessionStoreBindingOptions): () => void {
  const { session, purger, stores, onError } = options;
  let lastUserId = session.currentUserId();
  let disposed = false;
  // Each state's switch is asked for after the previous state's: a same-user sign-in published
  // while an account switch's purge runs must not open that user's file before the reset deletes it.
  let issued: Promise<void> = Promise.resolve();
  const issue = (call: () => Promise<void>) => {
    if (!disposed) call().catch(onError);
  };

  const onState = (state: SessionState): void => {
    const userId = signedInUserId(state);
    if (userId === null) return;
    const previous = lastUserId;
    lastUserId = userId;
    if (previous === null || previous === userId) {
      issued = issued.then(() => issue(() => stores.switchToUser(userId)));
      return;
    }
    // The previous user's database is deleted by the reset even when the purge failed.
    issued = issued
      .then(() => purger.purge(CachePurgeReason.accountSwitch))
      .catch(onError)
      .then(() => issue(() => stores.resetForUser(userId)));
  };

  session.addSessionListener(purger.signOutHook);
  session.addSessionStateListener(onState);
  return () => {
    disposed = true;
    session.removeSessionListener(purger.signOutHook);
    session.removeSessionStateListener(onState);
  };
}
