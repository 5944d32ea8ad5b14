// What the API client needs of the session manager; the session manager implements these.
import type { HttpClient } from './http-client';

/** The current access token; the session writes it, the authorization hook reads it. */
export class AccessTokenHolder {
  token: string | null = null;
}

export interface TokenRefresher {
  /** Refreshes the tokens over the given client (the plain one) and answers the new access token. */
  refreshTokens(plainClient: HttpClient): Promise<string>;
}

export type SignOutReason = 'refreshUnauthorized';

export interface SignerOut {
  /** Ignored when already signed out. */
  signOut(reason: SignOutReason): Promise<void>;
}
