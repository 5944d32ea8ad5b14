// The signed-in user's sessions: GET /auth/sessions lists the live ones (newest first, the
// caller's own last), DELETE /auth/sessions/{session_id} ends one at once (its access and
// refresh tokens alike).
// Test controls, for journeys that need a second device:
//   POST /__sandbox/sessions {"email":"ayesha@demo.quillorb.test","user_agent":"curl/8.4.0",
//                             "ip_address":"203.0.113.7","device_id":"dev-7"}   -> its tokens
//   GET  /__sandbox/sessions?email=ayesha@demo.quillorb.test   every session, revoked ones too
import type { Context } from 'hono';
import { authArea, signedInUser, tokensAnswer } from '../auth-area.ts';
import type { SessionView } from '../auth-sessions.ts';
import type { RegisterRoutes, SandboxContext } from '../context.ts';
import { ProblemError, validationProblem, type ProblemFieldError } from '../problem.ts';
import { jsonObjectBody, optionalTrimmed } from '../request-body.ts';
import type { SandboxUser } from '../users.ts';

function sessionJson(session: SessionView): Record<string, unknown> {
  return {
    id: session.id,
    issued_at: new Date(session.issuedAtMs).toISOString(),
    expires_at: new Date(session.expiresAtMs).toISOString(),
    device_id: session.deviceId,
    ip_address: session.ipAddress,
    user_agent: session.userAgent,
  };
}

function noSuchSession(): ProblemError {
  return new ProblemError({ status: 404, title: 'not_found', detail: 'No such session.' });
}

function userByEmail(ctx: SandboxContext, email: unknown): SandboxUser {
  if (typeof email !== 'string' || email.trim() === '') {
    throw validationProblem('email is required.', [
      { loc: ['body', 'email'], msg: 'field required' },
    ]);
  }
  const user = ctx.state.users.byEmail(email);
  if (user === undefined)
    throw new ProblemError({ status: 404, title: 'not_found', detail: 'No user has that email.' });
  return user;
}

async function signInElsewhere(c: Context, ctx: SandboxContext): Promise<Response> {
  const body = await jsonObjectBody(c);
  const user = userByEmail(ctx, body.email);
  const errors: ProblemFieldError[] = [];
  const userAgent = optionalTrimmed(body, 'user_agent', errors);
  if (userAgent === null && errors.length === 0)
    errors.push({ loc: ['body', 'user_agent'], msg: 'field required' });
  const ipAddress = optionalTrimmed(body, 'ip_address', errors);
  const deviceId = optionalTrimmed(body, 'device_id', errors);
  if (errors.length > 0) throw validationProblem('The sign-in was refused.', errors);
  if (user.suspended) {
    throw new ProblemError({
      status: 403,
      title: 'account_suspended',
      detail: 'This account is suspended.',
    });
  }
  const tokens = authArea(ctx.state).sessions.signIn(user.id, { deviceId, ipAddress, userAgent });
  return c.json({ ...tokensAnswer(tokens), session_id: tokens.sessionId });
}

export const registerRoutes: RegisterRoutes = ({ api, root }, ctx) => {
  api.get('/auth/sessions', (c) => {
    const { user, token } = signedInUser(c, ctx);
    const { sessions } = authArea(ctx.state);
    const own = sessions.sessionIdOf(token);
    // Newest first, the caller's own last: a client that ends every listed session in turn ends
    // its own last, so none of its requests runs on a token it has just ended.
    const listed = sessions.sessionsOf(user.id);
    const ordered = [...listed.filter((s) => s.id !== own), ...listed.filter((s) => s.id === own)];
    c.header('cache-control', 'no-store');
    return c.json(ordered.map(sessionJson));
  });

  api.delete('/auth/sessions/:session_id', (c) => {
    const { user } = signedInUser(c, ctx);
    // Another user's session answers as an unknown one, so ids cannot be probed.
    if (!authArea(ctx.state).sessions.revokeSession(user.id, c.req.param('session_id')))
      throw noSuchSession();
    return c.body(null, 204);
  });

  root.post('/__sandbox/sessions', (c) => signInElsewhere(c, ctx));

  root.get('/__sandbox/sessions', (c) => {
    const user = userByEmail(ctx, c.req.query('email'));
    const sessions = authArea(ctx.state).sessions.sessionsOf(user.id, true);
    return c.json(sessions.map((s) => ({ ...sessionJson(s), revoked: s.revoked })));
  });
};
