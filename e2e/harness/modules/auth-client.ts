// The auth client and the sign-up intent in the page, over the fetch adapter, against the
// sandbox on the page's own origin.
import { ApiClient } from '../../../src/api/http/api-client';
import { AccessTokenHolder } from '../../../src/api/http/session-ports';
import type { IntentState } from '../../../src/api/contracts/intent-states';
import { SessionRuns } from '../../../src/core/session/session-runs';
import { MemoryCacheEntryStore } from '../../../src/core/storage/memory-cache-entry-store';
import { MemoryPendingIntentStore } from '../../../src/core/storage/memory-pending-intent-store';
import { FetchAdapter } from '../../../src/platform/web/fetch-adapter';
import { webTime } from '../../../src/platform/web/web-time';
import { AuthApiClient } from '../../../src/features/access/auth/auth-api-client';
import { SignupIntent, type SignupAccepted } from '../../../src/features/access/auth/signup-intent';
import { SignupRequest } from '../../../src/features/access/auth/signup-request';

/**
 * Shared between the scenarios and the API client: signIn writes the token here, and the client's
 * later requests take it from here.
 */
const accessToken = new AccessTokenHolder();
/**
 * Nothing here can renew a session: a refresh rejects with "no refresh here", and signing out does
 * nothing. A call that needs either shows its failure to the test and is not quietly repaired.
 */
const api = ApiClient.build({
  env: { apiOrigin: location.origin },
  adapter: new FetchAdapter(),
  time: webTime,
  refresher: { refreshTokens: async () => Promise.reject(new Error('no refresh here')) },
  signerOut: { signOut: async () => {} },
  signedRequestsRequired: () => false,
  accessToken,
});
const client = new AuthApiClient({ authClient: api.main });

const scenarios = {
  async signIn(email: string, password: string) {
    const tokens = await client.signIn({ email, phone: null, password, device: null });
    // Has to be set before fetchMe, which asks for the signed-in user's own record and needs the
    // token.
    accessToken.token = tokens.accessToken;
    const me = await client.fetchMe();
    return { mfaRequired: tokens.mfaRequired, tokenType: tokens.tokenType, email: me.email };
  },

  // Builds a new intent with empty in-memory stores on each call, so no pending sign-up carries
  // over from an earlier run. Only the server clock comes from the shared client.
  async signUp(email: string, password: string, code: string) {
    const signup = new SignupIntent({
      env: { apiOrigin: location.origin },
      adapter: new FetchAdapter(),
      store: new MemoryPendingIntentStore(),
      random: webTime.random,
      clock: webTime.clock,
      timers: webTime.timers,
      serverClock: api.serverClock,
      session: new SessionRuns(),
      responseCache: new MemoryCacheEntryStore(webTime.clock),
    });
    const handle = signup.submit(
      new SignupRequest({ email, phone: null, password, inviteCode: '', referralCode: '' }),
    );
    // Collects the states until the stream closes and only then resolves, so the code is not sent
    // before the sign-up has run its course.
    const states = await new Promise<IntentState<SignupAccepted>[]>((resolve) => {
      const seen: IntentState<SignupAccepted>[] = [];
      handle.states.listen({ onState: (s) => seen.push(s), onClose: () => resolve(seen) });
    });
    const last = states.at(-1);
    // The tokens are only reported on and not put in the holder, so a request made after signUp
    // does not carry them.
    const tokens = await client.verifySignupCode(email, code, null);
    signup.dispose();
    // The result is plain strings, booleans and null, which can be passed out of the page. The
    // status is null unless the last state is "done" with a readable result.
    return {
      accepted: handle.accepted,
      last: String(last),
      status: last?.type === 'done' && last.result.readable ? last.result.value.status : null,
      signedIn: Boolean(tokens.accessToken),
    };
  },
};

export default function mount(root: HTMLElement): void {
  root.textContent = 'auth client';
  (window as unknown as { authClient: typeof scenarios }).authClient = scenarios;
}
