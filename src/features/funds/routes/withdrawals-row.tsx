// The withdrawals list's row.
import type { NoInputs, RowBuilder } from '../../../shell/modules/route-module';
import { WithdrawalsListPage } from '../withdrawals/withdrawals-list-page';
import { ContainerFundsServices } from './container-funds-services';

/**
 * Takes no route inputs; the list's data comes through the services provided around it.
 */
export const withdrawalsRow: RowBuilder<NoInputs> = () => (
  <ContainerFundsServices>
    <WithdrawalsListPage />
  </ContainerFundsServices>
);
