// The seller payment methods screen's row, over the one seller tools repository.
import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import type { NoInputs, RowBuilder } from '../../../shell/modules/route-module';
import { sellerToolsRepositoryAtom } from '../../../shell/p2p-services';
import {
  SellerPaymentMethodsScreen,
  type SellerPaymentMethodsData,
} from '../seller-screens/seller-payment-methods-screen';

/**
 * Narrows the seller tools repository to the four payment method calls the screen uses.
 */
function SellerPaymentMethodsRoute() {
  const repository = useAtomValue(sellerToolsRepositoryAtom);
  // Memoised on the repository, so a re-render does not hand the screen a new data object.
  const data = useMemo<SellerPaymentMethodsData>(
    () => ({
      list: () => repository.listPaymentMethods(),
      add: (input) => repository.addPaymentMethod(input),
      // The id picks the method and the update carries the changes; the repository's result is
      // returned as it is, so failures reach the screen.
      update: (id, update) => repository.updatePaymentMethod(id, update),
      remove: (id) => repository.removePaymentMethod(id),
    }),
    [repository],
  );
  return <SellerPaymentMethodsScreen data={data} />;
}

export const sellerPaymentMethodsRow: RowBuilder<NoInputs> = () => <SellerPaymentMethodsRoute />;
