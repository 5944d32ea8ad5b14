// Sign-out from the account screens: tell the server, then end the session here whatever it said.
import { SignOutReason } from '../../api/contracts/core-enumerations';
import { AuthApiClient, type AuthClientSlot } from './auth/auth-api-client';

export interface ServerLogoutSession extends AuthClientSlot {
  signOutSession(reason: SignOutReason): Promise<void>;
}

export async function signOutAfterServerLogout(session: ServerLogoutSession): Promise<void> {
  try {
    await new AuthApiClient(session).logout();
  } catch {
    // The server may be unreachable or the token already gone; the local sign-out still runs.
  }
  await session.signOutSession(SignOutReason.logout);
}
