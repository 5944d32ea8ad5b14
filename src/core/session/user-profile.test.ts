/*
 * Checks the path of the signed-in user's data: parseMeDto decodes the answer strictly,
 * meDtoToJson writes it back in wire form, and userProfileFromMe reduces it to the profile. Most
 * cases start from the minimal valid body of meJson and override single members, so a failure
 * points at the member that was changed.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../api/contracts/format-exception';
import { meDtoToJson, parseMeDto, parseUserProfile, userProfileFromMe } from './user-profile';
import { meJson } from './user-profile.fixture';

describe('parseMeDto', () => {
  it('fills the optional members of a minimal answer with their defaults', () => {
    // Null in an optional key is taken like a missing key; permissions, kyc and server_time are
    // left out altogether and must get defaults too.
    const me = parseMeDto(meJson({ email: null, display_name: null }));
    expect(me).toMatchObject({
      id: 'u1',
      email: null,
      displayName: null,
      mfaRequired: false,
      permissions: [],
      kyc: null,
      serverTime: null,
    });
  });

  // An override of undefined stands for a missing key, since the parser looks only at the value it
  // reads. Null fails for the required keys here, though an optional one such as email accepts it.
  // Text and numbers are not converted: "true" is no boolean, and neither is 1. One bad entry
  // fails the whole permissions list.
  it.each<[string, Record<string, unknown>]>([
    ['a null anti-phishing code', { anti_phishing_code: null }],
    ['no id', { id: undefined }],
    ['a numeric id', { id: 7 }],
    ['no status', { status: undefined }],
    ['pin_set as text', { pin_set: 'true' }],
    ['a null totp_enabled', { totp_enabled: null }],
    ['an email that is a number', { email: 42 }],
    ['a permission that is not a text', { permissions: ['p2p', 3] }],
    ['permissions as an object', { permissions: { p2p: true } }],
    ['mfa_required as a number', { mfa_required: 1 }],
    ['kyc without a status', { kyc: { tier: 'tier1' } }],
    ['kyc as a list', { kyc: ['approved'] }],
  ])('fails on %s', (_case, overrides) => {
    expect(() => parseMeDto(meJson(overrides))).toThrow(FormatException);
  });

  it('fails on a body that is not an object', () => {
    for (const body of [null, [], 'u1']) expect(() => parseMeDto(body)).toThrow(FormatException);
  });
});

describe('meDtoToJson', () => {
  it('writes the keys in the answer order, optional ones only when present', () => {
    const full = meJson({
      email: 'a@b.test',
      phone: '+923001234567',
      mfa_required: true,
      display_name: 'Ayesha',
      avatar_url: 'https://api.test/users/me/avatar',
      security_cooldown_until: '2026-07-01T09:00:00Z',
      permissions: ['p2p'],
      kyc: { status: 'approved', tier: 'tier2' },
      server_time: '2026-07-01T08:00:00Z',
    });
    const json = meDtoToJson(parseMeDto(full));
    // Key order needs its own check, because toEqual ignores it. The keys come out in the order
    // meDtoToJson assigns them, so moving one of its lines fails here.
    expect(Object.keys(json)).toEqual([
      'id',
      'email',
      'phone',
      'status',
      'totp_enabled',
      'mfa_required',
      'pin_set',
      'anti_phishing_code',
      'display_name',
      'avatar_url',
      'security_cooldown_until',
      'permissions',
      'kyc',
      'server_time',
    ]);
    expect(json).toEqual(full);
  });

  // An absent list of permissions was decoded to an empty one, so it is written as [] and not left
  // out. A null tier drops only its own key, and kyc stays.
  it('leaves out a missing email and tier, and always writes the permissions', () => {
    const json = meDtoToJson(parseMeDto(meJson({ kyc: { status: 'pending' } })));
    expect(json).not.toHaveProperty('email');
    expect(json.permissions).toEqual([]);
    expect(json.kyc).toEqual({ status: 'pending' });
  });
});

describe('the profile', () => {
  it('keeps what the features read and drops status, the second-factor flag and the server time', () => {
    const me = parseMeDto(
      meJson({
        pin_set: true,
        anti_phishing_code: 'kite',
        permissions: ['p2p'],
        kyc: { status: 'approved', tier: 'tier1' },
        server_time: '2026-07-01T08:00:00Z',
      }),
    );
    const profile = userProfileFromMe(me);
    expect(profile).toMatchObject({ id: 'u1', pinSet: true, antiPhishingCode: 'kite' });
    expect(profile.kyc).toMatchObject({ status: 'approved', tier: 'tier1' });
    expect(profile).not.toHaveProperty('status');
    expect(profile).not.toHaveProperty('serverTime');
    // The profile must hold a frozen copy, so that it shares no list with the decoded answer and
    // nobody can change its permissions in place.
    expect(profile.permissions).not.toBe(me.permissions);
    expect(Object.isFrozen(profile.permissions)).toBe(true);
    // The code is a secret: the text form hides it.
    expect(String(profile)).not.toContain('kite');
    // The two profiles hold separate permission lists and kyc records, so equals has to compare
    // contents, not references. It also shows that no profile member is lost on the way to JSON
    // and back.
    expect(profile.equals(parseUserProfile(meDtoToJson(me)))).toBe(true);
  });
});
