// Sign-out from the account screens: tell the server, then end the session here whatever it said.
import { SignOutReason } from '../../api/contracts/core-enumerations';
import type { HttpClient } from '../../api/http/http-client';

export interface ServerLogoutSession {
  readonly authClient: HttpClient;
  signOutSession(reason: SignOutReason): Promise<void>;
}

export async function signOutAfterServerLogout(session: ServerLogoutSession): Promise<void> {
  try {
    await session.authClient.post('/auth/logout');
  } catch {
    // The server may be unreachable or the token already gone; the local sign-out still runs.
  }
  await session.signOutSession(SignOutReason.logout);
}
