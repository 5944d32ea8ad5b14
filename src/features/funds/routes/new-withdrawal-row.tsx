// The new-withdrawal screen's row; the route frame already marks it sensitive.
import type { RowBuilder } from '../../../shell/modules/route-module';
import type { NewWithdrawalInputs } from '../../../shell/modules/row-inputs';
import { NewWithdrawalScreen } from '../withdrawals/new-withdrawal-screen';
import { ContainerFundsServices } from './container-funds-services';

export const newWithdrawalRow: RowBuilder<NewWithdrawalInputs> = ({ durationMs }) => (
  <ContainerFundsServices>
    <NewWithdrawalScreen previewDelayMs={durationMs} />
  </ContainerFundsServices>
);
