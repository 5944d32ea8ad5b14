// The ad detail screen's row, over the one P2P repository and the values the screen follows: the
// P2P switch, the offline marker, the device posture and the approved tier.
import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { useObserved } from '../../../shell/chrome/use-observed';
import type { IdInputs, RowBuilder } from '../../../shell/modules/route-module';
import { p2pOrderRepositoryAtom } from '../../../shell/p2p-services';
import { devicePostureAtom } from '../../../shell/state/device-posture-atom';
import { AdDetailScreen } from '../ad-detail-screen';
import { fetchSellerPublicStats, findMarketAd, loadMarketTierLimits } from '../market-repository';
import { openOrder } from '../order-placement';
import type { AdDetailData } from '../use-ad-detail';
import { useApprovedTierWatch, useOfflineStatus, useP2pOn } from './market-watch';

/**
 * Gathers what the screen needs from shared state and hands it over as props, so the screen
 * receives its repository calls as plain functions.
 */
export function AdDetailRoute({ adId }: { adId: string }) {
  const repository = useAtomValue(p2pOrderRepositoryAtom);
  const offline = useOfflineStatus().offline;
  const posture = useObserved(useAtomValue(devicePostureAtom));
  const p2pOn = useP2pOn();
  // The tier value drives rendering, while readTier returns the latest tier when called, so a
  // handler that finishes after a tier change does not use the one it captured.
  const { tier, readTier } = useApprovedTierWatch();
  // The object keeps its identity until the repository changes; without the memo each render would
  // hand the screen a new data prop.
  const data = useMemo<AdDetailData>(
    () => ({
      findAd: (id) => findMarketAd(repository, id),
      loadTierLimits: () => loadMarketTierLimits(repository),
      fetchSellerStats: (sellerId) => fetchSellerPublicStats(repository, sellerId),
      // Opening goes through the same repository the ad was read from, so a successful order
      // clears that repository's market page cache.
      openOrder: (request) => openOrder(repository, request),
    }),
    [repository],
  );
  return (
    <AdDetailScreen
      adId={adId}
      data={data}
      p2pOn={p2pOn}
      offline={offline}
      posture={posture}
      approvedTier={tier}
      readTier={readTier}
    />
  );
}

export const adDetailRow: RowBuilder<IdInputs> = ({ id }) => <AdDetailRoute adId={id} />;
