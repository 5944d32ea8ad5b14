// The market list's row, over the one P2P repository, the configuration, the offline marker and
// the session's approved tier.
import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import type { NoInputs, RowBuilder } from '../../../shell/modules/route-module';
import { p2pOrderRepositoryAtom } from '../../../shell/p2p-services';
import { fetchReferencePrice, loadMarketPage } from '../market-repository';
import { MarketScreen } from '../market-screen';
import type { MarketListData } from '../use-market-list';
import { useApprovedTierWatch, useOfflineStatus, useP2pOn } from './market-watch';

function MarketRoute() {
  const repository = useAtomValue(p2pOrderRepositoryAtom);
  const offlineStatus = useOfflineStatus();
  const p2pOn = useP2pOn();
  const { readTier } = useApprovedTierWatch();
  const data = useMemo<MarketListData>(
    () => ({
      loadPage: (query, refresh) => loadMarketPage(repository, query, refresh),
      fetchReferencePrice: () => fetchReferencePrice(repository),
    }),
    [repository],
  );
  return (
    <MarketScreen data={data} p2pOn={p2pOn} offlineStatus={offlineStatus} approvedTier={readTier} />
  );
}

export const marketListRow: RowBuilder<NoInputs> = () => <MarketRoute />;
