/*
 * Checks the sign-up form's rules without rendering it: the issues a whole form gives, the request
 * body built from a good one, the invite code taken from a link, and the message under each field.
 * Bodies are compared through `signupRequestJson`, so the tests see what would be sent and not the
 * request's inner fields.
 */
import { describe, expect, it } from 'vitest';
import { signupRequestJson } from '../auth/auth-request-bodies';
import type { SignupIssue } from '../auth/signup-issue';
import {
  checkSignupForm,
  emailFieldError,
  inviteFieldError,
  linkInviteCode,
  passwordFieldError,
  phoneFieldError,
  referralTextFor,
  type SignupFieldContext,
  type SignupFormInput,
} from './signup-form';

/**
 * A form that passes, which the tests spread and change one or two fields of. Its email has outer
 * spaces and capitals on purpose, so normalising is exercised too.
 */
const GOOD: SignupFormInput = {
  consent: true,
  email: '  New.User@Demo.Test ',
  phone: '',
  password: 'Fresh-pass-12',
  invite: '',
  inviteRequired: false,
  referral: '',
};

const names = (issues: readonly SignupIssue[]) => issues.map((i) => i.name);

describe('checkSignupForm', () => {
  // An empty password breaks two rules and gives both issues, while an empty phone gives none. The
  // order is part of the check: a required invite comes after the password issues and before
  // consent.
  it.each([
    [false, ['emailRequired', 'passwordLength', 'passwordClasses', 'consentRequired']],
    [
      true,
      ['emailRequired', 'passwordLength', 'passwordClasses', 'inviteRequired', 'consentRequired'],
    ],
  ])(
    'an empty form with the invite switch %s gives its issues in order',
    (inviteRequired, expected) => {
      const check = checkSignupForm({
        ...GOOD,
        consent: false,
        email: '',
        password: '',
        inviteRequired,
      });
      expect(check.request).toBeNull();
      expect(names(check.issues)).toEqual(expected);
    },
  );

  // The length counts after trimming, with 4 and 32 both allowed: `  abc  ` is seven characters as
  // typed but three trimmed, so it fails.
  it.each([
    ['abc', ['inviteLength']],
    ['abcd', []],
    ['a'.repeat(32), []],
    ['a'.repeat(33), ['inviteLength']],
    ['  abc  ', ['inviteLength']],
  ])('an invite code %j gives %j', (invite, expected) => {
    expect(names(checkSignupForm({ ...GOOD, invite }).issues)).toEqual(expected);
  });

  // The password keeps its outer spaces because they may be part of it; trimming them would
  // register a different password from the one typed. The phone loses its inner spaces as well as
  // the outer ones.
  it('normalises the email and phone, keeps the password as typed and trims the codes', () => {
    const check = checkSignupForm({
      ...GOOD,
      phone: ' +92 300 1234567 ',
      password: ' Fresh-pass-12 ',
      invite: ' AYESHA1 ',
      referral: ' AYESHA1 ',
    });
    expect(check.request).not.toBeNull();
    expect(signupRequestJson(check.request!)).toEqual({
      email: 'new.user@demo.test',
      phone: '+923001234567',
      password: ' Fresh-pass-12 ',
      invite_code: 'AYESHA1',
      ref_code: 'AYESHA1',
    });
  });

  it('sends no phone when it is empty and blocks a malformed one', () => {
    expect(signupRequestJson(checkSignupForm(GOOD).request!)).not.toHaveProperty('phone');
    // A national number with a leading 0 and no country code blocks the form, even though the
    // field is optional.
    const bad = checkSignupForm({ ...GOOD, phone: '0300 1234567' });
    expect(bad.request).toBeNull();
    expect(names(bad.issues)).toEqual(['phoneInvalid']);
  });

  // The referral goes along just while the invite still equals the prefilled code after trimming.
  // Changing AYESHA1 to AYESHA2 sends the new invite alone, and emptying the field sends neither
  // code.
  it.each([
    ['unchanged', 'AYESHA1', { invite_code: 'AYESHA1', ref_code: 'AYESHA1' }],
    ['only trimmed differently', '  AYESHA1 ', { invite_code: 'AYESHA1', ref_code: 'AYESHA1' }],
    ['edited', 'AYESHA2', { invite_code: 'AYESHA2' }],
    ['emptied', '', {}],
  ])('a prefilled invite %s sends %j', (_, invite, codes) => {
    const referral = referralTextFor('AYESHA1', invite);
    const body = signupRequestJson(checkSignupForm({ ...GOOD, invite, referral }).request!);
    // Both keys start as undefined and the row's codes overwrite them, so a row without `ref_code`
    // asserts that none was sent.
    expect({ invite_code: body.invite_code, ref_code: body.ref_code }).toEqual({
      invite_code: undefined,
      ref_code: undefined,
      ...codes,
    });
  });
});

describe('linkInviteCode', () => {
  // `ref` wins over `invite` whenever it is present, even when empty, so an empty `ref` beside
  // `I1` prefills nothing. Trimming comes before the limit of 32, and there is no lower limit
  // here: `R1` is prefilled although the form asks for at least 4 characters.
  it.each<[Record<string, string>, string | null]>([
    [{ ref: 'A'.repeat(32) }, 'A'.repeat(32)],
    [{ ref: 'A'.repeat(33) }, null],
    [{ ref: `  ${'A'.repeat(32)}  ` }, 'A'.repeat(32)],
    [{ ref: 'R1', invite: 'I1' }, 'R1'],
    [{ invite: 'I1' }, 'I1'],
    [{ ref: '', invite: 'I1' }, null],
    [{ ref: '   ' }, null],
    [{}, null],
  ])('%j prefills %j', (query, expected) => {
    expect(linkInviteCode(query)).toBe(expected);
  });
});

describe('field errors', () => {
  const context = (over: Partial<SignupFieldContext> = {}): SignupFieldContext => ({
    issues: [],
    serverErrors: new Map(),
    inviteRequired: false,
    ...over,
  });
  // A context with one server message, keyed by the request body's name for the field, so the
  // invite uses `invite_code`.
  const server = (name: string, message: string) =>
    context({ serverErrors: new Map([[name, message]]) });

  // A local error hides the server's message, which shows once the text passes the local check.
  // For the password, length is judged before its classes: `abc1` has a letter and a digit but
  // reports the length. The field functions run while the table is built, so one that throws
  // breaks the whole file's collection and not a single case.
  it.each([
    ['email empty', emailFieldError(' ', server('email', 'taken')), 'Email is required'],
    [
      'email malformed',
      emailFieldError('a@b', server('email', 'taken')),
      'Enter a valid email address.',
    ],
    ['email valid, server message', emailFieldError('a@b.co', server('email', 'taken')), 'taken'],
    ['phone empty, server message', phoneFieldError('', server('phone', 'in use')), 'in use'],
    [
      'phone malformed over server',
      phoneFieldError('123', server('phone', 'in use')),
      'Phone must be E.164, for example +923001234567',
    ],
    [
      'password short',
      passwordFieldError('abc1', server('password', 'weak')),
      '10 to 128 characters',
    ],
    ['password no digit', passwordFieldError('abcdefghijk', context()), 'A letter and a digit'],
    [
      'password fine, server message',
      passwordFieldError('abcdefghij1', server('password', 'weak')),
      'weak',
    ],
    ['invite empty, optional', inviteFieldError('', server('invite_code', 'unknown')), 'unknown'],
    [
      'invite empty, required',
      inviteFieldError('', context({ inviteRequired: true })),
      'Invite code is required',
    ],
    ['invite 3', inviteFieldError('abc', context()), 'Invite code must be 4 to 32 characters'],
    [
      'invite 4, server message',
      inviteFieldError('abcd', server('invite_code', 'unknown')),
      'unknown',
    ],
    [
      'invite 33',
      inviteFieldError('a'.repeat(33), context()),
      'Invite code must be 4 to 32 characters',
    ],
  ])('%s', (_, shown, expected) => {
    expect(shown).toBe(expected);
  });

  // No error is undefined, not an empty string, and an empty phone or optional invite counts as
  // good input.
  it('shows nothing for good input without server messages', () => {
    const c = context();
    expect([
      emailFieldError('a@b.co', c),
      phoneFieldError('', c),
      passwordFieldError('abcdefghij1', c),
      inviteFieldError('', c),
    ]).toEqual([undefined, undefined, undefined, undefined]);
  });
});
