// What the account's security changes remember between requests (pending authenticator setups,
// requested contact changes, their limits), and the checks every change makes on its proofs.
import { randomBytes } from 'node:crypto';
import { AttemptWindow, FailureLock } from './attempt-limits.ts';
import { authArea, unauthorized } from './auth-area.ts';
import type { Contact } from './account-rules.ts';
import { notify } from './notifications-table.ts';
import { OneTimeCodes } from './one-time-codes.ts';
import { ProblemError, validationProblem } from './problem.ts';
import { startSecurityCooldown, runningSecurityCooldown } from './security-cooldown.ts';
import type { SandboxState } from './state.ts';
import type { SandboxUser } from './users.ts';

const MINUTE_MS = 60 * 1000;
export const CONTACT_CODE_LIFETIME_MS = 10 * MINUTE_MS;
const BASE32 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

export interface SecurityChanges {
  /** Authenticator secrets handed out by enrolment and not yet confirmed, by user id. */
  readonly pendingTotp: Map<string, string>;
  /** The address or number each user last asked to change to, by user and kind. */
  readonly requestedContacts: Map<string, Contact>;
  readonly codes: OneTimeCodes;
  readonly requests: AttemptWindow;
  readonly wrongPasswords: FailureLock;
}

export function securityChanges(state: SandboxState): SecurityChanges {
  return state.area<SecurityChanges>('security-changes', () => ({
    pendingTotp: new Map(),
    requestedContacts: new Map(),
    codes: new OneTimeCodes(),
    requests: new AttemptWindow(MINUTE_MS),
    wrongPasswords: new FailureLock(15 * MINUTE_MS),
  }));
}

/** Counts one security request of the user; the eleventh within a minute is refused. */
export function admitSecurityRequest(state: SandboxState, userId: string): void {
  const limit = authArea(state).settings.securityRequestsPerMinute;
  const wait = securityChanges(state).requests.admit(userId, limit, state.clock.nowMs());
  if (wait !== null)
    throw new ProblemError({
      status: 429,
      title: 'rate_limited',
      detail: 'Too many security requests. Wait a moment, then try again.',
      retryAfterSeconds: wait,
    });
}

function passwordsLocked(seconds: number): ProblemError {
  return new ProblemError({
    status: 423,
    title: 'locked',
    detail: 'Too many wrong passwords. Try again later.',
    retryAfterSeconds: seconds,
  });
}

/**
 * Checks the account password given as proof: a lock closed by five wrong ones within 15 minutes
 * refuses it first; a wrong one is 401 (423 when it closes the lock).
 */
export function checkPasswordProof(state: SandboxState, user: SandboxUser, password: string) {
  const { wrongPasswords } = securityChanges(state);
  const now = state.clock.nowMs();
  const locked = wrongPasswords.lockedFor(user.id, now);
  if (locked !== null) throw passwordsLocked(locked);
  if (state.users.checkPassword(user, password)) return;
  const settings = authArea(state).settings;
  const lock = wrongPasswords.fail(
    user.id,
    settings.wrongPasswordsBeforeLock,
    settings.lockSeconds * 1000,
    now,
  );
  if (lock !== null) throw passwordsLocked(lock);
  throw unauthorized('Invalid credentials');
}

/** Refuses a change while the user's security cooldown runs. */
export function refuseDuringCooldown(state: SandboxState, userId: string): void {
  const until = runningSecurityCooldown(state, userId);
  if (until !== null)
    throw new ProblemError({
      status: 403,
      title: 'forbidden',
      detail: `Security changes are paused until ${until}.`,
      extra: { cooldown_until: until },
    });
}

/** What every successful change does: the day's cooldown starts and the user hears of it. */
export function securityChanged(state: SandboxState, userId: string, title: string, body: string) {
  startSecurityCooldown(state, userId);
  notify(state, userId, { type: 'security', title, body });
}

/** A new authenticator secret: 20 random bytes, 32 base32 characters. */
export function newTotpSecret(): string {
  const bytes = randomBytes(20);
  let bits = 0;
  let value = 0;
  let text = '';
  for (const byte of bytes) {
    value = (value << 8) | byte;
    bits += 8;
    while (bits >= 5) {
      bits -= 5;
      text += BASE32[(value >>> bits) & 31];
    }
  }
  return text;
}

/** A text member of a security request; absent or of another type is a field error. */
export function textMember(body: Record<string, unknown>, name: string): string {
  const value = body[name];
  if (typeof value !== 'string')
    throw validationProblem(`${name} is required.`, [
      { loc: ['body', name], msg: value === undefined ? 'field required' : 'must be a text' },
    ]);
  return value;
}
