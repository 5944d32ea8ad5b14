// The active sessions screen's row, bound to the container's services.
import type { NoInputs, RowBuilder } from '../../../shell/modules/route-module';
import { SessionsScreen } from '../sessions/sessions-screen';
import { ContainerAccountServices } from './container-account-services';

export const sessionsRow: RowBuilder<NoInputs> = () => (
  <ContainerAccountServices>
    <SessionsScreen />
  </ContainerAccountServices>
);
