// Security changes of the signed-in user, each carrying its own proof in the body:
//   POST /auth/password/change        {current_password, new_password}            204
//   POST /auth/pin/change             {current_pin, new_pin}                      204
//   POST /auth/2fa/totp/enroll        (no body)  {secret, otpauth_uri}
//   POST /auth/2fa/totp/confirm       {code}                                      {totp_enabled: true}
//   POST /auth/2fa/totp/disable       {password, code}                            {totp_enabled: false}
//   POST /auth/{email|phone}/change-request  {new_email|new_phone, password}      202 {sent_to}
//   POST /auth/{email|phone}/change-confirm  {target, code}                       the new contact
// Each success starts the 24-hour security cooldown and raises a "security" notification.
import type { Context } from 'hono';
import {
  accountOf,
  emailContact,
  EMAIL_MESSAGE,
  passwordFault,
  PHONE_MESSAGE,
  phoneContact,
  type Contact,
} from '../account-rules.ts';
import { authArea, signedInUser } from '../auth-area.ts';
import type { RegisterRoutes, SandboxContext } from '../context.ts';
import { randomSixDigitCode } from '../one-time-codes.ts';
import { ProblemError, validationProblem } from '../problem.ts';
import { jsonObjectBody } from '../request-body.ts';
import { hashSecret } from '../secrets.ts';
import {
  admitSecurityRequest,
  checkPasswordProof,
  CONTACT_CODE_LIFETIME_MS,
  newTotpSecret,
  refuseDuringCooldown,
  securityChanged,
  securityChanges,
  textMember,
} from '../security-changes.ts';
import type { SandboxUser } from '../users.ts';
import { pinLockedProblem, wrongPin } from './auth.ts';

const ISSUER = 'Quillorb';

/**
 * Returns the problem instead of throwing it, so each call site keeps a visible `throw` and
 * TypeScript narrows the checked value after it, as with `user.pinHash` and `user.totpSecret`
 * below.
 */
function conflict(detail: string): ProblemError {
  return new ProblemError({ status: 409, title: 'conflict', detail });
}

/** The signed-in user of a security request, counted against the per-minute limit. */
function securityCaller(c: Context, ctx: SandboxContext): { user: SandboxUser; token: string } {
  // The user has to be known first because the limit is counted by user id. The routes call this
  // before reading the body, so a request with a malformed body is counted as well.
  const caller = signedInUser(c, ctx);
  admitSecurityRequest(ctx.state, caller.user.id);
  return caller;
}

/**
 * The keys double as the path segment and as the member name of the confirm answer. Adding a kind
 * here registers two more routes, but the handlers below treat whatever is not `email` as a phone,
 * so they would need a branch of their own.
 */
const CONTACT_KINDS = {
  email: { field: 'new_email', parse: emailContact, message: EMAIL_MESSAGE, label: 'email' },
  phone: { field: 'new_phone', parse: phoneContact, message: PHONE_MESSAGE, label: 'phone number' },
} as const;

type ContactKind = keyof typeof CONTACT_KINDS;

/**
 * The user id keeps a code from working for another account, and the contact value ties it to the
 * address or number it was sent to. Both routes must build the key here, or the confirmation would
 * look in the wrong place.
 */
const codeKey = (userId: string, contact: Contact) =>
  `contact-change:${userId}:${contact.kind}:${contact.value}`;

export const registerRoutes: RegisterRoutes = ({ api }, ctx) => {
  api.post('/auth/password/change', async (c) => {
    const { user, token } = securityCaller(c, ctx);
    const body = await jsonObjectBody(c);
    const current = textMember(body, 'current_password');
    const next = textMember(body, 'new_password');
    // The result is not used, so a wrong password can stop the request only by throwing. Running
    // this first means that only a caller who proved the current password learns whether the new
    // one equals it.
    checkPasswordProof(ctx.state, user, current);
    // `??` reaches the comparison only when the password rules found no fault. The comparison
    // reads the stored hash, so it must come before the new hash is written; afterwards every new
    // password would look unchanged.
    const fault =
      passwordFault(next) ??
      (ctx.state.users.checkPassword(user, next)
        ? 'The new password must differ from the current one'
        : null);
    if (fault !== null)
      throw validationProblem(fault, [{ loc: ['body', 'new_password'], msg: fault }]);
    user.passwordHash = hashSecret(next);
    const { sessions } = authArea(ctx.state);
    // The bearer token is resolved to its session id so that the loop can spare the device making
    // the change while it revokes the user's other sessions.
    const own = sessions.sessionIdOf(token);
    for (const session of sessions.sessionsOf(user.id))
      if (session.id !== own) sessions.revokeSession(user.id, session.id);
    securityChanged(
      ctx.state,
      user.id,
      'Password changed',
      'Your password was changed and your other devices were signed out.',
    );
    return c.body(null, 204);
  });

  api.post('/auth/pin/change', async (c) => {
    const { user } = securityCaller(c, ctx);
    const body = await jsonObjectBody(c);
    const current = textMember(body, 'current_pin');
    const next = textMember(body, 'new_pin');
    // The anchors make this exactly six digits: "12345" and "1234567" both fail, while "012345"
    // passes because the PIN stays text. A badly formed new PIN is refused before the current one
    // is compared, so it never reaches `wrongPin`.
    if (!/^\d{6}$/.test(next))
      throw validationProblem('The new PIN has six digits.', [
        { loc: ['body', 'new_pin'], msg: 'six digits' },
      ]);
    if (user.pinHash === null) throw conflict('No PIN is set. Set one first.');
    const area = authArea(ctx.state);
    const now = ctx.clock.nowMs();
    // The lock is read before the PIN is compared, so even the right PIN is refused while it
    // lasts. The lock check and `wrongPin` share one `now` and so judge the same instant.
    const locked = area.pinFailures.lockedFor(user.id, now);
    if (locked !== null) throw pinLockedProblem(locked);
    if (!ctx.state.users.checkPin(user, current))
      throw wrongPin(area, user.id, now, 'Incorrect PIN');
    // Earlier misses are dropped once the current PIN is proven; otherwise they would go on
    // counting towards a lock against the new PIN.
    area.pinFailures.clear(user.id);
    user.pinHash = hashSecret(next);
    securityChanged(ctx.state, user.id, 'PIN changed', 'Your PIN was changed.');
    return c.body(null, 204);
  });

  api.post('/auth/2fa/totp/enroll', (c) => {
    const { user } = securityCaller(c, ctx);
    if (user.totpSecret !== null) throw conflict('The authenticator is already on.');
    const secret = newTotpSecret();
    // The secret is only parked here and `user.totpSecret` stays null, so an abandoned setup
    // leaves the account as it was. Enrolling again replaces the parked secret, and codes from the
    // earlier one no longer confirm.
    securityChanges(ctx.state).pendingTotp.set(user.id, secret);
    // Encoding keeps the label from disturbing the URI: `@` becomes `%40` and the `+` of a phone
    // number becomes `%2B`. The user id stands in when there is neither an email nor a phone.
    const account = encodeURIComponent(user.email ?? user.phone ?? user.id);
    return c.json({
      secret,
      otpauth_uri: `otpauth://totp/${ISSUER}:${account}?secret=${secret}&issuer=${ISSUER}`,
    });
  });

  api.post('/auth/2fa/totp/confirm', async (c) => {
    const { user } = securityCaller(c, ctx);
    const code = textMember(await jsonObjectBody(c), 'code');
    const pending = securityChanges(ctx.state).pendingTotp;
    // Missing both before any enrolment and after a successful confirmation, so confirming twice
    // answers 409.
    const secret = pending.get(user.id);
    if (secret === undefined) throw conflict('Start the authenticator setup first.');
    // The parked secret is passed in because the user has none yet. A wrong code throws before the
    // entry is deleted, which lets the user try again with the same setup.
    if (!authArea(ctx.state).totp.accept(user.id, secret, code, ctx.clock.nowMs()))
      throw invalidCode();
    pending.delete(user.id);
    user.totpSecret = secret;
    securityChanged(ctx.state, user.id, 'Authenticator on', 'Sign-in now asks for your code.');
    return c.json({ totp_enabled: true });
  });

  api.post('/auth/2fa/totp/disable', async (c) => {
    const { user } = securityCaller(c, ctx);
    const body = await jsonObjectBody(c);
    const password = textMember(body, 'password');
    const code = textMember(body, 'code');
    if (user.totpSecret === null) throw conflict('The authenticator is not on.');
    // The password goes first, so a wrong one ends the request before the code is tried.
    checkPasswordProof(ctx.state, user, password);
    if (!authArea(ctx.state).totp.accept(user.id, user.totpSecret, code, ctx.clock.nowMs()))
      throw invalidCode();
    user.totpSecret = null;
    securityChanged(ctx.state, user.id, 'Authenticator off', 'Sign-in no longer asks for a code.');
    return c.json({ totp_enabled: false });
  });

  // Registers the request and confirm routes for each kind, four in all, such as
  // `/auth/email/change-request`. `kind` and `rules` are fresh constants in each pass, so each
  // handler keeps its own pair.
  for (const kind of Object.keys(CONTACT_KINDS) as ContactKind[]) {
    const rules = CONTACT_KINDS[kind];

    api.post(`/auth/${kind}/change-request`, async (c) => {
      const { user } = securityCaller(c, ctx);
      const body = await jsonObjectBody(c);
      const given = textMember(body, rules.field);
      const password = textMember(body, 'password');
      // An empty password gets its own title, so a client can tell "ask for the password" from
      // "the password was wrong".
      if (password === '')
        throw new ProblemError({
          status: 403,
          title: 'step_up_required',
          detail: 'Enter your password to continue.',
        });
      checkPasswordProof(ctx.state, user, password);
      const contact = rules.parse(given);
      if (contact === null)
        throw validationProblem(rules.message, [
          { loc: ['body', rules.field], msg: rules.message },
        ]);
      refuseDuringCooldown(ctx.state, user.id);
      // Looked up only after the password proof, so the 409 about another account is not given to
      // someone who merely holds a session. No holder means the contact is free; the user's own id
      // means nothing would change.
      const holder = accountOf(ctx.state.users, contact);
      if (holder !== undefined && holder.id !== user.id)
        throw conflict(`Another account uses this ${rules.label}.`);
      if (holder?.id === user.id)
        throw validationProblem(`This is already your ${rules.label}.`, [
          { loc: ['body', rules.field], msg: 'unchanged' },
        ]);
      const area = securityChanges(ctx.state);
      // One request per user and kind is open at a time. The earlier code lies under a key made
      // from the earlier contact, so issuing for a new contact would not overwrite it and it has
      // to be consumed explicitly.
      const previous = area.requestedContacts.get(`${user.id}:${kind}`);
      if (previous !== undefined) area.codes.consume(codeKey(user.id, previous));
      area.requestedContacts.set(`${user.id}:${kind}`, contact);
      const code = randomSixDigitCode();
      area.codes.issue(
        codeKey(user.id, contact),
        user.id,
        code,
        CONTACT_CODE_LIFETIME_MS,
        ctx.clock.nowMs(),
      );
      // The code goes to the new contact, since receiving it there is what proves control of it.
      // The ten minutes are fixed text and must change together with `CONTACT_CODE_LIFETIME_MS`.
      ctx.outbox.send({
        to: contact.value,
        channel: kind === 'email' ? 'email' : 'sms',
        purpose: 'contact_change',
        code,
        text: `Your Quillorb code to confirm this ${rules.label} is ${code}. It expires in 10 minutes.`,
        sent_at: ctx.state.nowIso(),
      });
      return c.json({ sent_to: contact.value, expires_in: CONTACT_CODE_LIFETIME_MS / 1000 }, 202);
    });

    api.post(`/auth/${kind}/change-confirm`, async (c) => {
      const { user } = securityCaller(c, ctx);
      const body = await jsonObjectBody(c);
      const target = textMember(body, 'target');
      const code = textMember(body, 'code');
      // Checked again because a cooldown may have begun since the request. With an email and a
      // phone change both open, confirming one blocks the other until the cooldown ends.
      refuseDuringCooldown(ctx.state, user.id);
      const area = securityChanges(ctx.state);
      const requested = area.requestedContacts.get(`${user.id}:${kind}`);
      const contact = rules.parse(target);
      // A target other than the requested one reads as a code that does not exist.
      const key =
        requested !== undefined && contact !== null && contact.value === requested.value
          ? codeKey(user.id, requested)
          : `contact-change:${user.id}:none`;
      const check = area.codes.check(key, code, ctx.clock.nowMs());
      if (check.kind === 'spent')
        throw new ProblemError({
          status: 423,
          title: 'locked',
          detail: 'Too many wrong codes. Request a new code.',
        });
      if (check.kind !== 'ok') throw invalidCode('Invalid or expired code');
      // `requested` is set here: without it the key ends in `none`, under which this code issues
      // nothing, so the check could not be `ok`. The holder is looked up again because another
      // account may have taken the contact since the request.
      const holder = accountOf(ctx.state.users, requested!);
      if (holder !== undefined && holder.id !== user.id)
        throw conflict(`Another account uses this ${rules.label}.`);
      area.codes.consume(key);
      area.requestedContacts.delete(`${user.id}:${kind}`);
      if (kind === 'email') {
        user.email = requested!.value;
        user.emailVerified = true;
      } else {
        user.phone = requested!.value;
        user.phoneVerified = true;
      }
      securityChanged(
        ctx.state,
        user.id,
        kind === 'email' ? 'Email changed' : 'Phone number changed',
        `Your ${rules.label} is now ${requested!.value}.`,
      );
      return c.json({ [kind]: requested!.value, verified: true });
    });
  }
};

function invalidCode(detail = 'Invalid code'): ProblemError {
  return new ProblemError({ status: 422, title: 'validation', detail });
}
