// Password reset without a session: POST /auth/password/reset-request sends a code to the
// account's email or phone and answers the same whether or not an account exists;
// POST /auth/password/reset-confirm takes the code and a new password and ends every session.
import {
  accountOf,
  checkedContact,
  contactKey,
  contactOf,
  EMAIL_MESSAGE,
  givenIdentifier,
  passwordFault,
  PHONE_MESSAGE,
  type Contact,
} from '../account-rules.ts';
import { authArea } from '../auth-area.ts';
import type { RegisterRoutes } from '../context.ts';
import { acceptedCode, randomSixDigitCode } from '../one-time-codes.ts';
import { ProblemError, validationProblem } from '../problem.ts';
import { filledText, jsonObjectBody } from '../request-body.ts';
import { hashSecret } from '../secrets.ts';
import { startSecurityCooldown } from '../security-cooldown.ts';

const RESET_CODE_LIFETIME_MS = 15 * 60 * 1000;
const RESET_REQUESTS_PER_WINDOW = 3;
const NEUTRAL_ANSWER = { detail: 'If an account matches, a reset code is on its way.' };
/**
 * One wording for a wrong code, an expired code and an unusable target, so the answer does not
 * tell which it was.
 */
const REFUSED_CODE = 'That code is not correct or has expired.';

/**
 * Turns the body's identifier into a checked contact, or throws a 422 that points at the field the
 * caller used, `email` or `phone`.
 */
function resetTarget(body: Record<string, unknown>): Contact {
  const given = givenIdentifier(body);
  const contact = checkedContact(given);
  if (contact === null) {
    throw validationProblem('Request validation failed', [
      { loc: ['body', given.kind], msg: given.kind === 'email' ? EMAIL_MESSAGE : PHONE_MESSAGE },
    ]);
  }
  return contact;
}

export const registerRoutes: RegisterRoutes = ({ api }, ctx) => {
  api.post('/auth/password/reset-request', async (c) => {
    const target = resetTarget(await jsonObjectBody(c));
    const area = authArea(ctx.state);
    const now = ctx.clock.nowMs();
    // The same key counts the requests and stores the code. The confirm route rebuilds it from
    // `target`, so both must use the `reset` prefix and `contactKey`.
    const key = contactKey('reset', target);
    // Counted for unknown targets too, so the answers never tell whether an account exists.
    const wait = area.resetRequests.admit(key, RESET_REQUESTS_PER_WINDOW, now);
    if (wait !== null) {
      throw new ProblemError({
        status: 429,
        title: 'rate_limited',
        detail: 'Too many reset requests. Try again later.',
        retryAfterSeconds: wait,
      });
    }
    // Only this branch depends on the account. An unknown target skips the code and the message
    // but still gets the same 202 below.
    const user = accountOf(ctx.state.users, target);
    if (user !== undefined) {
      const code = randomSixDigitCode();
      area.codes.issue(key, user.id, code, RESET_CODE_LIFETIME_MS, now);
      ctx.outbox.send({
        to: target.value,
        channel: target.kind === 'email' ? 'email' : 'sms',
        purpose: 'password_reset',
        code,
        text: `Your Quillorb password reset code is ${code}. It expires in 15 minutes.`,
        sent_at: ctx.state.nowIso(),
      });
    }
    return c.json(NEUTRAL_ANSWER, 202);
  });

  api.post('/auth/password/reset-confirm', async (c) => {
    const body = await jsonObjectBody(c);
    const newPassword = body.new_password;
    // Checked before the code is touched, so a weak or missing password neither counts as a wrong
    // try nor spends the code.
    const fault =
      typeof newPassword === 'string' ? passwordFault(newPassword) : 'Password is required';
    if (fault !== null) {
      throw validationProblem('Request validation failed', [
        { loc: ['body', 'new_password'], msg: fault },
      ]);
    }
    const code = filledText(body, 'code');
    const target = filledText(body, 'target');
    // The body has no `email` or `phone` member here, so the kind of contact is worked out from
    // the text itself.
    const contact = target === null ? null : contactOf(target);
    if (code === null || contact === null) {
      throw new ProblemError({ status: 422, title: 'validation', detail: REFUSED_CODE });
    }
    const area = authArea(ctx.state);
    const key = contactKey('reset', contact);
    // Yields the user id stored with the code and throws for a refused one. Nothing is awaited
    // between this check and `consume`, so two simultaneous requests cannot both use one code.
    const userId = acceptedCode(area.codes.check(key, code, ctx.clock.nowMs()), {
      wrong: REFUSED_CODE,
      expired: REFUSED_CODE,
    });
    area.codes.consume(key);
    const user = ctx.state.users.byId(userId)!;
    // The cast is needed because TypeScript does not link a null `fault` to `newPassword` being a
    // string.
    user.passwordHash = hashSecret(newPassword as string);
    // Unlike a password change, a reset comes without a session, so there is none to spare.
    area.sessions.signOutEverywhere(user.id);
    startSecurityCooldown(ctx.state, user.id);
    return c.body(null, 204);
  });
};
