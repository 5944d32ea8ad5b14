// The market list's row, over the one P2P repository, the configuration, the offline marker and
// the session's approved tier.
import { useAtomValue } from 'jotai';
import { useMemo, useSyncExternalStore } from 'react';
import { useLatest } from '../../../design/lifecycle/use-latest';
import { configControllerAtom, offlineTrackerAtom } from '../../../shell/app-services';
import { useApprovedKycTier } from '../../../shell/host/screen-scope';
import type { NoInputs, RowBuilder } from '../../../shell/modules/route-module';
import { p2pOrderRepositoryAtom } from '../../../shell/p2p-services';
import { useConfigState } from '../../../shell/status/use-config-state';
import { fetchReferencePrice, loadMarketPage } from '../market-repository';
import { MarketScreen } from '../market-screen';
import { p2pAvailable } from '../p2p-available';
import type { MarketListData } from '../use-market-list';

/**
 * Connects the market list to the repository, the P2P switch, the offline status and the tier,
 * keeping the data and tier props stable across renders.
 */
function MarketRoute() {
  const repository = useAtomValue(p2pOrderRepositoryAtom);
  const tracker = useAtomValue(offlineTrackerAtom);
  // React compares successive snapshots by identity, so the tracker's status must stay the same
  // object until it really changes.
  const offlineStatus = useSyncExternalStore(
    (onChange) => tracker.subscribe(onChange),
    () => tracker.status,
  );
  const p2pOn = p2pAvailable(useConfigState(useAtomValue(configControllerAtom)));
  // Holds the tier in a ref-like box, so the reader built below sees the newest value without
  // being rebuilt.
  const tier = useLatest(useApprovedKycTier());
  // Rebuilt only for a new repository; a tier or offline change leaves the loaders' identity
  // alone.
  const data = useMemo<MarketListData>(
    () => ({
      loadPage: (query, refresh) => loadMarketPage(repository, query, refresh),
      fetchReferencePrice: () => fetchReferencePrice(repository),
    }),
    [repository],
  );
  // The screen gets a function, not a number: called after the tier goes from 1 to 2, the same
  // function returns 2.
  const approvedTier = useMemo(() => () => tier.current, [tier]);
  return (
    <MarketScreen
      data={data}
      p2pOn={p2pOn}
      offlineStatus={offlineStatus}
      approvedTier={approvedTier}
    />
  );
}

export const marketListRow: RowBuilder<NoInputs> = () => <MarketRoute />;
