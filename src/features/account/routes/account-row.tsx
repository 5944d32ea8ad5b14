// The account screen's row, bound to the container's services.
import type { NoInputs, RowBuilder } from '../../../shell/modules/route-module';
import { AccountScreen } from '../settings/account-screen';
import { ContainerAccountPagePorts } from './container-account-page-ports';
import { ContainerAccountServices } from './container-account-services';

/**
 * The screen sits inside both providers, so the shared services and the page's own ports are in
 * place by the time it renders.
 */
export const accountRow: RowBuilder<NoInputs> = () => (
  <ContainerAccountServices>
    <ContainerAccountPagePorts>
      <AccountScreen />
    </ContainerAccountPagePorts>
  </ContainerAccountServices>
);
