// Log-out from the account areas: the server is told first, the session here always ends, and
// only then does the app go home, unless the view that asked is already gone.
import type { QvNavigator } from '../../design/kit/navigation/qv-navigator';
import {
  signOutAfterServerLogout,
  type ServerLogoutSession,
} from '../access/sign-out-after-server-logout';

export interface SignOutAndGoHomeDeps {
  readonly session: ServerLogoutSession;
  readonly navigator: Pick<QvNavigator, 'go'>;
  /** Whether the view that asked is still shown; the redirect moves a signed-out user anyway. */
  readonly stillShown: () => boolean;
}

/**
 * A failure of the server logout is ignored; a failure of the local sign-out (which still ends
 * signed out) is passed on after the go home, so the caller can say what was left behind.
 */
export async function signOutAndGoHome(deps: SignOutAndGoHomeDeps): Promise<void> {
  try {
    await signOutAfterServerLogout(deps.session);
  } finally {
    if (deps.stillShown()) deps.navigator.go('/');
  }
}
