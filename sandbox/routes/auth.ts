// Sign-in, token refresh with rotation and reuse detection, the current user, sign-out and the
// PIN check: POST /auth/login, /auth/refresh, /auth/logout, /auth/pin/verify; GET /auth/me.
import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import { AuthSessions, type IssuedTokens } from '../auth-sessions.ts';
import type { RegisterRoutes, SandboxContext } from '../context.ts';
import { ProblemError, validationProblem } from '../problem.ts';
import { jsonObjectBody } from '../request-body.ts';
import type { SandboxState } from '../state.ts';
import type { SandboxUser } from '../users.ts';

/** Facts of the auth area that the users table does not hold. */
export interface AuthArea {
  readonly sessions: AuthSessions;
  /** Anti-phishing codes by user id; absent means none set. */
  readonly antiPhishing: Map<string, string>;
  /** Ends of security cooldowns (ISO-8601) by user id; absent means none. */
  readonly securityCooldownUntil: Map<string, string>;
}

export function authArea(state: SandboxState): AuthArea {
  return state.area<AuthArea>('auth', () => ({
    sessions: new AuthSessions(state, state.clock),
    antiPhishing: new Map(),
    securityCooldownUntil: new Map(),
  }));
}

const EXPIRED = 'Invalid or expired token';

function unauthorized(detail: string): ProblemError {
  return new ProblemError({ status: 401, title: 'unauthorized', detail });
}

function bearerToken(c: Context): string | null {
  const match = /^Bearer\s+(\S+)$/i.exec(c.req.header('authorization') ?? '');
  return match ? match[1]! : null;
}

function signedInUser(c: Context, ctx: SandboxContext): { user: SandboxUser; token: string } {
  const token = bearerToken(c);
  if (token === null) throw unauthorized('Missing bearer token');
  const userId = authArea(ctx.state).sessions.userForAccessToken(token);
  const user = userId === undefined ? undefined : ctx.state.users.byId(userId);
  if (user === undefined) throw unauthorized(EXPIRED);
  return { user, token };
}

function textField(body: Record<string, unknown>, name: string): string | null {
  const value = body[name];
  return typeof value === 'string' && value !== '' ? value : null;
}

function tokenAnswer(tokens: IssuedTokens): Record<string, unknown> {
  return {
    access_token: tokens.accessToken,
    token_type: 'bearer',
    expires_in: tokens.expiresIn,
    refresh_token: tokens.refreshToken,
  };
}

/** The approved tier as the profile writes it: "tier1" to "tier3", none below tier 1. */
export function kycTierText(tier: SandboxUser['kycTier']): string | null {
  return tier === 0 ? null : `tier${tier}`;
}

function meAnswer(user: SandboxUser, area: AuthArea): Record<string, unknown> {
  return {
    id: user.id,
    email: user.email,
    phone: user.phone,
    status: 'active',
    totp_enabled: user.totpSecret !== null,
    mfa_required: false,
    pin_set: user.pinHash !== null,
    anti_phishing_code: area.antiPhishing.get(user.id) ?? '',
    display_name: user.displayName,
    avatar_url: null,
    security_cooldown_until: area.securityCooldownUntil.get(user.id) ?? null,
    permissions: [],
    kyc: { status: user.kycStatus, tier: kycTierText(user.kycTier) },
  };
}

export const registerRoutes: RegisterRoutes = ({ api }, ctx) => {
  api.post('/auth/login', async (c) => {
    const body = await jsonObjectBody(c);
    const login = textField(body, 'email') ?? textField(body, 'phone');
    const password = textField(body, 'password');
    if (login === null || password === null) {
      throw validationProblem('Email or phone and password are required.', [
        { loc: ['body', login === null ? 'email' : 'password'], msg: 'field required' },
      ]);
    }
    const user = ctx.state.users.byLogin(login);
    if (user === undefined || !ctx.state.users.checkPassword(user, password))
      throw unauthorized('Invalid credentials');
    if (!user.emailVerified && !user.phoneVerified) {
      throw new ProblemError({
        status: 403,
        title: 'forbidden',
        detail: 'Verify your email or phone first.',
        extra: { reason: 'unverified' },
      });
    }
    if (user.totpSecret !== null) {
      // The second step (/auth/login/2fa) belongs to the sign-in screens' own area.
      return c.json({
        mfa_pending: true,
        pre_auth_token: `sbp_${randomBytes(18).toString('base64url')}`,
        token_type: 'bearer',
        expires_in: 0,
      });
    }
    return c.json(tokenAnswer(authArea(ctx.state).sessions.signIn(user.id)));
  });

  api.post('/auth/refresh', async (c) => {
    const body = await jsonObjectBody(c);
    const refreshToken = textField(body, 'refresh_token');
    if (refreshToken === null) throw unauthorized('Refresh token required');
    const outcome = authArea(ctx.state).sessions.rotate(refreshToken);
    if (outcome.kind === 'reused') throw unauthorized('Refresh token reuse detected');
    if (outcome.kind === 'unknown') throw unauthorized('Refresh token is invalid or expired');
    return c.json(tokenAnswer(outcome.tokens));
  });

  api.get('/auth/me', (c) => {
    const { user } = signedInUser(c, ctx);
    c.header('cache-control', 'no-store');
    return c.json(meAnswer(user, authArea(ctx.state)));
  });

  api.post('/auth/logout', (c) => {
    const { token } = signedInUser(c, ctx);
    authArea(ctx.state).sessions.signOut(token);
    return c.body(null, 204);
  });

  api.post('/auth/pin/verify', async (c) => {
    const { user } = signedInUser(c, ctx);
    const body = await jsonObjectBody(c);
    const pin = textField(body, 'pin');
    if (pin === null || !/^\d{6}$/.test(pin)) {
      throw validationProblem('The PIN has six digits.', [
        { loc: ['body', 'pin'], msg: 'invalid' },
      ]);
    }
    const sessions = authArea(ctx.state).sessions;
    if (user.pinHash === null)
      throw new ProblemError({ status: 409, title: 'conflict', detail: 'No PIN is set.' });
    if (sessions.pinLocked(user.id)) throw pinLockedProblem();
    if (!ctx.state.users.checkPin(user, pin)) {
      if (sessions.recordPinFailure(user.id)) throw pinLockedProblem();
      throw unauthorized('Incorrect PIN');
    }
    sessions.clearPinFailures(user.id);
    return c.json({ verified: true });
  });
};

function pinLockedProblem(): ProblemError {
  return new ProblemError({
    status: 423,
    title: 'locked',
    detail: 'Too many wrong PIN attempts. Sign in with your password.',
  });
}
