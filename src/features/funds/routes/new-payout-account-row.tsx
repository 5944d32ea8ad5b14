// The new payout account screen's row: the form without an account.
import type { NoInputs, RowBuilder } from '../../../shell/modules/route-module';
import { PayoutAccountFormPage } from '../payout/payout-account-form-page';
import { ContainerFundsServices } from './container-funds-services';

export const newPayoutAccountRow: RowBuilder<NoInputs> = () => (
  <ContainerFundsServices>
    <PayoutAccountFormPage />
  </ContainerFundsServices>
);
