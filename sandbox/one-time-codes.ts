// Codes sent to an email or a phone (sign-up, password reset): six digits from a secure random
// source, kept only as salted hashes, each with a lifetime and a budget of wrong tries.
import { randomInt } from 'node:crypto';
import { ProblemError } from './problem.ts';
import { hashSecret, verifySecret } from './secrets.ts';

export const CODE_TRIES = 5;
/** After the last wrong try a code is gone; a new one can be asked for after the resend wait. */
const SPENT_CODE_RETRY_S = 60;

interface LiveCode {
  readonly userId: string;
  readonly hash: string;
  readonly expiresAtMs: number;
  wrongTries: number;
}

export type CodeCheck =
  | { readonly kind: 'ok'; readonly userId: string }
  | { readonly kind: 'wrong' }
  /** No live code: never sent, used, replaced by a newer one, or expired. */
  | { readonly kind: 'expired' }
  /** This wrong try used up the budget; the code is gone. */
  | { readonly kind: 'spent' };

export function randomSixDigitCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** Live codes by key (purpose and target); a new code for a key replaces the old one. */
export class OneTimeCodes {
  private readonly codes = new Map<string, LiveCode>();

  issue(key: string, userId: string, code: string, lifetimeMs: number, nowMs: number): void {
    this.codes.set(key, {
      userId,
      hash: hashSecret(code),
      expiresAtMs: nowMs + lifetimeMs,
      wrongTries: 0,
    });
  }

  /** Checks a code without using it up: `consume` does that once the whole request holds. */
  check(key: string, code: string, nowMs: number): CodeCheck {
    const live = this.codes.get(key);
    if (live === undefined || nowMs >= live.expiresAtMs) {
      this.codes.delete(key);
      return { kind: 'expired' };
    }
    if (verifySecret(code, live.hash)) return { kind: 'ok', userId: live.userId };
    live.wrongTries++;
    if (live.wrongTries < CODE_TRIES) return { kind: 'wrong' };
    this.codes.delete(key);
    return { kind: 'spent' };
  }

  consume(key: string): void {
    this.codes.delete(key);
  }
}

/**
 * The user of an accepted code; otherwise the refusal: 422 with the detail and no field error
 * (the app shows it under its code input), or 429 once the tries are used up.
 */
export function acceptedCode(
  check: CodeCheck,
  details: { readonly wrong: string; readonly expired: string },
): string {
  switch (check.kind) {
    case 'ok':
      return check.userId;
    case 'wrong':
    case 'expired':
      throw new ProblemError({ status: 422, title: 'validation', detail: details[check.kind] });
    case 'spent':
      throw new ProblemError({
        status: 429,
        title: 'rate_limited',
        detail: 'Too many wrong codes. Request another code.',
        retryAfterSeconds: SPENT_CODE_RETRY_S,
      });
  }
}
