// The first ledger page and today's change: the signed sum of every posting since local midnight,
// walked back page by page until an entry from before midnight.

import type { Instant } from '../../api/contracts/instant';
import { asUsdtMinor, UsdtAmount } from '../../api/money/money-amount';
import type { LedgerEntry, LedgerPage } from './wallet-data';

/** A busy account, or a server that repeats a page, must not keep the walk going for ever. */
export const TODAY_CHANGE_MAX_PAGES = 10;

export interface LedgerPageSource {
  fetchLedgerPage(page: number, beforeId?: number | null): Promise<LedgerPage>;
}

export interface FirstPageAndTodayChange {
  readonly recentEntries: readonly LedgerEntry[];
  readonly changeToday: UsdtAmount | null;
}

/** The start of the local calendar day of `now`, in epoch ms. */
export function startOfLocalDay(now: Instant): number {
  const d = now.toDate();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** Credits add and debits subtract; null when no entry since midnight has a creation time. */
export function sumTodaySignedAmounts(
  entries: readonly LedgerEntry[],
  midnightMs: number,
): UsdtAmount | null {
  let sum = 0n;
  let any = false;
  for (const e of entries) {
    if (e.createdAt === null || e.createdAt.epochMs < midnightMs) continue;
    any = true;
    sum += e.direction === 'debit' ? -e.amount.minor : e.amount.minor;
  }
  return any ? new UsdtAmount(asUsdtMinor(sum)) : null;
}

/**
 * Never fails: a failed page gives page 1's entries (if it came) and no change. A walk cut short
 * by the page cap, or by a cursor that does not go down, gives no change either: a partial sum
 * would be a wrong figure.
 */
export async function loadLedgerFirstPageAndTodayChange(
  ledger: LedgerPageSource,
  now: Instant,
): Promise<FirstPageAndTodayChange> {
  const midnight = startOfLocalDay(now);
  let first: readonly LedgerEntry[] = [];
  const collected: LedgerEntry[] = [];
  try {
    let beforeId: number | null = null;
    for (let n = 1; ; n++) {
      const page: LedgerPage = await ledger.fetchLedgerPage(n, beforeId);
      if (n === 1) first = page.entries;
      let stopped = false;
      for (const e of page.entries) {
        if (e.createdAt !== null && e.createdAt.epochMs < midnight) {
          stopped = true;
          break;
        }
        collected.push(e);
      }
      const next = page.nextBeforeId;
      const more = !stopped && page.hasMore && page.entries.length > 0 && next !== null;
      if (!more) break;
      const goesDown = beforeId === null || next < beforeId;
      if (n >= TODAY_CHANGE_MAX_PAGES || !goesDown)
        return { recentEntries: first, changeToday: null };
      beforeId = next;
    }
  } catch {
    return { recentEntries: first, changeToday: null };
  }
  return { recentEntries: first, changeToday: sumTodaySignedAmounts(collected, midnight) };
}
