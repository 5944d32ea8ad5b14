import {
  CachePurgeReason,
  type LocalDataPurger,
  type SignOutHook,
} from '../features/account/local-data-purger';

/** What the binding needs of the session manager. */
export interface SessionEvents<S> {
  /** The signed-in user's id when one is known, else null. */
  currentUserId(): string | null;
  addSessionStateListener(listener: (state: S) => void): void;
  removeSessionStateListener(listener: (state: S) => void): void;
  addSessionListener(hook: SignOutHook): void;
  removeSessionListener(hook: SignOutHook): void;
}

/** What the binding needs of the store switch. */
export interface UserStoreSwitching {
  switchToUser(userId: string): Promise<void>;
  resetForUser(userId: string): Promise<void>;
}

export interface SessionStoreBindingOptions<S> {
  readonly session: SessionEvents<S>;
  readonly purger: LocalDataPurger;
  readonly stores: UserStoreSwitching;
  /** The user id of a signed-in state; null for every other state. */
  readonly signedInUserId: (state: S) => string | null;
  /** Where a failed purge or switch is reported; the app keeps running on the memory stores. */
  readonly onError: (error: unknown) => void;
}

/**
 * Keeps the store switch on the signed-in user's database. Signing out leaves the database open,
 * so the same user's next sign-in finds their data; another user's sign-in replaces it.
 * Returns the function that removes both registrations.
 */
export function sessionStoreBinding<S>(options: SessionStoreBindingOptions<S>): () => void {
  const { session, purger, stores, signedInUserId, onError } = options;
  let lastUserId = session.currentUserId();

  const onState = (state: S): void => {
    const userId = signedInUserId(state);
    if (userId === null) return;
    const previous = lastUserId;
    lastUserId = userId;
    if (previous === null || previous === userId) {
      stores.switchToUser(userId).catch(onError);
      return;
    }
    // The previous user's database is deleted by the reset even when the purge failed.
    purger
      .purge(CachePurgeReason.accountSwitch)
      .catch(onError)
      .then(() => stores.resetForUser(userId))
      .catch(onError);
  };

  session.addSessionListener(purger.signOutHook);
  session.addSessionStateListener(onState);
  return () => {
    session.removeSessionListener(purger.signOutHook);
    session.removeSessionStateListener(onState);
  };
}
