// The deposits screen's row.
import type { NoInputs, RowBuilder } from '../../../shell/modules/route-module';
import { DepositsScreen } from '../deposits/deposits-screen';
import { ContainerDepositServices } from './container-deposit-services';

/**
 * The provider has to wrap the screen, which gets its repository and clipboard from it, not from
 * props.
 */
export const depositsRow: RowBuilder<NoInputs> = () => (
  <ContainerDepositServices>
    <DepositsScreen />
  </ContainerDepositServices>
);
