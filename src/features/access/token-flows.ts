// The three credential sign-ins share one road: a fresh start, the authenticating state, the token
// request under a device proof, then the answer applied to the session. The password sign-ins'
// failures come out as `LoginFailure`.
import type { TokenResponse } from '../../core/session/token-response';
import { SessionAuthenticating, type SessionState } from '../../core/session/session-state';
import { AuthApiClient, type AuthClientSlot } from './auth/auth-api-client';
import type { DeviceRequestDto } from '../../api/contracts/auth-records';
import {
  runWithDeviceProof,
  toDeviceRequestDto,
  type DeviceProofSession,
} from './device/device-proof-flow';
import { classifyLoginFailure } from './login-failure';

/** What the token flows need of the session manager. */
export interface TokenFlowSession extends AuthClientSlot, DeviceProofSession {
  beginFreshSignIn(): void;
  publishSessionState(state: SessionState): void;
  applyTokenAnswer(tokens: TokenResponse): Promise<void>;
}

type TokenRequest = (
  client: AuthApiClient,
  device: DeviceRequestDto | null,
) => Promise<TokenResponse>;

async function runTokenRequest(
  session: TokenFlowSession,
  request: TokenRequest,
): Promise<TokenResponse> {
  session.beginFreshSignIn();
  session.publishSessionState(SessionAuthenticating.instance);
  const client = new AuthApiClient(session);
  const tokens = await runWithDeviceProof(session, (proof) =>
    request(client, toDeviceRequestDto(proof)),
  );
  await session.applyTokenAnswer(tokens);
  return tokens;
}

async function runTokenFlow(
  session: TokenFlowSession,
  request: TokenRequest,
): Promise<TokenResponse> {
  try {
    return await runTokenRequest(session, request);
  } catch (e) {
    throw classifyLoginFailure(e);
  }
}

export interface PasswordSignIn {
  /** Exactly one of email and phone. */
  readonly email: string | null;
  readonly phone: string | null;
  readonly password: string;
}

/** An answer that asks for the second factor carries the pre-auth token and leaves the session authenticating. */
export function signInWithPassword(
  session: TokenFlowSession,
  credentials: PasswordSignIn,
): Promise<TokenResponse> {
  return runTokenFlow(session, (client, device) => client.signIn({ ...credentials, device }));
}

export function signInWithSecondFactor(
  session: TokenFlowSession,
  preAuthToken: string,
  code: string,
): Promise<TokenResponse> {
  return runTokenFlow(session, (client, device) =>
    client.signInSecondFactor(preAuthToken, code, device),
  );
}

/**
 * Failures come out as they came: the code screen reads them as request failures, with the
 * server's field errors and words, which a `LoginFailure` does not keep.
 */
export function signInWithSignupCode(
  session: TokenFlowSession,
  target: string,
  code: string,
): Promise<TokenResponse> {
  return runTokenRequest(session, (client, device) =>
    client.verifySignupCode(target, code, device),
  );
}
