// Sign-in with its second factor, token refresh with rotation and reuse detection, the current
// user, sign-out, and the PIN: POST /auth/login, /auth/login/2fa, /auth/refresh, /auth/logout,
// /auth/pin/set, /auth/pin/verify; GET /auth/me.
import type { Context } from 'hono';
import { accountOf, checkedContact, givenIdentifier } from '../account-rules.ts';
import {
  authArea,
  bearerToken,
  grantSession,
  signedInUser,
  tokensAnswer,
  unauthorized,
  type AuthArea,
} from '../auth-area.ts';
import type { RegisterRoutes } from '../context.ts';
import { readDeviceProof } from '../device-proof.ts';
import { ProblemError, validationProblem } from '../problem.ts';
import { avatarUrl } from '../profile-photo.ts';
import { filledText, jsonObjectBody } from '../request-body.ts';
import { hashSecret } from '../secrets.ts';
import type { SandboxUser } from '../users.ts';

/** After the last wrong code of a challenge: a fresh sign-in gets a new one at once. */
const SECOND_FACTOR_RETRY_S = 30;

/** The approved tier as the profile writes it: "tier1" to "tier3", none below tier 1. */
export function kycTierText(tier: SandboxUser['kycTier']): string | null {
  // Tier 2 becomes "tier2". The null for tier 0 makes `meAnswer` leave `tier` out of the `kyc`
  // object.
  return tier === 0 ? null : `tier${tier}`;
}

/** The profile; optional members the user lacks are left out rather than sent as null. */
function meAnswer(c: Context, user: SandboxUser, area: AuthArea): Record<string, unknown> {
  const tier = kycTierText(user.kycTier);
  // Undefined means no cooldown is stored for this user. A stored value goes out as it is, without
  // being compared with the clock here.
  const cooldown = area.securityCooldownUntil.get(user.id);
  return {
    id: user.id,
    ...(user.email === null ? {} : { email: user.email }),
    ...(user.phone === null ? {} : { phone: user.phone }),
    status: user.suspended ? 'suspended' : 'active',
    totp_enabled: user.totpSecret !== null,
    mfa_required: false,
    pin_set: user.pinHash !== null,
    anti_phishing_code: area.antiPhishing.get(user.id) ?? '',
    ...(user.displayName === '' ? {} : { display_name: user.displayName }),
    ...(user.photo === null ? {} : { avatar_url: avatarUrl(c, user) }),
    ...(cooldown === undefined ? {} : { security_cooldown_until: cooldown }),
    permissions: [],
    kyc: { status: user.kycStatus, ...(tier === null ? {} : { tier }) },
  };
}

/**
 * The shared 423 for sign-in and PIN locks. `seconds` is the time left, which becomes the retry
 * hint of the answer.
 */
function lockedProblem(detail: string, seconds: number): ProblemError {
  return new ProblemError({ status: 423, title: 'locked', detail, retryAfterSeconds: seconds });
}

function rateLimited(detail: string, seconds: number): ProblemError {
  return new ProblemError({
    status: 429,
    title: 'rate_limited',
    detail,
    retryAfterSeconds: seconds,
  });
}

function suspendedProblem(): ProblemError {
  return new ProblemError({
    status: 403,
    title: 'account_suspended',
    detail: 'This account is suspended.',
  });
}

export const registerRoutes: RegisterRoutes = ({ api }, ctx) => {
  api.post('/auth/login', async (c) => {
    const body = await jsonObjectBody(c);
    const given = givenIdentifier(body);
    // An identifier that cannot belong to any account still counts towards its limits.
    const identifier = checkedContact(given) ?? given;
    const password = filledText(body, 'password');
    if (password === null) {
      throw validationProblem('A password is required.', [
        { loc: ['body', 'password'], msg: 'field required' },
      ]);
    }
    const area = authArea(ctx.state);
    const { settings } = area;
    const now = ctx.clock.nowMs();
    // Attempts and failures are counted per identifier, not per user id, so that they also work
    // for identifiers without an account. The email and the phone of one account therefore count
    // separately.
    const key = `${identifier.kind}:${identifier.value}`;
    // The rate limit comes first: a request turned away here has no password checked and adds
    // nothing to the failure count.
    const wait = area.loginAttempts.admit(key, settings.loginAttemptsPerMinute, now);
    if (wait !== null) throw rateLimited('Too many sign-in attempts. Try again later.', wait);
    // Checked before the password, so during a lock even the right password is refused.
    const locked = area.loginFailures.lockedFor(key, now);
    if (locked !== null) throw lockedProblem('This sign-in is temporarily locked.', locked);
    // Only reads the proof. Refusing a bad one here, before the password check, keeps it from
    // counting as a wrong password; the user's device keys are consulted further down, once the
    // user is known.
    const proof = readDeviceProof(body, settings.requireDeviceProof, now);

    const user = accountOf(ctx.state.users, identifier);
    // An unknown account and a wrong password take the same path, with the same count and the same
    // text, so the answer does not say which of the two it was.
    if (user === undefined || !ctx.state.users.checkPassword(user, password)) {
      // `fail` takes the lock length in milliseconds. It returns null while tries are left, and
      // otherwise the seconds to wait.
      const lock = area.loginFailures.fail(
        key,
        settings.wrongPasswordsBeforeLock,
        settings.lockSeconds * 1000,
        now,
      );
      if (lock !== null) throw lockedProblem('Too many wrong passwords. Sign-in is locked.', lock);
      throw unauthorized('Invalid credentials');
    }
    // The right password resets the count even if a later check refuses the sign-in. The suspended
    // and unverified answers come after this point, so only someone who knows the password sees
    // them.
    area.loginFailures.clear(key);
    if (user.suspended) throw suspendedProblem();
    // One verified contact is enough; it need not be the one used to sign in.
    if (!user.emailVerified && !user.phoneVerified) {
      throw new ProblemError({
        status: 403,
        title: 'forbidden',
        detail: 'Verify your email or phone first.',
        extra: { reason: 'unverified' },
      });
    }
    // Runs before the second-factor branch, so a proof refused here starts no challenge.
    area.deviceKeys.check(user.id, proof);
    // With an authenticator set up, the password step ends in a 403 that carries `pre_auth_token`.
    // The session is granted only by /auth/login/2fa, which takes that token together with the
    // code.
    if (user.totpSecret !== null) {
      throw new ProblemError({
        status: 403,
        title: 'mfa_required',
        detail: 'Enter the code from your authenticator app.',
        extra: { mfa_required: true, pre_auth_token: area.challenges.start(user.id, now) },
      });
    }
    return c.json(grantSession(c, area, user, proof));
  });

  api.post('/auth/login/2fa', async (c) => {
    const body = await jsonObjectBody(c);
    const token = filledText(body, 'pre_auth_token');
    const code = filledText(body, 'code');
    // If both members are missing, the error names only `pre_auth_token`.
    if (token === null || code === null) {
      throw validationProblem('pre_auth_token and code are required.', [
        { loc: ['body', token === null ? 'pre_auth_token' : 'code'], msg: 'field required' },
      ]);
    }
    const area = authArea(ctx.state);
    const now = ctx.clock.nowMs();
    const proof = readDeviceProof(body, area.settings.requireDeviceProof, now);
    const userId = area.challenges.userOf(token, now);
    const user = userId === null ? undefined : ctx.state.users.byId(userId);
    // Covers a token that leads to no user, a user who is gone, and one whose authenticator was
    // removed since the password step.
    if (user === undefined || user.totpSecret === null)
      throw unauthorized('This sign-in has expired. Sign in again.');
    // A wrong code is counted on the challenge, not on the identifier's sign-in failures. When
    // `wrongCode` returns true the answer is 429, otherwise 401.
    if (!area.totp.accept(user.id, user.totpSecret, code, now)) {
      if (area.challenges.wrongCode(token))
        throw rateLimited('Too many wrong codes. Sign in again.', SECOND_FACTOR_RETRY_S);
      throw unauthorized('Incorrect authenticator code');
    }
    // Checked again because the account may have been suspended after the password step.
    if (user.suspended) throw suspendedProblem();
    area.deviceKeys.check(user.id, proof);
    // Reached only after the code, the suspension and the device key have passed, and before the
    // session is granted.
    area.challenges.close(token);
    return c.json(grantSession(c, area, user, proof));
  });

  api.post('/auth/refresh', async (c) => {
    const body = await jsonObjectBody(c);
    const refreshToken = filledText(body, 'refresh_token');
    if (refreshToken === null) throw unauthorized('Refresh token required');
    // Rotation reports its result as a `kind` rather than throwing. After the two refusals below,
    // the type leaves only an outcome that has `tokens`.
    const outcome = authArea(ctx.state).sessions.rotate(refreshToken);
    if (outcome.kind === 'reused') throw unauthorized('Refresh token reuse detected');
    if (outcome.kind === 'unknown') throw unauthorized('Refresh token is invalid or expired');
    return c.json(tokensAnswer(outcome.tokens));
  });

  api.get('/auth/me', (c) => {
    const { user } = signedInUser(c, ctx);
    c.header('cache-control', 'no-store');
    return c.json(meAnswer(c, user, authArea(ctx.state)));
  });

  api.post('/auth/logout', (c) => {
    // Logging out of a session revoked elsewhere changes nothing, and needs no token refresh.
    const { sessions } = authArea(ctx.state);
    const presented = bearerToken(c);
    // Has to come before `signedInUser`, so that a repeated sign-out with a revoked token still
    // ends in 204.
    if (presented !== null && sessions.isRevokedSessionToken(presented)) return c.body(null, 204);
    const { token } = signedInUser(c, ctx);
    sessions.signOut(token);
    return c.body(null, 204);
  });

  api.post('/auth/pin/set', async (c) => {
    const { user } = signedInUser(c, ctx);
    const body = await jsonObjectBody(c);
    const pin = sixDigitPin(body);
    const password = filledText(body, 'password');
    if (password === null) {
      throw validationProblem('The account password is required.', [
        { loc: ['body', 'password'], msg: 'field required' },
      ]);
    }
    // Checked before the existing PIN, so the 409 below is seen only by a caller who knows the
    // password.
    if (!ctx.state.users.checkPassword(user, password)) throw unauthorized('Incorrect password');
    if (user.pinHash !== null) {
      throw new ProblemError({
        status: 409,
        title: 'conflict',
        detail: 'A PIN is already set. Change it instead.',
      });
    }
    user.pinHash = hashSecret(pin);
    // Wrong tries counted earlier must not lock the new PIN.
    authArea(ctx.state).pinFailures.clear(user.id);
    return c.body(null, 204);
  });

  api.post('/auth/pin/verify', async (c) => {
    const { user } = signedInUser(c, ctx);
    const pin = sixDigitPin(await jsonObjectBody(c));
    const area = authArea(ctx.state);
    const now = ctx.clock.nowMs();
    if (user.pinHash === null)
      throw new ProblemError({ status: 409, title: 'conflict', detail: 'No PIN is set.' });
    // The lock is looked up before the PIN is compared, so the right PIN is refused too while it
    // lasts.
    const locked = area.pinFailures.lockedFor(user.id, now);
    if (locked !== null) throw pinLockedProblem(locked);
    if (!ctx.state.users.checkPin(user, pin)) throw wrongPin(area, user.id, now, 'Incorrect PIN');
    area.pinFailures.clear(user.id);
    return c.json({ verified: true });
  });
};

const PIN_ATTEMPT_LIMIT = 5;

/** Counts a wrong PIN (or a PIN confirmation that failed): the refusal, or the lock it closed. */
export function wrongPin(
  area: AuthArea,
  userId: string,
  nowMs: number,
  detail: string,
): ProblemError {
  // PIN locks last as long as password locks, but are counted by user id in their own counter. The
  // problem is returned, not thrown, so callers write the `throw` themselves.
  const lock = area.pinFailures.fail(
    userId,
    PIN_ATTEMPT_LIMIT,
    area.settings.lockSeconds * 1000,
    nowMs,
  );
  return lock === null ? unauthorized(detail) : pinLockedProblem(lock);
}

function sixDigitPin(body: Record<string, unknown>): string {
  const pin = filledText(body, 'pin');
  // The PIN stays text, which keeps leading zeros: "012345" passes, while "12345" and "12 456" do
  // not.
  if (pin === null || !/^\d{6}$/.test(pin)) {
    throw validationProblem('The PIN has six digits.', [{ loc: ['body', 'pin'], msg: 'invalid' }]);
  }
  return pin;
}

export function pinLockedProblem(seconds: number): ProblemError {
  return lockedProblem('Too many wrong PIN attempts. Sign in with your password.', seconds);
}
