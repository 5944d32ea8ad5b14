// What the auth area remembers besides the users table: sessions, limits and locks, codes,
// second-factor challenges and device keys. It lives in the sandbox state, so a reset drops it.
import type { Context } from 'hono';
import { AttemptWindow, FailureLock } from './attempt-limits.ts';
import { AuthSessions, type IssuedTokens, type SignInOrigin } from './auth-sessions.ts';
import { defaultAuthSettings, type AuthSettings } from './auth-settings.ts';
import type { SandboxContext } from './context.ts';
import { DeviceKeys, type DeviceProof } from './device-proof.ts';
import { OneTimeCodes, randomSixDigitCode } from './one-time-codes.ts';
import { ProblemError } from './problem.ts';
import { SecondFactorChallenges } from './second-factor-challenges.ts';
import type { SandboxState } from './state.ts';
import { TotpChecker } from './totp.ts';
import type { SandboxUser } from './users.ts';

const MINUTE_MS = 60 * 1000;

export interface AuthArea {
  readonly sessions: AuthSessions;
  /** Anti-phishing codes by user id; absent means none set. */
  readonly antiPhishing: Map<string, string>;
  /** Ends of security cooldowns (ISO-8601) by user id; absent means none. */
  readonly securityCooldownUntil: Map<string, string>;
  readonly settings: AuthSettings;
  /** Sign-in attempts by identifier, for the per-minute limit. */
  readonly loginAttempts: AttemptWindow;
  /** Wrong passwords by identifier within 15 minutes. */
  readonly loginFailures: FailureLock;
  /** Wrong PINs by user since the last right one. */
  readonly pinFailures: FailureLock;
  /** Password reset requests by target within 10 minutes. */
  readonly resetRequests: AttemptWindow;
  readonly codes: OneTimeCodes;
  readonly challenges: SecondFactorChallenges;
  readonly totp: TotpChecker;
  readonly deviceKeys: DeviceKeys;
  /** Where sign-up codes come from: a secure random source, or the demo seed's fixed code. */
  signupCodes: () => string;
}

export function authArea(state: SandboxState): AuthArea {
  return state.area<AuthArea>('auth', () => ({
    sessions: new AuthSessions(state, state.clock),
    antiPhishing: new Map(),
    securityCooldownUntil: new Map(),
    settings: defaultAuthSettings(),
    loginAttempts: new AttemptWindow(MINUTE_MS),
    loginFailures: new FailureLock(15 * MINUTE_MS),
    pinFailures: new FailureLock(Number.POSITIVE_INFINITY),
    resetRequests: new AttemptWindow(10 * MINUTE_MS),
    codes: new OneTimeCodes(),
    challenges: new SecondFactorChallenges(),
    totp: new TotpChecker(),
    deviceKeys: new DeviceKeys(),
    signupCodes: randomSixDigitCode,
  }));
}

export function unauthorized(detail: string): ProblemError {
  return new ProblemError({ status: 401, title: 'unauthorized', detail });
}

/** The request's bearer token as sent, or null without one. */
export function bearerToken(c: Context): string | null {
  return /^Bearer\s+(\S+)$/i.exec(c.req.header('authorization') ?? '')?.[1] ?? null;
}

/** The user behind a live access token (not expired, not signed out), or a 401 problem. */
export function signedInUser(
  c: Context,
  ctx: SandboxContext,
): { user: SandboxUser; token: string } {
  const token = bearerToken(c);
  if (token === null) throw unauthorized('Missing bearer token');
  const userId = authArea(ctx.state).sessions.userForAccessToken(token);
  const user = userId === undefined ? undefined : ctx.state.users.byId(userId);
  if (user === undefined) throw unauthorized('Invalid or expired token');
  return { user, token };
}

/** The peer's address, an IPv4 one without its IPv6 mapping; null when the server cannot tell. */
function peerAddress(c: Context): string | null {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  const address = env?.incoming?.socket?.remoteAddress;
  if (address === undefined || address === '') return null;
  return address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
}

/** Where the request signing in comes from: the proof's fingerprint, the peer and its agent. */
export function signInOriginOf(c: Context, proof: DeviceProof | null): SignInOrigin {
  return {
    deviceId: proof?.fingerprint ?? null,
    ipAddress: peerAddress(c),
    userAgent: c.req.header('user-agent') ?? null,
  };
}

/** The token answer of a sign-in or a refresh. */
export function tokensAnswer(tokens: IssuedTokens): Record<string, unknown> {
  return {
    access_token: tokens.accessToken,
    token_type: 'bearer',
    expires_in: tokens.expiresIn,
    refresh_token: tokens.refreshToken,
  };
}

/** Registers the proof's device key for the user, then answers a new session's tokens. */
export function grantSession(
  c: Context,
  area: AuthArea,
  user: SandboxUser,
  proof: DeviceProof | null,
): Record<string, unknown> {
  area.deviceKeys.register(user.id, proof);
  return tokensAnswer(area.sessions.signIn(user.id, signInOriginOf(c, proof)));
}
