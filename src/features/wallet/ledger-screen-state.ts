// The ledger screen's state: the whole ledger 20 entries at a time by before id, one page request
// at a time, with a filter by ledger kind that survives loads and reloads.

import { errorReference } from '../../api/contracts/error-text';
import { toAppError } from '../../api/contracts/error-mapping';
import type { LedgerEntry, LedgerPage } from './wallet-data';
import { ScreenModel } from './wallet-tab-state';

export interface LedgerPageReads {
  fetchLedgerPage(page: number, beforeId?: number | null): Promise<LedgerPage>;
}

export interface LedgerScreenFields {
  readonly entries: readonly LedgerEntry[];
  /** The distinct kinds of `entries` by first appearance, kept as pages arrive. */
  readonly kinds: readonly string[];
  readonly typeFilter: string | null;
  readonly page: number;
  readonly beforeId: number | null;
  readonly hasMore: boolean;
  readonly loading: boolean;
  readonly errorReference: string | null;
}

const INITIAL: LedgerScreenFields = Object.freeze({
  entries: [],
  kinds: [],
  typeFilter: null,
  page: 0,
  beforeId: null,
  hasMore: true,
  loading: false,
  errorReference: null,
});

/** "deposit_credit" reads Deposit credit, "p2p_escrow_lock" P2P escrow lock. */
export function ledgerTypeChipLabel(kind: string): string {
  const spaced = kind.replace(/_/g, ' ').trim();
  if (spaced === '') return kind;
  const named = spaced.replace(/\bp2p\b/g, 'P2P');
  return named.charAt(0).toUpperCase() + named.slice(1);
}

/** The distinct kinds in order of first appearance. */
export function ledgerKinds(entries: readonly LedgerEntry[]): string[] {
  return [...new Set(entries.map((e) => e.type))];
}

/**
 * The kinds known so far followed by those a new page brings; the same list when it brings none,
 * so the chips are not redrawn for every page.
 */
export function withKindsOf(
  known: readonly string[],
  page: readonly LedgerEntry[],
): readonly string[] {
  let added: Set<string> | null = null;
  for (const e of page) {
    if (known.includes(e.type)) continue;
    (added ??= new Set()).add(e.type);
  }
  return added === null ? known : [...known, ...added];
}

export function entriesOfKind(
  entries: readonly LedgerEntry[],
  kind: string | null,
): readonly LedgerEntry[] {
  return kind === null ? entries : entries.filter((e) => e.type === kind);
}

export class LedgerScreenState extends ScreenModel<LedgerScreenFields> {
  /** Bumped by a reload, so a page asked for before it is not appended after it. */
  private run = 0;

  constructor(private readonly ledger: LedgerPageReads) {
    super(INITIAL);
  }

  start(): void {
    if (this.mounted) return;
    this.mounted = true;
    void this.loadMoreLedger();
  }

  dispose(): void {
    this.mounted = false;
  }

  setTypeFilter(kind: string | null): void {
    this.commit({ typeFilter: kind });
  }

  async loadMoreLedger(): Promise<void> {
    const { loading, hasMore, page, beforeId } = this.fields;
    if (loading || !hasMore) return;
    const run = this.run;
    this.commit({ loading: true });
    try {
      const next = await this.ledger.fetchLedgerPage(page + 1, beforeId);
      if (!this.mounted || run !== this.run) return;
      this.commit({
        entries: this.fields.entries.concat(next.entries),
        kinds: withKindsOf(this.fields.kinds, next.entries),
        page: next.page,
        beforeId: next.nextBeforeId,
        hasMore: next.hasMore,
        loading: false,
        errorReference: null,
      });
    } catch (e) {
      if (!this.mounted || run !== this.run) return;
      this.commit({ loading: false, errorReference: errorReference(toAppError(e)) });
    }
  }

  reloadLedger(): Promise<void> {
    this.run++;
    this.commit({
      entries: [],
      kinds: [],
      page: 0,
      beforeId: null,
      hasMore: true,
      loading: false,
      errorReference: null,
    });
    return this.loadMoreLedger();
  }
}
