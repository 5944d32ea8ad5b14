// The pay screen's row, on the container's order repository, uploader, P2P runner and clipboard.
import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { clipboardServiceAtom } from '../../../shell/app-services';
import type { IdInputs, RowBuilder } from '../../../shell/modules/route-module';
import { markOrderPaid } from '../order-files';
import { PayOrderScreen, type PayOrderServices } from '../pay-order-screen';
import { useOrderFormServices } from './order-form-services';

/**
 * Combines the shared form services with the clipboard, which the shared hook does not supply.
 */
function ContainerPayOrder({ id }: IdInputs) {
  const { repository, loadOrder, upload, pickImage } = useOrderFormServices(id);
  const clipboard = useAtomValue(clipboardServiceAtom);
  const services = useMemo(
    (): PayOrderServices => ({
      loadOrder,
      pickImage,
      upload,
      // markOrderPaid takes the repository itself, where the dispute and rating rows pass its
      // runner. The order id is bound here, leaving the payer name and file id to the screen.
      markPaid: (payerName, fileId) => markOrderPaid(repository, id, payerName, fileId),
      // Copying is started and not awaited, and the sensitive flag is handed on as the screen gave
      // it.
      copy: (text, sensitive) => void clipboard.copy(text, sensitive),
    }),
    [loadOrder, pickImage, upload, repository, id, clipboard],
  );
  return <PayOrderScreen orderId={id} services={services} />;
}

export const payOrderRow: RowBuilder<IdInputs> = (inputs) => <ContainerPayOrder {...inputs} />;
