// The sign-up form's rules: the server's switches, the link prefill, the local check that builds
// the request, and which message each field shows.
import type { AppConfigState } from '../../../core/config/app-config-state';
import { ConfigLoaded } from '../../../core/config/app-config-state';
import {
  AuthValidationError,
  isValidEmail,
  normaliseEmail,
  normalisePhone,
  PHONE_FORMAT_MESSAGE,
} from '../auth/auth-validators';
import { checkPasswordRules } from '../auth/password-rules';
import { SignupIssue, signupIssueText } from '../auth/signup-issue';
import { SignupRequest } from '../auth/signup-request';

/**
 * Both bounds are inclusive and apply to the trimmed code: 4 and 32 characters pass, 3 and 33 do
 * not. checkSignupForm and inviteFieldError share them, so the submit check and the field's
 * message cannot disagree on length.
 */
export const INVITE_MIN_LENGTH = 4;
export const INVITE_MAX_LENGTH = 32;
/** A link's code longer than this is not written into the field. */
const PREFILL_MAX_LENGTH = 32;

export interface SignupSwitches {
  readonly signupEnabled: boolean;
  readonly smsCode: boolean;
  readonly inviteRequired: boolean;
}

/** Sign-up on, no SMS, invite optional until the configuration has loaded. */
export function signupSwitchesOf(state: AppConfigState): SignupSwitches {
  if (!(state instanceof ConfigLoaded))
    return { signupEnabled: true, smsCode: false, inviteRequired: false };
  const features = state.config.features;
  return {
    signupEnabled: features.signup,
    smsCode: features.sms_otp,
    inviteRequired: features.invite_required,
  };
}

/** The invite code a link carries: `ref`, else `invite` only when `ref` is absent; trimmed. */
export function linkInviteCode(query: Readonly<Record<string, string>>): string | null {
  // An empty `ref` still wins because the test is for the key, not its value: `?ref=&invite=ABCD`
  // gives '' here and null in the end.
  const raw = Object.hasOwn(query, 'ref') ? query.ref! : (query.invite ?? '');
  const code = raw.trim();
  // Length is measured after trimming, and a code of 33 characters is dropped whole, not cut.
  // INVITE_MIN_LENGTH is not applied here, so a 3-character code is still prefilled and then
  // reported by the length check.
  return code.length >= 1 && code.length <= PREFILL_MAX_LENGTH ? code : null;
}

/** The referral goes along only while the invite field still holds the link's code. */
export function referralTextFor(prefilled: string, inviteText: string): string {
  // The link's code arrives already trimmed, so only the typed text is trimmed here. The
  // comparison is exact, case included: 'AYESHA1' against 'AYESHA12' or 'ayesha1' gives ''.
  return prefilled !== '' && prefilled === inviteText.trim() ? prefilled : '';
}

export interface SignupFormInput {
  readonly consent: boolean;
  readonly email: string;
  readonly phone: string;
  readonly password: string;
  readonly invite: string;
  readonly inviteRequired: boolean;
  readonly referral: string;
}

/**
 * A request is present exactly when there are no issues, so a caller that tests `request` for null
 * has covered both outcomes.
 */
export type SignupFormCheck =
  | { readonly request: SignupRequest; readonly issues: readonly [] }
  | { readonly request: null; readonly issues: readonly SignupIssue[] };

/**
 * Turns the validator's throw into a value so callers can branch on it: a string or null is the
 * normalised result, an AuthValidationError means bad format. Any other exception is rethrown, so
 * an unrelated failure is not shown to the user as a wrong phone number.
 */
function phoneOrFailure(text: string): string | null | AuthValidationError {
  try {
    return normalisePhone(text);
  } catch (e) {
    if (e instanceof AuthValidationError) return e;
    throw e;
  }
}

/**
 * Collects every problem instead of stopping at the first, so one submit can mark several fields
 * at once. Nothing is sent from here; the caller passes the finished request on.
 */
export function checkSignupForm(input: SignupFormInput): SignupFormCheck {
  const issues: SignupIssue[] = [];
  const trimmedEmail = input.email.trim();
  let email: string | null = null;
  if (trimmedEmail === '') issues.push(SignupIssue.emailRequired);
  else {
    // Normalising comes before the validity test, so the address that was checked is the same one
    // that goes into the request.
    email = normaliseEmail(trimmedEmail);
    if (!isValidEmail(email)) issues.push(SignupIssue.emailInvalid);
  }
  let phone: string | null = null;
  // A blank phone leaves `phone` null and raises no issue, because the field is optional.
  if (input.phone.trim() !== '') {
    const parsed = phoneOrFailure(input.phone);
    if (parsed instanceof AuthValidationError) issues.push(SignupIssue.phoneInvalid);
    else phone = parsed;
  }
  const rules = checkPasswordRules(input.password);
  if (!rules.lengthOk) issues.push(SignupIssue.passwordLength);
  if (!rules.classesOk) issues.push(SignupIssue.passwordClasses);
  const invite = input.invite.trim();
  // An empty code skips the length rule, otherwise an optional invite could not be left out. The
  // required rule below handles the empty case, so the two invite issues never appear together.
  if (invite !== '' && (invite.length < INVITE_MIN_LENGTH || invite.length > INVITE_MAX_LENGTH))
    issues.push(SignupIssue.inviteLength);
  if (invite === '' && input.inviteRequired) issues.push(SignupIssue.inviteRequired);
  if (!input.consent) issues.push(SignupIssue.consentRequired);
  // `email` is null only when emailRequired was pushed, so the second test adds no new refusal. It
  // lets the type checker treat `email` as a string below.
  if (issues.length > 0 || email === null)
    return Object.freeze({ request: null, issues: Object.freeze(issues) });
  // The password goes in exactly as typed, since trimming would change what the user chose. The
  // invite and referral codes are trimmed, and '' stands for none.
  return Object.freeze({
    request: new SignupRequest({
      email,
      phone,
      password: input.password,
      inviteCode: invite,
      referralCode: input.referral.trim(),
    }),
    issues: Object.freeze([]) as [],
  });
}

/** What each field shows once the form was submitted or the field lost focus. */
export interface SignupFieldContext {
  readonly issues: readonly SignupIssue[];
  /** JSON field name to the server's message. */
  readonly serverErrors: ReadonlyMap<string, string>;
  readonly inviteRequired: boolean;
}

const has = (context: SignupFieldContext, issue: SignupIssue) => context.issues.includes(issue);

/**
 * The text now in the field is judged first, so a server message appears only when the address
 * passes the local rules. Undefined means the field shows no error.
 */
export function emailFieldError(text: string, context: SignupFieldContext): string | undefined {
  const email = text.trim();
  if (email === '') return signupIssueText(SignupIssue.emailRequired);
  if (!isValidEmail(email)) return signupIssueText(SignupIssue.emailInvalid);
  if (has(context, SignupIssue.emailRequired)) return signupIssueText(SignupIssue.emailRequired);
  return context.serverErrors.get('email');
}

/**
 * A blank phone skips the format rules but can still show a server message for `phone`.
 */
export function phoneFieldError(text: string, context: SignupFieldContext): string | undefined {
  const phone = text.trim();
  if (
    phone !== '' &&
    (phoneOrFailure(phone) instanceof AuthValidationError || has(context, SignupIssue.phoneInvalid))
  )
    return PHONE_FORMAT_MESSAGE;
  return context.serverErrors.get('phone');
}

/**
 * The text is not trimmed, matching checkSignupForm. A field has room for one message, so length
 * outranks character classes when both fail.
 */
export function passwordFieldError(text: string, context: SignupFieldContext): string | undefined {
  const rules = checkPasswordRules(text);
  if (!rules.lengthOk) return signupIssueText(SignupIssue.passwordLength);
  if (!rules.classesOk) return signupIssueText(SignupIssue.passwordClasses);
  if (has(context, SignupIssue.passwordLength)) return signupIssueText(SignupIssue.passwordLength);
  if (has(context, SignupIssue.passwordClasses))
    return signupIssueText(SignupIssue.passwordClasses);
  return context.serverErrors.get('password');
}

export function inviteFieldError(text: string, context: SignupFieldContext): string | undefined {
  const invite = text.trim();
  // The server reports this field under its JSON name, `invite_code`, not under the form's own
  // name `invite`.
  const server = context.serverErrors.get('invite_code');
  // With a blank field the local required message hides the server's; when the code is optional,
  // the server's message is the only one that can show.
  if (invite === '')
    return context.inviteRequired ? signupIssueText(SignupIssue.inviteRequired) : server;
  if (invite.length < INVITE_MIN_LENGTH || invite.length > INVITE_MAX_LENGTH)
    return signupIssueText(SignupIssue.inviteLength);
  if (has(context, SignupIssue.inviteRequired)) return signupIssueText(SignupIssue.inviteRequired);
  if (has(context, SignupIssue.inviteLength)) return signupIssueText(SignupIssue.inviteLength);
  return server;
}
