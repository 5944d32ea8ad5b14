// Sign-in sessions of the sandbox: access tokens with a lifetime, and refresh tokens that rotate
// on every use. A refresh token presented a second time revokes its whole family, as a stolen
// credential would be treated by the real service.
import { randomBytes } from 'node:crypto';
import type { Clock } from '../src/platform/time.ts';
import type { SandboxState } from './state.ts';

export const ACCESS_TOKEN_LIFETIME_S = 900;
const REFRESH_TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

interface Family {
  readonly id: string;
  readonly userId: string;
  /** The one refresh token of the family that may still be used. */
  current: string;
  expiresAtMs: number;
  revoked: boolean;
  readonly accessTokens: Set<string>;
}

export interface IssuedTokens {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly expiresIn: number;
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

  signIn(userId: string): IssuedTokens {
    const family: Family = {
      id: `fam_${randomBytes(8).toString('hex')}`,
      userId,
      current: '',
      expiresAtMs: 0,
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

  private issue(family: Family): IssuedTokens {
    const accessToken = this.state.issueAccessToken(family.userId);
    const refreshToken = `sbr_${randomBytes(24).toString('base64url')}`;
    const now = this.clock.nowMs();
    family.current = refreshToken;
    family.expiresAtMs = now + REFRESH_TOKEN_LIFETIME_MS;
    family.accessTokens.add(accessToken);
    this.refreshIndex.set(refreshToken, family.id);
    this.accessExpiry.set(accessToken, {
      familyId: family.id,
      expiresAtMs: now + ACCESS_TOKEN_LIFETIME_S * 1000,
    });
    return { accessToken, refreshToken, expiresIn: ACCESS_TOKEN_LIFETIME_S };
  }

  private revoke(family: Family): void {
    family.revoked = true;
    for (const token of family.accessTokens) this.state.revokeAccessToken(token);
  }
}
