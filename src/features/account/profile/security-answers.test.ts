/*
 * Checks how the settings screens turn failures and profile data into words. One table sends each
 * kind of error through classification and then through the security and contact texts, which
 * differ only for validation errors carrying a detail. The rest covers the profile decoder, which
 * accepts a body whole or throws, and the cooldown notice, which compares the profile's time with
 * a clock passed in.
 */
import { describe, expect, it } from 'vitest';
import {
  ForbiddenError,
  GenericApiError,
  LockedError,
  NetworkError,
  RateLimitedError,
  ServerError,
  StepUpRequiredError,
  UnauthorizedError,
  ValidationError,
} from '../../../api/contracts/errors';
import { FormatException } from '../../../api/contracts/format-exception';
import { NetworkKind } from '../../../api/contracts/errors';
import { decodeOwnProfile, OwnProfile } from './own-profile';
import {
  classifySecurityProblem,
  contactProblemText,
  SecurityProblem,
  securityCooldownNotice,
  securityProblemText,
} from './security-problem';

/**
 * Shared by the error table, the profile and the fixed clock, so the expected texts repeat exactly
 * what was sent.
 */
const UNTIL = '2026-01-02T03:04:05Z';
const GENERIC = 'That did not work. Try again.';
const COOLING = `Security changes are cooling down until ${UNTIL}.`;

describe('security answers', () => {
  // [name, error, problem, security screen text, contact screen text]
  it.each([
    [
      'locked',
      new LockedError({ title: 'locked', detail: 'Too many' }),
      SecurityProblem.lockout,
      'Too many attempts. Sign in with your password.',
      'Too many attempts. Sign in with your password.',
    ],
    [
      'forbidden with a cooldown',
      new ForbiddenError({ title: 'forbidden', cooldownUntil: UNTIL }),
      SecurityProblem.cooldown,
      COOLING,
      COOLING,
    ],
    [
      'forbidden without one',
      new ForbiddenError({ title: 'forbidden', detail: 'No' }),
      SecurityProblem.generic,
      GENERIC,
      GENERIC,
    ],
    [
      'step-up',
      new StepUpRequiredError({ title: 'step_up_required' }),
      SecurityProblem.stepUp,
      'Enter your password to continue.',
      'Enter your password to continue.',
    ],
    [
      'validation with a detail',
      new ValidationError({ title: 'validation', detail: 'Password too short' }),
      SecurityProblem.validation,
      'Password too short',
      GENERIC,
    ],
    [
      'validation without one',
      new ValidationError({ title: 'validation' }),
      SecurityProblem.validation,
      GENERIC,
      GENERIC,
    ],
    [
      'payload too large',
      new ValidationError({ title: 'payload_too_large', detail: 'Big' }),
      SecurityProblem.validation,
      'Big',
      GENERIC,
    ],
    [
      'rate limited',
      new RateLimitedError({ title: 'rate_limited' }),
      SecurityProblem.rateLimited,
      'Wait a moment, then try again.',
      'Wait a moment, then try again.',
    ],
    [
      'unauthorized',
      new UnauthorizedError({ title: 'unauthorized', detail: 'Wrong password' }),
      SecurityProblem.generic,
      GENERIC,
      GENERIC,
    ],
    [
      'a connection failure',
      new NetworkError({ kind: NetworkKind.offline }),
      SecurityProblem.generic,
      GENERIC,
      GENERIC,
    ],
    ['a server error', new ServerError({ status: 500 }), SecurityProblem.generic, GENERIC, GENERIC],
    [
      'a format error',
      new FormatException('Expected a JSON object'),
      SecurityProblem.generic,
      GENERIC,
      GENERIC,
    ],
    [
      'a generic API error',
      new GenericApiError({ detail: 'odd' }),
      SecurityProblem.generic,
      GENERIC,
      GENERIC,
    ],
  ] as const)('%s', (_name, error, problem, securityText, contactText) => {
    // The problem alone does not fix the wording: the texts also take the error, which supplies
    // the cooldown time or the validation detail.
    expect(classifySecurityProblem(error)).toBe(problem);
    expect(securityProblemText(problem, error)).toBe(securityText);
    // The contact text does not repeat a validation detail: "Password too short" appears on the
    // security screen, while this one gives the generic sentence.
    expect(contactProblemText(problem, error)).toBe(contactText);
  });

  // Problem and error are separate arguments, so they can disagree; the text must then leave a gap
  // where the time would be, not throw or print undefined.
  it('gives an empty time when the cooldown text is asked for another error', () => {
    expect(securityProblemText(SecurityProblem.cooldown, new LockedError({}))).toBe(
      'Security changes are cooling down until .',
    );
  });
});

/**
 * Holds every member the decoder looks at, plus an unknown one that must not make it fail.
 */
const PROFILE = {
  id: 'u1',
  status: 'active',
  display_name: 'Ayesha',
  email: 'a@x.test',
  phone: '+923001234567',
  pin_set: true,
  totp_enabled: false,
  anti_phishing_code: 'AYE-7',
  security_cooldown_until: UNTIL,
  unknown: [1],
};

describe('decodeOwnProfile', () => {
  it('decodes a full body and leaves the optional members absent as none', () => {
    expect(decodeOwnProfile(PROFILE)).toEqual(
      new OwnProfile({
        displayName: 'Ayesha',
        email: 'a@x.test',
        pinSet: true,
        totpEnabled: false,
        antiPhishingCode: 'AYE-7',
        securityCooldownUntil: UNTIL,
      }),
    );
    // Takes two members out altogether while display_name is sent as null, so both forms of a
    // missing optional value are seen to decode to null.
    const { phone: _p, security_cooldown_until: _s, ...rest } = PROFILE;
    const sparse = decodeOwnProfile({ ...rest, display_name: null });
    expect([sparse.displayName, sparse.securityCooldownUntil]).toEqual([null, null]);
    // The code is declared secret in the record, so turning a profile into text, as a log line
    // might, must not reveal it.
    expect(String(sparse)).not.toContain('AYE-7');
  });

  // Each row spoils one member of a good body. The id, status and phone are not kept in the
  // result, yet a bad one still refuses the profile; optional members may be absent but not of
  // another type.
  it.each([
    ['no id', { ...PROFILE, id: undefined }],
    ['a null status', { ...PROFILE, status: null }],
    ['pin_set null', { ...PROFILE, pin_set: null }],
    ['totp_enabled as text', { ...PROFILE, totp_enabled: 'true' }],
    ['no anti-phishing code', { ...PROFILE, anti_phishing_code: undefined }],
    ['a numeric phone', { ...PROFILE, phone: 3001234567 }],
    ['a numeric display name', { ...PROFILE, display_name: 7 }],
  ])('fails as a whole with %s', (_name, body) => {
    expect(() => decodeOwnProfile(body)).toThrow();
  });

  it('refuses a body that is not an object', () => {
    // A list is refused even when its only element is a valid profile.
    expect(() => decodeOwnProfile([PROFILE])).toThrow('Expected a JSON object');
  });
});

describe('securityCooldownNotice', () => {
  // The clock stands still at the shared cooldown time, which makes the boundary case exact to the
  // millisecond.
  const now = Date.parse(UNTIL);
  const clock = { nowMs: () => now };
  // Goes through the decoder, so the notice gets the server's text just as a screen would.
  const withCooldown = (until: string | null) =>
    decodeOwnProfile({ ...PROFILE, security_cooldown_until: until });

  // The end must lie strictly after now: a minute ahead shows the notice, while the exact moment
  // does not. Text that is no date cannot be compared, so it is shown as sent instead of hiding a
  // possible cooldown.
  it.each([
    [
      'a minute ahead',
      '2026-01-02T03:05:05Z',
      'Security changes are cooling down until 2026-01-02T03:05:05Z.',
    ],
    ['a minute ago', '2026-01-02T03:03:05Z', null],
    ['exactly now', UNTIL, null],
    ['not a date', 'soon', 'Security changes are cooling down until soon.'],
    ['empty', '', null],
    ['absent', null, null],
  ])('%s', (_name, until, notice) => {
    expect(securityCooldownNotice(withCooldown(until), clock)).toBe(notice);
  });

  it('shows nothing before a profile is loaded', () => {
    // A screen has null until its profile arrives, and that must read as no notice instead of an
    // error.
    expect(securityCooldownNotice(null, clock)).toBeNull();
  });
});
