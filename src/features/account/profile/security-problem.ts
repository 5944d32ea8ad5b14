// How a failed security or contact request reads to the user, and when the cooldown notice shows.
import { defineEnumeration, type MemberOf } from '../../../api/contracts/enumeration';
import { toAppError } from '../../../api/contracts/error-mapping';
import {
  ForbiddenError,
  LockedError,
  RateLimitedError,
  StepUpRequiredError,
  ValidationError,
} from '../../../api/contracts/errors';
import { Instant } from '../../../api/contracts/instant';
import type { Clock } from '../../../platform/time';
import { formatSecurityCooldownNotice } from '../../access/lock-setup/security-cooldown-text';
import type { OwnProfile } from './own-profile';

export const SecurityProblem = defineEnumeration('SecurityProblem', [
  'lockout',
  'cooldown',
  'stepUp',
  'validation',
  'rateLimited',
  'generic',
] as const);
export type SecurityProblem = MemberOf<typeof SecurityProblem>;

export const SECURITY_TEXTS = {
  lockout: 'Too many attempts. Sign in with your password.',
  stepUp: 'Enter your password to continue.',
  rateLimited: 'Wait a moment, then try again.',
  generic: 'That did not work. Try again.',
} as const;

/** The tests run in this order: a locked answer wins whatever else it carries. */
export function classifySecurityProblem(error: unknown): SecurityProblem {
  const e = toAppError(error);
  if (e instanceof LockedError) return SecurityProblem.lockout;
  if (e instanceof ForbiddenError && e.cooldownUntil !== null) return SecurityProblem.cooldown;
  if (e instanceof StepUpRequiredError) return SecurityProblem.stepUp;
  if (e instanceof ValidationError) return SecurityProblem.validation;
  if (e instanceof RateLimitedError) return SecurityProblem.rateLimited;
  return SecurityProblem.generic;
}

function cooldownText(error: unknown): string {
  const e = toAppError(error);
  return formatSecurityCooldownNotice(e instanceof ForbiddenError ? (e.cooldownUntil ?? '') : '');
}

function sharedText(problem: SecurityProblem, error: unknown): string {
  switch (problem) {
    case SecurityProblem.lockout:
      return SECURITY_TEXTS.lockout;
    case SecurityProblem.cooldown:
      return cooldownText(error);
    case SecurityProblem.stepUp:
      return SECURITY_TEXTS.stepUp;
    case SecurityProblem.rateLimited:
      return SECURITY_TEXTS.rateLimited;
    default:
      return SECURITY_TEXTS.generic;
  }
}

/** The security screen shows the server's detail of a refused input. */
export function securityProblemText(problem: SecurityProblem, error: unknown): string {
  if (problem === SecurityProblem.validation) {
    return toAppError(error).detail ?? SECURITY_TEXTS.generic;
  }
  return sharedText(problem, error);
}

/** The contact screen never shows the server's detail. */
export function contactProblemText(problem: SecurityProblem, error: unknown): string {
  return sharedText(problem, error);
}

/**
 * The notice while the cooldown lasts, on the device's own clock. A text that is not a time is
 * shown as it is: the server said a cooldown runs, and the user should know.
 */
export function securityCooldownNotice(profile: OwnProfile | null, clock: Clock): string | null {
  const until = profile?.securityCooldownUntil ?? null;
  if (until === null || until === '') return null;
  let endMs: number | null = null;
  try {
    endMs = Instant.parseIso(until).epochMs;
  } catch {
    endMs = null;
  }
  if (endMs !== null && endMs <= clock.nowMs()) return null;
  return formatSecurityCooldownNotice(until);
}
