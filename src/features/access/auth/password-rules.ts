// The password rules as the forms show them: two flags for the rule rows, and the issues of a
// submitted new password.
import {
  containsDigit,
  containsLetter,
  passwordLengthOk,
  validatePassword,
} from './auth-validators';
import { SignupIssue } from './signup-issue';

export interface PasswordRuleCheck {
  /** 10 to 128 code points. */
  readonly lengthOk: boolean;
  /** At least one letter and one decimal digit. */
  readonly classesOk: boolean;
}

export function checkPasswordRules(password: string): PasswordRuleCheck {
  return Object.freeze({
    lengthOk: passwordLengthOk(password),
    classesOk: containsLetter(password) && containsDigit(password),
  });
}

export type NewPasswordCheck =
  | { readonly password: string; readonly issues: readonly [] }
  | { readonly password: null; readonly issues: readonly SignupIssue[] };

export function checkNewPassword(password: string): NewPasswordCheck {
  const rules = checkPasswordRules(password);
  const issues: SignupIssue[] = [];
  if (!rules.lengthOk) issues.push(SignupIssue.passwordLength);
  if (!rules.classesOk) issues.push(SignupIssue.passwordClasses);
  if (issues.length > 0) return Object.freeze({ password: null, issues: Object.freeze(issues) });
  return Object.freeze({ password: validatePassword(password), issues: Object.freeze([]) as [] });
}
