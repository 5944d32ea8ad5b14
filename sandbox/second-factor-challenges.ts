// Second-factor challenges: the pre-auth token a password sign-in hands out when the account has
// an authenticator. Single use, short-lived, and kept only as a digest.
import { createHash, randomBytes } from 'node:crypto';

export const CHALLENGE_LIFETIME_MS = 5 * 60 * 1000;
export const CHALLENGE_TRIES = 5;

interface Challenge {
  readonly userId: string;
  readonly expiresAtMs: number;
  wrongCodes: number;
}

const digest = (token: string) => createHash('sha256').update(token).digest('hex');

export class SecondFactorChallenges {
  private readonly open = new Map<string, Challenge>();

  /** A new pre-auth token for the user. */
  start(userId: string, nowMs: number): string {
    const token = `sbp_${randomBytes(24).toString('base64url')}`;
    this.open.set(digest(token), {
      userId,
      expiresAtMs: nowMs + CHALLENGE_LIFETIME_MS,
      wrongCodes: 0,
    });
    return token;
  }

  /** The user of a live challenge, or null. */
  userOf(token: string, nowMs: number): string | null {
    const challenge = this.open.get(digest(token));
    if (challenge === undefined) return null;
    if (nowMs >= challenge.expiresAtMs) {
      this.open.delete(digest(token));
      return null;
    }
    return challenge.userId;
  }

  /** Counts a wrong code; true when it used up the challenge, which is then gone. */
  wrongCode(token: string): boolean {
    const challenge = this.open.get(digest(token));
    if (challenge === undefined) return true;
    challenge.wrongCodes++;
    if (challenge.wrongCodes < CHALLENGE_TRIES) return false;
    this.open.delete(digest(token));
    return true;
  }

  close(token: string): void {
    this.open.delete(digest(token));
  }
}
