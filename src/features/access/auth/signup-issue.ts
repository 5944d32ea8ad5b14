// Local problems of the sign-up and new-password forms, in the order the forms collect them.
import { defineEnumeration, type MemberOf } from '../../../api/contracts/enumeration';
import { PHONE_FORMAT_MESSAGE } from './auth-validators';

/**
 * `as const` keeps the names as literal types, from which the member type and the keys of TEXTS
 * are derived.
 */
export const SignupIssue = defineEnumeration('SignupIssue', [
  'emailRequired',
  'emailInvalid',
  'phoneInvalid',
  'passwordLength',
  'passwordClasses',
  'inviteRequired',
  'inviteLength',
  'consentRequired',
] as const);
/**
 * Shares the value's name, so one import gives both.
 */
export type SignupIssue = MemberOf<typeof SignupIssue>;

/**
 * The mapped type makes a member without a text a compile error, so a new issue must get its text
 * here.
 */
const TEXTS: { readonly [K in SignupIssue['name']]: string } = {
  emailRequired: 'Email is required',
  emailInvalid: 'Enter a valid email address.',
  phoneInvalid: PHONE_FORMAT_MESSAGE,
  passwordLength: '10 to 128 characters',
  passwordClasses: 'A letter and a digit',
  inviteRequired: 'Invite code is required',
  inviteLength: 'Invite code must be 4 to 32 characters',
  consentRequired: 'Accept the Terms of Service, Privacy Policy and Risk Disclosure to continue',
};

export function signupIssueText(issue: SignupIssue): string {
  return TEXTS[issue.name];
}
