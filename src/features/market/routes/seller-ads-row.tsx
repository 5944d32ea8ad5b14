// The seller's ads screen's row, over the one seller tools repository.
import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import type { RowBuilder } from '../../../shell/modules/route-module';
import type { SellerAdsInputs } from '../../../shell/modules/row-inputs';
import { sellerToolsRepositoryAtom } from '../../../shell/p2p-services';
import { MyAdsScreen, type MyAdsData } from '../seller-screens/my-ads-screen';

/**
 * Passes the submitted flag straight through; it plays no part in building the data object.
 */
function MyAdsRoute({ justSubmitted }: { justSubmitted: boolean }) {
  const repository = useAtomValue(sellerToolsRepositoryAtom);
  // Stays the same object while the repository does, so a change of justSubmitted alone does not
  // give the screen new loaders.
  const data = useMemo<MyAdsData>(
    () => ({
      // The arrows keep the repository as the receiver; a bare method reference would lose its
      // this.
      loadMyAds: () => repository.loadMyAds(),
      pauseAd: (id) => repository.pauseAd(id),
      closeAd: (id) => repository.closeAd(id),
    }),
    [repository],
  );
  return <MyAdsScreen data={data} justSubmitted={justSubmitted} />;
}

export const sellerAdsRow: RowBuilder<SellerAdsInputs> = ({ justSubmitted }) => (
  <MyAdsRoute justSubmitted={justSubmitted} />
);
