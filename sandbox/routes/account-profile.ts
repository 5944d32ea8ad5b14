// The signed-in user's own profile: GET /users/me, and PATCH /users/me {display_name}, which
// takes 0 to 40 characters after trimming (an empty name clears it) and answers the profile.
import type { Context } from 'hono';
import { authArea, signedInUser } from '../auth-area.ts';
import type { RegisterRoutes, SandboxContext } from '../context.ts';
import { validationProblem } from '../problem.ts';
import { jsonObjectBody } from '../request-body.ts';
import type { SandboxUser } from '../users.ts';

const DISPLAY_NAME_MAX_CHARS = 40;

/** The profile; members the user has no value for are left out, a past cooldown too. */
function ownProfile(ctx: SandboxContext, user: SandboxUser): Record<string, unknown> {
  const area = authArea(ctx.state);
  const cooldown = area.securityCooldownUntil.get(user.id);
  const cooling = cooldown !== undefined && Date.parse(cooldown) > ctx.clock.nowMs();
  return {
    id: user.id,
    status: user.suspended ? 'suspended' : 'active',
    ...(user.displayName === '' ? {} : { display_name: user.displayName }),
    ...(user.email === null ? {} : { email: user.email }),
    ...(user.phone === null ? {} : { phone: user.phone }),
    pin_set: user.pinHash !== null,
    totp_enabled: user.totpSecret !== null,
    anti_phishing_code: area.antiPhishing.get(user.id) ?? '',
    ...(cooling ? { security_cooldown_until: cooldown } : {}),
  };
}

function refusedName(detail: string): never {
  throw validationProblem(detail, [{ loc: ['body', 'display_name'], msg: detail }]);
}

/** The new display name, trimmed, from a body that holds exactly that member. */
async function requestedName(c: Context): Promise<string> {
  const { display_name: name, ...others } = await jsonObjectBody(c);
  const unknown = Object.keys(others);
  if (unknown.length > 0) {
    throw validationProblem(
      'Only display_name can be changed here.',
      unknown.map((key) => ({ loc: ['body', key], msg: 'unknown field' })),
    );
  }
  if (name === undefined) refusedName('display_name is required.');
  if (typeof name !== 'string') refusedName('display_name must be text.');
  const trimmed = name.trim();
  if ([...trimmed].length > DISPLAY_NAME_MAX_CHARS)
    refusedName(`A display name has at most ${DISPLAY_NAME_MAX_CHARS} characters.`);
  return trimmed;
}

export const registerRoutes: RegisterRoutes = ({ api }, ctx) => {
  api.get('/users/me', (c) => {
    const { user } = signedInUser(c, ctx);
    c.header('cache-control', 'no-store');
    return c.json(ownProfile(ctx, user));
  });

  api.patch('/users/me', async (c) => {
    const { user } = signedInUser(c, ctx);
    user.displayName = await requestedName(c);
    return c.json(ownProfile(ctx, user));
  });
};
