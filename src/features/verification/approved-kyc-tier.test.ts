import { describe, expect, it } from 'vitest';
import { approvedKycTier } from './approved-kyc-tier';
import { profileOf } from '../../core/session/user-profile.fixture';

describe('approvedKycTier', () => {
  it.each([
    [{ status: 'approved', tier: 'tier1' }, 1],
    [{ status: 'approved', tier: 'tier2' }, 2],
    [{ status: 'approved', tier: 'tier3' }, 3],
    [{ status: 'approved', tier: 'tier4' }, 0],
    [{ status: 'approved', tier: 'Tier1' }, 0],
    [{ status: 'approved' }, 0],
    [{ status: 'pending', tier: 'tier2' }, 0],
    [{ status: 'rejected', tier: 'tier1' }, 0],
    [null, 0],
  ])('%j gives %i', (kyc, tier) => {
    expect(approvedKycTier(profileOf({ id: 'u1', kyc }))).toBe(tier);
  });

  it('is 0 without a user', () => {
    expect(approvedKycTier(null)).toBe(0);
  });
});
