// The security settings screen's row, bound to the container's services.
import type { NoInputs, RowBuilder } from '../../../shell/modules/route-module';
import { SecurityScreen } from '../security/security-screen';
import { ContainerAccountServices } from './container-account-services';

export const securitySettingsRow: RowBuilder<NoInputs> = () => (
  <ContainerAccountServices>
    <SecurityScreen />
  </ContainerAccountServices>
);
