// "Log out everywhere": every session the server lists now, this one included, one at a time.
import { CachePurgeReason } from '../../../api/contracts/core-enumerations';
import { AppError } from '../../../api/contracts/errors';
import { HttpFailure } from '../../../api/http/http-failure';
import {
  signOutAfterServerLogout,
  type ServerLogoutSession,
} from '../../access/sign-out-after-server-logout';
import type { LocalDataPurger } from '../local-data-purger';
import type { AccountApi } from '../profile/account-api';

function isClientFailure(e: unknown): boolean {
  return e instanceof AppError || e instanceof HttpFailure;
}

/**
 * A failed list stops everything (nothing revoked, nothing purged, nobody signed out); a refused
 * revocation is skipped; any other failure passes on.
 */
export async function revokeEverySession(
  api: Pick<AccountApi, 'listSessions' | 'revokeSession'>,
  then: () => Promise<void>,
): Promise<void> {
  const sessions = await api.listSessions();
  for (const session of sessions) {
    try {
      await api.revokeSession(session.id);
    } catch (e) {
      if (!isClientFailure(e)) throw e;
    }
  }
  await then();
}

export interface LogoutEverywhereDeps {
  readonly purger: Pick<LocalDataPurger, 'recordCachePurge'>;
  readonly session: ServerLogoutSession;
  readonly reportError: (error: unknown) => void;
}

/**
 * What follows the revocations. The user asked to be signed out and every server session is
 * already gone, so a failed purge is logged and the sign-out still runs.
 */
export function afterEverySessionRevoked(deps: LogoutEverywhereDeps): () => Promise<void> {
  return async () => {
    try {
      await deps.purger.recordCachePurge(CachePurgeReason.logoutEverywhere);
    } catch (e) {
      deps.reportError(e);
    }
    await signOutAfterServerLogout(deps.session);
  };
}
