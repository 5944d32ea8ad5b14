// The user's investments's row.
import type { NoInputs, RowBuilder } from '../../../shell/modules/route-module';
import { MyInvestmentsScreen } from '../my-investments-screen';
import { ContainerInvestServices } from './container-invest-services';

/**
 * The route has no inputs, so no key is needed; the wrapper supplies the services to the screen
 * inside it.
 */
export const myInvestmentsRow: RowBuilder<NoInputs> = () => (
  <ContainerInvestServices>
    <MyInvestmentsScreen />
  </ContainerInvestServices>
);
