// The deposit detail's state: one deposit kept current by a poll with its entity tag while the app
// is in the foreground, until the deposit is credited or rejected.

import { AppError } from '../../../api/contracts/errors';
import { errorReference } from '../../../api/contracts/error-text';
import type { PkrPrice } from '../../../api/money/money-amount';
import type { AppLifecycle, AppLifecycleState } from '../../../platform/lifecycle';
import type { TimerHandle, Timers } from '../../../platform/time';
import type { DepositDetailResult, DepositView } from './deposit-records';
import { FINAL_DEPOSIT_STATUSES } from './deposit-status';

export interface DepositDetailSnapshot {
  readonly deposit: DepositView | null;
  readonly rate: PkrPrice | null;
  readonly etag: string | null;
  readonly errorReference: string | null;
  readonly loading: boolean;
}

export interface DepositDetailDeps {
  readonly depositId: string;
  readonly pollIntervalMs: number;
  fetchDetail(depositId: string, heldEtag: string | null): Promise<DepositDetailResult>;
  loadPrice(): Promise<PkrPrice>;
  readonly timers: Timers;
  readonly lifecycle: AppLifecycle;
}

export const isDepositFinal = (deposit: DepositView | null): boolean =>
  deposit !== null && FINAL_DEPOSIT_STATUSES.has(deposit.status);

/** What a failure shows: an application error's own reference, anything else "local". */
const referenceOf = (error: unknown): string =>
  error instanceof AppError ? errorReference(error) : 'local';

export class DepositDetailController {
  private current: DepositDetailSnapshot = Object.freeze({
    deposit: null,
    rate: null,
    etag: null,
    errorReference: null,
    loading: true,
  });
  private readonly listeners = new Set<() => void>();
  private poll: TimerHandle | null = null;
  private unsubscribeLifecycle: (() => void) | null = null;
  private disposed = false;
  /** The number of the newest load started: only its answer is applied. */
  private newestLoad = 0;

  constructor(private readonly deps: DepositDetailDeps) {}

  get snapshot(): DepositDetailSnapshot {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  start(): void {
    this.disposed = false;
    this.unsubscribeLifecycle = this.deps.lifecycle.subscribe((state) => this.onLifecycle(state));
    void this.loadDepositDetail(true);
    this.scheduleDepositPoll();
  }

  dispose(): void {
    this.disposed = true;
    this.cancelPoll();
    this.unsubscribeLifecycle?.();
    this.unsubscribeLifecycle = null;
  }

  retry(): Promise<void> {
    return this.loadDepositDetail(true);
  }

  scheduleDepositPoll(): void {
    this.cancelPoll();
    if (isDepositFinal(this.current.deposit)) return;
    this.poll = this.deps.timers.setInterval(
      () => void this.loadDepositDetail(false),
      this.deps.pollIntervalMs,
    );
  }

  /** On this platform going to the background is reported as hidden as well as paused. */
  private onLifecycle(state: AppLifecycleState): void {
    if (this.disposed) return;
    if (state === 'resumed') {
      void this.loadDepositDetail(false);
      this.scheduleDepositPoll();
    } else {
      this.cancelPoll();
    }
  }

  async loadDepositDetail(force = false): Promise<void> {
    const load = ++this.newestLoad;
    // A later load has started, or the page has gone: this answer is stale.
    const stale = () => this.disposed || load !== this.newestLoad;
    try {
      const answer = await this.deps.fetchDetail(this.deps.depositId, this.current.etag);
      if (stale()) return;
      this.update({
        etag: answer.etag ?? this.current.etag,
        deposit:
          !answer.notModified && answer.deposit !== null ? answer.deposit : this.current.deposit,
        loading: false,
        errorReference: null,
      });
      if (isDepositFinal(this.current.deposit)) this.cancelPoll();
    } catch (e) {
      if (stale()) return;
      if (!force && this.current.deposit !== null) return;
      this.update({ loading: false, errorReference: referenceOf(e) });
      return;
    }
    if (this.current.rate !== null) return;
    try {
      const rate = await this.deps.loadPrice();
      if (!this.disposed && this.current.rate === null) this.update({ rate });
    } catch {
      // Tried again with the next load; the screen leaves the rupee value out meanwhile.
    }
  }

  private cancelPoll(): void {
    if (this.poll !== null) this.deps.timers.clearInterval(this.poll);
    this.poll = null;
  }

  private update(change: Partial<DepositDetailSnapshot>): void {
    this.current = Object.freeze({ ...this.current, ...change });
    for (const listener of [...this.listeners]) listener();
  }
}
