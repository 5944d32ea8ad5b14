// The account-wide security cooldown: after a security change (a password reset, later a PIN or
// second-factor change) money may not leave the account for a day.
import { authArea } from './auth-area.ts';
import type { SandboxState } from './state.ts';

export const SECURITY_COOLDOWN_MS = 24 * 60 * 60 * 1000;

/** Starts (or restarts) the user's cooldown from now; /auth/me reports its end. */
export function startSecurityCooldown(state: SandboxState, userId: string): string {
  const until = new Date(state.clock.nowMs() + SECURITY_COOLDOWN_MS).toISOString();
  authArea(state).securityCooldownUntil.set(userId, until);
  return until;
}

/** The end of the user's cooldown while it still runs, else null. */
export function runningSecurityCooldown(state: SandboxState, userId: string): string | null {
  const until = authArea(state).securityCooldownUntil.get(userId);
  return until !== undefined && Date.parse(until) > state.clock.nowMs() ? until : null;
}
