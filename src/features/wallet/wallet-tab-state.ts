// The wallet tab's state: the summary, the first ledger page and the rate started together, all
// or nothing but the rate, which may fail into no rate. Plain TypeScript; the screen reads it.

import { AppError } from '../../api/contracts/errors';
import { errorReference } from '../../api/contracts/error-text';
import { toAppError } from '../../api/contracts/error-mapping';
import { FormatException } from '../../api/contracts/format-exception';
import type { LedgerEntry, LedgerPage, RatePoint, WalletSummarySnapshot } from './wallet-data';

export interface WalletTabReads {
  fetchWalletSummary(): Promise<WalletSummarySnapshot>;
  fetchLedgerPage(page: number, beforeId?: number | null): Promise<LedgerPage>;
  loadCurrentPrice(): Promise<RatePoint>;
}

export interface WalletTabFields {
  readonly summary: WalletSummarySnapshot | null;
  readonly rate: RatePoint | null;
  readonly recentEntries: readonly LedgerEntry[];
  readonly errorReference: string | null;
  readonly loading: boolean;
}

const INITIAL: WalletTabFields = Object.freeze({
  summary: null,
  rate: null,
  recentEntries: [],
  errorReference: null,
  loading: true,
});

/** A rate the server could not give, or gave malformed, is no rate; anything else is a fault. */
export async function rateOrNone(load: Promise<RatePoint>): Promise<RatePoint | null> {
  try {
    return await load;
  } catch (e) {
    if (e instanceof AppError || e instanceof FormatException) return null;
    throw e;
  }
}

/** A base for the screen states here: published snapshots, a mounted flag, listeners. */
export abstract class ScreenModel<F> {
  private published: F;
  private readonly listeners = new Set<() => void>();
  protected mounted = false;

  protected constructor(protected fields: F) {
    this.published = fields;
  }

  get snapshot(): F {
    return this.published;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Changes the fields and rebuilds the screen. */
  protected commit(change: Partial<F>): void {
    this.fields = Object.freeze({ ...this.fields, ...change });
    this.published = this.fields;
    for (const listener of [...this.listeners]) listener();
  }
}

export class WalletTabState extends ScreenModel<WalletTabFields> {
  constructor(private readonly wallet: WalletTabReads) {
    super(INITIAL);
  }

  /** Initialisation; a second start after a dispose begins anew. */
  start(): void {
    if (this.mounted) return;
    this.mounted = true;
    void this.loadWalletTab();
  }

  dispose(): void {
    this.mounted = false;
  }

  retry(): Promise<void> {
    this.commit({ loading: true });
    return this.loadWalletTab();
  }

  async loadWalletTab(): Promise<void> {
    const summary = this.wallet.fetchWalletSummary();
    const page = this.wallet.fetchLedgerPage(1, null);
    const rate = rateOrNone(this.wallet.loadCurrentPrice());
    // Whatever fails first, the others' failures are observed too.
    const all = Promise.all([summary, page, rate]);
    try {
      const [loaded, first, price] = await all;
      if (!this.mounted) return;
      this.commit({
        summary: loaded,
        rate: price,
        recentEntries: first.entries,
        loading: false,
        errorReference: null,
      });
    } catch (e) {
      if (!this.mounted) return;
      this.commit({ loading: false, errorReference: errorReference(toAppError(e)) });
    }
  }
}
