// The seller application and the seller profile it creates.
import type { RegisterRoutes } from '../context.ts';
import { idempotent } from '../idempotency.ts';
import { jsonObjectBody } from '../request-body.ts';
import type { SandboxState } from '../state.ts';
import { conflictProblem, optionalText, requireUser } from '../user-records-table.ts';

export interface SellerProfile {
  status: 'none' | 'pending';
  tier: string | null;
  created_at: string | null;
}

/** What a user who never applied sees: a profile without tier or creation time. */
const NOT_A_SELLER: SellerProfile = Object.freeze({ status: 'none', tier: null, created_at: null });

export function sellerProfiles(state: SandboxState): Map<string, SellerProfile> {
  return state.area('p2p-seller-profiles', () => new Map<string, SellerProfile>());
}

export const registerRoutes: RegisterRoutes = ({ api }, ctx) => {
  api.get('/p2p/seller/me', (c) => {
    const user = requireUser(c, ctx);
    return c.json(sellerProfiles(ctx.state).get(user.id) ?? NOT_A_SELLER);
  });

  api.post('/p2p/seller/apply', idempotent(ctx), async (c) => {
    const user = requireUser(c, ctx);
    const body = await jsonObjectBody(c);
    const profiles = sellerProfiles(ctx.state);
    if (profiles.has(user.id)) {
      throw conflictProblem('You have applied already.', 'already_applied');
    }
    const profile: SellerProfile = {
      status: 'pending',
      tier: optionalText(body, 'tier') ?? 'standard',
      created_at: ctx.state.nowIso(),
    };
    profiles.set(user.id, profile);
    return c.json(profile, 201);
  });
};
