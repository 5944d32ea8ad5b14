// Sign-in sessions of the sandbox: each sign-in starts a session (a family of tokens) with an id
// and where it came from. Access tokens have a lifetime; refresh tokens rotate on every use, and
// a refresh token presented a second time revokes its whole session, as a stolen credential
// would be treated by the real service.
import { randomBytes } from 'node:crypto';
import type { Clock } from '../src/platform/time.ts';
import { ACCESS_TOKEN_LIFETIME_S } from './access-token.ts';
import type { SandboxState } from './state.ts';

const REFRESH_TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

/** Where a sign-in came from, as the session list shows it. */
export interface SignInOrigin {
  readonly deviceId: string | null;
  readonly ipAddress: string | null;
  readonly userAgent: string | null;
}

/** A session as the lists show it; fixed at sign-in, the same across token rotations. */
export interface SessionView extends SignInOrigin {
  readonly id: string;
  readonly userId: string;
  readonly issuedAtMs: number;
  /** The refresh expiry: after it the session cannot be renewed. */
  readonly expiresAtMs: number;
  readonly revoked: boolean;
}

interface Family extends SessionView {
  /** The one refresh token of the family that may still be used. */
  current: string;
  revoked: boolean;
  readonly accessTokens: Set<string>;
}

export interface IssuedTokens {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly expiresIn: number;
  readonly sessionId: string;
}

export type RotateOutcome =
  | { readonly kind: 'rotated'; readonly userId: string; readonly tokens: IssuedTokens }
  | { readonly kind: 'reused' }
  | { readonly kind: 'unknown' };

export class AuthSessions {
  private readonly families = new Map<string, Family>();
  /** Every refresh token ever handed out, current or spent, to its family id. */
  private readonly refreshIndex = new Map<string, string>();
  private readonly accessExpiry = new Map<string, { familyId: string; expiresAtMs: number }>();
  /** Refresh calls seen, for tests that count exchanges. */
  refreshCalls = 0;

  constructor(
    private readonly state: SandboxState,
    private readonly clock: Clock,
  ) {}

  signIn(userId: string, origin: SignInOrigin): IssuedTokens {
    const now = this.clock.nowMs();
    const family: Family = {
      id: `ses_${randomBytes(8).toString('hex')}`,
      userId,
      ...origin,
      issuedAtMs: now,
      expiresAtMs: now + REFRESH_TOKEN_LIFETIME_MS,
      current: '',
      revoked: false,
      accessTokens: new Set(),
    };
    this.families.set(family.id, family);
    return this.issue(family);
  }

  rotate(refreshToken: string): RotateOutcome {
    this.refreshCalls++;
    const familyId = this.refreshIndex.get(refreshToken);
    const family = familyId === undefined ? undefined : this.families.get(familyId);
    if (family === undefined || family.revoked) return { kind: 'unknown' };
    if (family.current !== refreshToken) {
      this.revoke(family);
      return { kind: 'reused' };
    }
    if (this.clock.nowMs() >= family.expiresAtMs) return { kind: 'unknown' };
    return { kind: 'rotated', userId: family.userId, tokens: this.issue(family) };
  }

  /** The user behind a live access token. */
  userForAccessToken(token: string): string | undefined {
    const entry = this.accessExpiry.get(token);
    if (entry === undefined || this.clock.nowMs() >= entry.expiresAtMs) return undefined;
    const family = this.families.get(entry.familyId);
    if (family === undefined || family.revoked) return undefined;
    return this.state.userIdForToken(token);
  }

  /** The session an access token issued here belongs to, live or not. */
  sessionIdOf(token: string): string | undefined {
    return this.accessExpiry.get(token)?.familyId;
  }

  /** Whether the token was issued here for a session that has since been revoked. */
  isRevokedSessionToken(token: string): boolean {
    const entry = this.accessExpiry.get(token);
    return entry !== undefined && this.families.get(entry.familyId)?.revoked === true;
  }

  /** Ends the session the access token belongs to. */
  signOut(accessToken: string): void {
    const entry = this.accessExpiry.get(accessToken);
    const family = entry === undefined ? undefined : this.families.get(entry.familyId);
    if (family !== undefined) this.revoke(family);
  }

  /** Ends every session of the user, as a password reset or a suspension does. */
  signOutEverywhere(userId: string): void {
    for (const family of this.families.values()) if (family.userId === userId) this.revoke(family);
  }

  /** Ends one of the user's live sessions; false when the user has no such live session. */
  revokeSession(userId: string, sessionId: string): boolean {
    const family = this.families.get(sessionId);
    if (family === undefined || family.userId !== userId || !this.isLive(family)) return false;
    this.revoke(family);
    return true;
  }

  /** The user's sessions, newest first: only the live ones unless `all` is asked for. */
  sessionsOf(userId: string, all = false): SessionView[] {
    return [...this.families.values()]
      .filter((family) => family.userId === userId && (all || this.isLive(family)))
      .reverse()
      .map(view);
  }

  private isLive(family: Family): boolean {
    return !family.revoked && this.clock.nowMs() < family.expiresAtMs;
  }

  private issue(family: Family): IssuedTokens {
    const accessToken = this.state.issueAccessToken(family.userId, family.id);
    const refreshToken = `sbr_${randomBytes(24).toString('base64url')}`;
    family.current = refreshToken;
    family.accessTokens.add(accessToken);
    this.refreshIndex.set(refreshToken, family.id);
    this.accessExpiry.set(accessToken, {
      familyId: family.id,
      expiresAtMs: this.clock.nowMs() + ACCESS_TOKEN_LIFETIME_S * 1000,
    });
    return {
      accessToken,
      refreshToken,
      expiresIn: ACCESS_TOKEN_LIFETIME_S,
      sessionId: family.id,
    };
  }

  private revoke(family: Family): void {
    family.revoked = true;
    for (const token of family.accessTokens) this.state.revokeAccessToken(token);
  }
}

function view(family: Family): SessionView {
  const { id, userId, deviceId, ipAddress, userAgent, issuedAtMs, expiresAtMs, revoked } = family;
  return { id, userId, deviceId, ipAddress, userAgent, issuedAtMs, expiresAtMs, revoked };
}
