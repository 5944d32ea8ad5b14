// The one-identifier rule of the sign-in and forgot-password forms: an email or a phone, never
// both and never neither.
import {
  AuthValidationError,
  checkExactlyOneIdentifier,
  normaliseEmail,
  normalisePhone,
} from './auth-validators';

export interface IdentifierPair {
  readonly email: string | null;
  readonly phone: string | null;
}

export type IdentifierCheck =
  | { readonly pair: IdentifierPair; readonly oneIdentifier: false; readonly phoneInvalid: false }
  | { readonly pair: null; readonly oneIdentifier: boolean; readonly phoneInvalid: boolean };

const failed = (flag: 'oneIdentifier' | 'phoneInvalid'): IdentifierCheck =>
  Object.freeze({
    pair: null,
    oneIdentifier: flag === 'oneIdentifier',
    phoneInvalid: flag === 'phoneInvalid',
  });

function phoneOrNull(text: string): string | null {
  try {
    return normalisePhone(text);
  } catch (e) {
    if (e instanceof AuthValidationError) return null;
    throw e;
  }
}

/** An invalid phone beside an email is dropped, so the email alone is used. */
export function checkIdentifierPair(emailText: string, phoneText: string): IdentifierCheck {
  const emailTrimmed = emailText.trim();
  const phoneTrimmed = phoneText.trim();
  const phone = phoneTrimmed === '' ? null : phoneOrNull(phoneTrimmed);
  if (phoneTrimmed !== '' && phone === null && emailTrimmed === '') return failed('phoneInvalid');
  const email = emailTrimmed === '' ? null : normaliseEmail(emailTrimmed);
  try {
    checkExactlyOneIdentifier(email, phone);
  } catch (e) {
    if (e instanceof AuthValidationError) return failed('oneIdentifier');
    throw e;
  }
  return Object.freeze({
    pair: Object.freeze({ email, phone }),
    oneIdentifier: false,
    phoneInvalid: false,
  });
}
