// Starts the wallet summary read as soon as a sign-in has tokens, so the home screen that opens
// next finds it under way. Taken once, young for 30 s, dropped on lock and sign-out.

import type {
  SessionStartCallback,
  SessionStateListener,
} from '../../core/session/session-publisher';
import { SessionAuthenticating, SessionSignedIn } from '../../core/session/session-state';
import type { Clock } from '../../platform/time';
import type { PrefetchedSummarySource } from './wallet-repository';
import type { WalletSummarySnapshot } from './wallet-data';

/**
 * Holds at most one running or finished summary read between a sign-in and the screen that wants
 * it. A session start begins the read, and taking it empties the slot whether or not it is still
 * young enough. A state other than signed in or authenticating empties it too, so one user's
 * summary is not handed to the next.
 */
export const PREFETCH_MAX_AGE_MS = 30_000;

export interface PrefetchSession {
  addSessionStartCallback(listener: SessionStartCallback): void;
  removeSessionStartCallback(listener: SessionStartCallback): void;
  addSessionStateListener(listener: SessionStateListener): void;
  removeSessionStateListener(listener: SessionStateListener): void;
}

export class WalletSummaryPrefetcher implements PrefetchedSummarySource {
  /**
   * Set and cleared together with the start time; null means the slot is free.
   */
  private pending: Promise<WalletSummarySnapshot> | null = null;
  private startedAtMs: number | null = null;

  /**
   * Kept as fields so that dispose removes the same function objects the constructor added.
   */
  private readonly onSignedIn: SessionStartCallback = () => this.prefetchWalletSummary();
  private readonly onState: SessionStateListener = (state) => {
    if (!(state instanceof SessionSignedIn) && !(state instanceof SessionAuthenticating)) {
      this.clear();
    }
  };

  constructor(
    private readonly session: PrefetchSession,
    private readonly fetch: () => Promise<WalletSummarySnapshot>,
    private readonly clock: Clock,
  ) {
    session.addSessionStartCallback(this.onSignedIn);
    session.addSessionStateListener(this.onState);
  }

  prefetchWalletSummary(): void {
    // A repeated start keeps the first read and its age.
    if (this.pending !== null) return;
    let run: Promise<WalletSummarySnapshot>;
    try {
      run = this.fetch();
    } catch {
      return;
    }
    // The taker observes the failure; until then nobody may hear of it.
    run.catch(() => undefined);
    this.pending = run;
    // The age includes the time the request itself takes.
    this.startedAtMs = this.clock.nowMs();
  }

  takePrefetchedSummary(): Promise<WalletSummarySnapshot> | null {
    const { pending, startedAtMs } = this;
    // Cleared before the age check, so a summary that is too old is dropped as well.
    this.clear();
    if (pending === null || startedAtMs === null) return null;
    return this.clock.nowMs() - startedAtMs <= PREFETCH_MAX_AGE_MS ? pending : null;
  }

  dispose(): void {
    this.session.removeSessionStartCallback(this.onSignedIn);
    this.session.removeSessionStateListener(this.onState);
    this.clear();
  }

  private clear(): void {
    this.pending = null;
    this.startedAtMs = null;
  }
}
