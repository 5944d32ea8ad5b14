// The market list's state: the first page for the filters shown, the next pages, the reference
// rate once. Only the newest first-page load is applied, and next pages of an older one are dropped,
// so the list always matches the filters on screen.
import { useCallback, useEffect, useRef, useState } from 'react';
import { errorReference } from '../../api/contracts/error-text';
import { AppError } from '../../api/contracts/errors';
import type { Instant } from '../../api/contracts/instant';
import type { PkrPrice } from '../../api/money/money-amount';
import { useStillShown } from '../../design/lifecycle/use-still-shown';
import type { MarketAd } from './market-listing';
import type { MarketQuery } from './market-query';
import type { MarketPageLoad } from './market-repository';

/** What the market list reads of the P2P repository. */
export interface MarketListData {
  loadPage(query: MarketQuery, refresh: boolean): Promise<MarketPageLoad>;
  fetchReferencePrice(): Promise<PkrPrice>;
}

export interface MarketListState {
  readonly query: MarketQuery;
  readonly items: readonly MarketAd[];
  readonly nextCursor: string | null;
  readonly referenceRate: PkrPrice | null;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly live: boolean;
  readonly failed: boolean;
  readonly asOf: Instant | null;
  readonly errorReference: string | null;
}

const INITIAL: MarketListState = Object.freeze({
  query: Object.freeze({}),
  items: Object.freeze([]),
  nextCursor: null,
  referenceRate: null,
  loading: true,
  loadingMore: false,
  live: true,
  failed: false,
  asOf: null,
  errorReference: null,
});

/** A load from the cache after a failure shows no ads; a live one adds its page. */
function applyLoad(state: MarketListState, load: MarketPageLoad, reset: boolean): MarketListState {
  if (!load.live) return { ...state, live: false, asOf: load.asOf, items: [], nextCursor: null };
  return {
    ...state,
    live: true,
    asOf: load.asOf,
    items: reset ? load.items : [...state.items, ...load.items],
    nextCursor: load.nextCursor,
  };
}

export function useMarketList(data: MarketListData) {
  const [state, setState] = useState<MarketListState>(INITIAL);
  const stillShown = useStillShown();
  const generation = useRef(0);
  const latest = useRef(state);
  latest.current = state;

  const loadFirstPage = useCallback(
    async (query: MarketQuery) => {
      const run = ++generation.current;
      setState((s) => ({ ...s, query, loading: true, failed: false, errorReference: null }));
      const current = () => stillShown() && run === generation.current;
      try {
        const load = await data.loadPage(query, true);
        if (current()) setState((s) => ({ ...applyLoad(s, load, true), loading: false }));
      } catch (e) {
        if (!current()) return;
        // A page that does not decode fails the same way, without a reference of its own.
        const reference = e instanceof AppError ? errorReference(e) : null;
        setState((s) => ({
          ...s,
          loading: false,
          failed: true,
          errorReference: reference,
          items: [],
          nextCursor: null,
        }));
      }
    },
    [data, stillShown],
  );

  const loadNextPage = useCallback(async () => {
    const s = latest.current;
    if (s.nextCursor === null || s.nextCursor === '' || s.loadingMore || !s.live || s.loading)
      return;
    const run = generation.current;
    const cursor = s.nextCursor;
    setState((x) => ({ ...x, loadingMore: true }));
    latest.current = { ...latest.current, loadingMore: true };
    try {
      const load = await data.loadPage({ ...s.query, cursor }, false);
      if (!stillShown()) return;
      setState((x) =>
        run === generation.current
          ? { ...applyLoad(x, load, false), loadingMore: false }
          : { ...x, loadingMore: false },
      );
    } catch {
      // The list keeps what it had and can ask again.
      if (stillShown()) setState((x) => ({ ...x, loadingMore: false }));
    }
  }, [data, stillShown]);

  useEffect(() => {
    void loadFirstPage({});
    data.fetchReferencePrice().then(
      (rate) => {
        if (stillShown()) setState((s) => ({ ...s, referenceRate: rate }));
      },
      (e: unknown) => {
        if (stillShown() && e instanceof AppError) setState((s) => ({ ...s, referenceRate: null }));
      },
    );
  }, [data, loadFirstPage, stillShown]);

  return { state, loadFirstPage, loadNextPage };
}
