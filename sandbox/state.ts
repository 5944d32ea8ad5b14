// Everything the sandbox remembers between requests. A reset replaces it with a fresh seeded copy.
import { randomBytes } from 'node:crypto';
import type { Clock } from '../src/platform/time.ts';
import { ACCESS_TOKEN_LIFETIME_S, signAccessToken } from './access-token.ts';
import { defaultPublicConfig, type PublicConfigSettings } from './public-config.ts';
import { standInRelease, type Release } from './releases.ts';
import { UsersTable } from './users.ts';

export class SandboxState {
  readonly users: UsersTable;
  publicConfig: PublicConfigSettings = defaultPublicConfig();
  release: Release = standInRelease('1.0.32', 32);
  private readonly accessTokens = new Map<string, string>();
  /** Signs access tokens; random per state, so no key is built in. */
  private readonly tokenSecret = randomBytes(32);
  private readonly areas = new Map<string, unknown>();
  private readonly clockWatchers: (() => void)[] = [];
  private readonly dueWork: (() => void)[] = [];

  constructor(readonly clock: Clock) {
    this.users = new UsersTable(() => this.nowIso());
  }

  nowIso(): string {
    return new Date(this.clock.nowMs()).toISOString();
  }

  /** Issues a bearer token for the user; the auth area hands these out at sign-in. */
  issueAccessToken(userId: string, sessionId?: string): string {
    const iat = Math.floor(this.clock.nowMs() / 1000);
    const token = signAccessToken(
      {
        sub: userId,
        ...(sessionId === undefined ? {} : { sid: sessionId }),
        iat,
        exp: iat + ACCESS_TOKEN_LIFETIME_S,
        jti: randomBytes(9).toString('base64url'),
      },
      this.tokenSecret,
    );
    this.accessTokens.set(token, userId);
    return token;
  }

  revokeAccessToken(token: string): void {
    this.accessTokens.delete(token);
  }

  /** The user id behind a bearer token, or undefined. */
  userIdForToken(token: string): string | undefined {
    for (const work of this.dueWork) work();
    return this.accessTokens.get(token);
  }

  /** Runs `watcher` after each shift of the sandbox clock (deadlines that have just passed). */
  watchClock(watcher: () => void): void {
    this.clockWatchers.push(watcher);
  }

  clockMoved(): void {
    for (const watcher of this.clockWatchers) watcher();
    for (const work of this.dueWork) work();
  }

  /**
   * Runs `work` before every signed-in request and after each clock shift, so what fell due on
   * the sandbox clock (an automatic approval) is seen by whichever read comes first.
   */
  whenDue(work: () => void): void {
    this.dueWork.push(work);
  }

  /**
   * Per-area state (orders, wallets, tickets ...), created on first use and dropped on reset.
   * Keeps each route module's tables in its own file without widening this class.
   */
  area<T>(name: string, create: () => T): T {
    if (!this.areas.has(name)) this.areas.set(name, create());
    return this.areas.get(name) as T;
  }
}
