// The withdrawal detail's row: the page of the route's id.
import type { IdInputs, RowBuilder } from '../../../shell/modules/route-module';
import { WithdrawalDetailPage } from '../withdrawals/withdrawal-detail-page';
import { ContainerFundsServices } from './container-funds-services';

export const withdrawalDetailRow: RowBuilder<IdInputs> = ({ id }) => (
  <ContainerFundsServices>
    <WithdrawalDetailPage key={id} id={id} />
  </ContainerFundsServices>
);
