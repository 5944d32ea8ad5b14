// Checks of the identifiers and passwords typed on the account-access screens. The messages are
// the ones the screens show.

export const PHONE_FORMAT_MESSAGE = 'Phone must be E.164, for example +923001234567';
export const ONE_IDENTIFIER_MESSAGE = 'Provide exactly one of email or phone';
export const PASSWORD_LENGTH_MESSAGE = 'Password must be 10 to 128 characters';
export const PASSWORD_CLASSES_MESSAGE = 'Password must contain a letter and a digit';

// `\d` without the u flag is ASCII only: a phone number is sent as typed, so other digits must
// not pass.
const E164_PHONE = /^\+[1-9]\d{7,14}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const LETTER = /\p{L}/u;
const DECIMAL_DIGIT = /\p{Nd}/u;

export const MIN_PASSWORD_CODE_POINTS = 10;
export const MAX_PASSWORD_CODE_POINTS = 128;

/** A local check failed; `message` is the text shown for it. */
export class AuthValidationError extends Error {
  override readonly name = 'AuthValidationError';
}

export function normaliseEmail(text: string): string {
  return text.trim().toLowerCase();
}

export function isValidEmail(email: string): boolean {
  return EMAIL.test(email);
}

/** The number without blanks, or null for an empty text; a malformed number fails. */
export function normalisePhone(text: string): string | null {
  const compact = text.trim().replace(/\s/g, '');
  if (compact === '') return null;
  if (!E164_PHONE.test(compact)) throw new AuthValidationError(PHONE_FORMAT_MESSAGE);
  return compact;
}

/** Fails unless exactly one of the two is present and not empty. */
export function checkExactlyOneIdentifier(email: string | null, phone: string | null): void {
  const hasEmail = email !== null && email !== '';
  const hasPhone = phone !== null && phone !== '';
  if (hasEmail === hasPhone) throw new AuthValidationError(ONE_IDENTIFIER_MESSAGE);
}

function someCodePoint(text: string, pattern: RegExp): boolean {
  for (const codePoint of text) if (pattern.test(codePoint)) return true;
  return false;
}

export function containsLetter(text: string): boolean {
  return someCodePoint(text, LETTER);
}

export function containsDigit(text: string): boolean {
  return someCodePoint(text, DECIMAL_DIGIT);
}

export function codePointCount(text: string): number {
  let count = 0;
  for (const _ of text) count++;
  return count;
}

export function passwordLengthOk(password: string): boolean {
  const length = codePointCount(password);
  return length >= MIN_PASSWORD_CODE_POINTS && length <= MAX_PASSWORD_CODE_POINTS;
}

/** The password unchanged (never trimmed), or the failure of its first broken rule. */
export function validatePassword(password: string): string {
  if (!passwordLengthOk(password)) throw new AuthValidationError(PASSWORD_LENGTH_MESSAGE);
  if (!containsLetter(password) || !containsDigit(password))
    throw new AuthValidationError(PASSWORD_CLASSES_MESSAGE);
  return password;
}
