// The wallet tab at "/wallet": the skeleton while it loads, the error view when the summary or
// the first ledger page failed, else the wallet tab view.
import { Instant } from '../../api/contracts/instant';
import { useOptionalNavigator } from '../../design/kit/navigation/qv-navigator';
import type { Clock } from '../../platform/time';
import { WalletTabState, type WalletTabReads } from './wallet-tab-state';
import { WalletTabView } from './wallet-tab-view';
import { useScreenState } from './use-screen-state';
import { WalletErrorView } from './wallet-error-view';
import { WalletLoadingView } from './wallet-loading-view';

export function WalletTabScreen({
  wallet,
  clock,
  online,
  investmentsAvailable,
}: {
  wallet: WalletTabReads;
  clock: Clock;
  online: boolean;
  investmentsAvailable: boolean;
}) {
  // The factory hands the state its reads; the screen then draws from fields and uses state for
  // retry alone.
  const [state, fields] = useScreenState(() => new WalletTabState(wallet));
  const navigator = useOptionalNavigator();

  // Tested before the error, because retry() sets only loading and leaves the old errorReference
  // in place; with the checks swapped, the error view would stay up during the retry.
  if (fields.loading) return <WalletLoadingView />;
  // A rate that fell back to null does not lead here. The null check on summary also narrows its
  // type for the destructuring below.
  if (fields.errorReference !== null || fields.summary === null) {
    return (
      <WalletErrorView
        reference={fields.errorReference}
        onRetry={() => void state.retry()}
        testId="wallet-error"
      />
    );
  }
  const { freshness, balances } = fields.summary;
  // Being offline counts as stale even when the summary itself is fresh.
  return (
    <WalletTabView
      inputs={{
        balances,
        recentEntries: fields.recentEntries,
        online,
        storedAt: freshness.storedAt,
        showAsOf: freshness.showAsOf,
        stale: freshness.stale || !online,
        price: fields.rate?.price ?? null,
        investmentsAvailable,
        now: Instant.ofEpochMs(clock.nowMs()),
      }}
      go={(path) => navigator?.go(path)}
    />
  );
}
