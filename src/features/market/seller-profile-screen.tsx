// A seller's public profile: four lines of statistics, loaded once; "Try again" after a failure.
import { useCallback, useEffect, useRef, useState } from 'react';
import { QvPage } from '../../design/kit/navigation/qv-page';
import { QvButton } from '../../design/kit/qv-button';
import { QvLoadingView } from '../../design/kit/qv-loading-view';
import typeStyles from '../../design/kit/qv-type.module.css';
import { useStillShown } from '../../design/lifecycle/use-still-shown';
import type { SellerPublicStats } from './market-listing';
import { sellerProfileLines } from './seller-profile-lines';
import styles from './seller-profile-screen.module.css';

export type SellerStatsFetch = (sellerId: string) => Promise<SellerPublicStats>;

/**
 * The statistics exist only in the loaded phase, so the compiler demands a check of phase before
 * they can be read.
 */
type SellerProfileState =
  | { readonly phase: 'loading' }
  | { readonly phase: 'failed' }
  | { readonly phase: 'loaded'; readonly stats: SellerPublicStats };

/** The screen's load: run on first show and by "Try again"; a result after leaving is dropped. */
export function useSellerPublicStats(sellerId: string, fetchStats: SellerStatsFetch) {
  const [state, setState] = useState<SellerProfileState>({ phase: 'loading' });
  const stillShown = useStillShown();
  // Counts the loads started. A ref keeps the number across renders, and changing it causes no
  // render.
  const generation = useRef(0);

  const loadSellerPublicStats = useCallback(async () => {
    // Takes this load's number. If seller A's load is run 1 and a switch to seller B starts run 2,
    // A's late answer finds 1 !== 2 and is ignored instead of replacing B's statistics.
    const run = ++generation.current;
    setState({ phase: 'loading' });
    // A function rather than a value, because it has to be evaluated after the await, when the
    // screen may be gone or a newer run started.
    const current = () => stillShown() && run === generation.current;
    try {
      const stats = await fetchStats(sellerId);
      if (current()) setState({ phase: 'loaded', stats });
    } catch {
      // Every failure ends the same way, without a message.
      if (current()) setState({ phase: 'failed' });
    }
  }, [sellerId, fetchStats, stillShown]);

  // Besides the first show, this runs when sellerId or fetchStats changes, since either gives the
  // callback a new identity. Callers therefore need to pass a stable fetchStats.
  useEffect(() => {
    void loadSellerPublicStats();
  }, [loadSellerPublicStats]);

  return { state, loadSellerPublicStats };
}

export function SellerProfileScreen({
  sellerId,
  fetchStats,
}: {
  sellerId: string;
  fetchStats: SellerStatsFetch;
}) {
  const { state, loadSellerPublicStats } = useSellerPublicStats(sellerId, fetchStats);
  if (state.phase === 'loading')
    return (
      <QvPage>
        <QvLoadingView />
      </QvPage>
    );
  if (state.phase === 'failed')
    return (
      <QvPage>
        <div className={styles.retry}>
          <QvButton
            label="Try again"
            variant="primary"
            size="medium"
            onPressed={() => void loadSellerPublicStats()}
            testId="p2p-seller-retry"
          />
        </div>
      </QvPage>
    );
  // The two early returns leave only the loaded phase, which is what makes state.stats available
  // here.
  return (
    <QvPage title="Seller" scroll testId="p2p-seller-profile">
      <div className={styles.lines}>
        {sellerProfileLines(state.stats).map((line) => (
          <p key={line} className={`${typeStyles.body} ${styles.line}`}>
            {line}
          </p>
        ))}
      </div>
    </QvPage>
  );
}
