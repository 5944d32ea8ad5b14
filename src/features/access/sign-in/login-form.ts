// The sign-in form's local checks and the texts under its two fields. Nothing that fails here is
// sent to the server.
import { defineEnumeration, type MemberOf } from '../../../api/contracts/enumeration';
import { isValidEmail } from '../auth/auth-validators';
import { checkIdentifierPair } from '../auth/identifier-pair';
import type { PasswordSignIn } from '../token-flows';

export const LoginFormIssue = defineEnumeration('LoginFormIssue', [
  'oneIdentifier',
  'phoneInvalid',
  'passwordRequired',
] as const);
export type LoginFormIssue = MemberOf<typeof LoginFormIssue>;

export type LoginCredentials = PasswordSignIn;

export interface LoginFormCheck {
  /** Present only when `issues` is empty. */
  readonly credentials: LoginCredentials | null;
  readonly issues: readonly LoginFormIssue[];
}

export function checkLoginForm(
  emailText: string,
  password: string,
  phoneText: string,
): LoginFormCheck {
  const pair = checkIdentifierPair(emailText, phoneText);
  const issues: LoginFormIssue[] = [];
  if (pair.oneIdentifier) issues.push(LoginFormIssue.oneIdentifier);
  if (pair.phoneInvalid) issues.push(LoginFormIssue.phoneInvalid);
  if (password === '') issues.push(LoginFormIssue.passwordRequired);
  const credentials =
    issues.length === 0 && pair.pair !== null
      ? Object.freeze({ email: pair.pair.email, phone: pair.pair.phone, password })
      : null;
  return Object.freeze({ credentials, issues: Object.freeze(issues) });
}

/** The one field's text as the email or the phone text: it is an email when it holds "@". */
export function splitIdentifier(identifier: string): { email: string; phone: string } {
  const trimmed = identifier.trim();
  return trimmed.includes('@') ? { email: trimmed, phone: '' } : { email: '', phone: trimmed };
}

/** True when the identifier alone stops a submit before the form check. */
export function identifierBlocksSubmit(identifier: string): boolean {
  const trimmed = identifier.trim();
  return trimmed === '' || (trimmed.includes('@') && !isValidEmail(trimmed));
}

export function identifierErrorText(
  identifier: string,
  issues: readonly LoginFormIssue[],
): string | undefined {
  const trimmed = identifier.trim();
  if (trimmed === '') return 'Enter your email or phone.';
  const hasAt = trimmed.includes('@');
  if (hasAt && !isValidEmail(trimmed)) return 'Enter a valid email address.';
  if (!hasAt && issues.includes(LoginFormIssue.phoneInvalid))
    return 'Enter a phone number like +923001234567.';
  if (issues.includes(LoginFormIssue.oneIdentifier))
    return 'Enter an email or a phone number, not both.';
  return undefined;
}

export function passwordErrorText(
  password: string,
  issues: readonly LoginFormIssue[],
): string | undefined {
  return password === '' || issues.includes(LoginFormIssue.passwordRequired)
    ? 'Enter your password.'
    : undefined;
}
