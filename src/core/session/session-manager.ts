// The one session authority: tokens and their refresh, the session state it publishes, sign-in
// answers, the current user, the app lock and sign-out.
import { ClientKind, clientKindWire, SignOutReason } from '../../api/contracts/core-enumerations';
import { StateError } from '../../api/contracts/state-error';
import type { HttpClient } from '../../api/http/http-client';
import type { AccessTokenHolder, SignerOut, TokenRefresher } from '../../api/http/session-ports';
import type { HttpAdapter } from '../../platform/http-adapter';
import type { AppLifecycle, AppLifecycleState } from '../../platform/lifecycle';
import type { Clock, MonotonicClock, Timers } from '../../platform/time';
import type { CacheEntryStore } from '../storage/cache-entry-store';
import type { EnvConfig } from '../startup/env-config';
import { AppLockController, type LockStateListener } from './app-lock-controller';
import type { BiometricKeyClient } from './biometric-key-client';
import type { DeviceBinding, DeviceBindingFailure } from './device-binding';
import type { LockState } from './lock-state';
import { RefreshCredentialStore } from './refresh-credential-store';
import { RefreshFailedError } from '../../api/http/refresh-failed-error';
import { refreshRefusalReason } from './refresh-refusal';
import {
  isSecureStorageFailure,
  SecureStorageLoginException,
} from './secure-storage-login-exception';
import { SecureStorageKeys } from './secure-storage-keys';
import type { SecureStore } from './secure-store';
import { ListenerList } from './session-listeners';
import {
  SessionAuthenticating,
  SessionLocked,
  SessionSignedIn,
  SessionSignedOut,
} from './session-state';
import { SessionPublisher } from './session-publisher';
import { cacheProfileSecurityMarkers } from './session-security-markers';
import { SessionRuns } from './session-runs';
import { runSignOutSequence, type PendingIntentCleanup } from './sign-out-sequence';
import { buildTokenClient, postTokenRequest } from './token-client';
import { TokenRefreshTimer } from './token-refresh-timer';
import type { TokenResponse } from './token-response';
import { parseUserProfile, type UserProfile } from './user-profile';

export interface SessionManagerDeps {
  readonly env: Pick<EnvConfig, 'apiOrigin'>;
  /** The pinned platform adapter the token client sends through. */
  readonly adapter: HttpAdapter;
  readonly time: {
    readonly clock: Clock;
    readonly monotonic: MonotonicClock;
    readonly timers: Timers;
    /** The host's elapsed time including sleep, where it has one (the app lock uses it). */
    readonly elapsedWithSleep?: MonotonicClock;
  };
  readonly accessToken: AccessTokenHolder;
  readonly secureStore: SecureStore;
  readonly keys: BiometricKeyClient;
  readonly cacheStore: CacheEntryStore;
  readonly pendingIntents: PendingIntentCleanup;
  readonly log: (line: string) => void;
  /** The short support text of a failed secure-store operation. */
  readonly describeStorageError: (e: unknown) => string;
  /** The sign-in timing recorder; only stopped here. */
  readonly signInTiming?: { stopIfRunning(): void };
  /** Server sign-out followed by the local one; defaults to the local one alone. */
  readonly serverLogout?: (session: SessionManager) => Promise<void>;
  /** The installation's device binding; token requests go without a proof when absent. */
  readonly deviceBinder?: DeviceBinding;
  readonly lockBackgroundTimeoutMs?: number;
}

export class SessionManager extends SessionPublisher implements TokenRefresher, SignerOut {
  readonly clientKind = ClientKind.mobile;
  readonly appLock: AppLockController;
  /** The runs of every money-action runner: they end at a sign-out and at an account switch. */
  readonly runs: SessionRuns;
  readonly credentials: RefreshCredentialStore;
  readonly deviceBinder: DeviceBinding | null;
  /** Set by a proof attempt that fell back; cleared when the next attempt starts. */
  lastDeviceBindingFailure: DeviceBindingFailure | null = null;
  private readonly tokenClient: HttpClient;
  private authApi: HttpClient | null = null;

  private userId: string | null = null;
  private foreground = true;
  private signedOut = false;
  private inFlightRefresh: Promise<string> | null = null;
  /** A refresh dropped by a lock; a new one waits for it so credentials never cross. */
  private droppedRefresh: Promise<unknown> | null = null;
  private readonly refreshTimer: TokenRefreshTimer;
  /** The security-marker writes of the last profile, while they run. */
  private pendingOperation: Promise<unknown> | null = null;
  private readonly markerListeners: ListenerList<[]>;
  private signOutRun: Promise<void> | null = null;
  // Bumped by every sign-out and lock, so an answer that arrives later is not applied.
  private signOutEpoch = 0;
  private lockEpoch = 0;

  constructor(private readonly deps: SessionManagerDeps) {
    super((kind, e) => deps.log(`${kind} listener failed (${errorName(e)})`));
    this.tokenClient = buildTokenClient(deps.env, deps.adapter);
    this.markerListeners = new ListenerList((e) =>
      deps.log(`marker listener failed (${errorName(e)})`),
    );
    this.deviceBinder = deps.deviceBinder ?? null;
    this.runs = new SessionRuns((e) => deps.log(`session run end failed (${errorName(e)})`));
    this.refreshTimer = new TokenRefreshTimer(deps.time.clock, deps.time.timers);
    this.credentials = new RefreshCredentialStore({
      secureStore: deps.secureStore,
      keys: deps.keys,
      log: deps.log,
      describeStorageError: deps.describeStorageError,
    });
    this.appLock = new AppLockController(
      {
        onSessionLocked: (state) => this.onSessionLocked(state),
        onPinLocked: () => {
          if (this.state instanceof SessionLocked)
            this.publishSessionState(new SessionLocked({ passwordRequired: true }));
        },
        discardStoredRefresh: async () => {
          this.credentials.forget();
          await deps.secureStore.delete(SecureStorageKeys.refresh);
        },
        reportListenerFailure: (e) => deps.log(`lock listener failed (${errorName(e)})`),
      },
      {
        timers: deps.time.timers,
        monotonic: deps.time.monotonic,
        clock: deps.time.clock,
        ...(deps.time.elapsedWithSleep ? { elapsedWithSleep: deps.time.elapsedWithSleep } : {}),
        ...(deps.lockBackgroundTimeoutMs !== undefined
          ? { backgroundTimeoutMs: deps.lockBackgroundTimeoutMs }
          : {}),
      },
    );
  }

  get lockState(): LockState {
    return this.appLock.state;
  }

  currentUserId(): string | null {
    return this.userId;
  }

  /** The main API client, for GET /auth/me and the sign-in calls. */
  attachAuthClient(client: HttpClient): void {
    this.authApi = client;
  }

  get authClient(): HttpClient {
    if (this.authApi === null) throw new StateError('Auth client is not attached');
    return this.authApi;
  }

  /** Returns the remover. */
  addLockStateListener(listener: LockStateListener): () => void {
    return this.appLock.addLockStateListener(listener);
  }
  postAuthTokenRequest(
    path: string,
    body: unknown,
    withExtraHeaders: Readonly<Record<string, string>> = {},
  ): Promise<TokenResponse> {
    return postTokenRequest(this.tokenClient, path, body, withExtraHeaders);
  }

  /** Every caller while a refresh runs shares it; the slot is cleared when it ends. */
  refreshSessionOnce(): Promise<string> {
    if (this.inFlightRefresh !== null) return this.inFlightRefresh;
    const run = this.runTokenRefresh().finally(() => {
      if (this.inFlightRefresh === run) this.inFlightRefresh = null;
    });
    this.inFlightRefresh = run;
    return run;
  }

  /**
   * The API client's refresher. The refresh call goes over the session's own token client; the
   * client handed in has no interceptors either, so the two are alike for this call.
   */
  refreshTokens(_plainClient: HttpClient): Promise<string> {
    return this.refreshSessionOnce();
  }

  /** The API client's signer-out: ignored when already signed out. */
  async signOut(_reason: 'refreshUnauthorized'): Promise<void> {
    await this.signOutAfterRefreshRejected();
  }

  async signOutAfterRefreshRejected(): Promise<void> {
    if (this.signedOut && this.signOutRun === null) return;
    await this.signOutSession(SignOutReason.refreshUnauthorized);
  }

  private async runTokenRefresh(): Promise<string> {
    const signOutEpoch = this.signOutEpoch;
    const lockEpoch = this.lockEpoch;
    if (this.droppedRefresh !== null) await this.droppedRefresh.catch(() => undefined);
    const refreshToken = await this.credentials.tokenForRefresh();
    const body: Record<string, string> = { client: clientKindWire.toWire(this.clientKind) };
    if (refreshToken !== null) body.refresh_token = refreshToken;
    let answer: TokenResponse;
    try {
      answer = await this.postAuthTokenRequest('/auth/refresh', body);
    } catch (e) {
      if (signOutEpoch !== this.signOutEpoch) throw new RefreshFailedError();
      const reason = refreshRefusalReason(e);
      if (reason === null) throw e;
      await this.signOutQuietly(reason);
      throw new RefreshFailedError();
    }
    // Signed out while the answer travelled: its credentials belong to no session any more.
    if (signOutEpoch !== this.signOutEpoch) throw new RefreshFailedError();
    const accessToken = answer.accessToken;
    if (accessToken === null || accessToken === '') {
      await this.signOutQuietly(SignOutReason.refreshUnauthorized);
      throw new RefreshFailedError();
    }
    this.signedOut = false;
    const locked = lockEpoch !== this.lockEpoch;
    if (!locked) this.deps.accessToken.token = accessToken;
    try {
      await this.credentials.persistRefreshTokenIfPresent(answer.refreshToken);
    } catch (e) {
      if (!isSecureStorageFailure(e)) throw e;
      this.deps.log(`refresh persist after unlock failed (${this.deps.describeStorageError(e)})`);
    }
    // Locked while the answer travelled: the rotated credential is kept, the access token is not.
    if (locked || lockEpoch !== this.lockEpoch) throw new RefreshFailedError();
    this.applyIssuedTokens(answer);
    return accessToken;
  }

  private applyIssuedTokens(tokens: TokenResponse): void {
    this.refreshTimer.noteIssued(tokens.expiresIn);
    this.scheduleTokenRefresh();
  }

  /** Re-armed after tokens are applied and on every resume; runs only in the foreground with a token. */
  scheduleTokenRefresh(): void {
    this.refreshTimer.schedule(
      () => this.foreground && Boolean(this.deps.accessToken.token),
      () => void this.refreshSessionOnce().catch(() => undefined),
    );
  }

  /** Called first by every credential sign-in. */
  beginFreshSignIn(): void {
    this.credentials.beginFreshSignIn();
  }

  /**
   * Applies a token answer of a sign-in: session-start callbacks and the profile fetch start
   * before the tokens are stored, the storage before the second-factor check. A store that cannot
   * keep the session ends it again, here and on the server.
   */
  async applyTokenAnswer(tokens: TokenResponse): Promise<void> {
    const signOutEpoch = this.signOutEpoch;
    const lockEpoch = this.lockEpoch;
    // A sign-in over a session that never signed out (a password sign-in from the lock) may be
    // another account; the runs of the old one must not go on with the new token.
    if (this.userId !== null && tokens.accessToken) this.runs.endAll();
    this.signedOut = false;
    this.deps.accessToken.token = tokens.accessToken;
    let profileLoad: Promise<UserProfile> | null = null;
    if (!tokens.mfaRequired && tokens.accessToken) {
      this.runSessionStartCallbacks();
      profileLoad = this.fetchCurrentUser();
      profileLoad.catch(() => undefined);
    }
    try {
      await this.credentials.persistRefreshTokenIfPresent(tokens.refreshToken);
    } catch (e) {
      if (!isSecureStorageFailure(e)) throw e;
      throw await this.endSessionAfterStorageFailure(e);
    }
    this.applyIssuedTokens(tokens);
    if (tokens.mfaRequired) {
      this.publishSessionState(SessionAuthenticating.instance);
      return;
    }
    if (profileLoad === null) {
      this.publishSessionState(SessionSignedOut.instance);
      return;
    }
    const profile = await profileLoad;
    if (signOutEpoch !== this.signOutEpoch || lockEpoch !== this.lockEpoch) return;
    this.markSignedIn(profile);
    this.appLock.unlockAfterSignIn();
  }

  private async endSessionAfterStorageFailure(e: unknown): Promise<SecureStorageLoginException> {
    const code = this.deps.describeStorageError(e);
    const line = `secure storage failed after login (${code})`;
    this.deps.log(line);
    await this.deviceBinder?.reportBindingDiagnostic(line).catch(() => undefined);
    await (this.deps.serverLogout ?? ((s) => s.signOutSession(SignOutReason.logout)))(this).catch(
      () => undefined,
    );
    const deviceLine = (await this.deviceBinder?.readDeviceLine().catch(() => null)) ?? null;
    return new SecureStorageLoginException(code, deviceLine);
  }

  /** A profile that arrives after a sign-out or a lock is not published: it would unlock the app. */
  async reloadCurrentUser(): Promise<UserProfile> {
    const signOutEpoch = this.signOutEpoch;
    const lockEpoch = this.lockEpoch;
    const profile = await this.fetchCurrentUser();
    if (signOutEpoch === this.signOutEpoch && lockEpoch === this.lockEpoch)
      this.markSignedIn(profile);
    return profile;
  }

  private async fetchCurrentUser(): Promise<UserProfile> {
    const response = await this.authClient.get('/auth/me');
    return parseUserProfile(response.data);
  }

  /** The signed-in step of a sign-in, an unlock and a reload. */
  markSignedIn(profile: UserProfile): void {
    this.refreshTimer.noteIssuedIfUnknown();
    this.userId = profile.id;
    const markers = cacheProfileSecurityMarkers(profile, this.deps);
    this.pendingOperation = markers;
    void markers.finally(() => {
      if (this.pendingOperation === markers) this.pendingOperation = null;
      this.markerListeners.notify();
    });
    this.publishAuthenticatedSignal(true);
    this.publishSessionState(new SessionSignedIn({ user: profile }));
  }

  /**
   * Hears each time the stored security markers may have changed: after the marker writes of a
   * profile and after a sign-out deleted them. Returns the remover.
   */
  addSecurityMarkerListener(listener: () => void): () => void {
    this.markerListeners.add(listener);
    return () => this.markerListeners.remove(listener);
  }

  /** The PIN is set through the main API client. */
  async setPin(pin: string, password: string): Promise<void> {
    await this.authClient.post('/auth/pin/set', { pin, password });
  }

  private onSessionLocked(state: LockState): void {
    this.lockEpoch++;
    this.refreshTimer.forget();
    if (this.inFlightRefresh !== null) {
      this.droppedRefresh = this.inFlightRefresh;
      this.inFlightRefresh = null;
    }
    this.deps.accessToken.token = null;
    this.publishAuthenticatedSignal(false);
    this.publishSessionState(new SessionLocked({ passwordRequired: state.passwordRequired }));
  }

  /**
   * An unlock that refreshed the tokens and then failed (a wrong PIN): a locked app holds no
   * access token, so the next attempt refreshes again.
   */
  dropSessionTokens(): void {
    this.refreshTimer.forget();
    this.deps.accessToken.token = null;
  }

  onForegroundChanged(state: AppLifecycleState): void {
    this.foreground = state === 'resumed';
    if (this.foreground) {
      this.appLock.onResume();
      this.scheduleTokenRefresh();
    } else {
      this.refreshTimer.cancel();
      this.appLock.onPause();
    }
  }

  /** Follows the platform lifecycle; returns the function that stops following it. */
  bindLifecycle(lifecycle: AppLifecycle): () => void {
    return lifecycle.subscribe((state) => this.onForegroundChanged(state));
  }

  /**
   * Runs unless already signed out (a `logout` always runs). Calls while one runs share it, so
   * the hooks run once. Every step runs; the first failure is thrown afterwards.
   */
  signOutSession(reason: SignOutReason): Promise<void> {
    if (this.signOutRun !== null) return this.signOutRun;
    if (this.signedOut && reason !== SignOutReason.logout) return Promise.resolve();
    const run = runSignOutSequence(reason, {
      timers: this.deps.time.timers,
      secureStore: this.deps.secureStore,
      cacheStore: this.deps.cacheStore,
      pendingIntents: this.deps.pendingIntents,
      log: this.deps.log,
      endSessionRuns: () => this.runs.endAll(),
      forgetSession: () => {
        this.signOutEpoch++;
        this.refreshTimer.forget();
        this.inFlightRefresh = null;
        this.droppedRefresh = null;
        this.deps.accessToken.token = null;
        this.userId = null;
      },
      stopSignInTiming: () => this.deps.signInTiming?.stopIfRunning(),
      pendingOperation: () => this.pendingOperation,
      forgetRefreshCopies: () => this.credentials.forget(),
      hooks: () => this.hooks.snapshot(),
      publishAuthenticated: (flag) => this.publishAuthenticatedSignal(flag),
      resetLock: () => this.appLock.resetOnSignOut(),
      publishSignedOut: () => {
        this.signedOut = true;
        this.markerListeners.notify();
        this.publishSessionState(SessionSignedOut.instance);
      },
    }).finally(() => {
      this.signOutRun = null;
    });
    this.signOutRun = run;
    return run;
  }

  private async signOutQuietly(reason: SignOutReason): Promise<void> {
    await this.signOutSession(reason).catch((e: unknown) =>
      this.deps.log(`sign-out after refresh failed (${this.deps.describeStorageError(e)})`),
    );
  }

  dispose(): void {
    this.refreshTimer.cancel();
    this.appLock.dispose();
    this.tokenClient.close(true);
  }
}

function errorName(e: unknown): string {
  return e instanceof Error ? e.name : typeof e;
}
