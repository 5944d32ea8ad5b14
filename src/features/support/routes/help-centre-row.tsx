// The help centre's row.
import type { NoInputs, RowBuilder } from '../../../shell/modules/route-module';
import { HelpHomeScreen } from '../help/help-home-screen';
import { ContainerHelpServices } from './container-help-services';

/**
 * Puts the help home screen under the container's help services, without which useHelpServices
 * throws a StateError.
 */
export const helpCentreRow: RowBuilder<NoInputs> = () => (
  <ContainerHelpServices>
    <HelpHomeScreen />
  </ContainerHelpServices>
);
