// The orders list screen's row, on the container's order repository.
import { useAtomValue } from 'jotai';
import { useCallback } from 'react';
import type { NoInputs, RowBuilder } from '../../../shell/modules/route-module';
import { p2pOrderRepositoryAtom } from '../../../shell/p2p-services';
import { OrdersListScreen, type LoadOrdersPage } from '../orders-list-screen';

function ContainerOrdersList() {
  const repository = useAtomValue(p2pOrderRepositoryAtom);
  // The callback keeps its identity while the repository stays the same, so a render of this
  // component alone does not hand the screen a new loader. The filter is passed on untouched, and
  // the page comes straight from the repository.
  const loadPage = useCallback<LoadOrdersPage>(
    (filter) => repository.loadMyOrdersPage(filter),
    [repository],
  );
  return <OrdersListScreen loadPage={loadPage} />;
}

export const ordersListRow: RowBuilder<NoInputs> = () => <ContainerOrdersList />;
