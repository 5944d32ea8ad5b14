// The payment proof viewer's row, on the container's order repository.
import { useAtomValue } from 'jotai';
import { useCallback } from 'react';
import type { RowBuilder } from '../../../shell/modules/route-module';
import type { OrderFileInputs } from '../../../shell/modules/row-inputs';
import { p2pOrderRepositoryAtom } from '../../../shell/p2p-services';
import { PaymentProofScreen } from '../payment-proof-screen';

function ContainerPaymentProof({ id, fileId }: OrderFileInputs) {
  const repository = useAtomValue(p2pOrderRepositoryAtom);
  // The file to fetch is an argument, not the fileId from the inputs, so moving to another file
  // leaves this callback unchanged. A different repository is what replaces it.
  const fetchProof = useCallback((file: string) => repository.fetchProofBytes(file), [repository]);
  return <PaymentProofScreen orderId={id} fileId={fileId} fetchProof={fetchProof} />;
}

export const paymentProofRow: RowBuilder<OrderFileInputs> = (inputs) => (
  <ContainerPaymentProof {...inputs} />
);
