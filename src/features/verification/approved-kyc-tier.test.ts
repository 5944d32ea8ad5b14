/*
 * Checks two ways of reading a verification tier with tables of inputs and expected results. The
 * profile readers are strict: status and tier must match exactly before a number above 0 comes
 * out. The text helpers are lenient about case, spaces and short forms such as "2".
 */
import { describe, expect, it } from 'vitest';
import {
  approvedKycTier,
  kycTierLabel,
  kycTierNumber,
  normaliseKycTier,
  readApprovedKycTier,
} from './approved-kyc-tier';
import { profileOf } from '../../core/session/user-profile.fixture';
import { SessionSignedIn, SessionSignedOut } from '../../core/session/session-state';

const signedIn = (kyc: unknown) => new SessionSignedIn({ user: profileOf({ id: 'u1', kyc }) });

describe('approvedKycTier and readApprovedKycTier', () => {
  // "tier4" and "Tier2" give the number 0 but keep their text, so a tier text alone does not prove
  // access. "Approved" with a capital letter is no approval.
  it.each([
    [{ status: 'approved', tier: 'tier1' }, 1, 'tier1'],
    [{ status: 'approved', tier: 'tier3' }, 3, 'tier3'],
    [{ status: 'approved', tier: 'tier4' }, 0, 'tier4'],
    [{ status: 'approved', tier: 'Tier2' }, 0, 'Tier2'],
    [{ status: 'approved', tier: '2' }, 0, '2'],
    [{ status: 'approved' }, 0, 'none'],
    [{ status: 'Approved', tier: 'tier2' }, 0, 'none'],
    [{ status: 'submitted', tier: 'tier2' }, 0, 'none'],
    [null, 0, 'none'],
  ])('%j gives %i and %j', (kyc, tier, text) => {
    const state = signedIn(kyc);
    expect(approvedKycTier(state.user)).toBe(tier);
    expect(readApprovedKycTier(state)).toBe(text);
  });

  it('is 0 and "none" without a user', () => {
    expect(approvedKycTier(null)).toBe(0);
    expect(readApprovedKycTier(SessionSignedOut.instance)).toBe('none');
  });
});

describe('tier texts', () => {
  // " Gold " is normalised to "gold" yet labelled with its spaces, because an unknown text is
  // shown untouched.
  it.each([
    ['0', 'none', 0, 'None'],
    ['unverified', 'none', 0, 'None'],
    [' NONE ', 'none', 0, 'None'],
    ['1', 'tier1', 1, 'Tier 1'],
    ['2', 'tier2', 2, 'Tier 2'],
    [' TIER2 ', 'tier2', 2, 'Tier 2'],
    ['tier3', 'tier3', 3, 'Tier 3'],
    [' Gold ', 'gold', 0, ' Gold '],
    ['', '', 0, ''],
  ])('%j normalises to %j, number %i, label %j', (text, normal, number, label) => {
    expect(normaliseKycTier(text)).toBe(normal);
    expect(kycTierNumber(text)).toBe(number);
    expect(kycTierLabel(text)).toBe(label);
  });
});
