/*
 * Exercises the account-access checks at two levels. The lower validators return a value or throw
 * AuthValidationError; the form-level checks built on them, checkIdentifierPair,
 * checkPasswordRules and checkNewPassword, report flags or issues instead of throwing. Tables pair
 * an input with its expected value, message or flags, and many rows sit at the edge of a range.
 * The functions are pure, so the tests share no state and may run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  AuthValidationError,
  checkExactlyOneIdentifier,
  containsDigit,
  containsLetter,
  isValidEmail,
  normaliseEmail,
  normalisePhone,
  validatePassword,
} from './auth-validators';
import { checkIdentifierPair } from './identifier-pair';
import { checkNewPassword, checkPasswordRules } from './password-rules';
import { SignupIssue } from './signup-issue';

/**
 * Written out instead of imported from the validators, so changing the shown text there fails here
 * until both agree.
 */
const PHONE_MESSAGE = 'Phone must be E.164, for example +923001234567';

describe('normalisePhone', () => {
  it.each([
    ['+12345678', '+12345678'],
    ['+123456789012345', '+123456789012345'],
    ['  +92 300 123 4567 ', '+923001234567'],
    ['+92\t300\u00a01234567', '+923001234567'],
    ['', null],
    ['   ', null],
  ])('%j gives %j', (text, phone) => {
    expect(normalisePhone(text)).toBe(phone);
  });

  // The pattern needs a plus, a first digit from 1 to 9 and 7 to 14 more digits, so 7 digits in
  // all is one too few and 16 one too many. Only blanks are removed beforehand, so a dash stays in
  // and fails.
  it.each([
    ['a first digit 0', '+02345678'],
    ['no plus sign', '923001234567'],
    ['7 digits', '+1234567'],
    ['16 digits', '+1234567890123456'],
    ['Extended Arabic-Indic digits', '+۹۲۳۰۰۱۲۳۴۵۶۷'],
    ['a dash', '+92-300-1234567'],
  ])('refuses %s', (_case, text) => {
    expect(() => normalisePhone(text)).toThrow(new AuthValidationError(PHONE_MESSAGE));
  });
});

describe('email', () => {
  it.each([
    ['a@b.co', true],
    ['ayesha.khan+p2p@demo.quillorb.test', true],
    ['a@bco', false],
    ['a b@c.co', false],
    ['a@b@c.co', false],
    ['@b.co', false],
  ])('%j valid: %s', (email, valid) => {
    expect(isValidEmail(email)).toBe(valid);
  });

  // The dot in the local part survives: nothing but outer blanks and letter case may change.
  it('normalises by trimming and lower-casing only', () => {
    expect(normaliseEmail('  Ayesha.Khan@Demo.Quillorb.TEST ')).toBe(
      'ayesha.khan@demo.quillorb.test',
    );
  });
});

// An empty string counts as absent, just like null. The rule compares two presence flags and fails
// when they are equal, which covers both given and neither given.
describe('checkExactlyOneIdentifier', () => {
  it.each([
    ['a@b.co', null, true],
    [null, '+923001234567', true],
    ['a@b.co', '', true],
    ['a@b.co', '+923001234567', false],
    [null, null, false],
    ['', '', false],
  ])('email %j, phone %j passes: %s', (email, phone, passes) => {
    const check = () => checkExactlyOneIdentifier(email, phone);
    if (passes) expect(check).not.toThrow();
    else expect(check).toThrow(new AuthValidationError('Provide exactly one of email or phone'));
  });
});

describe('passwords', () => {
  const LENGTH = 'Password must be 10 to 128 characters';
  const CLASSES = 'Password must contain a letter and a digit';

  // Length is tested before the letter and digit classes, so each row reaches only the message of
  // its first broken rule.
  it.each([
    ['9 code points', 'abcdefgh1', LENGTH],
    ['10 letters', 'abcdefghij', CLASSES],
    ['10 digits', '0123456789', CLASSES],
    // Ten UTF-16 units, but six code points.
    ['emoji counted by code point', '😀😀😀😀a1', LENGTH],
    ['129 code points', `${'a'.repeat(128)}1`, LENGTH],
  ])('%s fails', (_case, password, message) => {
    expect(() => validatePassword(password)).toThrow(new AuthValidationError(message));
  });

  // The row with blanks is 1 + 125 + 1 + 1 = 128 code points; trimming would change the password
  // that is sent. The astral letters take two UTF-16 units each and are letters only when read as
  // whole code points.
  it.each([
    ['nine letters and a digit', 'abcdefghi1'],
    ['Urdu letters and Extended Arabic-Indic digits', 'پاسورڈمحفوظ۱۲۳'],
    ['Arabic-Indic digits', 'كلمةسر١٢٣٤'],
    ['128 code points with blanks kept', ` ${'a'.repeat(125)}1 `],
    ['astral letters and a digit', '𝒜𝒜𝒜𝒜𝒜𝒜𝒜𝒜𝒜1'],
  ])('%s passes unchanged', (_case, password) => {
    expect(validatePassword(password)).toBe(password);
  });

  it('tests letters and digits per code point', () => {
    expect(containsLetter('۱۲۳')).toBe(false);
    expect(containsDigit('۱۲۳')).toBe(true);
    expect(containsLetter('ب')).toBe(true);
    // A combining mark is neither.
    expect(containsLetter('\u0301')).toBe(false);
  });

  // Unlike validatePassword, this check collects all broken rules, length first: 'abc' yields both
  // issues.
  it.each([
    ['abcdefghi1', true, true, []],
    ['abcdefghij', true, false, [SignupIssue.passwordClasses]],
    ['abc', false, false, [SignupIssue.passwordLength, SignupIssue.passwordClasses]],
    ['ab1', false, true, [SignupIssue.passwordLength]],
    [`${'a'.repeat(128)}1`, false, true, [SignupIssue.passwordLength]],
  ])('%j: length %s, classes %s, issues %s', (password, lengthOk, classesOk, issues) => {
    expect(checkPasswordRules(password)).toEqual({ lengthOk, classesOk });
    const check = checkNewPassword(password);
    expect(check.issues).toEqual(issues);
    // The password is handed back only when there are no issues, so a refused one cannot be passed
    // on by mistake.
    expect(check.password).toBe(issues.length === 0 ? password : null);
  });
});

describe('checkIdentifierPair', () => {
  it.each([
    ['email alone', ' Ayesha@Demo.Test ', '', { email: 'ayesha@demo.test', phone: null }],
    [
      'phone alone, blanks removed',
      '',
      ' +92 300 1234567 ',
      { email: null, phone: '+923001234567' },
    ],
    [
      'an invalid phone beside an email is dropped',
      'a@b.co',
      '0300',
      { email: 'a@b.co', phone: null },
    ],
  ])('%s', (_case, email, phone, pair) => {
    expect(checkIdentifierPair(email, phone)).toEqual({
      pair,
      oneIdentifier: false,
      phoneInvalid: false,
    });
  });

  // A malformed phone with no email is reported as phoneInvalid before the one-identifier rule
  // runs; otherwise its null phone would look like an empty form.
  it.each([
    ['both empty', '', '  ', 'oneIdentifier'],
    ['both valid', 'a@b.co', '+923001234567', 'oneIdentifier'],
    ['an invalid phone alone', '', '03001234567', 'phoneInvalid'],
  ])('%s fails with %s', (_case, email, phone, flag) => {
    expect(checkIdentifierPair(email, phone)).toEqual({
      pair: null,
      oneIdentifier: flag === 'oneIdentifier',
      phoneInvalid: flag === 'phoneInvalid',
    });
  });
});
