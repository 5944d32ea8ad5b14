// Sign-up and its code: POST /auth/signup (idempotent) sends a six-digit code to the email (and
// by SMS while SMS codes are on and a phone was given); POST /auth/signup/verify-otp checks it,
// verifies the contact and answers the first session's tokens.
import {
  contactKey,
  contactOf,
  emailContact,
  EMAIL_MESSAGE,
  passwordFault,
  phoneContact,
  PHONE_MESSAGE,
  type Contact,
} from '../account-rules.ts';
import { authArea, grantSession } from '../auth-area.ts';
import type { RegisterRoutes, SandboxContext } from '../context.ts';
import { readDeviceProof } from '../device-proof.ts';
import { joinReferrer, noteSignupReferral } from '../referral-table.ts';
import { idempotent } from '../idempotency.ts';
import { acceptedCode } from '../one-time-codes.ts';
import { ProblemError, validationProblem, type ProblemFieldError } from '../problem.ts';
import { jsonObjectBody, optionalTrimmed } from '../request-body.ts';
import { hashSecret } from '../secrets.ts';
import type { SandboxUser } from '../users.ts';

/**
 * The message text in `sendSignupCode` states the ten minutes in words, so a change here needs the
 * same change there.
 */
const SIGNUP_CODE_LIFETIME_MS = 10 * 60 * 1000;

/**
 * Input after validation: email and phone are in the form the contact rules return, and the
 * password is exactly as sent.
 */
interface SignupInput {
  readonly email: string;
  readonly phone: string | null;
  readonly password: string;
  /** Another user's invite code, from `ref_code` or else `invite_code`. */
  readonly referralCode: string | null;
}

/** The body's account input, or a 422 naming every field that breaks a rule. */
function signupInput(body: Record<string, unknown>, inviteRequired: boolean): SignupInput {
  // Faults are gathered rather than thrown one at a time, so a single answer names them together,
  // in the order of the checks below.
  const errors: ProblemFieldError[] = [];
  const fault = (name: string, msg: string) => errors.push({ loc: ['body', name], msg });

  const emailText = optionalTrimmed(body, 'email', errors);
  // The two nulls mean different things: `emailText` is null when the email is missing, `email` is
  // null when it breaks the format. Each gets its own message.
  const email = emailText === null ? null : emailContact(emailText);
  if (emailText === null) fault('email', 'Email is required');
  else if (email === null) fault('email', EMAIL_MESSAGE);

  const phoneText = optionalTrimmed(body, 'phone', errors);
  const phone = phoneText === null ? null : phoneContact(phoneText);
  if (phoneText !== null && phone === null) fault('phone', PHONE_MESSAGE);

  // Read straight from the body, not through `optionalTrimmed`, so spaces at either end stay part
  // of the password.
  const password = body.password;
  if (typeof password !== 'string' || password === '') fault('password', 'Password is required');
  else {
    const problem = passwordFault(password);
    if (problem !== null) fault('password', problem);
  }

  const invite = optionalTrimmed(body, 'invite_code', errors);
  if (invite === null && inviteRequired) fault('invite_code', 'Invite code is required');
  // Both bounds are allowed: 4 and 32 characters pass, 3 and 33 do not. The length is checked even
  // while invites are not required.
  if (invite !== null && (invite.length < 4 || invite.length > 32))
    fault('invite_code', 'Invite code must be 4 to 32 characters');
  const referral = optionalTrimmed(body, 'ref_code', errors);
  if (referral !== null && referral.length > 32)
    fault('ref_code', 'Referral code must be at most 32 characters');

  // Must come before the return: a missing or malformed email and a non-string password have each
  // added an error by now, and that is what makes the `!` and the cast below hold. When both codes
  // are given, `ref_code` wins over `invite_code`.
  if (errors.length > 0) throw validationProblem('Request validation failed', errors);
  return {
    email: email!.value,
    phone: phone?.value ?? null,
    password: password as string,
    referralCode: referral ?? invite,
  };
}

/**
 * One verified contact is enough to close the account to another sign-up.
 */
const verified = (user: SandboxUser) => user.emailVerified || user.phoneVerified;

/**
 * Builds the problem and leaves throwing to the caller, so control flow stays visible in
 * `pendingAccount`.
 */
function conflict(field: 'email' | 'phone', msg: string): ProblemError {
  return new ProblemError({
    status: 409,
    title: 'conflict',
    detail: 'An account with that identifier already exists',
    errors: [{ loc: ['body', field], msg }],
  });
}

/** The unverified account to send a new code to, or null for a new one; refuses a taken contact. */
function pendingAccount(ctx: SandboxContext, input: SignupInput): SandboxUser | null {
  const byEmail = ctx.state.users.byEmail(input.email);
  if (byEmail !== undefined && verified(byEmail))
    throw conflict('email', 'An account with this email already exists');
  if (input.phone !== null) {
    // Only a verified holder blocks a phone. An unverified account found by phone alone is neither
    // refused nor returned, because the result depends on the email; the sign-up then creates a
    // separate account.
    const byPhone = ctx.state.users.byPhone(input.phone);
    if (byPhone !== undefined && byPhone !== byEmail && verified(byPhone))
      throw conflict('phone', 'An account with this phone already exists');
  }
  return byEmail ?? null;
}

/**
 * Draws one code and stores it under a key per contact, so the same digits can confirm the email
 * or, when an SMS went out, the phone. The account must have an email, which sign-up guarantees.
 */
function sendSignupCode(ctx: SandboxContext, user: SandboxUser, smsToo: boolean): void {
  const area = authArea(ctx.state);
  const code = area.signupCodes();
  const now = ctx.clock.nowMs();
  const email: Contact = { kind: 'email', value: user.email! };
  // Issuing under a key that already holds a code replaces it, which voids the code from an
  // earlier sign-up.
  area.codes.issue(contactKey('signup', email), user.id, code, SIGNUP_CODE_LIFETIME_MS, now);
  const text = `Your Quillorb code is ${code}. It expires in 10 minutes.`;
  const sentAt = ctx.state.nowIso();
  ctx.outbox.send({
    to: email.value,
    channel: 'email',
    purpose: 'signup',
    code,
    text,
    sent_at: sentAt,
  });
  if (smsToo && user.phone !== null) {
    const phone: Contact = { kind: 'phone', value: user.phone };
    area.codes.issue(contactKey('signup', phone), user.id, code, SIGNUP_CODE_LIFETIME_MS, now);
    ctx.outbox.send({
      to: user.phone,
      channel: 'sms',
      purpose: 'signup',
      code,
      text,
      sent_at: sentAt,
    });
  }
}

export const registerRoutes: RegisterRoutes = ({ api }, ctx) => {
  // The `idempotent` step answers a repeated key with the stored reply, so a client's retry adds
  // no second account and sends no second code.
  api.post('/auth/signup', idempotent(ctx), async (c) => {
    const { features } = ctx.state.publicConfig;
    if (!features.signup) {
      throw new ProblemError({
        status: 403,
        title: 'feature_paused',
        detail: 'Signups are paused',
      });
    }
    const input = signupInput(await jsonObjectBody(c), features.invite_required);
    const existing = pendingAccount(ctx, input);
    let user: SandboxUser;
    if (existing === null) {
      user = ctx.state.users.add({
        email: input.email,
        phone: input.phone,
        displayName: input.email.split('@')[0]!,
        password: input.password,
      });
    } else {
      // Signing up again before verifying replaces what was given and sends a new code; a code
      // sent to an earlier phone must not verify the new one.
      user = existing;
      // Has to run before `user.phone` is overwritten, since the key is built from the old number.
      // It also runs when the number stays the same; `sendSignupCode` then issues a fresh code if
      // SMS is on.
      if (user.phone !== null)
        authArea(ctx.state).codes.consume(
          contactKey('signup', { kind: 'phone', value: user.phone }),
        );
      // The latest sign-up before verification decides the password. The phone is replaced too,
      // and becomes null if this request gave none.
      user.passwordHash = hashSecret(input.password);
      user.phone = input.phone;
    }
    noteSignupReferral(ctx.state, user.id, input.referralCode);
    sendSignupCode(ctx, user, features.sms_otp);
    return c.json({ id: user.id, status: 'pending_verification' }, existing === null ? 201 : 200);
  });

  api.post('/auth/signup/verify-otp', async (c) => {
    const body = await jsonObjectBody(c);
    const errors: ProblemFieldError[] = [];
    const target = typeof body.target === 'string' ? contactOf(body.target) : null;
    if (target === null) errors.push({ loc: ['body', 'target'], msg: 'an email or a phone' });
    if (typeof body.code !== 'string' || body.code === '')
      errors.push({ loc: ['body', 'code'], msg: 'field required' });
    if (body.purpose !== 'signup')
      errors.push({ loc: ['body', 'purpose'], msg: 'must be "signup"' });
    if (errors.length > 0) throw validationProblem('Request validation failed', errors);

    const area = authArea(ctx.state);
    const now = ctx.clock.nowMs();
    // Comes before the code check, so a request refused here does not use up one of the tries.
    const proof = readDeviceProof(body, area.settings.requireDeviceProof, now);
    const key = contactKey('signup', target!);
    const check = area.codes.check(key, body.code as string, now);
    // Yields the user id stored when the code was issued, or throws with one of these messages.
    const userId = acceptedCode(check, {
      wrong: 'That code is not correct.',
      expired: 'That code has expired. Request another code.',
    });
    const user = ctx.state.users.byId(userId)!;
    // Placed before the codes are consumed: if the device is refused, the user can try again with
    // the same code.
    area.deviceKeys.check(user.id, proof);
    // The same digits may be stored under both contacts. Consuming just the one in `target` would
    // let a code used for the email work a second time for the phone.
    area.codes.consume(contactKey('signup', { kind: 'email', value: user.email! }));
    if (user.phone !== null)
      area.codes.consume(contactKey('signup', { kind: 'phone', value: user.phone }));
    // Only the contact named in `target` becomes verified, even when the code was sent to both.
    if (target!.kind === 'email') user.emailVerified = true;
    else user.phoneVerified = true;
    joinReferrer(ctx.state, user);
    return c.json(grantSession(c, area, user, proof));
  });
};
