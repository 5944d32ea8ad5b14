// The new-deposit screen's row.
import type { NoInputs, RowBuilder } from '../../../shell/modules/route-module';
import { NewDepositScreen } from '../deposits/new-deposit-screen';
import { ContainerDepositServices } from './container-deposit-services';

/**
 * Mounts its own provider, so the form does not depend on the deposits list being open.
 */
export const newDepositRow: RowBuilder<NoInputs> = () => (
  <ContainerDepositServices>
    <NewDepositScreen />
  </ContainerDepositServices>
);
