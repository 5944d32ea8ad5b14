// The open-dispute screen's row, on the container's order repository, uploader and P2P runner.
import { useMemo } from 'react';
import type { IdInputs, RowBuilder } from '../../../shell/modules/route-module';
import { OpenDisputeScreen, type OpenDisputeServices } from '../open-dispute-screen';
import { openDispute } from '../order-dispute';
import { useOrderFormServices } from './order-form-services';

/**
 * Adds the dispute call to the shared form services, which are already tied to this order id.
 */
function ContainerOpenDispute({ id }: IdInputs) {
  const { repository, loadOrder, upload, pickImage } = useOrderFormServices(id);
  const services = useMemo(
    (): OpenDisputeServices => ({
      loadOrder,
      pickImage,
      upload,
      // The id is filled in here, so the screen passes just the file ids and the reason. That is
      // why id and repository are among the memo's dependencies.
      open: (fileIds, reason) => openDispute(repository.runner, id, fileIds, reason),
    }),
    [loadOrder, pickImage, upload, repository, id],
  );
  return <OpenDisputeScreen orderId={id} services={services} />;
}

export const openDisputeRow: RowBuilder<IdInputs> = (inputs) => (
  <ContainerOpenDispute {...inputs} />
);
