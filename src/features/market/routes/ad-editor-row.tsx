// The ad editor's row: the seller tools repository, the margin band, and the extra value when it is
// an ad to edit (anything else starts an empty form).
import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import type { RowBuilder } from '../../../shell/modules/route-module';
import type { AdEditorInputs } from '../../../shell/modules/row-inputs';
import { sellerToolsRepositoryAtom } from '../../../shell/p2p-services';
import { allowedMarginBandAtom } from '../seller/ad-pricing';
import { AdEditorScreen, type AdEditorData } from '../seller/ad-editor-screen';
import { MyListing } from '../seller/my-listing';

function AdEditorRoute({ listing }: { listing: MyListing | null }) {
  const repository = useAtomValue(sellerToolsRepositoryAtom);
  const band = useAtomValue(allowedMarginBandAtom);
  const data = useMemo<AdEditorData>(
    () => ({
      fetchReferencePrice: () => repository.fetchReferencePrice(),
      createAd: (request) => repository.createAd(request),
    }),
    [repository],
  );
  return <AdEditorScreen data={data} listing={listing} band={band} />;
}

export const adEditorRow: RowBuilder<AdEditorInputs> = ({ extra }) => (
  <AdEditorRoute listing={extra instanceof MyListing ? extra : null} />
);
