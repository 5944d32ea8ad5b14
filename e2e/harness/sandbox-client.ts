// An API client on this page's origin, signed in to the sandbox as a seeded demo user.
import { ApiClient } from '../../src/api/http/api-client';
import { AccessTokenHolder } from '../../src/api/http/session-ports';
import { FetchAdapter } from '../../src/platform/web/fetch-adapter';
import { webTime } from '../../src/platform/web/web-time';

/**
 * Builds the client around an empty token holder, logs in through `client.plain`, then puts the
 * token into that same holder, so the client is handed over only after the login has answered. The
 * refresher is a stub returning a fixed word, so no session is renewed here.
 */
export async function signedInSandboxClient(email: string): Promise<ApiClient> {
  const accessToken = new AccessTokenHolder();
  const client = ApiClient.build({
    env: { apiOrigin: location.origin },
    adapter: new FetchAdapter(),
    time: webTime,
    refresher: { refreshTokens: async () => 'unused' },
    signerOut: { signOut: async () => {} },
    signedRequestsRequired: () => false,
    accessToken,
  });
  const login = await client.plain.post<{ access_token: string }>('/auth/login', {
    email,
    password: 'Demo-pass-1',
  });
  accessToken.token = login.data.access_token;
  return client;
}
