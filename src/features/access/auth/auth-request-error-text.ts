// The one line a failed sign-up, reset or code check shows above its form.
import { AuthRequestError, AuthRequestErrorKind } from './auth-request-error';

const GENERIC_TEXT = 'The request could not be completed.';
/** When the server names one of these, the fields show its words and the line stays general. */
const FORM_FIELDS = ['email', 'phone', 'password', 'invite_code', 'ref_code'] as const;

function waitText(prefix: string, seconds: number | null): string {
  return seconds === null
    ? `${prefix} Try again later.`
    : `${prefix} Try again in ${seconds} seconds.`;
}

/** Whole seconds, truncated; a negative wait counts as none left. */
function wholeSeconds(retryAfterMs: number | null): number | null {
  if (retryAfterMs === null || Number.isNaN(retryAfterMs)) return null;
  return Math.max(0, Math.trunc(retryAfterMs / 1000));
}

export function authRequestErrorText(error: unknown): string | null {
  if (error === null || error === undefined) return null;
  if (!(error instanceof AuthRequestError)) return GENERIC_TEXT;
  const { kind } = error;
  const namesFormField = FORM_FIELDS.some((name) => error.fieldErrors.has(name));
  if (
    !namesFormField &&
    error.serverMessage !== null &&
    (kind === AuthRequestErrorKind.validation || kind === AuthRequestErrorKind.conflict)
  )
    return error.serverMessage;
  const seconds = wholeSeconds(error.retryAfterMs);
  switch (kind) {
    case AuthRequestErrorKind.conflict:
      return 'An account with that identifier already exists';
    case AuthRequestErrorKind.validation:
      return 'Check the highlighted fields';
    case AuthRequestErrorKind.locked:
      return waitText('Too many attempts.', seconds);
    case AuthRequestErrorKind.rateLimited:
      return waitText('Too many requests.', seconds);
    case AuthRequestErrorKind.signupsPaused:
      return 'Signups are paused';
    case AuthRequestErrorKind.uncertain:
      return "We couldn't confirm your request. Checking…";
    case AuthRequestErrorKind.busy:
      return 'That request is already in progress.';
    default:
      return GENERIC_TEXT;
  }
}
