// The seller profile screen's row, over the one P2P repository.
import { useAtomValue } from 'jotai';
import { useCallback } from 'react';
import type { IdInputs, RowBuilder } from '../../../shell/modules/route-module';
import { p2pOrderRepositoryAtom } from '../../../shell/p2p-services';
import { fetchSellerPublicStats } from '../market-repository';
import { SellerProfileScreen } from '../seller-profile-screen';

function SellerProfileRoute({ sellerId }: { sellerId: string }) {
  const repository = useAtomValue(p2pOrderRepositoryAtom);
  // SellerProfileScreen loads again whenever fetchStats changes identity, so the callback has to
  // stay the same across renders of this route. An inline arrow here would start a new request
  // each time the route renders; only another repository should.
  const fetchStats = useCallback(
    (id: string) => fetchSellerPublicStats(repository, id),
    [repository],
  );
  return <SellerProfileScreen sellerId={sellerId} fetchStats={fetchStats} />;
}

export const sellerProfileRow: RowBuilder<IdInputs> = ({ id }) => (
  <SellerProfileRoute sellerId={id} />
);
